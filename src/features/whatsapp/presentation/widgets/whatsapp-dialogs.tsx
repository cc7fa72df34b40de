/*
 * Two dialogs ask the operator something and hand the answer back as a promise: the recipient of a
 * test message, and whether to disconnect the account. Each exported function opens its dialog
 * through the overlay host, and the dialog answers by closing its controller with a value. Nothing
 * is sent or disconnected here; the caller acts on the answer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { phoneDigits } from '@/core/platform/external-links';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { DialogActions, DialogTitle } from '@/shared/widgets/dialog-kit';
import { showDialog, type OverlayController } from '@/shared/widgets/overlay-host';

import { WhatsAppTexts } from '../../data/whatsapp-texts';

/**
 * Used both as the visible heading and as the label given to the overlay host, so the two cannot
 * drift apart.
 */
const TEST_TITLE = 'Send Test Message';
const DISCONNECT_TITLE = 'Disconnect WhatsApp?';

/**
 * Joined with line breaks into a single text below the question, one bullet per entry, in this
 * order.
 */
const DISCONNECT_POINTS = [
  'Outbound messaging will pause immediately.',
  'Your message history and contact list are 100% PRESERVED.',
  'Stored credentials will be safely erased.',
  'You can reconnect anytime.',
];

/** The recipient starts empty: there is no number to send to until the operator types one. */
function TestMessageDialog({ controller }: { controller: OverlayController<string> }) {
  const [recipient, setRecipient] = useState('');
  // Null means no error is shown. It is set by a refused attempt and cleared by the next edit.
  const [error, setError] = useState<string | null>(null);
  // Runs for the confirm button and for the keyboard's submit key alike. The digits serve only as
  // a check that there are any; the dialog closes with the trimmed text as typed, so " 98765 43210
  // " is returned as "98765 43210" with its inner space.
  const dispatch = () => {
    const trimmed = recipient.trim();
    if (phoneDigits(trimmed) === '') return setError(WhatsAppTexts.testNoRecipient);
    controller.close(trimmed);
  };
  // With the keyboard open, "handled" lets the first tap on a button reach it instead of only
  // putting the keyboard away.
  return (
    <ScrollView contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
      <DialogTitle icon="send" color={CorvaneColors.primary} title={TEST_TITLE} />
      <Text style={styles.text}>
        Verify that your Meta Cloud API connection is active by dispatching a live test ping to any mobile number.
      </Text>
      <CorvaneTextField
        label="Recipient Mobile Number"
        prefixIcon="phone"
        hint="e.g. 919876543210"
        keyboardType="phone-pad"
        value={recipient}
        onChangeText={(text) => {
          // Typing removes the old error at once; the text is not checked again until the next
          // submit.
          setRecipient(text);
          setError(null);
        }}
        onFieldSubmitted={dispatch}
        errorText={error}
        testID="whatsapp-test-recipient"
      />
      <DialogActions
        confirm="Dispatch Ping"
        color={CorvaneColors.primary}
        confirmTextColor={CorvaneColors.ink}
        onCancel={() => controller.close()}
        onConfirm={dispatch}
        confirmTestID="whatsapp-dispatch-ping"
      />
    </ScrollView>
  );
}

function DisconnectDialog({ controller }: { controller: OverlayController<boolean> }) {
  // Cancel answers false and confirm answers true, so both buttons give an explicit answer.
  return (
    <ScrollView contentContainerStyle={styles.dialog}>
      <DialogTitle icon="power-settings-new" color={CorvaneColors.error} title={DISCONNECT_TITLE} />
      <Text style={styles.text}>
        {`Are you sure you want to disconnect this WhatsApp Business account?\n\n${DISCONNECT_POINTS.map((p) => `• ${p}`).join('\n')}`}
      </Text>
      <DialogActions
        confirm="Disconnect Safe"
        color={CorvaneColors.error}
        onCancel={() => controller.close(false)}
        onConfirm={() => controller.close(true)}
        confirmTestID="whatsapp-disconnect-confirm"
      />
    </ScrollView>
  );
}

/** Asks for the test message's recipient; resolves with the trimmed text, or undefined when cancelled. */
export function showTestMessageDialog(): Promise<string | undefined> {
  return showDialog<string>((c) => <TestMessageDialog controller={c} />, {
    label: TEST_TITLE,
    testID: 'whatsapp-test-dialog',
  });
}

/** Resolves true only when the operator chose "Disconnect Safe". */
export async function confirmDisconnect(): Promise<boolean> {
  const answer = await showDialog<boolean>((c) => <DisconnectDialog controller={c} />, {
    label: DISCONNECT_TITLE,
    testID: 'whatsapp-disconnect-dialog',
  });
  // The strict comparison turns an undefined answer, from a dialog closed without a choice, into
  // false, so only the confirm button leads to a disconnect.
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  text: { ...CorvaneTypography.bodyMedium },
});
