/*
 * Checks the report's two PDFs by rendering them, saving them to a folder and reading page sizes
 * and text back from the files. The builders under test are pure descriptions, so each test goes
 * from record to description to rendered file before it looks at the words. Payment dates are
 * expected through the device-clock helpers, while the statement's own time is passed in as a
 * fixed Date.
 */
import { renderPdf } from '@/core/pdf';
import { deviceDateTime, deviceShortDay } from '@/test-support/device-clock';
import { pageInfo, pageText, pdfFolder, wordsNotDrawn } from '@/test-support/pdf-tools';

import type { ReportRecord } from '../../data/report-record';
import type { ShownReport } from '../report-query';
import { paymentReceipt } from './payment-receipt';
import { paymentReceiptPdf } from './payment-receipt-pdf';
import { statementPdf } from './statement-pdf';

const folder = pdfFolder('corvane-report-pdf-');
// The folder is shared by all tests here, each saving under its own file name, and is removed once
// after the last one.
afterAll(folder.remove);

const FILTERS = { range: 'THIS_MONTH', month: '2026-03', paymentMethod: 'ALL', branchId: 'ALL' } as const;

/**
 * Everything follows from the index: the first payment is 800, "RCP-2026-000001" and CASH, and the
 * 120th is 919, "RCP-2026-000120" and UPI.
 */
function payments(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    amount: 800 + i,
    receiptNumber: `RCP-2026-${String(i + 1).padStart(6, '0')}`,
    paymentMethod: i % 2 === 0 ? 'CASH' : 'UPI',
    paymentDate: '2026-03-05T10:30:00+05:30',
    planName: 'Monthly Full Day',
    member: { fullName: `Member ${i + 1}`, memberCode: `M-${i + 1}` },
  }));
}

/**
 * Cash 1,500 and UPI 3,000 add up to the revenue of 4,500, and the expense of 4,750 makes the net
 * -250. Card and bank transfer are left out so that their rows must fall back to zero. The extra
 * fields are spread last and so override these.
 */
const record = (extra: ReportRecord = {}): ReportRecord => ({
  summary: { totalRevenue: 4500, totalExpense: 4750, activeMembersCount: 42, occupancyRate: 70 },
  paymentMethodStats: { cash: { total: 1500, count: 3 }, upi: { total: 3000, count: 2 } },
  facilityName: 'Sunrise Library',
  facilityPhone: '020 1234 5678',
  branchName: 'Kothrud / Annex: 2',
  ...extra,
});

