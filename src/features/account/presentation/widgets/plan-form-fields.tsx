/*
 * Provides the inputs of the plan form as three groups that a parent stacks in order. They are
 * controlled: each shows what is in `values` and reports an edit through `set`, keeping no copy,
 * so the parent owns the whole form. Nothing is checked here; the groups pass on what was typed or
 * chosen, and the sheet reads and validates it on submit. While a save runs, every input is locked
 * by the same flag.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { SectionHeading } from '@/shared/widgets/sheet-kit';

import type { PlanFormValues } from '../plan-form';
import { SHIFT_CHOICES, UNIT_CHOICES } from '../plan-shifts';

export interface PlanFieldsProps {
  /**
   * Price and duration are held as typed text, so a half-finished "12." is not rewritten under the
   * operator's fingers; they are interpreted only when the form is submitted.
   */
  values: PlanFormValues;
  /**
   * Receives just the changed field and must merge it into the rest: `set({ price: '800' })` has
   * to leave the name as it was. An implementation that replaced the values would clear the other
   * inputs.
   */
  set: (changes: Partial<PlanFormValues>) => void;
  /** A save runs: nothing takes typing or taps. */
  saving: boolean;
}

/** The plan's name, and its price and length side by side. */
export function PlanNameAndPrice({ values, set, saving }: PlanFieldsProps) {
  // The keyboard types only suggest which keys to show; pasted text can still hold other
  // characters, so the submit step cannot assume digits. Both halves have flex 1 and so share the
  // row equally.
  return (
    <View style={styles.fields}>
      <CorvaneTextField
        label="Plan Name *"
        hint="e.g. Full Day Study Pass, Morning Shift"
        value={values.name}
        onChangeText={(name) => set({ name })}
        editable={!saving}
        testID="plan-name"
      />
      <View style={styles.pair}>
        <CorvaneTextField
          label="Price Fee (₹) *"
          hint="e.g. 800"
          prefixIcon="currency-rupee"
          keyboardType="decimal-pad"
          value={values.price}
          onChangeText={(price) => set({ price })}
          editable={!saving}
          containerStyle={styles.half}
          testID="plan-price"
        />
        <CorvaneTextField
          label="Duration *"
          hint="e.g. 1"
          keyboardType="number-pad"
          value={values.duration}
          onChangeText={(duration) => set({ duration })}
          editable={!saving}
          containerStyle={styles.half}
          testID="plan-duration"
        />
      </View>
    </View>
  );
}

/** The unit and shift chips: exactly the chosen one selected (none for a unit or shift the form does not offer). */
export function PlanUnitAndShift({ values, set, saving }: PlanFieldsProps) {
  // The headings are separate text, so the same words are passed again as each row's label. The
  // prefixes keep the test ids of the two rows apart.
  return (
    <>
      <SectionHeading>Duration Unit</SectionHeading>
      <ChipsRow
        label="Duration Unit"
        options={UNIT_CHOICES}
        value={values.durationUnit}
        onChange={(durationUnit) => set({ durationUnit })}
        disabled={saving}
        testIDPrefix="plan-unit-"
      />
      <SectionHeading>Operating Shift</SectionHeading>
      <View style={styles.shifts}>
        <ChipsRow
          label="Operating Shift"
          look="filter"
          options={SHIFT_CHOICES}
          value={values.shift}
          onChange={(shift) => set({ shift })}
          disabled={saving}
          testIDPrefix="plan-shift-"
        />
      </View>
    </>
  );
}

/** The description, and the switch that offers the plan for new enrolments. */
export function PlanDescriptionAndActive({ values, set, saving }: PlanFieldsProps) {
  // The switch needs `set` to bring the new value back through `values`; otherwise it returns to
  // its old position. Its title is a separate Text, so the label is repeated for screen readers.
  return (
    <>
      <CorvaneTextField
        label="Description (Optional)"
        hint="e.g. Includes reserved locker, high-speed WiFi and AC desk"
        multiline
        numberOfLines={2}
        value={values.description}
        onChangeText={(description) => set({ description })}
        editable={!saving}
        containerStyle={styles.description}
        testID="plan-description"
      />
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchTitle}>Active for student enrollments</Text>
          <Text style={styles.switchCaption}>Students can select this plan during admission</Text>
        </View>
        <Switch
          value={values.isActive}
          onValueChange={(isActive) => set({ isActive })}
          disabled={saving}
          accessibilityLabel="Active for student enrollments"
          trackColor={{ true: CorvaneColors.success, false: CorvaneColors.border }}
          thumbColor={CorvaneColors.white}
          testID="plan-active"
        />
      </View>
    </>
  );
}

/**
 * Only the first group wraps its inputs in `fields` and gets the gap of 14. The other two return
 * fragments, so their spacing comes from their own margins, such as the 16 above the description.
 * The negative margin draws the shift chips 10 closer to their heading.
 */
const styles = StyleSheet.create({
  fields: { gap: 14, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  shifts: { marginTop: -10 },
  description: { marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 18 },
  switchText: { flex: 1 },
  switchTitle: withWeight(CorvaneTypography.titleSmall, 700),
  switchCaption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
