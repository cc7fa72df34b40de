/**
 * The member directory's main road: finding members by search and status, registering a member onto a free
 * desk with a first payment, renewing with the receipt dialog and the slip, a registration and a renewal whose
 * answer is lost and that are confirmed again, in the same sheet or in one opened again (made, renewed and charged
 * once), a registration typed and sent from the keyboard (Enter moving through its fields), and a break that
 * releases the desk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyStack, loseNextAnswer, newPhonePage, signIn } from './harness';

/**
 * Only the fields these tests read are listed. The cast through unknown in state() means the
 * compiler checks none of this against the real dump, so a renamed field turns up as undefined in
 * an assertion and not as a type error.
 */
interface StateDump {
  members: { id: string; fullName: string; phone: string; status: string }[];
  payments: { memberId: string | null; kind: string; amount: number; method: string; receiptNumber: string }[];
  renewals: { memberId: string; idempotencyKey: string }[];
  seats: { id: string; fullCode: string; status: string; libraryId: string }[];
  seatAssignments: { seatId: string; memberId: string; endedAt: string | null }[];
}

/**
 * One object serves the whole file, and its stack and browser are read inside the test bodies.
 * Tests that add renewals or payments to listed members therefore compare with counts taken at
 * their own start and not with fixed totals.
 */
const started = journeyStack();

/**
 * Call it again after an action to see its effect. The tests hold one dump from before and compare
 * it with another from after, and they wait for the app's own message before reading the second.
 */
async function state(): Promise<StateDump> {
  return (await started.stack.state()) as unknown as StateDump;
}

/** Signs in and opens the member directory with its first list on screen. */
async function openDirectory(): Promise<Page> {
  // Just the page is kept here; each test reaches the browser context through page.context() and
  // closes it at its end.
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByText('Member Directory', { exact: true }).waitFor();
  await page.getByTestId('members-list').waitFor();
  return page;
}

/**
 * Needs a page that already stands on the directory. The full name goes into the search box first,
 * and first() is there because a locator that matches several elements makes click fail. It
 * returns once the profile's heading shows, so callers can press the profile's buttons straight
 * away.
 */
async function openProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('members-search').fill(name);
  await page.getByText(name, { exact: true }).first().click();
  await page.getByText('Student Profile', { exact: true }).waitFor();
}

test('search and filter the directory', async () => {
  const page = await openDirectory();

  // Lower case on purpose: the member is stored as "Isha Patil", so a match also shows that the
  // search ignores case.
  await page.getByTestId('members-search').fill('isha');
  await page.getByText('1 Members', { exact: true }).waitFor();
  await page.getByText('Isha Patil', { exact: true }).waitFor();
  // count() answers at once without waiting. It proves something only because the "1 Members" line
  // above has already shown that the list is narrowed.
  assert.equal(await page.getByText('Aarav Kulkarni', { exact: true }).count(), 0);

  // A phone number finds its member too.
  await page.getByTestId('members-search').fill('9876500003');
  await page.getByText('Vihaan Joshi', { exact: true }).waitFor();

  // The search is emptied before the filter is pressed, so that the two members expected next come
  // from the status alone and not from a leftover phone number.
  await page.getByTestId('members-search').fill('');
  await page.getByTestId('members-filter-GAP').click();
  await page.getByText('Atharv Mane', { exact: true }).waitFor();
  await page.getByText('Pranav Naik', { exact: true }).waitFor();
  // This exact total rules out a third member on a gap. The last test of this file puts Vihaan
  // Joshi on a gap, so on the same data this test has to run before it.
  await page.getByText('2 Members', { exact: true }).waitFor();
  assert.equal(await page.getByText('Isha Patil', { exact: true }).count(), 0);

  await page.getByTestId('members-filter-LEFT').click();
  await page.getByText('Riya Gaikwad', { exact: true }).waitFor();
  // Atharv Mane was listed under GAP a moment ago; his absence shows that choosing LEFT replaces
  // the earlier filter and does not add to it.
  assert.equal(await page.getByText('Atharv Mane', { exact: true }).count(), 0);
  await page.context().close();
});

