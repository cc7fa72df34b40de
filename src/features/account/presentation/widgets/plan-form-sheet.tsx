/*
 * Shows the form that creates or edits a membership plan and saves it through the settings
 * repository. Typed values live in local state; on submit `readPlanForm` turns them into either a
 * message, shown in the sheet, or a request body, handed to the save hook. The hook supplies the
 * saving flag and error that the whole form reflects. Callers open it with `PlanFormSheet.show`
 * and await the saved plan.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { WriteBody } from '@/core/network/keyed-writes';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { FormSheet } from '@/shared/widgets/sheet-frame';
import { SectionHeading } from '@/shared/widgets/sheet-kit';

import type { MembershipPlanItem } from '../../data/membership-plan-item';
import { settingsRepositoryProvider } from '../account-providers';
import { planFormFor, readPlanForm, type PlanFormValues } from '../plan-form';
import { SHIFT_CHOICES, UNIT_CHOICES } from '../plan-shifts';

/**
 * Passed along only when creating, for the case where the request may have reached the service
 * although no clear answer came back.
 */
const PLAN_MAY_STAND =
  'The plan may already have been created. Creating it again with the same details will not make it twice.';

export interface PlanFormSheetProps {
  /** The plan to edit; none creates one. */
  plan?: MembershipPlanItem;
  /**
   * Used on two paths: the save hook receives it, and the sheet's close action calls `close()`
   * without a value, which callers see as undefined.
   */
  controller: OverlayController<MembershipPlanItem>;
}

/**
 * Creates or edits a plan. The save runs inside the sheet, which cannot be closed meanwhile; a refusal or a
 * failure keeps every typed value for another try, and a new plan sent again with the same details goes under
 * the same key, so a lost answer never makes it twice.
 */
export function PlanFormSheet({ plan, controller }: PlanFormSheetProps) {
  // The store is taken here but the repository is read from it only on submit, so the form does
  // not render again when that provider changes.
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'plan');
  // The initialiser runs on the first render only. A different `plan` passed to a mounted sheet
  // would not refill the fields, so each plan needs its own opening of the sheet.
  const [values, setValues] = useState<PlanFormValues>(() => planFormFor(plan));
  // The presence of a plan, not any field in it, selects the mode: title, button label, repository
  // call and the note on a doubtful failure all follow from this.
  const editing = plan !== undefined;
  // Merges into the latest state through the updater function, so two changes made before the next
  // render both survive. Spreading `values` from the closure would let the second undo the first.
  const set = (changes: Partial<PlanFormValues>) => setValues((v) => ({ ...v, ...changes }));

  const submit = () => {
    // The result holds either `message` or `body`, and the `in` test tells them apart. With a
    // message the function ends here, so invalid input never reaches the repository.
    const read = readPlanForm(values);
    if ('message' in read) return setError(read.message);
    const repository = store.get(settingsRepositoryProvider);
    // The promise is deliberately not awaited: the outcome comes back through `saving` and
    // `error`. The hook hands the callback a key, which only creation passes on; an update is
    // already tied to one record by `plan.id`.
    void save(
      read.body as WriteBody,
      async (key) => {
        // Since `editing` is a constant made from the check on `plan`, TypeScript knows that
        // `plan` is defined in this branch and `plan.id` needs no further test.
        const saved = editing
          ? await repository.updateMembershipPlan(plan.id, read.body)
          : await repository.createMembershipPlan(read.body, key);
        // Comes after the await, so the device vibrates only for a saved plan; a rejected request
        // skips this line and goes to the hook.
        void Haptics.medium();
        return saved;
      },
      // A change of a plan is the same change when sent again; only a new plan may be made twice.
      { failurePrefix: 'Failed to save plan: ', mayStand: editing ? undefined : PLAN_MAY_STAND },
    );
  };

  // `saving` locks every input as well as the sheet. What stands in the form during the request is
  // then what was sent, and after a failure the operator continues from those same values.
  return (
    <FormSheet
      title={editing ? 'Edit Membership Plan' : 'Create Membership Plan'}
      subtitle="Configure operating shift, pricing fee, and validity for students"
      onClose={() => controller.close()}
      busy={saving}
      error={error}
    >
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
      <CorvaneButton
        label={editing ? 'Save Changes' : 'Create Plan'}
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={submit}
        testID="plan-submit"
      />
    </FormSheet>
  );
}

/** Opens the plan form; resolves with the plan the service saved, or undefined when it was closed without one. */
PlanFormSheet.show = function show(plan?: MembershipPlanItem): Promise<MembershipPlanItem | undefined> {
  // Vibrates on opening, before the sheet appears. `show` is attached to the component as a
  // property, so callers import one name both to render the form and to open it.
  void Haptics.medium();
  return showSheet<MembershipPlanItem>((controller) => <PlanFormSheet plan={plan} controller={controller} />, {
    label: plan ? 'Edit Membership Plan' : 'Create Membership Plan',
    testID: 'plan-form-sheet',
  });
};

/**
 * The two `half` fields share the row equally through `flex: 1`. The negative top margin of
 * `shifts` draws the chips 10 units closer to the heading above them.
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
