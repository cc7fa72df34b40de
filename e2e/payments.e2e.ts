/**
 * The fee counter's main road: cash from a member with the change calculator onto the slip, a cash payment whose
 * answer is lost and that is confirmed again (recorded once), a double tap on the cash button (recorded once), a
 * UPI QR code made for one payment that the member's bank pays (the slip appears by polling) and that decodes to
 * the order's UPI text, a UPI payment confirmed by hand (the slip only after the service's answer), a UPI
 * confirmation whose answer is lost followed by Regenerate (recorded once), the printed standee sheet, and a dues
 * reminder on WhatsApp; the snack bar over the member picker it opened with.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { decodeQrCodes, pageInfo } from '../src/test-support/pdf-tools';
import {
  capturePrintedPdfs,
  journeyStack,
  loseNextAnswer,
  newPhonePage,
  printedPdfs,
  serviceCall,
  signIn,
} from './harness';

interface PaymentRow {
  id: string;
  libraryId: string;
  memberId: string | null;
  amount: number;
  method: string;
  status: string;
  receiptNumber: string;
  orderId?: string;
  confirmedBy?: string;
}
interface StateDump {
  members: { id: string; fullName: string; libraryId: string }[];
  payments: PaymentRow[];
}

const started = journeyStack();
/**
 * Holds the QR screenshot and the printed sheet, since the tools that read them work on files. The
 * hook below removes the folder with its contents once the tests have finished.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'corvane-payments-e2e-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

async function state(): Promise<StateDump> {
  return (await started.stack.state()) as unknown as StateDump;
}

/**
 * The assertion stops the test with the name as its message if nobody matches, so callers get a
 * member that is surely there.
 */
async function memberNamed(name: string) {
  const member = (await state()).members.find((m) => m.fullName === name);
  assert.ok(member, name);
  return member;
}

const paymentsOf = async (memberId: string) => (await state()).payments.filter((p) => p.memberId === memberId);

/** The member's payments as the service lists them to the page's operator. */
async function listedPayments(page: Page, memberId: string): Promise<PaymentRow[]> {
  // Reads a single page of up to 500 payments of all members and filters afterwards, so the
  // member's rows must lie within that page.
  const list = await serviceCall<PaymentRow[]>(page, '/api/v1/payments?page=1&limit=500');
  return list.filter((p) => p.memberId === memberId);
}

/** Signs in and opens the fee counter on a tab ("upi", "standee" or none for cash). */
async function openCounter(tab?: string): Promise<Page> {
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // Without a tab the address is plain /payment; "upi" gives /payment?tab=upi.
  await page.goto(`${started.stack.baseUrl}/payment${tab ? `?tab=${tab}` : ''}`);
  await page.getByText('Collect Payment', { exact: true }).waitFor();
  return page;
}

/**
 * The row is chosen by id, so a second member with the same name could not be picked by mistake.
 * It returns only when the counter shows the name, so that the payment which follows is made for
 * this member.
 */
async function linkMember(page: Page, name: string, id: string): Promise<void> {
  await page.getByTestId('member-selector-link').click();
  await page.getByTestId('member-picker-search').fill(name);
  await page.getByTestId(`member-picker-row-${id}`).click();
  await page.getByTestId('member-selector-name').getByText(name, { exact: true }).waitFor();
}

test('collect cash from a member with the change worked out, and land on the slip', async () => {
  const member = await memberNamed('Isha Patil');
  const before = (await paymentsOf(member.id)).length;
  const page = await openCounter();
  await linkMember(page, 'Isha Patil', member.id);
  await page.getByTestId('cash-amount').fill('750');
  // 1000 handed over for 750 due leaves 250, the figure awaited below.
  await page.getByTestId('tender-1000').click();
  await page.getByText('CHANGE TO RETURN', { exact: true }).waitFor();
  await page.getByTestId('change-figure').getByText('₹250', { exact: true }).waitFor();
  await page.getByText('Collect Cash for Isha', { exact: true }).click();

  // The slip is awaited before the payments are read, because by then the service has answered.
  await page.waitForURL(/\/invoice/);
  const payments = await paymentsOf(member.id);
  assert.equal(payments.length, before + 1);
  // The newest payment is taken from the end of the list; the check on the length just above makes
  // sure that exactly one was added.
  const paid = payments[payments.length - 1];
  assert.deepEqual([paid.amount, paid.method, paid.status], [750, 'CASH', 'COMPLETED']);
  await page.getByText(paid.receiptNumber, { exact: true }).waitFor();
  await page.getByTestId('slip-amount').getByText('₹750.00', { exact: true }).waitFor();
  await page.getByTestId('slip-row-Student Name').getByText('Isha Patil', { exact: true }).waitFor();
  await page.context().close();
});

