import { Text } from 'react-native';

import { wholeRupeesText } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { DialogActions, DialogBody, DialogTitle, dialogStyles } from '@/shared/widgets/dialog-parts';
import { showDialog } from '@/shared/widgets/overlay-host';

import type { MembershipPlanItem } from '../../data/membership-plan-item';

const SAFEGUARD_TITLE = 'Active Plan Safeguard';
const DELETE_TITLE = 'Delete Membership Plan';

/** A plan with memberships cannot be deleted: resolves true when the operator deactivates it instead. */
export async function showPlanSafeguard(plan: MembershipPlanItem): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (c) => (
      <DialogBody>
        <DialogTitle icon="shield" color={CorvaneColors.warningStrong} title={SAFEGUARD_TITLE} />
        <Text style={dialogStyles.text}>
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
  return answer === true;
}

/** Asks before a plan is deleted for good; dismissing the dialog answers no. */
export async function confirmPlanDelete(plan: MembershipPlanItem): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (c) => (
      <DialogBody>
        <DialogTitle icon="delete-forever" color={CorvaneColors.error} title={DELETE_TITLE} />
        <Text style={dialogStyles.text}>
          {`Are you sure you want to permanently delete "${plan.name}" (₹${wholeRupeesText(plan.price)})?\n` +
            'This action cannot be undone.'}
        </Text>
        <DialogActions
          confirm="Delete Plan"
          color={CorvaneColors.error}
          onCancel={() => c.close(false)}
          onConfirm={() => c.close(true)}
        />
      </DialogBody>
    ),
    { label: DELETE_TITLE, testID: 'plan-delete-dialog' },
  );
  return answer === true;
}
