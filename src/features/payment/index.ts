/** Payments: the fee counter, the dues view, the receipt slip and the printed payment documents. */
export { paymentRepositoryProvider } from './presentation/payment-providers';
export { PaymentRepository } from './data/payment-repository';
export type { StaticQrProfile } from './data/payment-records';
export { checkUpiId, counterUpiUri } from './data/upi';
export { collectionsRecordedAtom } from './presentation/after-collection';
export { CollectPaymentScreen } from './presentation/screens/collect-payment-screen';
export { PendingDuesScreen } from './presentation/screens/pending-dues-screen';
export { TaxInvoiceScreen } from './presentation/screens/tax-invoice-screen';
export { A4StandeePdfService } from './presentation/services/a4-standee-pdf-service';
export { receiptTimeText } from './presentation/services/receipt-slip-args';
export type { ReceiptSlipArgs } from './presentation/services/receipt-slip-args';
