/** Payments: the payments repository, the UPI ID rules, the receipt values and the printed payment documents. */
export { paymentRepositoryProvider } from './presentation/payment-providers';
export { PaymentRepository } from './data/payment-repository';
export type { StaticQrProfile } from './data/payment-records';
export { checkUpiId, counterUpiUri } from './data/upi';
export { A4StandeePdfService } from './presentation/services/a4-standee-pdf-service';
export { receiptTimeText } from './presentation/services/receipt-slip-args';
export type { ReceiptSlipArgs } from './presentation/services/receipt-slip-args';
