import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

import { AppIcon } from './app-icon';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The field's accessible name. */
  label: string;
  testID?: string;
}

/** A list's search box: a magnifier and the text, on a light grey rounded field. */
export function SearchField({ value, onChangeText, hint, label, testID }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <AppIcon name="search" size={20} color={CorvaneColors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={CorvaneColors.textMuted}
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  input: {
    ...CorvaneTypography.bodyMedium,
    flex: 1,
    color: CorvaneColors.ink,
    padding: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
