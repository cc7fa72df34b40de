/*
 * Draws the horizontally scrolling filter row above a contact list and reports presses. It holds
 * no state: the parent passes in the current category and emergency flag, a press goes out through
 * a callback, and the chips change only when the parent renders again with new props. The
 * emergency switch and the category group work independently, so both filters can apply at once.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';

import { CATEGORY_CHIPS } from '../contact-categories';

export interface ContactFiltersProps {
  /**
   * Must equal the `value` of an entry in CATEGORY_CHIPS. The match is strict, so a value that
   * differs even in letter case lights no chip.
   */
  category: string;
  emergencyOnly: boolean;
  /**
   * Receives the pressed chip's `value`, not its label. Pressing the chip that is already chosen
   * calls it again with the same value.
   */
  onCategory: (category: string) => void;
  /**
   * Carries no new state, so the parent has to flip `emergencyOnly` itself.
   */
  onEmergency: () => void;
}

/** The sideways row of filters: "24/7 Emergency" (on or off), then the category chips, exactly one chosen. */
export function ContactFilters({ category, emergencyOnly, onCategory, onEmergency }: ContactFiltersProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <Pressable
        role="switch"
        aria-checked={emergencyOnly}
        aria-label="24/7 Emergency"
        onPress={onEmergency}
        style={[styles.chip, emergencyOnly ? styles.emergencyOn : null]}
        testID="contacts-filter-emergency"
      >
        <AppIcon name="bolt" size={16} color={emergencyOnly ? CorvaneColors.white : CorvaneColors.rose} />
        <Text style={[styles.text, emergencyOnly ? styles.textOn : null]}>24/7 Emergency</Text>
      </Pressable>
      <View role="radiogroup" aria-label="Service category" style={styles.group}>
        {CATEGORY_CHIPS.map((chip) => {
          // One comparison drives the checked state, the chip's colours and the text weight, so
          // what a screen reader announces cannot differ from what is drawn.
          const chosen = chip.value === category;
          return (
            <Pressable
              key={chip.value}
              role="radio"
              aria-checked={chosen}
              onPress={() => onCategory(chip.value)}
              style={[styles.chip, chosen ? styles.chosen : null]}
              testID={`contacts-filter-${chip.value}`}
            >
              <AppIcon name={chip.icon} size={16} color={CorvaneColors.ink} />
              <Text style={[styles.text, chosen ? styles.textChosen : null]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Order matters where these are combined: a later style in the array wins, so `chosen` and
 * `emergencyOn` replace the colours of `chip` and keep its shape and spacing.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingTop: 10 },
  group: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
  },
  emergencyOn: { backgroundColor: CorvaneColors.rose, borderColor: CorvaneColors.rose },
  chosen: { backgroundColor: CorvaneColors.primary, borderColor: CorvaneColors.ink },
  text: { ...withWeight(CorvaneTypography.labelMedium, 600), fontSize: 11, color: CorvaneColors.textSecondary },
  textOn: { color: CorvaneColors.white },
  textChosen: { ...withWeight(CorvaneTypography.labelMedium, 800), fontSize: 11, color: CorvaneColors.ink },
});
