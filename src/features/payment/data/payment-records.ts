import { mapField, nonBlankText, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

/*
 * The payment endpoints answer plain maps, and they stay maps: no record class stands for them. Each reader below
 * takes the keys the counter and the dues view use from one such map, total (a value of another kind takes the
 * default), as the report's readers do.
 */

/**
 * The counter's UPI profile (the standee's QR code): the UPI ID, the payee name registered for it and the name of
 * the counter. A name key that the service sends counts, also when its text is empty; one it leaves out is absent.
 */
export interface StaticQrProfile {
  upiVpa: string;
  merchantName?: string;
  displayName?: string;
}

export function readStaticQrProfile(json: JsonMap): StaticQrProfile {
  return {
    upiVpa: textField(json.upiVpa) ?? '',
    merchantName: textField(json.merchantName),
    displayName: textField(json.displayName),
  };
}

/** The state of one payment as the status check and the confirmation read it. */
export interface PaymentStatusRecord {
  id?: string;
  fulfillmentStatus?: string;
  providerStatus?: string;
  receiptNumber?: string;
  /** When the payment was received, as the service wrote it. */
  paidAt?: string;
}

export function readPaymentStatus(json: JsonMap): PaymentStatusRecord {
  return {
    id: nonBlankText(json.id),
    fulfillmentStatus: textField(json.fulfillmentStatus),
    providerStatus: textField(json.providerStatus),
    receiptNumber: nonBlankText(json.receiptNumber),
    paidAt: nonBlankText(json.paidAt),
  };
}

/** Paid: fulfilled, or captured by the payment provider. */
export function isPaid(record: PaymentStatusRecord | undefined): boolean {
  return record?.fulfillmentStatus === 'FULFILLED' || record?.providerStatus === 'CAPTURED';
}

/** One payment the service still holds as pending, as the dues view lists it. */
export interface PendingPayment {
  id?: string;
  /** Rupees; 0 when the service sends none. */
  amount: number;
  method: string;
  receiptNumber: string;
  memberName: string;
  /** ISO-8601 text as the service wrote it. */
  createdAt?: string;
}

export function readPendingPayment(json: JsonMap): PendingPayment {
  return {
    id: nonBlankText(json.id),
    amount: numberField(json.amount) ?? 0,
    method: nonBlankText(json.paymentMethod) ?? nonBlankText(json.method) ?? 'UPI',
    receiptNumber: nonBlankText(json.receiptNumber) ?? 'PENDING',
    memberName: nonBlankText(mapField(json.member)?.fullName) ?? 'Student',
    createdAt: nonBlankText(json.createdAt),
  };
}

/** The UPI request of one payment: what its QR code holds and what the counter polls and confirms. */
export interface DynamicUpiOrder {
  /** The payment id, or "order_" and the milliseconds since the epoch when there is no payment record. */
  orderId: string;
  /** The payment record the service holds for the request; absent when none could be made. */
  paymentId?: string;
  receiptNumber?: string;
  /** The text of the QR code. */
  upiString: string;
  /** Rupees, as asked for. */
  amount: number;
  /** Made by the service, or on the device from the counter's UPI profile when the service made none. */
  source: 'service' | 'device';
  /** The device's request only: the UPI ID and payee name in it. */
  vpa?: string;
  merchantName?: string;
}