test('cash asked for with no member opens the member picker, and the snack bar saying why shows over it', async () => {
  const page = await openCounter();
  await page.getByText('Select Student to Collect Cash', { exact: true }).click();
  await page.getByTestId('member-picker-search').waitFor();
  const snack = page.getByTestId('snackbar-text');
  await snack.getByText('Please select which student this cash payment is for.', { exact: true }).waitFor();
  // Gives the picker and the snack bar time to come to rest before their positions are measured.
  await page.waitForTimeout(300);
  // Asks the browser which element is on top at the middle of the snack bar. If the picker covered
  // it, the answer would be an element outside the snack bar and contains would be false. Waiting
  // for the text cannot show this, because a covered element still counts as visible.
  const onTop = await snack.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  assert.equal(onTop, true, 'the snack bar is not covered by the picker');
  await page.context().close();
});

test('a cash payment whose answer is dropped is confirmed again and recorded once', async () => {
  const member = await memberNamed('Kabir Shinde');
  const before = (await paymentsOf(member.id)).length;
  const page = await openCounter();
  await linkMember(page, 'Kabir Shinde', member.id);
  await page.getByTestId('cash-amount').fill('640');
  // The payment reaches the stand-in, which records it; its answer never reaches the app.
  await loseNextAnswer(page, started.stack, 'POST', '/api/v1/payments/cash');
  await page.getByTestId('cash-collect').click();
  await page.getByText(/may already be recorded\. Confirming again sends the same request/).waitFor();
  // Proves that the first request was recorded. The second press below must then leave the count
  // at one more than before, not two.
  assert.equal((await paymentsOf(member.id)).length, before + 1, 'the lost payment stands');

  await page.getByTestId('cash-collect').click();
  await page.waitForURL(/\/invoice/);
  const payments = await paymentsOf(member.id);
  assert.equal(payments.length, before + 1, 'one payment');
  await page.getByText(payments[payments.length - 1].receiptNumber, { exact: true }).waitFor();
  await page.context().close();
});

test('a double tap on the cash button records one payment and opens one slip', async () => {
  const member = await memberNamed('Saanvi Pawar');
  const page = await openCounter();
  await linkMember(page, 'Saanvi Pawar', member.id);
  // Ids are remembered and not a count, so the new payments can be picked out wherever the list
  // puts them.
  const before = new Set((await listedPayments(page, member.id)).map((p) => p.id));
  await page.getByTestId('cash-amount').fill('633');
  // Two taps 150 ms apart, as a hurried hand gives them: the second lands while the first is answered and the
  // success pattern plays.
  const button = page.getByTestId('cash-collect');
  // Mouse clicks go to fixed points of the visible area and do not scroll by themselves, so the
  // button is brought into view before its position is measured.
  await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await button.boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw mouse clicks are used because a locator's click waits until the button is enabled and
  // still, which could hold back the second tap until it no longer tests anything.
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
  await page.waitForURL(/\/invoice/);
  // Leaves time for a second payment or a second slip to turn up before the checks that there is
  // none.
  await page.waitForTimeout(1000);

  const payments = (await listedPayments(page, member.id)).filter((p) => !before.has(p.id));
  assert.deepEqual(
    payments.map((p) => [p.amount, p.method, p.status]),
    [[633, 'CASH', 'COMPLETED']],
  );
  await page.getByText(payments[0].receiptNumber, { exact: true }).waitFor();
  // One step back has to reach the counter. If the second tap had opened another slip, this step
  // would land on the first one.
  await page.goBack();
  await page.getByTestId('cash-collect').waitFor();
  assert.doesNotMatch(page.url(), /\/invoice/, 'one slip to leave');
  await page.context().close();
});

