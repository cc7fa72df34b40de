import { PrintService } from '@/core/platform/print-service';

import { checkUpiId, counterUpiUri } from '../../data/upi';
import { buildTaxInvoicePdf, receiptDocumentName } from './receipt-pdf';
import type { ReceiptSlipArgs } from './receipt-slip-args';
import { buildStandeeSheetPdf, STANDEE_SHEET_DOCUMENT_NAME } from './standee-sheet-pdf';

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

  /**
   * The A4 sheet of four counter standees, printed as "CORVANE_IT_A4_4_Desk_Standees.pdf". A UPI ID that is not
   * one is refused before any QR code is made.
   */
  async print4StandeesA4Sheet(displayName: string, merchantName: string, upiVpa: string): Promise<void> {
    if (checkUpiId(upiVpa).kind !== 'valid') throw new Error(`"${upiVpa.trim()}" is not a valid UPI ID`);
    const bytes = await buildStandeeSheetPdf({ displayName, merchantName, upiVpa });
    await PrintService.printPdf(STANDEE_SHEET_DOCUMENT_NAME, bytes);
  },
};
