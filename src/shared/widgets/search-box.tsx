import { Platform, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';

import { AppIcon } from './app-icon';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** A light outline around the grey box (true unless told). */
  bordered?: boolean;
  /** Offers a clear button while the box holds text; it empties the box through `onChangeText`. */
  clearable?: boolean;
  /** Takes the focus when it appears (a picker's search). */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one-line search box of lists and pickers: a search icon, the field, and an optional clear button. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  label,
  bordered = true,
  clearable = false,
  autoFocus,
  style,
  testID,
}: SearchBoxProps) {
  return (
    <View style={[styles.box, bordered ? styles.bordered : null, style]}>
      <AppIcon name="search" size={20} color={CorvaneColors.textMuted} />
      <TextInput
        autoFocus={autoFocus}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={CorvaneColors.textMuted}
        accessibilityLabel={label}
        style={styles.input}
        testID={testID}
      />
      {clearable && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChangeText('')}
          hitSlop={8}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <AppIcon name="clear" size={20} color={CorvaneColors.textSecondary} />
        </Pressable>
      ) : null}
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
    backgroundColor: CorvaneColors.fill,
  },
  bordered: { borderWidth: 1, borderColor: CorvaneColors.border },
  input: {
    ...CorvaneTypography.bodyMedium,
    flex: 1,
    color: CorvaneColors.ink,
    padding: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
