/*
 * Shows a form sheet for a new campus and hands the created branch back to whoever opened it. The
 * static show mounts the component with an overlay controller, and that controller goes to the
 * save hook, which runs the request and supplies the busy flag and the error text. Pressing the
 * button trims the typed values, checks the two required ones and passes the rest of the work to
 * the hook. Closing by hand ends the sheet without a value.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Haptics } from '@/core/platform/haptics';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { BranchItem } from '../../data/branch-item';
import { settingsRepositoryProvider } from '../account-providers';

const TITLE = 'Add New Campus / Branch';

/**
 * The mayStand text promises that a repeat adds nothing twice. That rests on submit passing the
 * hook's key on to createBranch, so keep the two together.
 */
export const AddBranchTexts = {
  required: 'Campus name and unique code are required',
  mayStand: 'The campus may already have been added. Creating it again with the same details will not add it twice.',
} as const;

/**
 * Adds a campus. It cannot be closed while the request runs; a refusal or a failure keeps what was typed for
 * another try, and the same details sent again go under the same key, so a lost answer never adds it twice.
 */
export function AddBranchSheet({ controller }: { controller: OverlayController<BranchItem> }) {
  const store = useStore();
  // One flag locks the fields, the sheet and the button together. The error line is shared too:
  // submit writes its own refusal there through setError.
  const { saving: submitting, error, setError, save } = useSheetSave(controller, 'branch');
  // The four fields hold the text exactly as typed; trimming here would swallow the space between
  // two words while typing.
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');

  const submit = () => {
    // Trimming comes before the check, so a name of three spaces becomes '' and is refused. It
    // also makes " WEST-02 " and "WEST-02" the same details on a second try. Address and phone may
    // stay empty and are then sent as ''.
    const body = { name: name.trim(), code: code.trim(), address: address.trim(), phone: phone.trim() };
    if (body.name === '' || body.code === '') return setError(AddBranchTexts.required);
    void save(
      body,
      (idempotencyKey) => store.get(settingsRepositoryProvider).createBranch({ ...body, idempotencyKey }),
      { failurePrefix: 'Failed: ', mayStand: AddBranchTexts.mayStand },
    );
  };

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle="Expand your library network with unified multi-campus management"
      onClose={() => controller.close()}
      busy={submitting}
      error={error}
    >
      <View style={styles.fields}>
        <CorvaneTextField
          label="Campus Name *"
          hint="e.g. West Campus Library"
          value={name}
          onChangeText={setName}
          editable={!submitting}
          testID="branch-name"
        />
        <CorvaneTextField
          label="Branch Code *"
          hint="e.g. WEST-02"
          autoCapitalize="characters"
          value={code}
          onChangeText={setCode}
          editable={!submitting}
          testID="branch-code"
        />
        <CorvaneTextField
          label="Campus Address"
          hint="Plot 42, College Road"
          value={address}
          onChangeText={setAddress}
          editable={!submitting}
          testID="branch-address"
        />
        <CorvaneTextField
          label="Counter Phone Number"
          hint="e.g. 9876543210"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          editable={!submitting}
          testID="branch-phone"
        />
      </View>
      <CorvaneButton
        label="Create Campus Branch"
        icon="add-business"
        height={50}
        width="fill"
        isLoading={submitting}
        onPressed={submit}
        testID="branch-submit"
      />
    </SheetScaffold>
  );
}

/** Opens the add-campus sheet; resolves with the new branch, or undefined when it was closed without one. */
AddBranchSheet.show = function show(): Promise<BranchItem | undefined> {
  // Not awaited, so the sheet opens without waiting for the vibration.
  void Haptics.medium();
  return showSheet<BranchItem>((controller) => <AddBranchSheet controller={controller} />, {
    label: TITLE,
    testID: 'add-branch-sheet',
  });
};

const styles = StyleSheet.create({
  fields: { gap: 14, marginBottom: 20 },
});
