import { PrintService } from '@/core/platform/print-service';

import { counterUpiUri } from './counter-upi-uri';
import { renderPdf } from '@/core/pdf/pdf-renderer';
import { receiptDocumentName, receiptPdfDescription } from './receipt-pdf';
import { receiptTimeText, ReceiptSlipArgs } from './receipt-slip-args';
import { STANDEE_SHEET_DOCUMENT_NAME, StandeeSheetInput, standeeSheetDescription } from './standee-sheet-pdf';

export { counterUpiUri } from './counter-upi-uri';
export { receiptDocumentName } from './receipt-pdf';
export { STANDEE_SHEET_DOCUMENT_NAME } from './standee-sheet-pdf';
export type { StandeeSheetInput } from './standee-sheet-pdf';

/**
 * The receipt PDF's bytes. Its "Date & Time" is the payment's time (`paidAt`) when given, else `now`.
 */
export function buildTaxInvoicePdf(args: ReceiptSlipArgs, now: Date = new Date()): Promise<Uint8Array> {
  return renderPdf(receiptPdfDescription(args, receiptTimeText(args.paidAt, now)));
}

/** The standee sheet's bytes. */
export function buildStandeeSheetPdf(input: StandeeSheetInput): Promise<Uint8Array> {
  return renderPdf(standeeSheetDescription(input));
}

/**
 * The printed documents of the payment counter. Each operation builds its PDF and hands it to the system print
 * dialog; it resolves when the dialog is done, and a failure in building or printing reaches the caller.
 */
export const A4StandeePdfService = {
  /** The counter standee's UPI payment URI. */
  formatUpiUri(merchantName: string, upiVpa: string): string {
    return counterUpiUri(merchantName, upiVpa);
  },

  /** The 80 x 150 mm receipt, printed as "Receipt_" + receipt number + ".pdf". */
  async printTaxInvoicePdf(args: ReceiptSlipArgs): Promise<void> {
    const bytes = await buildTaxInvoicePdf(args);
    await PrintService.printPdf(receiptDocumentName(args.receiptNumber), bytes);
  },

  /** The A4 sheet of four counter standees, printed as "CORVANE_IT_A4_4_Desk_Standees.pdf". */
  async print4StandeesA4Sheet(displayName: string, merchantName: string, upiVpa: string): Promise<void> {
    const bytes = await buildStandeeSheetPdf({ displayName, merchantName, upiVpa });
    await PrintService.printPdf(STANDEE_SHEET_DOCUMENT_NAME, bytes);
  },
};
