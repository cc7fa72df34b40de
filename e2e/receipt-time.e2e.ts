/**
 * A service that writes its time stamps in UTC ("Z"): every time the app shows or prints is on the clock of the
 * device (here a browser in India), not the UTC clock: a renewal's receipt slip, and the report's receipt sheet,
 * its A5 receipt and the statement's ledger.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { deviceDateTime, deviceShortDay } from '../src/test-support/device-clock';
import { pageText, pdfFolder } from '../src/test-support/pdf-tools';
import { capturePrintedPdfs, journeyStack, newPhonePage, printedPdfs, serviceCall, signIn } from './harness';

const started = journeyStack({ utcStamps: true });
const pdfs = pdfFolder('corvane-receipt-time-e2e-');
after(() => pdfs.remove());

const INDIA = 'Asia/Kolkata';
/** "05 Mar 2025, 02:07 PM" of an instant in India, written independently of the app. */
const inIndia = (stamp: string) => deviceDateTime(stamp, INDIA);

const pageInIndia = () => newPhonePage(started.browser, undefined, { timezoneId: INDIA });

test("a renewal's receipt shows its UTC time stamp on the device's clock", async () => {
  const { context, page } = await pageInIndia();
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByTestId('member-detail-renew').click();
  await page.getByTestId('renew-submit').waitFor();
  await page.getByTestId('renew-submit').click();
  await page.getByText('Membership Renewed!', { exact: true }).waitFor();

  const { payments } = (await started.stack.state()) as {
    payments: { kind: string; receiptNumber: string; paidAt: string }[];
  };
  const renewal = payments.filter((p) => p.kind === 'RENEWAL').pop();
  assert.ok(renewal, 'the renewal is paid');
  assert.match(renewal.paidAt, /Z$/, 'the service wrote a UTC stamp');

  await page.getByTestId('receipt-view-slip').click();
  await page.getByText(renewal.receiptNumber).first().waitFor();
  await page.getByText(inIndia(renewal.paidAt), { exact: true }).waitFor();
  await context.close();
});

interface ReportPayment {
  receiptNumber: string;
  paymentDate: string;
  member: { fullName: string; memberCode: string } | null;
}

test("the report's receipt sheet, its A5 receipt and the statement show a UTC stamp on the device's clock", async () => {
  const { context, page } = await pageInIndia();
  await capturePrintedPdfs(page);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/reports`);
  await page.getByTestId('reports-collections-count').waitFor();
  const { payments } = await serviceCall<{ payments: ReportPayment[] }>(page, '/api/v1/reports?range=THIS_MONTH');
  assert.ok(payments.length > 0, 'the month has payments');
  for (const p of payments) assert.match(p.paymentDate, /Z$/, 'the service wrote UTC stamps');
  // One paid on another day in India than in UTC, when the ledger's first 50 have one: its day shows the rule.
  const listed = payments.slice(0, 50);
  const payment =
    listed.find((p) => deviceShortDay(p.paymentDate, INDIA) !== deviceShortDay(p.paymentDate, 'UTC')) ?? listed[0];

  await page.getByTestId('reports-statement-button').click();
  const [statement] = await printedPdfs(page, 1);
  const ledger = pageText(pdfs.save('statement.pdf', statement));
  const at = ledger.indexOf(payment.receiptNumber);
  assert.ok(at >= 0, 'the payment is in the ledger');
  const day = /\d{2}\/\d{2}\/\d{2}/.exec(ledger.slice(at))?.[0];
  assert.equal(day, deviceShortDay(payment.paymentDate, INDIA), 'the ledger dates the payment by its day in India');

  await page.getByTestId(`report-payment-${payment.receiptNumber}`).click();
  const sheet = page.getByTestId('receipt-sheet-content');
  await sheet.getByText(inIndia(payment.paymentDate), { exact: true }).waitFor();
  await page.getByTestId('receipt-print').click();
  const [, receipt] = await printedPdfs(page, 2);
  const receiptText = pageText(pdfs.save('receipt.pdf', receipt));
  assert.ok(receiptText.includes(`Date: ${inIndia(payment.paymentDate)}`), 'the A5 receipt prints the time in India');
  await context.close();
});
