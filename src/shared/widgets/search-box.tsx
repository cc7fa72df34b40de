import { Platform, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

import { AppIcon } from './app-icon';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name ("Search members"). */
  label: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A search field with its magnifier, on a pale rounded ground (a list's search band, a picker sheet). */
export function SearchBox({ value, onChangeText, placeholder, label, autoFocus, style, testID }: SearchBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <AppIcon name="search" size={20} color={CorvaneColors.textMuted} />
      <TextInput
        autoFocus={autoFocus}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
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