test('a UPI QR code made for one payment decodes to its order, and the bank paying it brings the slip', async () => {
  const member = await memberNamed('Vihaan Joshi');
  const page = await openCounter('upi');
  await linkMember(page, 'Vihaan Joshi', member.id);
  await page.getByTestId('upi-chip-800').click();
  await page.getByTestId('upi-generate').click();
  await page
    .getByTestId('upi-countdown')
    .getByText(/^[45]:\d\d$/)
    .waitFor();

  // Takes the first pending payment that has an order, which is the new one as long as the member
  // has no older order still open.
  const order = (await paymentsOf(member.id)).find((p) => p.orderId && p.status === 'PENDING');
  assert.ok(order?.orderId, 'the service made an order');
  // The screenshot is taken only after the code is drawn; an earlier picture would have nothing to
  // decode.
  await page.getByTestId('upi-qr-drawn').waitFor();
  const shot = path.join(scratch, 'upi-qr.png');
  await page.getByTestId('upi-qr').screenshot({ path: shot });
  // Needs the zbarimg program on the machine. The call throws if it is missing or ends with an
  // error; trim removes the line break after the decoded text.
  const decoded = execFileSync('zbarimg', ['--raw', '-q', shot], { encoding: 'utf8' }).trim();
  // The amount is written with two decimals, 800 as 800.00, and tr carries the order's id, which
  // ties the scanned code to this one payment.
  assert.equal(
    decoded,
    `upi://pay?pa=lomira.abhyasika@okaxis&pn=Lomira%20Abhyasika&am=800.00&cu=INR&tr=${order.orderId}`,
  );

  // The member's bank pays the order: the gateway fake's switch.
  const paid = await fetch(`${started.stack.serviceUrl}/__test/outside/payment-gateway/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payOrder: order.orderId }),
  });
  assert.equal(paid.status, 200);
  await page.waitForURL(/\/invoice/);
  await page.getByText(order.receiptNumber, { exact: true }).waitFor();
  await page.getByTestId('slip-amount').getByText('₹800.00', { exact: true }).waitFor();
  // Filtering by order shows that the pending row itself became the completed one and that no
  // second row was added beside it. GATEWAY marks that it was settled without the operator.
  const settled = (await paymentsOf(member.id)).filter((p) => p.orderId === order.orderId);
  assert.deepEqual(
    settled.map((p) => [p.status, p.confirmedBy]),
    [['COMPLETED', 'GATEWAY']],
  );
  await page.context().close();
});

test('a UPI payment confirmed by hand shows the slip only after the service has taken it', async () => {
  const member = await memberNamed('Aarav Kulkarni');
  const page = await openCounter('upi');
  await linkMember(page, 'Aarav Kulkarni', member.id);
  await page.getByTestId('upi-amount').fill('450');
  await page.getByTestId('upi-generate').click();
  await page.getByTestId('upi-panel').waitFor();
  const order = (await paymentsOf(member.id)).find((p) => p.orderId && p.status === 'PENDING');
  assert.ok(order);

  // The function given to a Promise runs at once, so release already resolves held when the route
  // below is set. The empty function is only a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back only the PATCH that confirms this payment. Other requests to the same address, such
  // as status checks, pass through, so the page stays alive while its confirmation waits.
  await page.route(`**/api/v1/payments/${order.id}`, async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    await held;
    await route.continue();
  });
  await page.getByText('Student Paid? Mark Received & Issue Bill', { exact: true }).click();
  // The absence of a slip means something only after the app has had time to show one too early.
  await page.waitForTimeout(1000);
  assert.doesNotMatch(page.url(), /\/invoice/, 'no slip before the answer');
  // The held request has not left the browser, so the service must still have the payment as
  // pending.
  assert.equal((await paymentsOf(member.id)).find((p) => p.id === order.id)?.status, 'PENDING');

  release();
  await page.waitForURL(/\/invoice/);
  await page.getByText(order.receiptNumber, { exact: true }).waitFor();
  const confirmed = (await paymentsOf(member.id)).find((p) => p.id === order.id);
  assert.deepEqual([confirmed?.status, confirmed?.confirmedBy], ['COMPLETED', 'OPERATOR']);
  await page.context().close();
});

test('a UPI confirmation whose answer is lost, then Regenerate: one payment, and its slip', async () => {
  const member = await memberNamed('Arjun Gokhale');
  const page = await openCounter('upi');
  await linkMember(page, 'Arjun Gokhale', member.id);
  const before = new Set((await listedPayments(page, member.id)).map((p) => p.id));
  // Lists the payments made since the test began, read anew on each call, so it shows both a
  // change of status and any extra order.
  const made = async () => (await listedPayments(page, member.id)).filter((p) => !before.has(p.id));
  await page.getByTestId('upi-amount').fill('633');
  await page.getByTestId('upi-generate').click();
  await page.getByTestId('upi-panel').waitFor();
  const [order] = await made();
  assert.ok(order?.orderId);

  // The network fails: the confirmation reaches the service, which marks the payment paid, but its answer is
  // lost; the status checks get no answer either.
  let statusAnswers = false;
  // The pattern ends in the payment's id, so the list address that made() reads is not caught and
  // keeps working while this payment's own requests fail.
  await page.route(`**/api/v1/payments/${order.id}`, async (route) => {
    if (route.request().method() === 'PATCH') {
      // The request is carried out in full before the connection is cut, so the service has marked
      // the payment by the time the app sees the failure. If the fetch itself fails, the app still
      // gets a broken connection.
      await route.fetch().catch(() => undefined);
      return route.abort('connectionreset');
    }
    // The flag is looked at for each request, so setting it to true later lets status checks
    // through without a new route.
    return statusAnswers ? route.continue() : route.abort('connectionreset');
  });
  await page.getByText('Student Paid? Mark Received & Issue Bill', { exact: true }).click();
  await page.getByText(/^Verification Error: Server unreachable/).waitFor();
  await page.getByText(/may already be marked paid/).waitFor();
  assert.equal((await made()).find((p) => p.id === order.id)?.status, 'COMPLETED', 'the lost confirmation stands');

  // Regenerate while the status cannot be read: no new order.
  await page.getByTestId('upi-generate').click();
  await page.getByText(/^Could not check whether the last payment was marked paid/).waitFor();
  // The count has to stay at one: while the first payment's state is unknown, a new order could
  // make the member pay twice.
  assert.equal((await made()).length, 1, 'no second order');

  // The network is back: Regenerate finds the payment paid and opens its slip instead of a new order.
  statusAnswers = true;
  // The route still cuts every PATCH, so the slip that follows can come only from reading the
  // status, not from a second confirmation.
  await page.getByTestId('upi-generate').click();
  await page.waitForURL(/\/invoice/);
  await page.getByText(order.receiptNumber, { exact: true }).waitFor();
  await page.getByTestId('slip-amount').getByText('₹633.00', { exact: true }).waitFor();
  assert.deepEqual(
    (await made()).map((p) => [p.id, p.method, p.status]),
    [[order.id, 'UPI', 'COMPLETED']],
  );
  await page.context().close();
});

test('print the counter standees: one A4 page with four QR codes of the counter UPI ID', async () => {
  const { context, page } = await newPhonePage(started.browser);
  // Set up before the first page is opened, so that it is in place by the time the sheet is
  // printed.
  await capturePrintedPdfs(page);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/payment?tab=standee`);
  await page.getByTestId('standee-preview').waitFor();
  await page.getByText('Print A4 Sheet (4 Standees)', { exact: true }).click();
  const [pdf] = await printedPdfs(page);
  const file = path.join(scratch, 'standees.pdf');
  writeFileSync(file, pdf);
  const info = pageInfo(file);
  // A4 measures 210 by 297 mm, or about 595.3 by 841.9 points at 72 to the inch, which rounds to
  // 595 and 842.
  assert.deepEqual([info.pages, Math.round(info.width), Math.round(info.height)], [1, 595, 842]);
  // Unlike a code made for one payment, this text has no am and no tr, so the same code serves any
  // amount. A standee whose code could not be read would leave the list short of four.
  assert.deepEqual(
    decodeQrCodes(file),
    Array(4).fill('upi://pay?pa=lomira.abhyasika@okaxis&pn=Lomira%20Abhyasika&cu=INR'),
  );
  await context.close();
});

