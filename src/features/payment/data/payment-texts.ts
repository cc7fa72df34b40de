/*
 * Holds the wording shown for payment operations, grouped by operation. Within a group, refused,
 * malformed and repeated are single sentences, while a failures object gives one text per way a
 * request can fail. Each failures object is checked with satisfies FailureTexts, so a wrong or
 * missing key fails to compile while the texts keep their literal types.
 */
import type { FailureTexts } from '@/core/network/request';

/**
 * Shared by the top-level text and by noAnswer and other of both cash and confirm, so an edit here
 * changes five entries. The pending list words its own.
 */
const UNREACHABLE = 'Server unreachable. Please verify server connection and try again.';

/** Fixed texts of the payment operations, used when the service gives no message of its own. */
export const PaymentTexts = {
  unreachable: UNREACHABLE,
  profileRead: {
    refused: 'The counter UPI profile could not be loaded.',
    malformed: 'The service sent a counter UPI profile that could not be read.',
  },
  profileSaveFailed: 'Failed to update UPI profile',
  cash: {
    refused: 'Failed to record cash payment',
    failures: {
      errorStatus: 'Cash payment server error',
      emptyBody: 'Cash payment server error',
      noAnswer: UNREACHABLE,
      other: UNREACHABLE,
      otherFrom: 'fixed',
    } satisfies FailureTexts,
  },
  confirm: {
    refused: 'The payment could not be marked as received',
    failures: {
      errorStatus: 'The payment could not be marked as received',
      emptyBody: 'The payment could not be marked as received',
      noAnswer: UNREACHABLE,
      other: UNREACHABLE,
      otherFrom: 'fixed',
    } satisfies FailureTexts,
  },
  pendingList: {
    refused: 'The service could not list the pending payments.',
    malformed: 'The service sent a payment list that could not be read.',
    repeated: 'The pending payments could not be read to the end: the service sent the same page again.',
    failures: {
      errorStatus: 'The service could not list the pending payments.',
      noAnswer: 'The server could not be reached. Check the connection and try again.',
      other: 'The pending payments could not be loaded.',
    } satisfies FailureTexts,
  },
  noUpiId:
    'No merchant UPI VPA is configured for this facility or branch. Please configure your UPI VPA in Facility Settings.',
  // A function because the message quotes the ID: "desk upi" appears between the quotes exactly as
  // passed in.
  invalidUpiId: (upiId: string) =>
    `The counter UPI ID "${upiId}" is not a valid UPI ID. Correct it on the Standee QR tab before making a QR code.`,
} as const;