describe('the A5 payment receipt', () => {
  it('is one A5 page with the payment, "-" for a missing member code, and only the heading lines given', async () => {
    // The empty member and the absent plan make the receipt use its defaults for name, code and
    // plan; the facility has no address, so that line is skipped.
    const receipt = paymentReceipt(
      { amount: 1500, receiptNumber: 'RCP-9', paymentMethod: 'UPI', paymentDate: '2026-03-05T10:30:00Z', member: {} },
      { facilityName: 'Sunrise Library', facilityPhone: '020 1234 5678' },
    );
    const description = paymentReceiptPdf(receipt);
    expect(description.title).toBe('RCP-9_Receipt.pdf');
    const path = folder.save('receipt.pdf', await renderPdf(description));
    const info = pageInfo(path);
    // A5 in points, rounded: 148 by 210 mm is 420 by 595.
    expect([info.pages, Math.round(info.width), Math.round(info.height)]).toEqual([1, 420, 595]);
    const text = pageText(path);
    for (const line of [
      'SUNRISE LIBRARY',
      'Tel: 020 1234 5678',
      'OFFICIAL DIGITAL RECEIPT',
      `Receipt No: RCP-9 Date: ${deviceDateTime('2026-03-05T10:30:00Z')}`,
      'Student Name: Student Member',
      'Member Code: -',
      'Plan: Facility Pass',
      'Payment Rail: UPI',
      'TOTAL PAID (INR) Rs. 1,500',
      'This is a system-generated computer receipt verified by Velmora.',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).not.toMatch(/LOM-0000|Allocated Desk/);
    expect(wordsNotDrawn(path).notDrawn).toEqual([]);
  });
});

describe('the A4 statement', () => {
  it('lists every one of 120 payments over several pages, the header row on each, and the figures it was read with', async () => {
    const shown: ShownReport = {
      record: record({ payments: payments(120) }),
      filters: { ...FILTERS, range: 'CUSTOM_MONTH' },
    };
    // Months count from 0 in this constructor, so 3 is April and the stamp reads "02 Apr 2026,
    // 09:05 AM".
    const description = statementPdf(shown, new Date(2026, 3, 2, 9, 5));
    // Each space, slash and colon of the branch name becomes one underscore: " / " gives three and
    // ": " gives two.
    expect(description.title).toBe('Corvane_Financial_Report_CUSTOM_MONTH_Kothrud___Annex__2.pdf');
    const path = folder.save('statement.pdf', await renderPdf(description));
    const info = pageInfo(path);
    expect(info.pages).toBeGreaterThanOrEqual(2);
    expect([Math.round(info.width), Math.round(info.height)]).toEqual([595, 842]);

    const first = pageText(path, 1);
    for (const line of [
      'SUNRISE LIBRARY',
      'Branch: Kothrud / Annex: 2 • Period: Mar 2026',
      'Helpline: 020 1234 5678',
      'OFFICIAL AUDIT REPORT',
      '02 Apr 2026, 09:05 AM',
      'Rs. 4,500.00',
      '-Rs. 250.00',
      '42 / 70%',
      'Itemized Collections Ledger (120 Verified)',
    ]) {
      expect(first).toContain(line);
    }
    // The channel shares: 1,500 of 4,500 is 33.3 %; the count is printed as sent, "0" when absent.
    expect(first).toMatch(/Cash Register 3 Rs\. 1,500\.00 33\.3%/);
    // With revenue present a channel without takings still shows one decimal, "0.0%"; the plain
    // "0%" belongs to a report without revenue.
    expect(first).toMatch(/Card \/ POS 0 Rs\. 0\.00 0\.0%/);

    const all = pageText(path);
    // The numbers are padded to six digits, so the first receipt cannot be found by accident
    // inside the tenth or the hundredth.
    for (let i = 1; i <= 120; i++) expect(all).toContain(`RCP-2026-${String(i).padStart(6, '0')}`);
    // Starts at page 2, where the header row can only come from being repeated.
    for (let page = 2; page <= info.pages; page++) {
      expect(pageText(path, page)).toMatch(/Receipt Member Desk \/ Plan Mode Date Amount/);
    }
    // The last payment has index 119, so its amount is 800 + 119 = 919 and its rail is UPI; having
    // no seat, it shows the plan in the desk column.
    expect(all).toContain(
      `Member 120 (M-120) Monthly Full Day UPI ${deviceShortDay('2026-03-05T10:30:00+05:30')} Rs. 919`,
    );
  });

  it('without revenue or payments prints 0% shares and a ledger of only its header row', async () => {
    // The payments are a string instead of a list, which must count as no payments and not fail.
    const shown: ShownReport = { record: { payments: 'none' }, filters: FILTERS };
    const path = folder.save('empty.pdf', await renderPdf(statementPdf(shown, new Date(2026, 3, 2))));
    const text = pageText(path);
    expect(pageInfo(path).pages).toBe(1);
    expect(text).toContain('LOMIRA ABHYASIKA');
    expect(text).toContain('Branch: Main Campus • Period: This Month');
    expect(text).not.toContain('Helpline');
    // One match for each of the four channels: without revenue the share is a fixed "0%", which
    // avoids a division by zero.
    expect(text.match(/ 0 Rs\. 0\.00 0%$/gm)).toHaveLength(4);
    expect(text).toContain('Itemized Collections Ledger (0 Verified)');
  });
});
