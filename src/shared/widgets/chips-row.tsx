import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, manropeFamily, withWeight } from '@/core/theme/corvane-typography';

export interface ChipOption {
  value: string;
  label: string;
  /** The chip's fill when it is the chosen one, where it differs from the row's. */
  selectedFill?: string;
}

export interface ChipsRowProps {
  /** The group's accessible name ("Status filter", "Gender"). */
  label: string;
  options: readonly ChipOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** `filter`: a sideways-scrolling row of white pills (the directory); `choice`: a row of grey chips (sheets). */
  look?: 'filter' | 'choice';
  /** The chosen chip: lime with dark text (the default), or dark with white text. */
  tone?: 'lime' | 'ink';
  /** Each chip's test id is this followed by its value. */
  testIDPrefix?: string;
}

/**
 * One choice among a few, as chips: the chosen one lime with a dark border and heavy dark text. The chips are
 * radio buttons to assistive technology, each saying whether it is the chosen one.
 */
export function ChipsRow({
  label,
  options,
  value,
  onChange,
  disabled = false,
  look = 'choice',
  tone = 'lime',
  testIDPrefix,
}: ChipsRowProps) {
  const filter = look === 'filter';
  const ink = tone === 'ink';
  const chips = options.map((option) => {
    const selected = option.value === value;
    return (
      <Pressable
        key={option.value}
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onChange(option.value)}
        style={[
          styles.chip,
          filter ? styles.filterChip : styles.choiceChip,
          selected ? (ink ? styles.selectedInk : styles.selected) : null,
          selected && option.selectedFill ? { backgroundColor: option.selectedFill } : null,
          disabled ? styles.disabled : null,
        ]}
        testID={testIDPrefix ? `${testIDPrefix}${option.value}` : undefined}
      >
        <Text
          style={[
            filter ? styles.filterText : styles.choiceText,
            selected ? styles.selectedText : null,
            selected && ink && !option.selectedFill ? styles.selectedInkText : null,
          ]}
        >
          {option.label}
        </Text>
      </Pressable>
    );
  });
  if (filter) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filterRow}
        role="radiogroup"
        aria-label={label}
      >
        {chips}
      </ScrollView>
    );
  }
  return (
    <View style={styles.choiceRow} role="radiogroup" aria-label={label}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  filterRow: { gap: 8, paddingTop: 10 },
  choiceRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: { borderWidth: 1, borderColor: CorvaneColors.border },
  filterChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: CorvaneColors.surface,
  },
  choiceChip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: CorvaneColors.fill,
  },
  selected: { backgroundColor: CorvaneColors.primary, borderColor: CorvaneColors.ink },
  selectedInk: { backgroundColor: CorvaneColors.ink, borderColor: CorvaneColors.ink },
  disabled: { opacity: 0.5 },
  filterText: { ...withWeight(CorvaneTypography.labelMedium, 600), fontSize: 11, color: CorvaneColors.textSecondary },
  choiceText: { ...withWeight(CorvaneTypography.labelMedium, 600), color: CorvaneColors.textSecondary },
  selectedText: { fontFamily: manropeFamily(800), color: CorvaneColors.ink },
  selectedInkText: { color: CorvaneColors.white },
});
