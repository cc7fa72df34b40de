import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { branchForRequest } from '@/app/branch-scope';
import { NO_VALUE } from '@/core/format/figures';
import { displayError } from '@/core/network/error-text';
import type { MemberModel } from '@/features/members';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { PaymentStatusRecord } from '../../data/payment-records';
import { finishCollection, readyToCollect, type CounterMember } from '../after-collection';
import { collectableAmount } from '../counter-amounts';
import { CASH_SCOPE, cashKeysProvider, paymentRepositoryProvider } from '../payment-providers';

export const CashTexts = {
  noMember: 'Please select which student this cash payment is for.',
  badAmount: 'Please enter a valid amount to collect (greater than ₹0).',
} as const;

/**
 * The cash tab's amounts and its collection. The payment goes under the counter's key for this member and amount,
 * kept until the service confirms it, so the same payment sent again after a lost answer is recorded once; a
 * payment that got no answer is said to may stand for as long as the member and the amount are the same.
 */
export function useCashCollection(payer: CounterMember) {
  const { member } = payer;
  const store = useStore();
  const mounted = useMountedRef();
  const [amount, setAmount] = useState('');
  const [received, setReceived] = useState('');
  const [isCollecting, setCollecting] = useState(false);
  // Set by the first tap and cleared only once the slip is on screen (or the payment failed): a second tap in
  // the same frame, or while the success pattern plays before the slip, is no second payment.
  const collecting = useRef(false);

  const due = collectableAmount(amount);
  const unconfirmed = store.get(cashKeysProvider).unconfirmed(CASH_SCOPE);
  const mayBeRecorded =
    !isCollecting &&
    unconfirmed !== undefined &&
    member !== null &&
    unconfirmed.memberId === member.id &&
    due !== undefined &&
    unconfirmed.amount === due;

  /** Records the payment; undefined when it was not (the operator has been told why). */
  const record = async (payee: MemberModel, rupees: number): Promise<PaymentStatusRecord | undefined> => {
    const keeper = store.get(cashKeysProvider);
    try {
      const body = { memberId: payee.id, amount: rupees, branchId: await branchForRequest(store), method: 'CASH' };
      const idempotencyKey = keeper.keyFor(CASH_SCOPE, body);
      return await store.get(paymentRepositoryProvider).recordCashPayment({ ...body, idempotencyKey });
    } catch (error) {
      keeper.failed(CASH_SCOPE, error);
      if (mounted.current) showSnackbar(`Cash Payment Error: ${displayError(error)}`, 'error');
      return undefined;
    }
  };

  const collect = async (): Promise<void> => {
    if (collecting.current) return;
    const ready = readyToCollect(payer, amount, CashTexts);
    if (!ready) return;
    collecting.current = true;
    setCollecting(true);
    try {
      const recorded = await record(ready.member, ready.rupees);
      if (recorded === undefined) return;
      const receiptNumber = recorded.receiptNumber ?? recorded.id ?? NO_VALUE;
      const payment = { receiptNumber, amount: ready.rupees, method: 'CASH', member: ready.member } as const;
      try {
        await finishCollection(store, { ...payment, paidAt: recorded.paidAt }, () => mounted.current);
      } finally {
        // The slip is on screen (or the counter has gone): the next tap is another payment.
        store.get(cashKeysProvider).settled(CASH_SCOPE);
      }
    } finally {
      collecting.current = false;
      if (mounted.current) setCollecting(false);
    }
  };

  return { amount, setAmount, received, setReceived, isCollecting, mayBeRecorded, collect };
}
