import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { ChipsRow, type ChipOption } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SelectField } from '@/shared/widgets/select-field';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { WaitlistModel } from '../../data/waitlist-model';
import type { NewApplicant } from '../../data/waitlist-repository';
import { waitlistRepositoryProvider } from '../members-providers';

/**
 * Serves as the visible heading and as the label of the overlay.
 */
const TITLE = 'Add to Waiting List';

/** The slots an applicant may ask for; the label is also what is sent. */
export const PREFERRED_SLOTS = [
  'Full Day (24 Hr)',
  'Morning (06:00 - 14:00)',
  'Evening (14:00 - 22:00)',
  'Night (22:00 - 06:00)',
] as const;

/**
 * The values are strings because the chips compare and report strings; submit converts them, so
 * "Urgent" is sent as the number 3. A new entry needs a numeric string, or Number would give NaN.
 */
const PRIORITIES: readonly ChipOption[] = [
  { value: '1', label: 'Normal' },
  { value: '2', label: 'High' },
  { value: '3', label: 'Urgent', selectedFill: withAlpha(CorvaneColors.roseSoft, 0.3) },
];

export const AddApplicantTexts = {
  required: 'Please enter name and phone number',
  mayStand: 'The applicant may already have been added. Adding again with the same details will not add them twice.',
} as const;

/** The applicant as typed; the priority is the chip's value ("1" normal, "2" high, "3" urgent). */
interface ApplicantFields {
  name: string;
  phone: string;
  slot: string;
  priority: string;
}

/**
 * The add sheet's state and its submit: the applicant is sent with the branch active at that moment, and the
 * sheet stays open with what was typed until the service has added them.
 */
function useApplicantForm(controller: OverlayController<WaitlistModel>) {
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'waitlist');
  const [fields, setFields] = useState<ApplicantFields>({
    name: '',
    phone: '',
    slot: PREFERRED_SLOTS[0],
    priority: '1',
  });
  const edit = (changes: Partial<ApplicantFields>) => setFields((f) => ({ ...f, ...changes }));

  const submit = () => {
    const name = fields.name.trim();
    const phone = fields.phone.trim();
    if (name === '' || phone === '') return setError(AddApplicantTexts.required);
    const applicant: NewApplicant = {
      branchId: store.get(branchNotifierProvider).state.activeBranchId,
      name,
      phone,
      preferredSlot: fields.slot,
      priority: Number(fields.priority),
    };
    void save(applicant, (key) => store.get(waitlistRepositoryProvider).addWaitlistEntry(applicant, key), {
      failurePrefix: 'Error: ',
      mayStand: AddApplicantTexts.mayStand,
    });
  };

  return { fields, edit, saving, error, submit };
}

/**
 * Adds an applicant: name, mobile number, preferred slot and priority. The sheet stays open, with what was
 * typed, until the service has added the applicant; a failure is shown in the sheet.
 */
export function AddWaitlistSheet({ controller }: { controller: OverlayController<WaitlistModel> }) {
  const form = useApplicantForm(controller);
  const { fields, edit, saving: submitting } = form;
  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      titleSize="medium"
      onClose={() => controller.close()}
      busy={submitting}
      error={form.error}
    >
      <View style={styles.fields}>
        <CorvaneTextField
          label="Full Name *"
          prefixIcon="person"
          autoCapitalize="words"
          value={fields.name}
          onChangeText={(name) => edit({ name })}
          editable={!submitting}
          testID="waitlist-add-name"
        />
        <CorvaneTextField
          label="Mobile Number *"
          prefixIcon="phone"
          keyboardType="phone-pad"
          value={fields.phone}
          onChangeText={(phone) => edit({ phone })}
          editable={!submitting}
          testID="waitlist-add-phone"
        />
        <SelectField
          label="Preferred Shift / Slot"
          icon="schedule"
          options={PREFERRED_SLOTS.map((s) => ({ value: s, label: s }))}
          value={fields.slot}
          onChange={(value) => edit({ slot: value ?? PREFERRED_SLOTS[0] })}
          disabled={submitting}
          testID="waitlist-add-slot"
        />
      </View>
      <View style={styles.priorityRow}>
        <Text style={styles.priorityLabel}>Priority: </Text>
        <ChipsRow
          label="Priority"
          options={PRIORITIES}
          value={fields.priority}
          onChange={(priority) => edit({ priority })}
          disabled={submitting}
          tone="ink"
          testIDPrefix="waitlist-add-priority-"
        />
      </View>
      <CorvaneButton
        label="Add to Queue"
        variant="darkLime"
        height={48}
        width="fill"
        isLoading={submitting}
        onPressed={form.submit}
        testID="waitlist-add-submit"
      />
    </SheetScaffold>
  );
}

/** Opens the add sheet; resolves with the added entry, or undefined when it was closed without one. */
AddWaitlistSheet.show = function show(): Promise<WaitlistModel | undefined> {
  // No callback is passed here, unlike in the member sheet: a caller learns of the new entry from
  // the promise alone.
  return showSheet<WaitlistModel>((controller) => <AddWaitlistSheet controller={controller} />, {
    label: TITLE,
    testID: 'waitlist-add-sheet',
  });
};

const styles = StyleSheet.create({
  fields: { gap: 14 },
  priorityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 20 },
  priorityLabel: { ...withWeight(CorvaneTypography.labelLarge, 700), marginTop: 12 },
});
