/**
 * A service that writes its time stamps in UTC ("Z"): a receipt's "Date & Time" shows the payment on the clock of
 * the device (here a browser in India), not the UTC clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyStack, signIn } from './harness';

const started = journeyStack({ utcStamps: true });

/** "05 Mar 2025, 02:07 PM" of an instant in India, written independently of the app. */
function inIndia(stamp: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(stamp))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}, ${parts.hour}:${parts.minute} ${parts.dayPeriod.toUpperCase()}`;
}

test("a renewal's receipt shows its UTC time stamp on the device's clock", async () => {
  const context = await started.browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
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
