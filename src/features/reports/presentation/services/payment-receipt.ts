import { rupeesGrouped } from '@/core/format/money';

import { readHeading, type ReportPayment, type ReportRecord } from '../../data/report-record';
import { paymentDateTime } from '../report-figures';

/** One payment of the report as its receipt shows it, every value with its default. */
export interface PaymentReceipt {
  amount: number;
  receiptNumber: string;
  memberName: string;
  /** "-" when the service names none. */
  memberCode: string;
  /** Empty when the service names none. */
  phone: string;
  /** The desk, only when there is one. */
  desk?: string;
  plan: string;
  rail: string;
  /** "05 Mar 2026, 10:30 AM", the text as sent when it is no date, or empty. */
  date: string;
  facilityName: string;
  facilityPhone: string;
  facilityAddress: string;
}

export function paymentReceipt(payment: ReportPayment, record: ReportRecord): PaymentReceipt {
  const heading = readHeading(record);
  const { member } = payment;
  return {
    amount: payment.amount,
    receiptNumber: payment.receiptNumber ?? 'RCP-UNKNOWN',
    memberName: member?.fullName ?? 'Student Member',
    memberCode: member?.memberCode || '-',
    phone: member?.phone ?? '',
    desk: member?.assignedSeat || undefined,
    plan: payment.planName ?? 'Facility Pass',
    rail: payment.paymentMethod ?? 'CASH',
    date: paymentDateTime(payment.paymentDate),
    facilityName: heading.facilityName,
    facilityPhone: heading.facilityPhone,
    facilityAddress: heading.facilityAddress,
  };
}

/** The WhatsApp confirmation of a verified payment. */
export function receiptConfirmation(receipt: PaymentReceipt): string {
  return (
    `Hello ${receipt.memberName}, your payment of ${rupeesGrouped(receipt.amount)} ` +
    `(Receipt: ${receipt.receiptNumber}) has been verified at ${receipt.facilityName}. Thank you!`
  );
}
