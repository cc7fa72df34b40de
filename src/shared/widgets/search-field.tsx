import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

import { AppIcon } from './app-icon';

/** The text of an input without a frame of its own (the frame is the row around it). */
export const bareInputStyle: TextStyle = {
  ...CorvaneTypography.bodyMedium,
  flex: 1,
  color: CorvaneColors.ink,
  padding: 0,
  ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
};

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** `filled`: a grey field in a white band (the directory); `white`: a white field on the page. */
  look?: 'filled' | 'white';
  testID?: string;
}

/** A list's search field: a search icon before a one-line input. */
export function SearchField({ value, onChangeText, placeholder, label, look = 'filled', testID }: SearchFieldProps) {
  return (
    <View style={[styles.box, look === 'white' ? styles.white : styles.filled]}>
      <AppIcon name="search" size={20} color={CorvaneColors.textMuted} />
      <TextInput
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
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
  },
  filled: { height: 42, borderRadius: 12, backgroundColor: CorvaneColors.fill },
  white: { height: 46, borderRadius: 14, backgroundColor: CorvaneColors.surface },
  input: bareInputStyle,
});
