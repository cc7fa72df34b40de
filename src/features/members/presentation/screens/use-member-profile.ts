/*
 * Holds the profile screen's own copy of a member and the actions that change or use it. A break
 * and a departure take the same path: a dialog collects the form, `changeStatus` sends it, and the
 * copy is rebuilt once the server has accepted it. A renewal is handed to the shared renewal flow,
 * which reports its outcome back. Answers may arrive after the screen has gone, so a mounted flag
 * guards what touches the screen.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { rupeesDecimal } from '@/core/format/money';
import { appRouter } from '@/core/navigation/app-router';
import { facilityNameIn } from '@/core/utils/facility-name';
import type { JsonMap } from '@/core/utils/json-fields';
import { authStateAtom } from '@/features/auth';
import { refreshDashboard } from '@/features/dashboard';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { MemberModel, type MemberFields } from '../../data/member-model';
import { statusChangeFailureText } from '../member-failure-text';
import { rebuildAfterRenewal, rebuildAfterStatusChange } from '../member-rebuilds';
import { membersRepositoryProvider } from '../members-providers';
import { renewWithReceipt } from '../renew-with-receipt';
import { slipArguments } from '../renewal-receipt';
import { showGapDialog, showLeftDialog } from '../widgets/status-change-dialogs';

type StatusAction = 'GAP' | 'LEFT';

interface Refund {
  amount: number;
  method: string;
}

/** What the profile says once a break or a departure is recorded. */
function statusChangedText(action: StatusAction, refund: Refund | undefined): string {
  if (action === 'GAP') return 'Student marked on gap. Desk has been released to Available.';
  // A refund of 0 adds no sentence, so the text then ends at "departed."
  const refunded = refund && refund.amount > 0 ? ` Refund of ${rupeesDecimal(refund.amount)} recorded.` : '';
  return `Student marked as departed.${refunded}`;
}

/** The receipt slip of the member's last payment, as "/invoice" takes it. */
function lastPaymentSlip(member: MemberModel, facilityName: string | undefined): JsonMap | undefined {
  const paid = member.lastPayment;
  // A member who has never paid has no slip, and `viewSlip` then opens nothing.
  if (!paid) return undefined;
  return slipArguments({
    receiptNumber: paid.receiptNumber,
    amount: paid.amount,
    method: paid.method,
    memberName: member.fullName,
    memberCode: member.memberCode,
    deskNumber: member.assignedSeat,
    phone: member.phone,
    planName: member.currentPlan,
    validityPeriod: member.expiryDate ? `Valid: ${member.expiryDate}` : undefined,
    facilityName,
    paidAt: paid.paidAt,
  });
}

/**
 * The profile's copy of the member and what changes it: a break, a departure and a renewal. It never reads the
 * member again: after a change it rebuilds its copy from what it knows. `busy` while a status change is sent.
 */
export function useMemberProfile(given: MemberModel) {
  const store = useStore();
  // A plain object is turned into a `MemberModel`, so the rest can rely on the class. The
  // initialiser runs on the first render only: a later change of `given` does not replace the
  // copy.
  const [member, setMember] = useState<MemberModel>(() =>
    given instanceof MemberModel ? given : new MemberModel(given as Partial<MemberFields>),
  );
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const changeStatus = async (action: StatusAction, reason: string, refund?: Refund) => {
    setBusy(true);
    try {
      // For a break `refund` is undefined, and so are both refund fields. A departure passes its
      // amount even when it is 0.
      await store.get(membersRepositoryProvider).updateMemberStatus(action, member.id, {
        reason,
        depositRefunded: refund?.amount,
        refundMethod: refund?.method,
      });
      // Comes before the mounted check because the change is already recorded: the dashboard must
      // learn of it even if the profile has been left.
      void refreshDashboard(store);
      if (!mounted.current) return;
      // Starts from the copy as it is when the answer arrives, not as it was when the dialog
      // opened.
      setMember((m) => rebuildAfterStatusChange(m, action));
      setBusy(false);
      showSnackbar(statusChangedText(action, refund), 'success');
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showSnackbar(`Failed to update status: ${statusChangeFailureText(error)}`, 'error');
    }
  };

  const takeGap = async () => {
    const form = await showGapDialog(member.assignedSeat);
    // A dialog closed without a form sends nothing.
    if (form) await changeStatus('GAP', form.reason);
  };

  const markLeft = async () => {
    const form = await showLeftDialog();
    if (form) await changeStatus('LEFT', form.reason, { amount: form.refund, method: form.method });
  };

  const renew = () => {
    // Fixes the member as it was at the tap, so the renewal and the rebuild after it start from
    // the same one.
    const renewed = member;
    void renewWithReceipt({
      member: renewed,
      store,
      onRenewed: (outcome) => setMember(rebuildAfterRenewal(renewed, outcome)),
      isShown: () => mounted.current,
    });
  };

  const viewSlip = () => {
    // Reads the facility's name at the tap, without subscribing the screen to the auth state.
    const slip = lastPaymentSlip(member, facilityNameIn(store.get(authStateAtom).library));
    if (slip) appRouter.push('/invoice', slip);
  };

  return { member, busy, takeGap, markLeft, renew, viewSlip };
}