test('register a member onto a free desk with a first payment, then renew them and see the receipt and the slip', async () => {
  const page = await openDirectory();

  await page.getByLabel('Register New Student').click();
  await page.getByText('Register New Student', { exact: true }).waitFor();
  await page.getByTestId('add-member-name').fill('Kavya Sharma');
  await page.getByTestId('add-member-phone').fill('9123400001');
  // The test never picks a plan, so it waits until the sheet shows its preselected one. Submitting
  // earlier could send the form before a plan is set.
  await page.getByTestId('add-member-plan-value').getByText('Monthly (₹800 / 1 months)').waitFor();
  await page.getByTestId('add-member-desk').click();
  // The pattern takes whichever matching desk is listed first, so the test does not depend on one
  // desk number being free.
  const desk = page.getByText(/^Desk #A-\d+ \(Ground Floor • Silent Zone\)$/).first();
  const deskLabel = (await desk.textContent()) ?? '';
  // The code is what follows # up to the next space: "Desk #A-12 (Ground Floor • Silent Zone)"
  // gives "A-12". The label is read before the click, while the option is still on screen. If
  // nothing matched, the code would be empty and the seat check below would fail.
  const deskCode = /#(\S+)/.exec(deskLabel)?.[1] ?? '';
  await desk.click();
  // 750 differs from the plan's ₹800, so the stored payment shows whether the typed amount or the
  // plan price was used.
  await page.getByTestId('add-member-amount').fill('750');
  await page.getByTestId('add-member-submit').click();
  await page.getByText('Student Kavya Sharma registered successfully!', { exact: true }).waitFor();

  const registered = await state();
  const member = registered.members.find((m) => m.fullName === 'Kavya Sharma');
  assert.ok(member, 'the member is stored');
  // A seat counts only if it has the chosen code and also an assignment to this member that has
  // not ended. The code alone would say nothing about who holds the desk.
  const seat = registered.seats.find(
    (s) =>
      s.fullCode === deskCode &&
      registered.seatAssignments.some((a) => a.seatId === s.id && a.memberId === member.id && a.endedAt === null),
  );
  assert.ok(seat, `the member holds desk ${deskCode}`);
  const firstPayments = registered.payments.filter((p) => p.memberId === member.id);
  // Comparing the whole list also proves that there is no second payment. UPI is expected although
  // the test chose no method, so it is what the sheet sends when the method is left alone.
  assert.deepEqual(
    firstPayments.map((p) => [p.kind, p.amount, p.method]),
    [['REGISTRATION', 750, 'UPI']],
  );

  // Renewal from the profile: the receipt dialog, then the official slip.
  await openProfile(page, 'Kavya Sharma');
  await page.getByTestId('member-detail-renew').click();
  // last() is needed because the same words can stand on the page more than once, and waitFor on
  // several matches is an error.
  await page.getByText('Renew Membership Plan', { exact: true }).last().waitFor();
  // The desk code read from the registration sheet must come back here as the preselected current
  // desk, which ties the renewal to the earlier choice.
  await page.getByTestId('renew-desk-value').getByText(`Desk #${deskCode} (Current)`).waitFor();
  await page.getByTestId('renew-submit').click();
  await page.getByText('Membership Renewed!', { exact: true }).waitFor();
  const renewal = (await state()).payments.filter((p) => p.memberId === member.id && p.kind === 'RENEWAL');
  assert.equal(renewal.length, 1);
  // The receipt number comes from the stored payment, so the dialog is checked against the
  // service's record and not against itself.
  await page.getByText(renewal[0].receiptNumber, { exact: true }).first().waitFor();
  // No amount was typed in the renewal sheet: ₹800 is the plan price, not the 750 paid at
  // registration.
  await page.getByText('₹800 (UPI)', { exact: true }).waitFor();
  await page.getByTestId('receipt-view-slip').click();
  await page.waitForURL(/\/invoice/);
  await page.getByText(renewal[0].receiptNumber).first().waitFor();
  await page.context().close();
});

test('Enter moves through the registration sheet and registers on its last field', async () => {
  const page = await openDirectory();
  // Gives the test id of the element that has the focus, read at once and without waiting. An
  // element without such an id gives null, which fails the comparison.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.getByLabel('Register New Student').click();
  await page.getByTestId('add-member-plan-value').getByText('Monthly (₹800 / 1 months)').waitFor();
  // This is the one field that is clicked. Everything typed later goes to whatever has the focus,
  // so if Enter failed to move on, the phone number would land in the name field.
  await page.getByTestId('add-member-name').click();
  await page.keyboard.type('Tara Deshpande');
  await page.keyboard.press('Enter');
  assert.equal(await focused(), 'add-member-phone');
  await page.keyboard.type('9123400055');
  await page.keyboard.press('Enter');
  assert.equal(await focused(), 'add-member-email');
  // The e-mail is left empty, so Enter has to move on from an empty field as well.
  await page.keyboard.press('Enter');
  assert.equal(await focused(), 'add-member-amount');
  await page.keyboard.press('Enter');
  await page.getByText('Student Tara Deshpande registered successfully!', { exact: true }).waitFor();
  // Searching by phone and comparing names checks two things at once: each text reached its own
  // field, and the final Enter made a single member.
  const made = (await state()).members.filter((m) => m.phone === '9123400055');
  assert.deepEqual(
    made.map((m) => m.fullName),
    ['Tara Deshpande'],
  );
  await page.context().close();
});

test('a registration whose answer is dropped is confirmed again and makes one member', async () => {
  const page = await openDirectory();
  const phone = '9123400077';
  await page.getByLabel('Register New Student').click();
  await page.getByTestId('add-member-name').fill('Meera Kulkarni');
  await page.getByTestId('add-member-phone').fill(phone);
  await page.getByTestId('add-member-plan-value').getByText('Monthly (₹800 / 1 months)').waitFor();
  // The registration reaches the stand-in, which makes the member; its answer never reaches the app.
  await loseNextAnswer(page, started.stack, 'POST', '/api/v1/members');
  // Nothing on the sheet is changed between this press and the next one, so both carry the same
  // details.
  await page.getByTestId('add-member-submit').click();
  await page.getByText(/The member may already be registered\. Search the directory for this mobile number/).waitFor();
  // The member is already stored while the app can only say that it may be. Without this check the
  // test would also pass if the first request had never arrived.
  assert.equal((await state()).members.filter((m) => m.phone === phone).length, 1, 'the lost registration stands');

  // Confirmed again with the same details: the stand-in answers it from the first, so no second member.
  await page.getByTestId('add-member-submit').click();
  await page.getByText('Student Meera Kulkarni registered successfully!', { exact: true }).waitFor();
  const members = (await state()).members.filter((m) => m.phone === phone);
  assert.equal(members.length, 1, 'one member');
  await page.context().close();
});

test('a renewal whose answer is dropped is confirmed again and renews and charges once', async () => {
  const page = await openDirectory();
  const before = await state();
  const isha = before.members.find((m) => m.fullName === 'Isha Patil');
  assert.ok(isha);
  // The member may already have renewals and payments, so the test measures the growth from here:
  // one more of each, whatever the starting number.
  const renewalsBefore = before.renewals.filter((r) => r.memberId === isha.id).length;
  const paymentsBefore = before.payments.filter((p) => p.memberId === isha.id).length;

  await openProfile(page, 'Isha Patil');
  await page.getByTestId('member-detail-renew').click();
  await page.getByTestId('renew-submit').waitFor();
  // The amount is typed by hand so that the last check can tell this payment by its figure.
  await page.getByTestId('renew-amount').fill('2200');
  // The stand-in commits the next renewal and drops its connection.
  await loseNextAnswer(page, started.stack, 'POST', '/api/v1/memberships/renew');
  await page.getByTestId('renew-submit').click();
  await page.getByText(/may already have been recorded/).waitFor();
  // Pressed a second time in the same open sheet, with the amount untouched.
  await page.getByTestId('renew-submit').click();
  await page.getByText('Membership Renewed!', { exact: true }).waitFor();

  const afterRetry = await state();
  const renewals = afterRetry.renewals.filter((r) => r.memberId === isha.id);
  const payments = afterRetry.payments.filter((p) => p.memberId === isha.id);
  assert.equal(renewals.length - renewalsBefore, 1, 'one renewal');
  assert.equal(payments.length - paymentsBefore, 1, 'one payment');
  // Takes the last row as the new payment, which relies on the dump listing payments in the order
  // they were made.
  assert.equal(payments[payments.length - 1].amount, 2200);
  await page.context().close();
});

test('a renewal whose answer is dropped, with the sheet closed and opened again, is finished once', async () => {
  const page = await openDirectory();
  const before = await state();
  const kabir = before.members.find((m) => m.fullName === 'Kabir Shinde');
  assert.ok(kabir);
  // Returns the pair of renewals and payments for this member, in that order. Both dumps go
  // through it, so before and after are counted in the same way.
  const count = (s: StateDump) => [
    s.renewals.filter((r) => r.memberId === kabir.id).length,
    s.payments.filter((p) => p.memberId === kabir.id).length,
  ];
  const [renewalsBefore, paymentsBefore] = count(before);

  await openProfile(page, 'Kabir Shinde');
  await page.getByTestId('member-detail-renew').click();
  await page.getByTestId('renew-submit').waitFor();
  await page.getByTestId('renew-amount').fill('2500');
  // The method is changed as well as the amount, so that the reopened sheet has two values to
  // bring back that differ from its usual ones.
  await page.getByTestId('renew-method').click();
  await page.getByText('CASH', { exact: true }).click();
  await loseNextAnswer(page, started.stack, 'POST', '/api/v1/memberships/renew');
  await page.getByTestId('renew-submit').click();
  await page.getByText(/may already have been recorded/).waitFor();
  await page.getByTestId('sheet-close').click();
  // Waits until the closed sheet has left the page. Otherwise the checks after reopening could
  // read the old sheet's field, which still holds 2500.
  await page.getByTestId('renew-plan-sheet').waitFor({ state: 'detached' });

  // Opened again, the sheet offers the renewal that got no answer; confirming it is answered from the first.
  await page.getByTestId('member-detail-renew').click();
  await page.getByText(/got no answer and may already be recorded/).waitFor();
  assert.equal(await page.getByTestId('renew-amount').inputValue(), '2500');
  await page.getByTestId('renew-submit').click();
  await page.getByText('Membership Renewed!', { exact: true }).waitFor();
  // Neither the amount nor CASH was entered again after reopening, so the receipt shows that both
  // were kept with the unanswered renewal.
  await page.getByText('₹2500 (CASH)', { exact: true }).waitFor();

  const [renewals, payments] = count(await state());
  assert.equal(renewals - renewalsBefore, 1, 'one renewal');
  assert.equal(payments - paymentsBefore, 1, 'one payment');
  await page.context().close();
});

test('mark a member on a break and see the desk released', async () => {
  const page = await openDirectory();
  const before = await state();
  const vihaan = before.members.find((m) => m.fullName === 'Vihaan Joshi');
  assert.ok(vihaan);
  // An assignment with no end is the desk held now; ended ones stay in the list as rows with
  // endedAt set.
  const held = before.seatAssignments.find((a) => a.memberId === vihaan.id && a.endedAt === null);
  assert.ok(held, 'the member holds a desk at first');
  const code = before.seats.find((s) => s.id === held.seatId)?.fullCode;

  await openProfile(page, 'Vihaan Joshi');
  await page.getByText(`Desk #${code}`, { exact: true }).waitFor();
  await page.getByText('Take Gap', { exact: true }).click();
  await page.getByTestId('gap-reason').fill('Exams over');
  await page.getByText('Confirm Gap', { exact: true }).click();
  await page.getByText('Student marked on gap. Desk has been released to Available.', { exact: true }).waitFor();
  await page.getByText('Unassigned / Released', { exact: true }).waitFor();

  // Back in the directory, the list is read again and shows the break.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The card is found by the member's id because other members are on a gap too, and "On Gap"
  // alone would match their cards.
  await page.getByTestId(`member-card-${vihaan.id}`).getByText('On Gap', { exact: true }).waitFor();

  const after = await state();
  assert.equal(after.members.find((m) => m.id === vihaan.id)?.status, 'GAP');
  // The seat's status and the assignment are separate records, so both are checked: the desk taken
  // from the first dump is free, and no open assignment for the member is left.
  assert.equal(after.seats.find((s) => s.id === held.seatId)?.status, 'AVAILABLE');
  assert.ok(
    !after.seatAssignments.some((a) => a.memberId === vihaan.id && a.endedAt === null),
    'no desk held any more',
  );
  await page.context().close();
});
