import { NO_VALUE } from '@/core/format/figures';
import { isJsonMap, nonBlankText, numberField, type JsonMap } from '@/core/utils/json-fields';
import type { ReceiptSlipArgs } from '@/features/payment';

/** What the route layer hands a screen builder: the query values of the URL and the pushed argument, if any. */
export interface RouteInput {
  query: Readonly<Record<string, string | undefined>>;
  /** The argument attached to the push; undefined when none was attached or it is no longer in memory. */
  argument: unknown;
}

/** "/payment?tab=": "standee" gives 2, "upi" gives 1, anything else (compared exactly) the cash tab 0. */
export function paymentTabFor(tab: string | undefined): number {
  if (tab === 'standee') return 2;
  if (tab === 'upi') return 1;
  return 0;
}

/** "/members": the query parameter `status` wins; otherwise an attached text; otherwise no filter. */
export function membersStatusFor(status: string | undefined, argument: unknown): string | undefined {
  if (status !== undefined) return status;
  return typeof argument === 'string' ? argument : undefined;
}

/** The member attached to "/member-detail" or "/digital-pass", or null when there is none (a typed URL, a reload). */
export function memberArgumentFor(argument: unknown): object | null {
  return typeof argument === 'object' && argument !== null && !Array.isArray(argument) ? argument : null;
}

/** The receipt-slip values of "/invoice": what the receipt slip screen is built with. */
export type InvoiceArgs = ReceiptSlipArgs;

const OPTIONAL_KEYS = ['memberCode', 'deskNumber', 'phone', 'facilityName', 'planName', 'validityPeriod'] as const;

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The slip values from the map attached to "/invoice". Without a map (a typed URL, a reload), or with one that
 * lacks the receipt number or a readable amount, there is no receipt: null, never an invented one. A missing
 * method reads "—"; a missing member name takes the slip's default.
 */
export function invoiceArgsFor(argument: unknown): InvoiceArgs | null {
  if (!isJsonMap(argument)) return null;
  const receiptNumber = nonBlankText(argument.receiptNumber);
  const amount = numberField(argument.amount);
  if (receiptNumber === undefined || amount === undefined) return null;
  const args: InvoiceArgs = {
    receiptNumber,
    amount,
    method: nonBlankText(argument.method) ?? NO_VALUE,
    memberName: text(argument, 'memberName') ?? 'Member',
  };
  for (const key of OPTIONAL_KEYS) {
    const value = text(argument, key);
    if (value !== undefined) args[key] = value;
  }
  // The payment's moment passes as the caller gave it (service text, device time or epoch milliseconds).
  const { paidAt } = argument as { paidAt?: unknown };
  if (typeof paidAt === 'string' || (typeof paidAt === 'number' && Number.isFinite(paidAt)) || paidAt instanceof Date) {
    args.paidAt = paidAt;
  }
  return args;
}
