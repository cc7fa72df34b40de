/*
 * Puts the two questions around removing a plan and turns each answer into a boolean. Neither
 * dialog changes any data: the caller picks which one to open, waits for the promise and then does
 * the deactivating or deleting itself.
 */
import { StyleSheet, Text } from 'react-native';

import { rupeesWhole } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { DialogActions, DialogBody, DialogTitle, showConfirmDialog } from '@/shared/widgets/dialog-kit';
import { showDialog } from '@/shared/widgets/overlay-host';

import type { MembershipPlanItem } from '../../data/membership-plan-item';

/**
 * Shared by the visible heading and the overlay's label, so the two cannot drift apart.
 */
const SAFEGUARD_TITLE = 'Active Plan Safeguard';

/** A plan with memberships cannot be deleted: resolves true when the operator deactivates it instead. */
export async function showPlanSafeguard(plan: MembershipPlanItem): Promise<boolean> {
  // Both buttons answer through close, whose value settles this await.
  const answer = await showDialog<boolean>(
    (c) => (
      <DialogBody>
        <DialogTitle icon="shield" color={CorvaneColors.warningStrong} title={SAFEGUARD_TITLE} />
        <Text style={styles.text}>
          {`Cannot delete "${plan.name}" because it currently has ${plan.memberships} active student member(s).\n\n` +
            'Please transfer or expire active memberships before removing this plan, or deactivate it instead.'}
        </Text>
        <DialogActions
          cancel="Understood"
          confirm="Deactivate Instead"
          color={CorvaneColors.warningStrong}
          onCancel={() => c.close(false)}
          onConfirm={() => c.close(true)}
        />
      </DialogBody>
    ),
    { label: SAFEGUARD_TITLE, testID: 'plan-safeguard' },
  );
  // Only an explicit true counts, so a dialog closed without a value reads as no.
  return answer === true;
}

/** Asks before a plan is deleted for good; dismissing the dialog answers no. */
export function confirmPlanDelete(plan: MembershipPlanItem): Promise<boolean> {
  // Name and price appear together to help tell apart plans with similar names.
  return showConfirmDialog({
    title: 'Delete Membership Plan',
    message:
      `Are you sure you want to permanently delete "${plan.name}" (${rupeesWhole(plan.price)})?\n` +
      'This action cannot be undone.',
    confirm: 'Delete Plan',
    testID: 'plan-delete-dialog',
  });
}

const styles = StyleSheet.create({ text: CorvaneTypography.bodyMedium });
