import { rupeesTwoDecimals } from '@/core/format/money';
import { mapField, numberField, textField, type JsonMap } from '@/core/utils/json-fields';
import { receiptTimeText, type ReceiptSlipArgs } from '@/features/payment';

import type { MemberModel } from '../data/member-model';

/** What the renewal sheet sent, kept beside the answer so the receipt never has to invent a value. */
export interface RenewalSent {
  planId: string;
  planName?: string;
  seatId?: string;
  seatCode?: string;
  paymentMethod: string;
  amountPaid: number;
  renewalMode: string;
}

/** What the renewal sheet reports after a success. */
export interface RenewalOutcome {
  /** The service's `data` with "validityPeriod" (the sheet's preview) added. */
  result: JsonMap;
  sent: RenewalSent;
}

/** The values of the renewal receipt dialog. */
export interface RenewalReceipt {
  /** Absent when the service gave none: the dialog then offers no official slip. */
  receiptNumber?: string;
  amount: number;
  paymentMethod: string;
  memberName: string;
  memberCode: string;
  assignedSeat?: string;
  phone: string;
  planName?: string;
  validityPeriod?: string;
  /** The payment's timestamp as the service wrote it. */
  paidAt?: string;
}

function nonEmpty(value: unknown): string | undefined {
  const text = textField(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * The one rule that fills the receipt from a renewal: the service's answer first; for what it lacks, what the
 * sheet sent (amount, method, plan, desk); then the member that was renewed.
 */
export function receiptFromRenewal(outcome: RenewalOutcome, member: MemberModel): RenewalReceipt {
  const { result, sent } = outcome;
  const renewed = mapField(result.member) ?? {};
  const sentDesk = sent.seatId ? (sent.seatCode ?? member.assignedSeat) : undefined;
  return {
    receiptNumber: nonEmpty(result.receiptNumber),
    amount: numberField(result.amount) ?? sent.amountPaid,
    paymentMethod: nonEmpty(result.paymentMethod) ?? sent.paymentMethod,
    memberName: nonEmpty(renewed.fullName) ?? member.fullName,
    memberCode: nonEmpty(renewed.memberCode) ?? member.memberCode,
    assignedSeat: nonEmpty(result.assignedSeat) ?? sentDesk,
    phone: nonEmpty(renewed.phone) ?? member.phone,
    planName: nonEmpty(result.planName) ?? sent.planName ?? member.currentPlan,
    validityPeriod: nonEmpty(result.validityPeriod),
    paidAt: nonEmpty(result.paidAt) ?? nonEmpty(result.renewedAt) ?? nonEmpty(result.createdAt),
  };
}

/** The new expiry the service reports for a renewal, when it gives one that reads as a date. */
export function renewedExpiryRaw(result: JsonMap): string | undefined {
  for (const key of ['expiryDate', 'endDate', 'newExpiryDate']) {
    const value = nonEmpty(result[key]);
    if (value) return value;
  }
  const membership = mapField(result.membership);
  return membership ? (nonEmpty(membership.endDate) ?? nonEmpty(membership.expiryDate)) : undefined;
}

const RULE = '━'.repeat(22);

/** The WhatsApp receipt message. Blocks the receipt does not have are left out (no empty lines). */
export function renewalReceiptMessage(receipt: RenewalReceipt, now: Date = new Date()): string {
  const lines = ['🏛️ *Lomira Abhyasika — Renewal Fee Receipt*', RULE, '✅ *Status:* Verified & Renewed'];
  if (receipt.receiptNumber) lines.push(`🧾 *Receipt No:* ${receipt.receiptNumber}`);
  lines.push(`👤 *Student:* ${receipt.memberName} (${receipt.memberCode})`);
  if (receipt.assignedSeat) lines.push(`🪑 *Assigned Desk:* ${receipt.assignedSeat}`);
  if (receipt.planName) lines.push(`📋 *Plan:* ${receipt.planName}`);
  if (receipt.validityPeriod) lines.push(`⏳ *New Validity:* ${receipt.validityPeriod}`);
  lines.push(
    `💰 *Amount Paid:* ${rupeesTwoDecimals(receipt.amount)}`,
    `💳 *Payment Mode:* ${receipt.paymentMethod.toUpperCase()}`,
    `📅 *Date:* ${receiptTimeText(receipt.paidAt, now)}`,
    RULE,
    '_Your seat subscription is active. Thank you!_',
  );
  return lines.join('\n');
}

/** The receipt-slip map of "/invoice"; keys without a value are left out, so the slip applies its own defaults. */
export function slipArguments(values: ReceiptSlipArgs): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') map[key] = value;
  }
  return map;
}
