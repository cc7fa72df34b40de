/** Payments: the receipt slip and the printed payment documents. */
export { A4StandeePdfService } from './presentation/services/a4-standee-pdf-service';
export { receiptTimeText } from './presentation/services/receipt-slip-args';
export type { ReceiptSlipArgs } from './presentation/services/receipt-slip-args';
