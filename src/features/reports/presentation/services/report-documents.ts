import { renderPdf, type PdfDocumentDescription } from '@/core/pdf';
import { PrintService } from '@/core/platform/print-service';

import type { ShownReport } from '../report-query';
import type { PaymentReceipt } from './payment-receipt';
import { paymentReceiptPdf } from './payment-receipt-pdf';
import { statementPdf } from './statement-pdf';

async function print(description: PdfDocumentDescription): Promise<void> {
  await PrintService.printPdf(description.title, await renderPdf(description));
}

/**
 * The printed documents of the financial report. Each builds its PDF and hands it to the print dialog; it
 * resolves when the dialog is done, and a failure in building or printing reaches the caller.
 */
export const ReportDocuments = {
  /** The A5 receipt of one payment. */
  printReceipt(receipt: PaymentReceipt): Promise<void> {
    return print(paymentReceiptPdf(receipt));
  },

  /** The A4 statement of a report as it was received, stamped with the moment it is made. */
  printStatement(report: ShownReport, madeAt: Date = new Date()): Promise<void> {
    return print(statementPdf(report, madeAt));
  },
};
