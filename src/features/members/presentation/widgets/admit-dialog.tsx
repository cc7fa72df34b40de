/*
 * Puts a yes-or-no question in a dialog and turns the way it was closed into a boolean; it
 * registers nobody itself, so the caller has to act on a true answer.
 */
import { StyleSheet, Text } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { DialogActions, DialogBody, DialogTitle } from '@/shared/widgets/dialog-kit';
import { showDialog } from '@/shared/widgets/overlay-host';

/** Asks whether to register the applicant as a member; true only for "Confirm Admission". */
export async function confirmAdmission(name: string): Promise<boolean> {
  // Built once because it is both the heading inside the dialog and the label of the overlay.
  const title = `Admit ${name}?`;
  const answer = await showDialog<boolean>(
    (controller) => (
      <DialogBody>
        <DialogTitle icon="check-circle" color={CorvaneColors.success} title={title} />
        <Text style={styles.text}>
          {`This will register ${name} as an active member in your facility database. You can assign a specific desk afterwards.`}
        </Text>
        <DialogActions
          confirm="Confirm Admission"
          color={CorvaneColors.ink}
          confirmTextColor={CorvaneColors.primary}
          onCancel={() => controller.close(false)}
          onConfirm={() => controller.close(true)}
          confirmTestID="waitlist-admit-confirm"
        />
      </DialogBody>
    ),
    { label: title, testID: 'waitlist-admit-dialog' },
  );
  // A dialog that ends without a value gives undefined; the strict comparison turns that into
  // false, just like Cancel, so only an explicit confirmation counts.
  return answer === true;
}

const styles = StyleSheet.create({ text: CorvaneTypography.bodyMedium });
