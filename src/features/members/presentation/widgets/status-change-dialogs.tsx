/*
 * Asks for the details of a member's break or departure in a dialog and hands them back to the
 * caller; nothing is sent or stored here. Each show function opens its dialog through
 * `showDialog`, the typed values live in that dialog's own state, and confirming passes them as a
 * form to `controller.close`, which settles the caller's promise. Cancelling closes without a
 * value, so the caller gets undefined and must take that as no change.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readAmount } from '@/core/format/amount';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { DialogActions, DialogTitle } from '@/shared/widgets/dialog-kit';
import { showDialog, type OverlayController } from '@/shared/widgets/overlay-host';

/** What the break dialog confirms. */
export interface GapForm {
  /**
   * Trimmed on confirm; an empty string when the field was left blank, since the reason is
   * optional.
   */
  reason: string;
}

/** What the departure dialog confirms: the refund is 0 when none was typed. */
export interface LeftForm {
  reason: string;
  refund: number;
  /**
   * A code from `REFUND_METHODS`. It is filled even when `refund` is 0, so it says nothing about
   * whether money was returned.
   */
  method: string;
}

const GAP_TITLE = 'Take Gap / Leave';
const LEFT_TITLE = 'Mark as Left / Departed';
/**
 * The code doubles as the chip's text. 'CASH' has to stay in the list, because the departure
 * dialog starts with it selected.
 */
const REFUND_METHODS = ['CASH', 'UPI'].map((code) => ({ value: code, label: code }));

/**
 * `desk` is used in the warning text alone and is not part of the form that comes back.
 */
function GapDialog({ controller, desk }: { controller: OverlayController<GapForm>; desk?: string }) {
  const [reason, setReason] = useState('');
  return (
    <View style={styles.dialog}>
      <DialogTitle icon="pause-circle" color={CorvaneColors.orange} title={GAP_TITLE} />
      <Text style={styles.text}>
        {`Marking student as ON GAP will automatically release their desk (Desk #${desk ?? 'General'}) back to AVAILABLE in the matrix.`}
      </Text>
      <CorvaneTextField
        label="Reason for Break (Optional)"
        hint="e.g. Exams over, visiting hometown"
        value={reason}
        onChangeText={setReason}
        testID="gap-reason"
      />
      <DialogActions
        confirm="Confirm Gap"
        color={CorvaneColors.orange}
        onCancel={() => controller.close()}
        onConfirm={() => controller.close({ reason: reason.trim() })}
      />
    </View>
  );
}

function LeftDialog({ controller }: { controller: OverlayController<LeftForm> }) {
  const [reason, setReason] = useState('');
  // Kept as typed text and turned into a number on confirm. It starts at '0', so an untouched
  // field means no refund.
  const [refund, setRefund] = useState('0');
  const [refundError, setRefundError] = useState<string | null>(null);
  const [method, setMethod] = useState('CASH');
  // An empty field is no refund; anything but a plain amount is refused here, before the dialog closes, so a
  // mistyped refund ("1,000", "500/-") is never recorded as none.
  const confirm = () => {
    const read = readAmount(refund, { required: false });
    // The dialog stays open with the typed text in place and the message under the field: "1,000"
    // ends here, while "250" goes on and closes with a refund of 250.
    if (read.kind === 'invalid') return setRefundError(read.message);
    controller.close({ reason: reason.trim(), refund: read.kind === 'amount' ? read.value : 0, method });
  };
  // With "handled", a tap on a chip or button while the keyboard is up reaches that control
  // instead of just hiding the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
      <DialogTitle icon="exit-to-app" color={CorvaneColors.errorStrong} title={LEFT_TITLE} />
      <Text style={styles.text}>
        Marking student as LEFT will release their desk immediately and complete their exit settlement.
      </Text>
      <CorvaneTextField
        label="Departure Reason"
        hint="e.g. Cleared exam, relocated, course ended"
        value={reason}
        onChangeText={setReason}
        testID="left-reason"
      />
      <CorvaneTextField
        label="Security Deposit Refund (₹)"
        prefixIcon="currency-rupee"
        hint="0 if no refund"
        keyboardType="decimal-pad"
        value={refund}
        onChangeText={setRefund}
        errorText={refundError}
        testID="left-refund"
      />
      <Text style={styles.label}>Refund Method</Text>
      <ChipsRow label="Refund Method" options={REFUND_METHODS} value={method} onChange={setMethod} />
      <DialogActions
        confirm="Confirm Departure"
        color={CorvaneColors.errorStrong}
        onCancel={() => controller.close()}
        onConfirm={confirm}
      />
    </ScrollView>
  );
}

/** The break dialog (closed by a tap outside); resolves with the form when confirmed. */
export function showGapDialog(desk: string | undefined): Promise<GapForm | undefined> {
  return showDialog<GapForm>((c) => <GapDialog controller={c} desk={desk} />, {
    label: GAP_TITLE,
    testID: 'gap-dialog',
  });
}

/** The departure dialog (closed by a tap outside); resolves with the form when confirmed. */
export function showLeftDialog(): Promise<LeftForm | undefined> {
  return showDialog<LeftForm>((c) => <LeftDialog controller={c} />, { label: LEFT_TITLE, testID: 'left-dialog' });
}

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  text: { ...CorvaneTypography.bodyMedium },
  label: { ...CorvaneTypography.labelLarge, fontSize: 13, marginBottom: -8 },
});
