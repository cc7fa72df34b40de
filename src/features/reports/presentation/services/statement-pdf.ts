import { formatDateTime } from '@/core/format/dates';
import { rsGroupedTwoDecimals, rsWhole } from '@/core/format/money';
import { percentOneDecimal, percentWhole } from '@/core/format/percent';
import { insets, type PdfDocumentDescription, type PdfNode, type PdfTableNode, type PdfTextStyle } from '@/core/pdf';
import { safePdfFileName } from '@/core/platform/pdf-file-name';
import { CorvaneColors } from '@/core/theme/corvane-colors';

import {
  readHeading,
  readPayments,
  readRail,
  readSummary,
  type RailCode,
  type ReportHeading,
  type ReportPayment,
  type ReportRecord,
  type ReportSummary,
} from '../../data/report-record';
import type { ShownReport } from '../report-query';
import { paymentShortDate, rangeLabel } from '../report-figures';

const GREY = CorvaneColors.printGrey;
const FOOTNOTE = CorvaneColors.printFootnote;

const text = (value: string, style: PdfTextStyle, align?: 'right'): PdfNode => ({
  kind: 'text',
  text: value,
  style,
  align,
});
const space = (height: number): PdfNode => ({ kind: 'space', height });

/** A table with the statement's lines and header row. */
function table(header: string[], rows: string[][], padY: number): PdfTableNode {
  // A row's cells meet the header by position, so a column added to one must be added to the other
  // at the same place.
  return {
    kind: 'table',
    header,
    rows,
    headerStyle: { size: 9, bold: true },
    headerAlign: 'center',
    headerBackground: CorvaneColors.printTableHeader,
    cellStyle: { size: 8 },
    cellPadding: { x: 6, y: padY },
    border: { color: CorvaneColors.black, width: 1 },
  };
}

/**
 * Each pair holds the printed label and the code that readRail looks the figures up by. The order
 * here is the order of the printed rows, and a code left out of the list gets no row.
 */
const CHANNELS: [string, RailCode][] = [
  ['Cash Register', 'CASH'],
  ['UPI & QR Scan', 'UPI'],
  ['Card / POS', 'CARD'],
  ['Net Banking / NEFT', 'BANK_TRANSFER'],
];

/**
 * The six cells follow the order of the ledger's header. Missing values fall back through ??,
 * which replaces null and undefined but lets an empty string through. A payment with no member
 * prints "Member (-)", and its third cell then takes the plan name, or "Pass" without one.
 */
function ledgerRow(p: ReportPayment): string[] {
  const member = p.member;
  return [
    p.receiptNumber ?? '-',
    `${member?.fullName ?? 'Member'} (${member?.memberCode ?? '-'})`,
    member?.assignedSeat ?? p.planName ?? 'Pass',
    p.paymentMethod ?? 'CASH',
    paymentShortDate(p.paymentDate),
    rsWhole(p.amount),
  ];
}

/** "Corvane_Financial_Report_" + range key + "_" + branch name + ".pdf", safe as a file name. */
export function statementPdfName(rangeKey: string, branchName: string): string {
  return safePdfFileName(`Corvane_Financial_Report_${rangeKey}_${branchName}.pdf`);
}

/** The header: the facility, branch and period at the left; the report's name and when it was made at the right. */
function statementHeader(heading: ReportHeading, period: string, madeAt: Date): PdfNode {
  const left: PdfNode[] = [
    text(heading.facilityName.toUpperCase(), { size: 16, bold: true }),
    text(`Branch: ${heading.branchName} • Period: ${period}`, { size: 10, color: GREY }),
  ];
  if (heading.facilityPhone) left.push(text(`Helpline: ${heading.facilityPhone}`, { size: 9, color: FOOTNOTE }));
  return {
    kind: 'columns',
    gap: 12,
    children: [
      { kind: 'box', children: left },
      {
        kind: 'box',
        children: [
          text('OFFICIAL AUDIT REPORT', { size: 11, bold: true }, 'right'),
          text(formatDateTime(madeAt), { size: 9, color: FOOTNOTE }, 'right'),
        ],
      },
    ],
  };
}

/** One summary figure: its label over its value, centred. */
const figure = (label: string, value: string, color: string): PdfNode => ({
  kind: 'box',
  children: [
    { kind: 'text', text: label, style: { size: 9, color: GREY }, align: 'center' },
    { kind: 'text', text: value, style: { size: 13, bold: true, color }, align: 'center' },
  ],
});

/** The grey box of the four summary figures. */
function summaryBox(summary: ReportSummary): PdfNode {
  const netColor = summary.net >= 0 ? CorvaneColors.printBlue : CorvaneColors.printRed;
  return {
    kind: 'box',
    background: CorvaneColors.printPanel,
    radius: 8,
    padding: insets(12),
    children: [
      {
        kind: 'columns',
        gap: 8,
        children: [
          figure('Total Collections', rsGroupedTwoDecimals(summary.revenue), CorvaneColors.printGreen),
          figure('Total Expenditures', rsGroupedTwoDecimals(summary.expense), CorvaneColors.printRed),
          figure('Net Operating Margin', rsGroupedTwoDecimals(summary.net), netColor),
          figure(
            'Active Students / Seat Rate',
            `${summary.activeMembers} / ${percentWhole(summary.occupancyRate)}`,
            CorvaneColors.black,
          ),
        ],
      },
    ],
  };
}

/** Each channel's count, total and share of the revenue ("0%" for every channel without revenue). */
function channelRows(record: ReportRecord, revenue: number): string[][] {
  return CHANNELS.map(([label, rail]) => {
    const figures = readRail(record, rail);
    const share = revenue > 0 ? percentOneDecimal((figures.total / revenue) * 100) : percentWhole(0);
    return [label, figures.countText, rsGroupedTwoDecimals(figures.total), share];
  });
}

/**
 * The official A4 audit statement of a report as it was received: the header with the period it was read for,
 * the four summary figures, the breakdown by channel, and every payment of the report in its ledger, which runs
 * on over as many pages as it needs below a repeated header row.
 */
export function statementPdf({ record, filters }: ShownReport, madeAt: Date): PdfDocumentDescription {
  const summary = readSummary(record);
  const heading = readHeading(record);
  const payments = readPayments(record);
  return {
    title: statementPdfName(filters.range, heading.branchName),
    width: 595.28,
    height: 841.89,
    margin: insets(28),
    layout: 'flow',
    content: [
      statementHeader(heading, rangeLabel(filters.range, filters.month), madeAt),
      space(14),
      summaryBox(summary),
      space(14),
      text('Payment Channel Breakdown', { size: 11, bold: true }),
      space(6),
      table(
        ['Channel Rail', 'Transaction Count', 'Total Amount', 'Percentage'],
        channelRows(record, summary.revenue),
        3,
      ),
      space(16),
      text(`Itemized Collections Ledger (${payments.length} Verified)`, { size: 11, bold: true }),
      space(6),
      table(['Receipt', 'Member', 'Desk / Plan', 'Mode', 'Date', 'Amount'], payments.map(ledgerRow), 4),
    ],
  };
}
