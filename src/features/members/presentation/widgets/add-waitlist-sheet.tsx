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

const TITLE = 'Add to Waiting List';

/** The slots an applicant may ask for; the label is also what is sent. */
export const PREFERRED_SLOTS = [
  'Full Day (24 Hr)',
  'Morning (06:00 - 14:00)',
  'Evening (14:00 - 22:00)',
  'Night (22:00 - 06:00)',
] as const;

const PRIORITIES: readonly ChipOption[] = [
  { value: '1', label: 'Normal' },
  { value: '2', label: 'High' },
  { value: '3', label: 'Urgent', selectedFill: withAlpha(CorvaneColors.roseSoft, 0.3) },
];

export const AddApplicantTexts = {
  required: 'Please enter name and phone number',
  mayStand: 'The applicant may already have been added. Adding again with the same details will not add them twice.',
} as const;

/**
 * Adds an applicant: name, mobile number, preferred slot and priority. The sheet stays open, with what was
 * typed, until the service has added the applicant; a failure is shown in the sheet.
 */
export function AddWaitlistSheet({ controller }: { controller: OverlayController<WaitlistModel> }) {
  const store = useStore();
  const { saving: submitting, error, setError, save } = useSheetSave(controller, 'waitlist');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [slot, setSlot] = useState<string>(PREFERRED_SLOTS[0]);
  const [priority, setPriority] = useState('1');

  const submit = () => {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '' || trimmedPhone === '') return setError(AddApplicantTexts.required);
    const applicant: NewApplicant = {
      branchId: store.get(branchNotifierProvider).state.activeBranchId,
      name: trimmedName,
      phone: trimmedPhone,
      preferredSlot: slot,
      priority: Number(priority),
    };
    void save(applicant, (key) => store.get(waitlistRepositoryProvider).addWaitlistEntry(applicant, key), {
      failurePrefix: 'Error: ',
      mayStand: AddApplicantTexts.mayStand,
    });
  };

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      titleSize="medium"
      onClose={() => controller.close()}
      busy={submitting}
      error={error}
    >
      <View style={styles.fields}>
        <CorvaneTextField
          label="Full Name *"
          prefixIcon="person"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
          editable={!submitting}
          testID="waitlist-add-name"
        />
        <CorvaneTextField
          label="Mobile Number *"
          prefixIcon="phone"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          editable={!submitting}
          testID="waitlist-add-phone"
        />
        <SelectField
          label="Preferred Shift / Slot"
          icon="schedule"
          options={PREFERRED_SLOTS.map((s) => ({ value: s, label: s }))}
          value={slot}
          onChange={(value) => setSlot(value ?? PREFERRED_SLOTS[0])}
          disabled={submitting}
          testID="waitlist-add-slot"
        />
      </View>
      <View style={styles.priorityRow}>
        <Text style={styles.priorityLabel}>Priority: </Text>
        <ChipsRow
          label="Priority"
          options={PRIORITIES}
          value={priority}
          onChange={setPriority}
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
        onPressed={submit}
        testID="waitlist-add-submit"
      />
    </SheetScaffold>
  );
}

/** Opens the add sheet; resolves with the added entry, or undefined when it was closed without one. */
AddWaitlistSheet.show = function show(): Promise<WaitlistModel | undefined> {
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
