import { decimalText } from '@/core/format/money';
import { encodeUriComponentStrict } from '@/core/utils/uri';

/**
 * UPI IDs and the UPI payment requests (URIs) built from them. A UPI ID goes into a request unencoded, so it is
 * checked first: letters, digits, ".", "-" and "_" before one "@", letters, digits and "." after it. Blanks, "&",
 * "?", "=", "#", "%" and "/" are refused, so a UPI ID can never add parameters to a request.
 */
const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z0-9.]+$/;

/** What a UPI ID reads as, trimmed: usable, missing, or not a UPI ID. */
export type UpiIdCheck = { kind: 'valid'; upiId: string } | { kind: 'empty' } | { kind: 'invalid'; upiId: string };

export function checkUpiId(text: string | null | undefined): UpiIdCheck {
  const upiId = (text ?? '').trim();
  if (upiId === '') return { kind: 'empty' };
  return UPI_ID.test(upiId) ? { kind: 'valid', upiId } : { kind: 'invalid', upiId };
}

/**
 * The counter's UPI payment request: "upi://pay?pa=" + the UPI ID (trimmed, never encoded) + "&pn=" + the payee
 * name (trimmed, percent-encoded) + "&cu=INR". It carries no amount: the member types it in the UPI app.
 */
export function counterUpiUri(merchantName: string, upiVpa: string): string {
  return `upi://pay?pa=${upiVpa.trim()}&pn=${encodeUriComponentStrict(merchantName.trim())}&cu=INR`;
}

/**
 * The request of one payment made on the device: the counter's request with "&am=" and the amount in its shortest
 * decimal form with at least one decimal (500.0, 499.5) before "&cu=INR". The payee name is encoded untrimmed.
 */
export function paymentUpiUri(upiId: string, payee: string, amount: number): string {
  return `upi://pay?pa=${upiId}&pn=${encodeUriComponentStrict(payee)}&am=${decimalText(amount)}&cu=INR`;
}
