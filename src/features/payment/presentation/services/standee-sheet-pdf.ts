import { counterUpiUri } from '../../data/upi';
import { insets, renderPdf, type PdfBoxNode, type PdfDocumentDescription, type PdfNode } from '@/core/pdf';
import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * Used both as the PDF's title and as the document name of the print job.
 */
export const STANDEE_SHEET_DOCUMENT_NAME = 'CORVANE_IT_A4_4_Desk_Standees.pdf';

/** The payee on the standees when the counter has no name for it. */
export const STANDEE_PAYEE_FALLBACK = 'Facility Counter';

/**
 * Values may arrive untrimmed or blank: names are tidied when the sheet is described.
 */
export interface StandeeSheetInput {
  /** The counter's name, in front of each desk number. */
  displayName: string;
  /** The payee name in the QR code and on the card. */
  merchantName: string;
  /** The UPI ID (virtual payment address). */
  upiVpa: string;
}

/**
 * Points, 72 to the inch: 210 mm × 72 / 25.4 = 595.28 and 297 mm gives 841.89.
 */
const A4_WIDTH = 595.28;
const A4_HEIGHT = 841.89;
const space = (height: number): PdfNode => ({ kind: 'space', height });

/** The top of a standee: the verified badge, the payee, the counter's label and the "accepted here" chip. */
function standeeTop(label: string, payee: string): PdfBoxNode {
  return {
    kind: 'box',
    children: [
      {
        kind: 'pill',
        text: 'VERIFIED MERCHANT',
        style: { size: 7, bold: true, color: CorvaneColors.white },
        background: CorvaneColors.success,
        radius: 4,
        padX: 6,
        padY: 2,
      },
      space(4),
      { kind: 'text', text: payee, style: { size: 13, bold: true, color: CorvaneColors.white }, align: 'center' },
      { kind: 'text', text: label, style: { size: 8, color: CorvaneColors.textMuted }, align: 'center' },
      space(6),
      {
        kind: 'pill',
        text: 'ACCEPTED HERE • SCAN & PAY',
        style: { size: 7, bold: true, color: CorvaneColors.skyLight },
        background: CorvaneColors.slateDark,
        radius: 12,
        padX: 8,
        padY: 2,
      },
    ],
  };
}

/** The foot of a standee: the UPI ID as stored, the UPI apps and the maker's line. */
function standeeFoot(upiVpa: string): PdfBoxNode {
  return {
    kind: 'box',
    children: [
      {
        kind: 'box',
        background: CorvaneColors.slateDark,
        radius: 6,
        padding: insets(4, 8),
        children: [
          {
            kind: 'text',
            text: `UPI ID: ${upiVpa}`,
            style: { size: 8, bold: true, color: CorvaneColors.tealLight },
            align: 'center',
          },
        ],
      },
      space(6),
      {
        kind: 'text',
        text: 'Google Pay  •  PhonePe  •  Paytm  •  BHIM  •  Cred',
        style: { size: 7, bold: true, color: CorvaneColors.white },
        align: 'center',
      },
      space(2),
      {
        kind: 'text',
        text: 'Powered by Corvane IT Enterprise Hub',
        style: { size: 5, color: CorvaneColors.textSubtle },
        align: 'center',
      },
    ],
  };
}

/** One standee: a dashed cutting guide around a navy card with the payee, the QR code and the UPI apps. */
function standeeCell(label: string, payee: string, uri: string, upiVpa: string): PdfBoxNode {
  const qr: PdfNode = {
    kind: 'qr',
    text: uri,
    size: 105,
    color: CorvaneColors.black,
    plate: CorvaneColors.white,
    plateRadius: 12,
    padding: 8,
  };
  const card: PdfBoxNode = {
    kind: 'box',
    fill: true,
    justify: 'spread',
    background: CorvaneColors.ink,
    radius: 16,
    padding: insets(12, 14),
    children: [standeeTop(label, payee), qr, standeeFoot(upiVpa)],
  };
  return {
    kind: 'box',
    fill: true,
    border: { color: CorvaneColors.printRule, width: 0.8, dash: [3, 3] },
    radius: 12,
    padding: insets(8),
    children: [card],
  };
}

/** The A4 sheet: two rows of two standees (Desk 01 to Desk 04), divided by a dashed cut line. */
export function standeeSheetDescription(input: StandeeSheetInput): PdfDocumentDescription {
  // A blank name becomes an empty string and is not replaced, so the label then starts with the
  // bullet.
  const counter = input.displayName.trim();
  // Trim before `||`: a name of only spaces is truthy and would otherwise print as an empty payee.
  const payee = input.merchantName.trim() || STANDEE_PAYEE_FALLBACK;
  // Built from the payee after the fallback, so the name in the payer's app matches the one on the
  // card.
  const uri = counterUpiUri(payee, input.upiVpa);
  // Takes the row's first desk number and adds its neighbour: 1 gives "Desk 01" and "Desk 02", 3
  // gives "Desk 03" and "Desk 04".
  const standeeRow = (first: number): PdfNode => ({
    kind: 'columns',
    fill: true,
    gap: 12,
    children: [first, first + 1].map((desk) =>
      standeeCell(`${counter} • Desk ${String(desk).padStart(2, '0')}`, payee, uri, input.upiVpa),
    ),
  });
  // Equal spaces of 12 above and below the dashes keep the cut line midway between the rows, as
  // both rows are marked to fill.
  return {
    title: STANDEE_SHEET_DOCUMENT_NAME,
    width: A4_WIDTH,
    height: A4_HEIGHT,
    margin: insets(16),
    content: [
      standeeRow(1),
      space(12),
      { kind: 'dashes', count: 40, width: 8, height: 1, colors: [CorvaneColors.printRule, CorvaneColors.white] },
      space(12),
      standeeRow(3),
    ],
  };
}

/** The standee sheet's bytes. */
export function buildStandeeSheetPdf(input: StandeeSheetInput): Promise<Uint8Array> {
  // The UPI ID is not checked on this path. `print4StandeesA4Sheet` refuses an invalid one first,
  // and a new caller has to do the same.
  return renderPdf(standeeSheetDescription(input));
}
