import type { Tx } from '../../store';
import type { Moment } from '../../time';
import { recordActivity } from '../dashboard/activity';
import type { Library } from '../facilities/records';
import type { Member } from '../members/records';
import { stampMs } from '../../time';
import type { Payment, PaymentKind, PaymentStatus } from './records';

/** Receipt numbers ("RCP-2026-000123"), payments, and amounts as activity titles show them. */

export function nextReceiptNumber(tx: Tx, library: Library, at: Moment): string {
  const year = at.day.slice(0, 4);
  const n = tx.nextCounter(`receipt:${library.id}:${year}`);
  return `${library.settings.receiptPrefix}${year}-${String(n).padStart(6, '0')}`;
}

export interface NewPayment {
  branchId: string;
  memberId: string | null;
  kind: PaymentKind;
  /** Rupees with at most two decimals, as the amount readers return them. */
  amount: number;
  method: string;
  status?: Payment['status'];
  notes?: string | null;
  membershipId?: string | null;
  orderId?: string;
  expiresAt?: string;
}

export function recordPayment(tx: Tx, library: Library, input: NewPayment, at: Moment): Payment {
  const status = input.status ?? 'COMPLETED';
  return tx.add('payments', {
    id: tx.nextId('pay'),
    libraryId: library.id,
    branchId: input.branchId,
    memberId: input.memberId,
    kind: input.kind,
    amount: input.amount,
    method: input.method,
    status,
    receiptNumber: nextReceiptNumber(tx, library, at),
    notes: input.notes ?? null,
    membershipId: input.membershipId ?? null,
    createdAt: at.stamp,
    paidAt: status === 'COMPLETED' ? at.stamp : null,
    ...(input.orderId ? { orderId: input.orderId, expiresAt: input.expiresAt } : {}),
  });
}

/** A payment's status at an instant: a PENDING payment of a gateway order reads EXPIRED once its window is over. */
export function paymentStatusAt(payment: Payment, nowMs: number): PaymentStatus {
  if (payment.status !== 'PENDING' || payment.expiresAt === undefined) return payment.status;
  return stampMs(payment.expiresAt) <= nowMs ? 'EXPIRED' : 'PENDING';
}

/**
 * Marks an initiated payment as received, once: a payment already COMPLETED stays as it was (the gateway and the
 * operator may both report it). Gives whether it changed.
 */
export function receivePayment(
  tx: Tx,
  payment: Payment,
  by: 'GATEWAY' | 'OPERATOR',
  member: Member | undefined,
  at: Moment,
): boolean {
  if (payment.status === 'COMPLETED') return false;
  tx.patch(payment, { status: 'COMPLETED', paidAt: at.stamp, confirmedBy: by });
  counterPaymentActivity(tx, payment, member, payment.receiptNumber, at);
  return true;
}

/** The activity row of money received at the counter. */
export function counterPaymentActivity(
  tx: Tx,
  payment: Payment,
  member: Member | undefined,
  subtitle: string,
  at: Moment,
): void {
  recordActivity(
    tx,
    {
      libraryId: payment.libraryId,
      branchId: payment.branchId,
      type: 'PAYMENT',
      title: `${payment.method} payment ${formatRupees(payment.amount)}${member ? ` from ${member.fullName}` : ''}`,
      subtitle,
      amount: payment.amount,
    },
    at,
  );
}

/** "₹1,500" in the Indian grouping, as activity titles show amounts. */
export function formatRupees(amount: number): string {
  const whole = Math.round(amount);
  const text = String(Math.abs(whole));
  const last3 = text.slice(-3);
  const rest = text.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${whole < 0 ? '-' : ''}₹${rest ? `${rest},${last3}` : last3}`;
}
