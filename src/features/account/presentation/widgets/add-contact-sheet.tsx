/*
 * Collects a service contact in a sheet and saves it through the contacts repository. The form's
 * values live in local state until submit trims them, checks name and phone and builds one contact
 * object with the active branch. useSheetSave then runs the request with its key; its saving flag
 * locks the form and its error is shown in the sheet. The promise from opening the sheet tells the
 * caller whether there is a new contact to show.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SelectField } from '@/shared/widgets/select-field';
import { FormSheet } from '@/shared/widgets/sheet-frame';

import type { NewContact, ServiceContactModel } from '../../data/services-contacts-repository';
import { servicesContactsRepositoryProvider } from '../account-providers';
import { SERVICE_TYPES } from '../contact-categories';

const TITLE = 'Add Service Contact';

/**
 * mayStand promises that saving again adds nothing twice, which rests on the key that submit
 * passes on to createContact.
 */
export const AddContactTexts = {
  required: 'Please enter name and phone',
  mayStand: 'The contact may already have been saved. Saving it again with the same details will not add it twice.',
} as const;

/**
 * Adds a contact to the directory, for the active branch at the moment it is saved ("ALL" makes it a contact of
 * the whole facility). The save runs inside the sheet; a failure keeps what was typed for another try.
 */
export function AddContactSheet({ controller }: { controller: OverlayController<ServiceContactModel> }) {
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'contact');
  // Starts with a real category, so the form has a service type even if the user never touches
  // that field.
  const [category, setCategory] = useState('ELECTRICIAN');
  const [name, setName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [phone, setPhone] = useState('');
  const [isEmergency, setEmergency] = useState(false);

  const submit = () => {
    // The trimmed values are tested, so a phone of spaces is refused. This returns before save and
    // sends nothing.
    if (name.trim() === '' || phone.trim() === '') return setError(AddContactTexts.required);
    // Built anew on each submit, so a retry picks up edited fields and the branch active by then.
    // For example, ' Eagle Eye ' becomes 'Eagle Eye', an empty business name becomes null, and '
    // 1800-419-0000 ' loses its outer spaces but keeps its dashes. The text fields themselves are
    // not rewritten, so after a failure they still show what was typed.
    const contact: NewContact = {
      category,
      name: name.trim(),
      businessName: businessName.trim() || null,
      phone: phone.trim(),
      isEmergency,
      branchId: store.get(branchNotifierProvider).state.activeBranchId,
    };
    // The first argument is the details that identify this save, where a missing business name is
    // undefined; the request itself sends the contact with null. The branch is among the details,
    // so the same form saved for another branch counts as a different contact.
    void save(
      { ...contact, businessName: contact.businessName ?? undefined },
      (key) => store.get(servicesContactsRepositoryProvider).createContact(contact, key),
      { failurePrefix: 'Error: ', mayStand: AddContactTexts.mayStand },
    );
  };

  // Select, text fields and tick box are all disabled while saving, so the form cannot drift from
  // the request under way. If the select reports no value, the category becomes 'OTHER' rather
  // than staying empty. The tick box flips the previous value through an updater, so two quick
  // presses cancel out even before a render. Its icon and colour are drawn by hand, and role and
  // aria-checked are what tell a screen reader that it is a tick box.
  return (
    <FormSheet
      title={TITLE}
      subtitle="Repair and upkeep people the facility calls"
      onClose={() => controller.close()}
      busy={saving}
      error={error}
    >
      <SelectField
        label="Service Type *"
        icon="handyman"
        options={SERVICE_TYPES}
        value={category}
        onChange={(value) => setCategory(value ?? 'OTHER')}
        disabled={saving}
        testID="contact-category"
      />
      <View style={styles.fields}>
        <CorvaneTextField
          label="Contact Person Name *"
          prefixIcon="person"
          value={name}
          onChangeText={setName}
          editable={!saving}
          testID="contact-name"
        />
        <CorvaneTextField
          label="Business / Shop Name (Optional)"
          prefixIcon="storefront"
          value={businessName}
          onChangeText={setBusinessName}
          editable={!saving}
          testID="contact-business"
        />
        <CorvaneTextField
          label="Phone / WhatsApp Number *"
          prefixIcon="phone"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          editable={!saving}
          testID="contact-phone"
        />
      </View>
      <Pressable
        role="checkbox"
        aria-checked={isEmergency}
        aria-label="24/7 Emergency Technician"
        disabled={saving}
        onPress={() => setEmergency((on) => !on)}
        style={styles.tick}
        testID="contact-emergency"
      >
        <AppIcon
          name={isEmergency ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={isEmergency ? CorvaneColors.rose : CorvaneColors.textMuted}
        />
        <View style={styles.tickText}>
          <Text style={styles.tickTitle}>24/7 Emergency Technician</Text>
          <Text style={styles.tickCaption}>Highlight at top for power cuts or major leaks</Text>
        </View>
      </Pressable>
      <CorvaneButton
        label="Save Contact"
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={submit}
        testID="contact-save"
      />
    </FormSheet>
  );
}

/** Opens the add sheet; resolves with the saved contact, or undefined when it was closed without one. */
AddContactSheet.show = function show(): Promise<ServiceContactModel | undefined> {
  // The contacts screen awaits this promise and reads its list again when a contact comes back.
  // TITLE doubles as the overlay's label, so the heading and the label stay the same.
  return showSheet<ServiceContactModel>((controller) => <AddContactSheet controller={controller} />, {
    label: TITLE,
    testID: 'add-contact-sheet',
  });
};

/**
 * The flex on tickText gives the texts the width left beside the icon, so a long caption wraps
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  tickText: { flex: 1 },
  tickTitle: withWeight(CorvaneTypography.titleSmall, 700),
  tickCaption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
