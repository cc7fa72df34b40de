import type { StateDocument } from '../../state';
import { encodeLinkText } from '../../validate';
import type { UpiProfile } from './records';

/**
 * UPI IDs and the payment requests built from them. A UPI ID is letters, digits, ".", "-" and "_" before one
 * "@", and letters, digits and "." after it, so it can never carry a "&", "?", "=", "#", "%", "/" or a blank into
 * the payment URI it is written into unencoded.
 */
const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z0-9.]+$/;
export const MAX_UPI_ID_LENGTH = 100;

export function isUpiId(text: string): boolean {
  return text.length <= MAX_UPI_ID_LENGTH && UPI_ID.test(text);
}

/** The refusal of a payment request when the facility has no UPI ID to be paid on. */
export const NO_UPI_ID =
  'No merchant UPI VPA is configured for this facility or branch. Please configure your UPI VPA in Facility Settings.';

/** The profile that serves a branch: its own, else the facility-wide one; for no branch, the facility-wide one. */
export function profileFor(state: StateDocument, libraryId: string, branchId: string | null): UpiProfile | undefined {
  const mine = state.upiProfiles.filter((p) => p.libraryId === libraryId);
  return (branchId ? mine.find((p) => p.branchId === branchId) : undefined) ?? mine.find((p) => p.branchId === null);
}

/**
 * The UPI request of one payment: "upi://pay?pa=" and the UPI ID, the payee name percent-encoded, the amount
 * with two decimals, the currency and the order's reference.
 */
export function paymentRequestUri(vpa: string, payee: string, amount: number, reference: string): string {
  const am = amount.toFixed(2);
  return `upi://pay?pa=${vpa}&pn=${encodeLinkText(payee)}&am=${am}&cu=INR&tr=${encodeLinkText(reference)}`;
}
