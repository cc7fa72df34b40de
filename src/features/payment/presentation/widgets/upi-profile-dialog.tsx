/*
 * Asks for the counter's UPI ID, merchant name and counter name, and saves them through a callback
 * from the caller. `showUpiProfileDialog` opens the overlay and turns its result into a boolean,
 * while the component holds the typed text, the busy flag and the message. Confirming validates
 * first, then locks the dialog, saves, and either closes with true or unlocks it and shows the
 * error with the typed text intact.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/network/error-text';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { DialogActions, DialogTitle } from '@/shared/widgets/dialog-kit';
import { showDialog, type OverlayController } from '@/shared/widgets/overlay-host';
import { ErrorBanner } from '@/shared/widgets/error-banner';

import type { ProfileInput } from '../../data/payment-repository';
import { checkUpiId } from '../../data/upi';
import type { CounterProfile } from '../counter-profile';

/**
 * Serves as both the overlay's label and the visible heading, so the two stay the same.
 */
const TITLE = 'Configure UPI & Merchant ID';

export const ProfileDialogTexts = {
  invalidUpiId: 'Please enter a valid UPI VPA (e.g. name@bank)',
  merchantRequired: 'Please enter a merchant business name',
} as const;

export interface UpiProfileDialogOptions {
  profile: CounterProfile;
  /** The signed-in facility's name, "Campus Facility" when it has none. */
  facilityName: string;
  /** Saves the profile (and loads it again); raises when it was not saved. */
  save: (input: ProfileInput) => Promise<void>;
}

/** Opens the profile dialog; resolves true once a profile was saved (the dialog has then closed). */
export async function showUpiProfileDialog(options: UpiProfileDialogOptions): Promise<boolean> {
  const saved = await showDialog<true>((c) => <UpiProfileDialog {...options} controller={c} />, {
    label: TITLE,
    testID: 'upi-profile-dialog',
  });
  // Cancel closes without a value, so anything other than an explicit true counts as not saved.
  return saved === true;
}

function UpiProfileDialog({
  profile,
  facilityName,
  save,
  controller,
}: UpiProfileDialogOptions & { controller: OverlayController<true> }) {
  const mounted = useMountedRef();
  // Initial values are read on the first render only; a profile that changes while the dialog is
  // open does not overwrite what is being typed.
  const [upiVpa, setUpiVpa] = useState(profile.upiVpa);
  // Only an exactly empty name falls back to the facility's: "" gives the facility name, while " "
  // is kept and then refused on submit.
  const [merchant, setMerchant] = useState(profile.merchantName !== '' ? profile.merchantName : facilityName);
  const [counter, setCounter] = useState(profile.displayName !== '' ? profile.displayName : 'Reception Counter');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const submit = async () => {
    if (saving) return;
    // The UPI ID goes into payment requests unencoded: only a well-formed one is saved.
    const check = checkUpiId(upiVpa);
    // Checks run in field order and stop at the first failure, so one message shows at a time.
    // Both return before the dialog is locked, leaving nothing to undo.
    if (check.kind !== 'valid') return setMessage(ProfileDialogTexts.invalidUpiId);
    if (merchant.trim() === '') return setMessage(ProfileDialogTexts.merchantRequired);
    setSaving(true);
    setMessage(null);
    // Keeps the dialog from being dismissed while the save is pending; each way out of the block
    // below must release it or close.
    controller.setDismissible(false);
    try {
      // Sends the ID as the check returned it and trims both names. The counter name is optional,
      // so one made of spaces goes out as "".
      await save({ upiVpa: check.upiId, merchantName: merchant.trim(), displayName: counter.trim() });
      controller.close(true);
    } catch (error) {
      // Comes before the mounted check because the lock belongs to the overlay's controller; the
      // state setters after it concern this component alone.
      controller.setDismissible(true);
      if (!mounted.current) return;
      setSaving(false);
      setMessage(`Failed: ${errorText(error)}`);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <DialogTitle title={TITLE} />
      <Text style={styles.line}>
        Enter your official UPI VPA to receive payments on counter standees and dynamic QR.
      </Text>
      {message ? <ErrorBanner text={message} icon="error" /> : null}
      <CorvaneTextField
        label="UPI VPA (e.g. studyhall@okaxis) *"
        hint="library@okhdfcbank or 9876543210@upi"
        value={upiVpa}
        onChangeText={setUpiVpa}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!saving}
        testID="upi-profile-vpa"
      />
      <CorvaneTextField
        label="Registered Merchant Name *"
        hint={facilityName}
        value={merchant}
        onChangeText={setMerchant}
        editable={!saving}
        testID="upi-profile-merchant"
      />
      <CorvaneTextField
        label="Counter / Desk Name"
        hint="Reception Desk 1"
        value={counter}
        onChangeText={setCounter}
        editable={!saving}
        testID="upi-profile-counter"
      />
      <DialogActions
        confirm="Save UPI Config"
        color={CorvaneColors.primary}
        confirmTextColor={CorvaneColors.ink}
        onCancel={() => controller.close()}
        onConfirm={() => void submit()}
        busy={saving}
        confirmTestID="upi-profile-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14, backgroundColor: CorvaneColors.white },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
