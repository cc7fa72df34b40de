/*
 * Holds the amount typed on the dynamic UPI tab, asks a session for a QR code for that payment and
 * takes the paid result on to the receipt slip. `generate` goes from checked input to branch to
 * session; a payment comes back through the callback given to the session when it was made. Both
 * actions catch their own errors and show them only while the screen is mounted, so their promises
 * resolve on failure too.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { branchForRequest } from '@/app/branch-scope';
import { displayError } from '@/core/network/error-text';
import { Haptics } from '@/core/platform/haptics';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import type { MemberModel } from '@/features/members';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { finishCollection, readyToCollect, type CounterMember } from '../after-collection';
import { DynamicUpiSession, type PaidUpi } from '../dynamic-upi-session';
import { paymentRepositoryProvider, upiRecordKeysProvider } from '../payment-providers';

export const UpiTexts = {
  noMember: 'Please select a student before generating Dynamic UPI QR.',
  badAmount: 'Please enter a valid amount to generate UPI QR code (greater than ₹0).',
} as const;

/**
 * The dynamic QR tab's amount and its session for this visit of the counter: a QR code made for one payment,
 * watched until it is paid or confirmed; every payment ends on the receipt slip. The session goes with the counter.
 */
export function useDynamicUpi(payer: CounterMember) {
  const store = useStore();
  const mounted = useMountedRef();
  const [amount, setAmount] = useState('');
  // The slip is filled from what the session reports, not from the hook's current amount and
  // member: the inner `payer` shadows the argument, so a later selection cannot change whose
  // receipt it is. `mounted` is read through a function because its value matters when the payment
  // ends, not when the session is made.
  const session = useScreenHolder(
    () =>
      new DynamicUpiSession<MemberModel | null>(
        store.get(paymentRepositoryProvider),
        store.get(upiRecordKeysProvider),
        ({ receiptNumber, order, member: payer, paidAt }: PaidUpi<MemberModel | null>) =>
          finishCollection(
            store,
            { receiptNumber, amount: order.amount, method: 'UPI', member: payer, paidAt },
            () => mounted.current,
          ),
      ),
  );
  const state = useNotifierState(session);

  const generate = async (): Promise<void> => {
    const ready = readyToCollect(payer, amount, UpiTexts);
    if (!ready) return;
    const { member, rupees } = ready;
    void Haptics.medium();
    try {
      // The branch is awaited inside the `try`, so failing to get it is shown like a failed
      // request.
      await session.generate(rupees, { memberId: member.id, branchId: await branchForRequest(store) }, member);
    } catch (error) {
      if (mounted.current) showSnackbar(displayError(error), 'error');
    }
  };

  const confirm = async (): Promise<void> => {
    try {
      await session.confirm();
    } catch (error) {
      if (mounted.current) showSnackbar(`Verification Error: ${displayError(error)}`, 'error');
    }
  };

  return { amount, setAmount, state, generate, confirm };
}
