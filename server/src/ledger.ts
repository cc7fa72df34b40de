/*
 * Appends memberships, payments and activity rows to the store's state and hands out the numbers
 * printed on them. The functions change the state they are given in place, and the caller passes
 * in the time. recordPayment draws its own receipt number, but selling a plan records neither a
 * payment nor an activity, so a caller that wants all three makes each call.
 */
import type { StateAccess } from './store';
import { periodEnd } from './terms';
import { facilityDay, toFacilityIso } from './time';
import type { Activity, Library, Member, Membership, Payment, PaymentKind, Plan } from './types';

/**
 * Numbering and the money and activity trails: receipt numbers ("RCP-2026-000123"), member codes
 * ("MEM-0042"), payments and the activity rows that the dashboard lists.
 */

const ACTIVITY_LIMIT_PER_LIBRARY = 500;

/**
 * Each library and year has its own counter, and the year comes from the facility's day. Padding
 * does not cut, so number 1234567 keeps its seven digits.
 */
export function nextReceiptNumber(store: StateAccess, library: Library, at: number): string {
  const year = facilityDay(at).slice(0, 4);
  const n = store.nextCounter(`receipt:${library.id}:${year}`);
  return `${library.settings.receiptPrefix}${year}-${String(n).padStart(6, '0')}`;
}

/**
 * The key has no year, so the count runs on across years.
 */
export function nextMemberCode(store: StateAccess, library: Library): string {
  const n = store.nextCounter(`member-code:${library.id}`);
  return `${library.settings.memberCodePrefix}${String(n).padStart(4, '0')}`;
}

/** Sells `plan` to `member` from `startDate`: a new CURRENT membership, which becomes the member's term. */
export function startMembership(
  store: StateAccess,
  member: Member,
  plan: Plan,
  startDate: string,
  createdAt: string,
): Membership {
  // The plan's name and the computed end date are stored on the row, so editing the plan later
  // leaves this term as sold.
  const membership: Membership = {
    id: store.nextId('msh'),
    libraryId: member.libraryId,
    memberId: member.id,
    planId: plan.id,
    planName: plan.name,
    startDate,
    endDate: periodEnd(startDate, plan.duration, plan.durationUnit),
    state: 'CURRENT',
    createdAt,
  };
  store.state.memberships.push(membership);
  // Only the member's pointer moves; an earlier membership row is left as it was.
  member.currentMembershipId = membership.id;
  return membership;
}

export interface NewPayment {
  branchId: string;
  memberId: string | null;
  kind: PaymentKind;
  amount: number;
  method: string;
  status?: Payment['status'];
  notes?: string | null;
  membershipId?: string | null;
}

/**
 * A payment of any status takes a receipt number, but paidAt is set only for COMPLETED, the
 * default.
 */
export function recordPayment(store: StateAccess, library: Library, input: NewPayment, at: number): Payment {
  const status = input.status ?? 'COMPLETED';
  const payment: Payment = {
    id: store.nextId('pay'),
    libraryId: library.id,
    branchId: input.branchId,
    memberId: input.memberId,
    kind: input.kind,
    amount: roundRupees(input.amount),
    method: input.method,
    status,
    receiptNumber: nextReceiptNumber(store, library, at),
    notes: input.notes ?? null,
    membershipId: input.membershipId ?? null,
    createdAt: toFacilityIso(at),
    paidAt: status === 'COMPLETED' ? toFacilityIso(at) : null,
  };
  store.state.payments.push(payment);
  return payment;
}

/**
 * Rounds to two decimals: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
export function roundRupees(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function recordActivity(
  store: StateAccess,
  input: Omit<Activity, 'id' | 'createdAt' | 'amount'> & { amount?: number | null },
  at: number,
): void {
  const activities = store.state.activities;
  activities.push({ ...input, amount: input.amount ?? null, id: store.nextId('act'), createdAt: toFacilityIso(at) });
  // The limit counts this library's rows alone, so a busy library does not push out another's.
  const own = activities.filter((a) => a.libraryId === input.libraryId);
  if (own.length > ACTIVITY_LIMIT_PER_LIBRARY) {
    // Rows are appended, so the oldest come first: with 501 rows, slice(0, 1) drops one.
    const drop = new Set(own.slice(0, own.length - ACTIVITY_LIMIT_PER_LIBRARY).map((a) => a.id));
    store.state.activities = activities.filter((a) => !drop.has(a.id));
  }
}

/** "₹1,500" in the Indian grouping, as activity titles show amounts. */
export function formatRupees(amount: number): string {
  const whole = Math.round(amount);
  const text = String(Math.abs(whole));
  const last3 = text.slice(-3);
  // Puts a comma before each pair of digits counted from the right: 1234567 splits into 1234 and
  // 567, giving ₹12,34,567. Below 1000 this part is empty and no comma is added.
  const rest = text.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${whole < 0 ? '-' : ''}₹${rest ? `${rest},${last3}` : last3}`;
}