test("send a dues reminder: the member's WhatsApp chat opens with the notice", async () => {
  const { context, page } = await newPhonePage(started.browser);
  // Runs in the page before the app's own scripts on each load, so every load starts with an empty
  // list. The function is sent to the browser as text and cannot use variables of this file.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/pending-dues`);
  await page.getByTestId('dues-overdue').waitFor();
  // Any card will do as long as it says EXPIRING, because the notice checked at the end must say
  // "will expire".
  const card = page.locator('[data-testid^="dues-member-"]').filter({ hasText: 'EXPIRING' }).first();
  // Takes the first text block of the card as the name, so the card has to begin with it; the
  // greeting below is compared with this text.
  const name = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await card.getByText('WhatsApp Reminder', { exact: true }).click();
  // The link may open some time after the click, so the test waits for the first entry before
  // reading it.
  await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0);
  const [link] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  // The number must be 91 followed by exactly ten digits, with no plus sign, spaces or hyphens.
  assert.match(link, /^https:\/\/wa\.me\/91\d{10}\?text=/);
  // searchParams decodes the text, so line breaks and asterisks can be compared as they were
  // written.
  const message = new URL(link).searchParams.get('text') ?? '';
  assert.ok(message.startsWith(`*Important: Library Membership Renewal Notice*\nDear ${name},`), message);
  assert.match(message, / will expire on \d{1,2} \w{3} \d{4}\./);
  await context.close();
});
