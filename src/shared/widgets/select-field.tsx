/*
 * Draws a collapsed row showing the current choice and, once pressed, a radio list of the options
 * under it. The choice belongs to the parent: this component holds only whether the list is open,
 * and reports a tap through `onChange`. The row's text and the checked entry are worked out from
 * `value` on each render, so they change only when the parent passes the new value back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from './app-icon';

export interface SelectOption {
  /** Null stands for "none" (no desk, no plan). */
  value: string | null;
  label: string;
  bold?: boolean;
  italic?: boolean;
}

export interface SelectFieldProps {
  label: string;
  icon: AppIconName;
  /**
   * Values must differ from one another, because each serves as its row's React key, with null
   * keyed as "__none__".
   */
  options: readonly SelectOption[];
  value: string | null;
  /** Shown when the value is not among the options. */
  fallbackText?: string;
  /**
   * Also called when the entry already chosen is tapped again, so a handler should accept an
   * unchanged value.
   */
  onChange: (value: string | null) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A labelled picker whose entries open below it, inside the sheet itself: a menu in a separate layer would
 * open behind the sheet's own modal layer on some platforms.
 */
export function SelectField({
  label,
  icon,
  options,
  value,
  fallbackText = '',
  onChange,
  disabled = false,
  testID,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Null is matched like any other value, so a "none" entry is found when `value` is null; without
  // such an entry, null counts as not among the options.
  const chosen = options.find((o) => o.value === value);
  // With a value of "d9" that no option holds and a fallback of "Desk 9", the row reads "Desk 9".
  // An option whose label is empty still wins over the fallback, since `??` replaces only a
  // missing one.
  const shown = chosen?.label ?? fallbackText;
  // Disabling hides the list without resetting `open`, so a list that was open shows again once
  // the field is enabled.
  const isOpen = open && !disabled;
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
        aria-disabled={disabled}
        aria-expanded={isOpen}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, disabled ? styles.disabled : null]}
      >
        <AppIcon name={icon} size={20} color={CorvaneColors.textMuted} />
        <Text
          style={[styles.value, chosen?.bold ? styles.bold : null, chosen?.italic ? styles.italic : null]}
          numberOfLines={2}
          testID={testID ? `${testID}-value` : undefined}
        >
          {shown}
        </Text>
        <AppIcon name={isOpen ? 'expand-less' : 'expand-more'} size={22} color={CorvaneColors.textSecondary} />
      </Pressable>
      {isOpen ? (
        <View style={styles.list} role="radiogroup" aria-label={label}>
          {options.map((option) => (
            <Pressable
              key={option.value ?? '__none__'}
              role="radio"
              aria-checked={option.value === value}
              onPress={() => {
                // The list closes whatever the handler does with the value; nothing here waits for
                // the parent to accept it.
                setOpen(false);
                onChange(option.value);
              }}
              style={[styles.option, option.value === value ? styles.optionChosen : null]}
            >
              <Text style={[styles.optionText, option.bold ? styles.bold : null, option.italic ? styles.italic : null]}>
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginBottom: 14 },
  label: { ...CorvaneTypography.labelLarge, fontSize: 13, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
  },
  disabled: { opacity: 0.5 },
  value: { ...CorvaneTypography.bodyLarge, flex: 1 },
  bold: withWeight(CorvaneTypography.bodyLarge, 800),
  italic: { fontStyle: 'italic' },
  list: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    overflow: 'hidden',
  },
  option: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CorvaneColors.border,
  },
  optionChosen: { backgroundColor: CorvaneColors.primaryLight },
  optionText: { ...CorvaneTypography.bodyLarge },
});
