/*
 * Describes a payment's A5 receipt as a tree of PDF nodes and leaves the rendering to the caller.
 * The values arrive with their defaults filled in, so the code only decides which optional lines
 * appear. Heading lines and detail rows are collected first, then placed in a fixed vertical order
 * with explicit spaces between the blocks.
 */
import { rsGrouped } from '@/core/format/money';
import { insets, mm, type PdfDocumentDescription, type PdfNode, type PdfTextStyle } from '@/core/pdf';
import { safePdfFileName } from '@/core/platform/pdf-file-name';
import { CorvaneColors } from '@/core/theme/corvane-colors';

import type { PaymentReceipt } from './payment-receipt';

const GREY = CorvaneColors.printGrey;
const LABEL: PdfTextStyle = { size: 9, color: GREY };
const VALUE: PdfTextStyle = { size: 10, bold: true };

const text = (value: string, style: PdfTextStyle, align?: 'center'): PdfNode => ({
  kind: 'text',
  text: value,
  style,
  align,
});
const space = (height: number): PdfNode => ({ kind: 'space', height });
/**
 * Every detail row goes through here, so they share the grey label, the bold value and the same
 * vertical padding.
 */
const row = (label: string, value: string): PdfNode => ({
  kind: 'row',
  label,
  value,
  labelStyle: LABEL,
  valueStyle: VALUE,
  padY: 2,
});

/** The receipt number followed by "_Receipt.pdf", safe as a file name. */
export function receiptPdfName(receiptNumber: string): string {
  // The suffix is added before the name is made safe, so the whole file name passes through the
  // same cleaning; "RCP-9" gives "RCP-9_Receipt.pdf".
  return safePdfFileName(`${receiptNumber}_Receipt.pdf`);
}

/** The A5 "OFFICIAL DIGITAL RECEIPT" of one payment of the report. */
export function paymentReceiptPdf(receipt: PaymentReceipt): PdfDocumentDescription {
  // The facility's name is always the first line. Address and phone are pushed only when they are
  // not empty, so there is neither a blank line nor a bare "Tel:".
  const heading: PdfNode[] = [text(receipt.facilityName.toUpperCase(), { size: 16, bold: true }, 'center')];
  if (receipt.facilityAddress) heading.push(text(receipt.facilityAddress, { size: 9, color: GREY }, 'center'));
  if (receipt.facilityPhone) heading.push(text(`Tel: ${receipt.facilityPhone}`, { size: 9, color: GREY }, 'center'));
  // The desk row is spread from an array of one or none, so without a desk the label disappears
  // along with the value.
  const details = [
    row('Student Name:', receipt.memberName),
    row('Member Code:', receipt.memberCode),
    ...(receipt.desk ? [row('Allocated Desk:', receipt.desk)] : []),
    row('Plan:', receipt.plan),
    row('Payment Rail:', receipt.rail),
  ];
  // Page sizes are in points, 72 to the inch: mm(148) is about 419.5 and mm(210) about 595.3. The
  // title is also the name under which ReportDocuments hands the file to the print service.
  return {
    title: receiptPdfName(receipt.receiptNumber),
    width: mm(148),
    height: mm(210),
    margin: insets(24),
    content: [
      ...heading,
      space(4),
      text('OFFICIAL DIGITAL RECEIPT', { size: 10, bold: true }, 'center'),
      space(12),
      { kind: 'rule', thickness: 1, band: 16, color: CorvaneColors.black },
      space(8),
      {
        kind: 'row',
        label: `Receipt No: ${receipt.receiptNumber}`,
        value: `Date: ${receipt.date}`,
        labelStyle: { size: 10, bold: true },
        valueStyle: { size: 9, color: GREY },
        padY: 0,
      },
      space(14),
      {
        kind: 'box',
        padding: insets(10),
        radius: 6,
        border: { color: CorvaneColors.printRule, width: 1 },
        children: details,
      },
      space(16),
      {
        kind: 'box',
        padding: insets(12),
        radius: 6,
        background: CorvaneColors.printTableHeader,
        children: [
          {
            kind: 'row',
            label: 'TOTAL PAID (INR)',
            value: rsGrouped(receipt.amount),
            labelStyle: { size: 11, bold: true },
            valueStyle: { size: 14, bold: true },
            padY: 0,
          },
        ],
      },
      space(20),
      text(
        'This is a system-generated computer receipt verified by Velmora.',
        { size: 8, color: CorvaneColors.printFootnote },
        'center',
      ),
    ],
  };
}
