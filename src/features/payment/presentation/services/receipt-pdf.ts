/*
 * Turns receipt arguments into a one-column page description and has the PDF renderer make bytes
 * of it. `buildTaxInvoicePdf` settles the time text first, then `receiptPdfDescription` lays out
 * the nodes from top to bottom without reading the clock. Money is split in whole paise and
 * becomes rupee text only when a row is made.
 */
import { inrTwoDecimals } from '@/core/format/money';
import { insets, mm, renderPdf, type PdfDocumentDescription, type PdfNode, type PdfTextStyle } from '@/core/pdf';
import { CorvaneColors } from '@/core/theme/corvane-colors';

import { facilityNameOr, hasText, receiptTimeText, ReceiptSlipArgs, SLIP_FACILITY_FALLBACK } from './receipt-slip-args';
import { taxSplit } from './tax-split';

/**
 * `LABEL` and `VALUE` are the defaults of `row`; `TOTAL` replaces both on the total line.
 */
const LABEL: PdfTextStyle = { size: 7, color: CorvaneColors.printGrey };
const VALUE: PdfTextStyle = { size: 7, bold: true, color: CorvaneColors.black };
const TOTAL: PdfTextStyle = { size: 10, bold: true, color: CorvaneColors.black };

/** "Receipt_" + receipt number + ".pdf". */
export function receiptDocumentName(receiptNumber: string): string {
  // Serves as the PDF's title and as the name of the print job, so the two agree.
  return `Receipt_${receiptNumber}.pdf`;
}

/**
 * Each half of the style falls back on its own, so a caller may override just the label or just
 * the value.
 */
const row = (label: string, value: string, style: { label?: PdfTextStyle; value?: PdfTextStyle } = {}): PdfNode => ({
  kind: 'row',
  label,
  value,
  labelStyle: style.label ?? LABEL,
  valueStyle: style.value ?? VALUE,
  padY: 1.5,
});
const space = (height: number): PdfNode => ({ kind: 'space', height });
/**
 * This one object appears three times in the content, so it must not be changed in place.
 */
const rule: PdfNode = { kind: 'rule', thickness: 0.5, band: 16, color: CorvaneColors.black };
/** Paise as the receipt prints them: "INR 677.97". */
const inr = (paise: number) => inrTwoDecimals(paise / 100);

/**
 * The 80 x 150 mm "PAYMENT ACKNOWLEDGEMENT SLIP": facility heading, the receipt's particulars (optional ones only
 * when given), the GST-inclusive split, the total, the ledger badge and the thank-you line.
 */
export function receiptPdfDescription(args: ReceiptSlipArgs, timeText: string): PdfDocumentDescription {
  // All four printed amounts come from this one split, so they add up as shown: for 800 rupees,
  // 677.97 + 61.01 + 61.02 = 800.00.
  const split = taxSplit(args.amount);
  // Pairs keep the printing order. A blank value drops the whole row, label included, and the
  // filter below is what makes the `value!` there hold.
  const optional: [string, string | undefined][] = [
    ['Member ID', args.memberCode],
    ['Assigned Desk', args.deskNumber],
    ['Plan', args.planName],
    ['Validity', args.validityPeriod],
    ['Phone', args.phone],
  ];
  const particulars: PdfNode[] = [
    row('Receipt #', args.receiptNumber),
    row('Date & Time', timeText),
    row('Member', args.memberName),
    ...optional.filter(([, value]) => hasText(value)).map(([label, value]) => row(label, value!)),
  ];
  // Kept out of the optional list because the method is put in capitals ("cash" prints as "CASH");
  // added last, it closes the particulars.
  if (hasText(args.method)) particulars.push(row('Payment Mode', args.method.toUpperCase()));

  // The nodes are listed in reading order on a page of fixed height, so a row or space added here
  // takes room from what is left below.
  return {
    title: receiptDocumentName(args.receiptNumber),
    width: mm(80),
    height: mm(150),
    margin: insets(mm(6)),
    content: [
      {
        kind: 'text',
        text: facilityNameOr(args.facilityName, SLIP_FACILITY_FALLBACK).toUpperCase(),
        style: { size: 12, bold: true, color: CorvaneColors.black },
        align: 'center',
      },
      {
        kind: 'text',
        text: 'PAYMENT ACKNOWLEDGEMENT SLIP',
        style: { size: 7, color: CorvaneColors.printGrey },
        align: 'center',
      },
      space(6),
      rule,
      space(4),
      ...particulars,
      space(6),
      rule,
      space(4),
      row('Base Amount', inr(split.basePaise)),
      row('CGST (9%)', inr(split.cgstPaise)),
      row('SGST (9%)', inr(split.sgstPaise)),
      space(4),
      row('TOTAL PAID', inr(split.totalPaise), { label: TOTAL, value: TOTAL }),
      space(8),
      rule,
      space(6),
      {
        kind: 'pill',
        text: 'VERIFIED & RECORDED TO FACILITY LEDGER',
        style: { size: 6, bold: true, color: CorvaneColors.successStrong },
        background: CorvaneColors.successLight,
        radius: 4,
        padX: 6,
        padY: 2,
      },
      space(6),
      {
        kind: 'text',
        text: 'Thank you for studying with us!',
        style: { size: 6, color: CorvaneColors.printFootnote },
        align: 'center',
      },
    ],
  };
}

/** The receipt PDF's bytes. Its "Date & Time" is the payment's time (`paidAt`) when given, else `now`. */
export function buildTaxInvoicePdf(args: ReceiptSlipArgs, now: Date = new Date()): Promise<Uint8Array> {
  // Not an `async` function: an error while describing the page is thrown at once, while one from
  // rendering arrives as a rejected promise. A caller that awaits the call inside a `try` catches
  // both.
  return renderPdf(receiptPdfDescription(args, receiptTimeText(args.paidAt, now)));
}
