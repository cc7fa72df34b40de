import { formatDateTime } from '@/core/format/dates';
import type { ReceiptSlipArgs } from '@/features/payment/presentation/services/receipt-slip-args';

/** A receipt with every optional value given, paid at 2:07 PM on 1 Mar 2025 (+05:30). */
export const FULL_RECEIPT: ReceiptSlipArgs = {
  receiptNumber: 'RCP-2025-0042',
  amount: 800,
  method: 'upi',
  memberName: 'Asha Rao',
  memberCode: 'M-00042',
  deskNumber: 'A-12',
  phone: '98765 43210',
  planName: 'Monthly Full Day',
  validityPeriod: '01 Mar 2025 → 31 Mar 2025',
  paidAt: '2025-03-01T14:07:00+05:30',
};

/** When `FULL_RECEIPT` was paid, as the device shows it: on its own clock, whatever zone the stamp states. */
export const FULL_RECEIPT_SHOWN_TIME = formatDateTime(new Date(Date.UTC(2025, 2, 1, 8, 37)));
