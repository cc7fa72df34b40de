/** Payments: the payments repository, the UPI ID rules, the receipt values and the printed payment documents. */
export { A4StandeePdfService } from './presentation/services/a4-standee-pdf-service';
export { receiptTimeText } from './presentation/services/receipt-slip-args';
export type { ReceiptSlipArgs } from './presentation/services/receipt-slip-args';
