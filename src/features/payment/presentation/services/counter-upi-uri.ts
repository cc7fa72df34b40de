import { encodeUriComponentStrict } from '@/core/utils/uri';

export { encodeUriComponentStrict };

/**
 * The counter's UPI payment request: "upi://pay?pa=" + the UPI ID (trimmed, never encoded) + "&pn=" + the payee
 * name (trimmed, percent-encoded) + "&cu=INR". It carries no amount: the member types it in the UPI app.
 */
export function counterUpiUri(merchantName: string, upiVpa: string): string {
  return `upi://pay?pa=${upiVpa.trim()}&pn=${encodeUriComponentStrict(merchantName.trim())}&cu=INR`;
}
