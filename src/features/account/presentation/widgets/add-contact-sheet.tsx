/*
 * Shows a form sheet that records a repair or upkeep contact and hands the saved one back to its
 * opener. A single form object holds all the input; the field group and the tick box both read it
 * and change it through the same merging setter. On saving, the form is checked, turned into a
 * trimmed contact with the active branch added, and given to the save hook, which runs the request
 * and supplies the busy flag and the error text. The static show mounts the sheet and passes it
 * the controller.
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
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { NewContact, ServiceContactModel } from '../../data/services-contacts-repository';
import { servicesContactsRepositoryProvider } from '../account-providers';
import { SERVICE_TYPES } from '../contact-categories';

const TITLE = 'Add Service Contact';

export const AddContactTexts = {
  required: 'Please enter name and phone',
  mayStand: 'The contact may already have been saved. Saving it again with the same details will not add it twice.',
} as const;

/** What the add sheet holds while it is open. */
interface ContactForm {
  /**
   * Always a string: the form starts with a type chosen, and a cleared picker falls back to
   * 'OTHER'. This is why submit has no check for it.
   */
  category: string;
  name: string;
  /**
   * Optional; '' while blank, and turned into null only when the contact is built.
   */
  businessName: string;
  phone: string;
  isEmergency: boolean;
}

/**
 * This one object is the starting state each time the sheet mounts, so it must not be mutated. The
 * setter copies it instead.
 */
const EMPTY_FORM: ContactForm = { category: 'ELECTRICIAN', name: '', businessName: '', phone: '', isEmergency: false };

interface ContactFieldsProps {
  form: ContactForm;
  /**
   * Takes only the fields that change; the others keep their values.
   */
  set: (changes: Partial<ContactForm>) => void;
  saving: boolean;
}

/** The service type, the person, the business and the phone. */
function ContactFields({ form, set, saving }: ContactFieldsProps) {
  // The picker's value can be missing, and `?? 'OTHER'` keeps the category a string then. Each
  // input reports just its own field, so typing a phone number leaves the name alone.
  return (
    <>
      <SelectField
        label="Service Type *"
        icon="handyman"
        options={SERVICE_TYPES}
        value={form.category}
        onChange={(value) => set({ category: value ?? 'OTHER' })}
        disabled={saving}
        testID="contact-category"
      />
      <View style={styles.fields}>
        <CorvaneTextField
          label="Contact Person Name *"
          prefixIcon="person"
          value={form.name}
          onChangeText={(name) => set({ name })}
          editable={!saving}
          testID="contact-name"
        />
        <CorvaneTextField
          label="Business / Shop Name (Optional)"
          prefixIcon="storefront"
          value={form.businessName}
          onChangeText={(businessName) => set({ businessName })}
          editable={!saving}
          testID="contact-business"
        />
        <CorvaneTextField
          label="Phone / WhatsApp Number *"
          prefixIcon="phone"
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={(phone) => set({ phone })}
          editable={!saving}
          testID="contact-phone"
        />
      </View>
    </>
  );
}

/** The "24/7 Emergency Technician" tick box. */
function EmergencyTick({ form, set, saving }: ContactFieldsProps) {
  // The press sends the opposite of the value on show, so a ticked box sends false and an unticked
  // one true.
  const on = form.isEmergency;
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      aria-label="24/7 Emergency Technician"
      disabled={saving}
      onPress={() => set({ isEmergency: !on })}
      style={styles.tick}
      testID="contact-emergency"
    >
      <AppIcon
        name={on ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={on ? CorvaneColors.rose : CorvaneColors.textMuted}
      />
      <View style={styles.tickText}>
        <Text style={styles.tickTitle}>24/7 Emergency Technician</Text>
        <Text style={styles.tickCaption}>Highlight at top for power cuts or major leaks</Text>
      </View>
    </Pressable>
  );
}

/**
 * Adds a contact to the directory, for the active branch at the moment it is saved ("ALL" makes it a contact of
 * the whole facility). The save runs inside the sheet; a failure keeps what was typed for another try.
 */
export function AddContactSheet({ controller }: { controller: OverlayController<ServiceContactModel> }) {
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'contact');
  const [form, setForm] = useState<ContactForm>(EMPTY_FORM);
  // Merging into the current state rather than the rendered form means two changes made before the
  // next render both survive: a name followed by a phone gives a form with both.
  const set = (changes: Partial<ContactForm>) => setForm((current) => ({ ...current, ...changes }));

  const submit = () => {
    // The check trims but leaves the form as typed, so a phone of two spaces is refused and stays
    // in the field for correction.
    if (form.name.trim() === '' || form.phone.trim() === '') return setError(AddContactTexts.required);
    // A business name of only spaces trims to '' and `||` makes it null, while " Volt Works "
    // becomes "Volt Works". The branch is read from the store at the press, without subscribing,
    // so switching branch does not render the sheet again. Since it is part of the contact, a
    // retry after a switch no longer carries the same details.
    const contact: NewContact = {
      category: form.category,
      name: form.name.trim(),
      businessName: form.businessName.trim() || null,
      phone: form.phone.trim(),
      isEmergency: form.isEmergency,
      branchId: store.get(branchNotifierProvider).state.activeBranchId,
    };
    // Both arguments come from the one contact, so what the hook is told and what is sent cannot
    // drift apart. They differ only in a blank business name: undefined for the hook, null for
    // createContact. The key travels beside the contact, not inside it.
    void save(
      { ...contact, businessName: contact.businessName ?? undefined },
      (key) => store.get(servicesContactsRepositoryProvider).createContact(contact, key),
      { failurePrefix: 'Error: ', mayStand: AddContactTexts.mayStand },
    );
  };

  // Gathered once so that both parts of the form get the same values, setter and lock.
  const fields = { form, set, saving };
  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle="Repair and upkeep people the facility calls"
      onClose={() => controller.close()}
      busy={saving}
      error={error}
    >
      <ContactFields {...fields} />
      <EmergencyTick {...fields} />
      <CorvaneButton
        label="Save Contact"
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={submit}
        testID="contact-save"
      />
    </SheetScaffold>
  );
}

/** Opens the add sheet; resolves with the saved contact, or undefined when it was closed without one. */
AddContactSheet.show = function show(): Promise<ServiceContactModel | undefined> {
  // The type argument ties the controller's result to the promise: the sheet can only hand back a
  // saved contact, and the plain close from onClose gives undefined.
  return showSheet<ServiceContactModel>((controller) => <AddContactSheet controller={controller} />, {
    label: TITLE,
    testID: 'add-contact-sheet',
  });
};

/**
 * tickText takes the width left beside the icon, so a long caption wraps instead of running past
 * the row.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  tickText: { flex: 1 },
  tickTitle: withWeight(CorvaneTypography.titleSmall, 700),
  tickCaption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
