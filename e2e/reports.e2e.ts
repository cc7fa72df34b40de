/**
 * Reports and expenses: the month's report as the service computes it, narrowed to UPI; a payment's receipt
 * opened and printed as one A5 page, the focus back on its print button afterwards; a CSV export counted by its records (a quoted line break is no record); an
 * expense logged through the sheet, with the ledger's total following.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { rupeesGrouped } from '../src/core/format/money';
import { pageInfo, pageText, pdfFolder } from '../src/test-support/pdf-tools';
import { capturePrintedPdfs, journeyStack, newPhonePage, printedPdfs, serviceCall, signIn } from './harness';

/**
 * Only a compile-time view of the service's answer: nothing checks it at run time, so a field
 * missing from the answer reads as undefined in the tests.
 */
interface ReportPayment {
  receiptNumber: string;
  amount: number;
  paymentMethod: string;
  member: { fullName: string } | null;
}
interface Report {
  payments: ReportPayment[];
  summary: { totalRevenue: number; totalExpense: number };
}

/**
 * The tests share this one stack, so their expectations come from what the service holds at that
 * moment rather than from fixed counts.
 */
const started = journeyStack();
const pdfs = pdfFolder('corvane-reports-e2e-');
after(() => pdfs.remove());

/**
 * Signs in before going to the report and returns once the collections count is on screen, so a
 * caller can press the page's controls at once.
 */
async function openReports(page: Page): Promise<void> {
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/reports`);
  await page.getByTestId('reports-collections-count').waitFor();
}

const rowsShown = (page: Page) => page.locator('[data-testid^="report-payment-"]');

test("the month's report shows the service's collections, and UPI narrows them to UPI", async () => {
  const { context, page } = await newPhonePage(started.browser);
  await openReports(page);
  // The service's own two answers give the expected row counts, the full month first and then UPI
  // alone.
  const all = await serviceCall<Report>(page, '/api/v1/reports?range=THIS_MONTH');
  const upi = await serviceCall<Report>(page, '/api/v1/reports?range=THIS_MONTH&paymentMethod=UPI');
  // Guards the test itself: with no UPI payment, or nothing else, the row count would prove
  // little. At 5 of 5 it would be the same before and after the press.
  assert.ok(upi.payments.length > 0 && upi.payments.length < all.payments.length, 'the demo month has UPI and more');
  // The callback runs in the browser and can't see this test's variables, so the expected count
  // goes in as an argument and the selector is written out again.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="report-payment-"]').length === n,
    all.payments.length,
  );

  await page.getByTestId('report-rail-UPI').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="report-payment-"]').length === n,
    upi.payments.length,
  );
  // The right number of rows could still be the wrong rows, so the text of each is checked.
  // allTextContents does not wait, which is why the count has to settle first.
  for (const text of await rowsShown(page).allTextContents()) assert.match(text, /• UPI/);
  await context.close();
});

test("a payment's receipt opens from the report and prints as one A5 page, and Escape then closes it", async () => {
  const { context, page } = await newPhonePage(started.browser);
  await capturePrintedPdfs(page);
  await openReports(page);
  const report = await serviceCall<Report>(page, '/api/v1/reports?range=THIS_MONTH');
  // Needs a month with at least one payment; with an empty list the next line fails on undefined.
  const payment = report.payments[0];
  await page.getByTestId(`report-payment-${payment.receiptNumber}`).click();
  const sheet = page.getByTestId('receipt-sheet-content');
  await sheet.getByText(payment.receiptNumber).first().waitFor();
  await page.getByTestId('receipt-print').click();
  const [pdf] = await printedPdfs(page);
  const file = pdfs.save('receipt.pdf', pdf);
  const info = pageInfo(file);
  // A5 is 148 × 210 mm; at 72 points to the inch that is 419.5 × 595.3, which rounds to 420 × 595.
  assert.deepEqual([info.pages, Math.round(info.width), Math.round(info.height)], [1, 420, 595]);
  const text = pageText(file);
  assert.match(text, /OFFICIAL DIGITAL RECEIPT/);
  assert.ok(text.includes(payment.receiptNumber), 'the receipt number is printed');

  // The print dialog has closed: the focus is back on the print button, so Escape closes the sheet at once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'receipt-print');
  await page.keyboard.press('Escape');
  await page.getByTestId('receipt-sheet').waitFor({ state: 'detached' });
  await context.close();
});

test('a CSV export is counted by its records, a description with a line break being one', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await openReports(page);
  // The line break and the comma sit inside one description, so this single record takes up two
  // lines of the CSV.
  await serviceCall(page, '/api/v1/expenses', {
    category: 'OTHER',
    amount: 10,
    description: 'Two lines,\nwith a comma',
    paymentMethod: 'CASH',
  });
  const csv = await serviceCall<string>(page, `/api/v1/reports/export?type=EXPENSES`);
  // The facility's month (+05:30), as the service bounds it.
  const month = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 7);
  // Read after the expense above was added, so the expected number of records includes it.
  const expenses = await serviceCall<{ date: string }[]>(page, '/api/v1/expenses');
  const ofMonth = expenses.filter((e) => e.date.slice(0, 7) === month).length;
  // With 4 records, a header and one line each make 5 lines; the break in the description brings
  // at least a sixth. This shows that counting lines would give the wrong number in the message
  // below.
  assert.ok(csv.split('\n').filter((line) => line !== '').length > ofMonth + 1, 'the CSV has more lines than records');

  await page.getByTestId('reports-export').click();
  await page.getByTestId('export-EXPENSES').click();
  await page.getByText(`Successfully exported EXPENSES CSV (${ofMonth} records).`, { exact: true }).waitFor();
  await context.close();
});

test('an expense logged through the sheet is in the ledger and its total', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/expenses`);
  const total = page.getByTestId('expenses-total');
  await total.waitFor();
  // The total to start from is read from the service, since earlier tests may have logged expenses
  // too.
  const before = await serviceCall<{ amount: number }[]>(page, '/api/v1/expenses');
  const sum = before.reduce((s, e) => s + e.amount, 0);
  // The screen must agree with the service before anything is logged; otherwise the later total
  // would not show that exactly 1234 was added.
  await total.getByText(rupeesGrouped(sum), { exact: true }).waitFor();

  await page.getByTestId('expenses-log').click();
  await page.getByTestId('expense-amount').fill('1234');
  await page.getByTestId('expense-description').fill('Water cans for the reading hall');
  await page.getByTestId('expense-record').click();
  await page.getByText('Expense logged successfully!', { exact: true }).waitFor();
  await total.getByText(rupeesGrouped(sum + 1234), { exact: true }).waitFor();
  await page.getByText('Water cans for the reading hall', { exact: true }).waitFor();
  // Within this test the name hides the after hook imported from node:test.
  const after = await serviceCall<{ amount: number; description: string }[]>(page, '/api/v1/expenses');
  // Exactly one, so an expense recorded twice by a single press would fail here.
  assert.equal(after.filter((e) => e.description === 'Water cans for the reading hall').length, 1);
  await context.close();
});
