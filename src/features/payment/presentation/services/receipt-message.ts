import { rupeesTwoDecimals } from '@/core/format/money';

import { facilityNameOr, hasText, MESSAGE_FACILITY_FALLBACK, ReceiptSlipArgs } from './receipt-slip-args';

const SEPARATOR = '━'.repeat(22);

/** The subject of the shared receipt: "Payment Receipt " and the receipt number. */
export function receiptShareSubject(receiptNumber: string): string {
  return `Payment Receipt ${receiptNumber}`;
}

/**
 * The receipt message for WhatsApp and the share sheet. Asterisks and underscores are WhatsApp's bold and italic
 * marks. It carries no tax split.
 */
export function formatReceiptMessage(args: ReceiptSlipArgs, timeText: string): string {
  const facility = facilityNameOr(args.facilityName, MESSAGE_FACILITY_FALLBACK);
  const member = hasText(args.memberCode) ? `${args.memberName} (${args.memberCode})` : args.memberName;
  const lines = [
    `🏛️ *${facility} — Official Fee Receipt*`,
    SEPARATOR,
    '✅ *Status:* Verified & Settled',
    `🧾 *Receipt No:* ${args.receiptNumber}`,
    `👤 *Student Name:* ${member}`,
  ];
  if (hasText(args.deskNumber)) lines.push(`🪑 *Assigned Desk:* ${args.deskNumber}`);
  if (hasText(args.planName)) lines.push(`📋 *Plan:* ${args.planName}`);
  if (hasText(args.validityPeriod)) lines.push(`⏳ *Validity:* ${args.validityPeriod}`);
  lines.push(`💰 *Amount Paid:* ${rupeesTwoDecimals(args.amount)}`);
  if (hasText(args.method)) lines.push(`💳 *Payment Mode:* ${args.method.toUpperCase()}`);
  lines.push(`📅 *Date & Time:* ${timeText}`, SEPARATOR, '_Thank you for studying with us!_');
  return lines.join('\n');
}
