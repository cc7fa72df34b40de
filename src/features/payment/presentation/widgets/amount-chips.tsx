import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rupeesWhole, toPaise } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

export interface AmountChipsProps {
  /** The group's accessible name. */
  label: string;
  amounts: readonly number[];
  /** The field's amount: the chip of the same value is drawn chosen. */
  current: number;
  onChoose: (amount: number) => void;
  testIDPrefix: string;
}

/** Amounts to fill in with one tap, "₹500" to "₹2000"; the one equal to the field is ink. */
export function AmountChips({ label, amounts, current, onChoose, testIDPrefix }: AmountChipsProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {amounts.map((amount) => {
        const chosen = toPaise(amount) === toPaise(current);
        return (
          <Pressable
            key={amount}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChoose(amount)}
            style={[styles.chip, chosen ? styles.chosen : null]}
            testID={`${testIDPrefix}${amount}`}
          >
            <Text style={[styles.text, chosen ? styles.chosenText : null]}>{rupeesWhole(amount)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TenderChip {
  label: string;
  onPress: () => void;
  testID: string;
  /** The "Exact" chip is green. */
  accent?: boolean;
}

/** Cash handed over, with one tap: each chip puts its amount in the field (it does not add to it). */
export function TenderChips({ chips }: { chips: readonly TenderChip[] }) {
  return (
    <View style={styles.row}>
      {chips.map((chip) => (
        <Pressable
          key={chip.testID}
          role="button"
          onPress={chip.onPress}
          style={[styles.chip, chip.accent ? styles.accent : null]}
          testID={chip.testID}
        >
          <Text style={[styles.text, chip.accent ? styles.accentText : null]}>{chip.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  chosen: { backgroundColor: CorvaneColors.ink, borderColor: CorvaneColors.ink },
  accent: { backgroundColor: CorvaneColors.successLight, borderColor: CorvaneColors.success },
  text: { ...withWeight(CorvaneTypography.labelMedium, 700), fontSize: 12, color: CorvaneColors.textSecondary },
  chosenText: { color: CorvaneColors.white },
  accentText: { color: CorvaneColors.successDeep },
});
