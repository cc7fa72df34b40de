/**
 * Every screen, sheet and dialog of the app, checked with axe-core as an operator reaches it, with every rule of
 * axe-core but colour contrast (`accessibilityViolations`): nothing critical or serious may be found. Screens (the
 * route table): the splash, onboarding, sign-in, both steps of registration and password recovery; the dashboard;
 * the member directory, profile, digital pass, scanner, waiting list and receipt slip; the seat map; the fee counter
 * (cash, dynamic QR, standee) and the dues view; the settings hub, branches, facility profile, plans and service
 * contacts; the WhatsApp desk and settings; the financial report and the expense ledger; the payment gateway, linked
 * and not; the hostel and mess screens; a route reached without what it needs. Sheets and dialogs (every
 * `showSheet`, `showDialog` and `showMenu`): the dashboard's branch and alerts sheets; the branch menu; the
 * registration, renewal, break, departure, renewal receipt; the applicant sheet and admission; the scan result;
 * the desk sheet, its member and desk pickers, vacate choices, the occupied-desk notice, the desk deletion and
 * rename, the structure overview with its floor rename, occupied-floor notice and hall edit, the structure builder;
 * the member picker and UPI profile of the counter; the campus, plan (with the safeguard and the deletion) and
 * contact sheets; the test message and disconnection of WhatsApp; the receipt, export and month sheets of the report;
 * the expense sheet; the gateway's connect, bank, UPI sheets and disconnection; the gate-pass sheet, the meal result
 * and the offline scans sheet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityViolations, journeyStack, newPhonePage, SECOND, serviceCall, signIn } from './harness';

/**
 * The object is empty until the `before` hook of `journeyStack` has run, so `started.stack` and
 * `started.browser` may be read inside a test but not while the file loads. The journeys below
 * share one service and one data folder and run in order: what one of them stores, such as a
 * renewal or a new plan, is there for those after it.
 */
const started = journeyStack();

/**
 * The check looks at the page once, as it stands, and does not try again; it waits by itself for
 * no more than the top modal to get its role. Callers therefore wait first for an element that
 * proves the screen, sheet or dialog has its content, or a half-drawn page is what gets checked.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Comparing with an empty list instead of a count keeps the findings in the error, one line each
  // with rule, impact and element, while `where` tells which of a journey's many checks failed.
  assert.deepEqual(await accessibilityViolations(page), [], where);
}

// This journey goes without `signIn`, which would mark onboarding as seen and leave these screens
// behind. The fresh context has empty storage, so the splash leads on to onboarding.
test('the sign-in screens', async () => {
  const { page, context } = await newPhonePage(started.browser);
  // The splash moves on after its 1800 ms: that wait is held while the splash is checked.
  await page.addInitScript(() => {
    // Callbacks whose timer is being held back, in the order they were set. The script runs again
    // in each document the page loads, so each one starts with its own empty list.
    const held: (() => void)[] = [];
    // The browser's own timer must be taken before the next statement replaces it, or the
    // replacement would call itself for other delays.
    const setTimer = window.setTimeout;
    // Only a delay of exactly 1800 is held: a call with 300 goes to the browser's timer with its
    // arguments, one with 1800 is pushed and answers with the list's new length, 1 for the first.
    // If the splash gets another delay, this number has to change with it, or the splash can move
    // on in the middle of the check.
    window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
      ms === 1800 ? held.push(run) : setTimer(run, ms, ...rest)) as typeof window.setTimeout;
    // `splice(0)` empties the list as it hands the callbacks over, so each held callback runs once
    // even if the release is called again.
    (window as unknown as { endSplashWait: () => void }).endSplashWait = () => held.splice(0).forEach((run) => run());
  });
  // The init script has to be registered before this load, since it acts on documents opened after
  // it was added.
  await page.goto(`${started.stack.baseUrl}/splash`);
  await page.getByTestId('splash-screen').waitFor();
  await expectAccessible(page, 'splash');
  // Running the held callback does what the elapsed wait would have done, so the splash's own way
  // to onboarding is exercised too.
  await page.evaluate(() => (window as unknown as { endSplashWait: () => void }).endSplashWait());
  await page.waitForURL(/\/onboarding/);
  // A full load starts the document anew, so nothing the splash left in it takes part in the
  // onboarding check.
  await page.goto(`${started.stack.baseUrl}/onboarding`);
  await page.getByText('Skip', { exact: true }).waitFor();
  await expectAccessible(page, 'onboarding');
  // Leaving onboarding through its own button brings up the login screen without another load.
  await page.getByText('Skip', { exact: true }).click();
  await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
  await expectAccessible(page, 'login');
  await page.goto(`${started.stack.baseUrl}/register`);
  await page.getByText('Create Library Account', { exact: true }).waitFor();
  await expectAccessible(page, 'register');
  await page.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
  await page.getByLabel('WhatsApp Mobile Number', { exact: true }).fill('9876543210');
  // The time in the address makes it a new one on each run, so the registration is not turned down
  // for an address already in use.
  await page.getByLabel('Email Address', { exact: true }).fill(`owner-${Date.now()}@a11y.test`);
  await page.getByLabel('Password', { exact: true }).fill('Hall2026!');
  await page.getByText('Continue to Verification', { exact: true }).click();
  // The second step appears after the first has been submitted, so its form needs values that
  // pass. The journey ends at this step without entering a code.
  await page.getByText('Step 2 of 2').waitFor();
  await expectAccessible(page, 'register, code step');
  await page.goto(`${started.stack.baseUrl}/forgot-password`);
  // Playwright refuses to wait on a locator that matches several elements, hence `first()` for a
  // text that may stand on the screen more than once, as title and button for example.
  await page.getByText('Reset Password', { exact: true }).first().waitFor();
  await expectAccessible(page, 'password recovery');
  // A failed check throws before this line is reached; the context then stays open until the
  // `after` hook of `journeyStack` closes the browser.
  await context.close();
});

test('the dashboard and its sheets', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // `signIn` returns as soon as the address is the dashboard's, which can be before its content is
  // drawn; this caption marks the content.
  await page.getByText('Active Members', { exact: true }).waitFor();
  await expectAccessible(page, 'dashboard');
  await page.getByTestId('dashboard-branch-title').click();
  await page.getByText('Select Campus Branch', { exact: true }).waitFor();
  await expectAccessible(page, 'branch sheet');
  // `last()` takes the match latest in the document, which is the one of the sheet opened on top.
  // No wait for the sheet to go is needed here: the click on the bell holds off until nothing
  // covers it.
  await page.getByLabel('Close', { exact: true }).last().click();
  await page.getByTestId('dashboard-bell').click();
  // The pattern is anchored at the start and open at the end because the title goes on with the
  // number of alerts in brackets.
  await page.getByText(/^Operational Alerts/).waitFor();
  await expectAccessible(page, 'alerts sheet');
  await context.close();
});

test('the member directory, its sheets, the profile with its dialogs, the receipt and the slip', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // The sign-in token is kept in the context's local storage, so a full load of another route
  // stays signed in.
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-list').waitFor();
  await expectAccessible(page, 'member directory');
  await page.getByRole('button', { name: 'Switch Branch', exact: true }).click();
  await page.getByTestId('branch-menu-ALL').waitFor();
  await expectAccessible(page, 'branch menu');
  // Choosing all branches both closes the menu and keeps the directory unrestricted, so the member
  // searched for below is found whatever the branch.
  await page.getByTestId('branch-menu-ALL').click();

  await page.getByLabel('Register New Student').click();
  await page.getByTestId('add-member-plan').waitFor();
  await expectAccessible(page, 'registration sheet');
  await page.getByTestId('sheet-close').click();
  // The next step waits until the sheet has left the document: the accessibility check takes the
  // last modal it finds as the active one, and a sheet still closing would count.
  await page.getByTestId('add-member-sheet').waitFor({ state: 'detached' });

  // The search narrows the list first, so the row is on screen even if the directory is long or
  // draws just a part of its rows.
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByText('Student Profile', { exact: true }).waitFor();
  await expectAccessible(page, 'member profile');

  await page.getByText('Take Gap', { exact: true }).click();
  await page.getByTestId('gap-reason').waitFor();
  await expectAccessible(page, 'break dialog');
  // Cancelling records no break, so the profile keeps the state in which the departure and renewal
  // below are offered.
  await page.getByText('Cancel', { exact: true }).click();
  // Without `exact`, a role name matches any part of a name regardless of case, so "Left" would
  // also find a button that merely contains the word.
  await page.getByRole('button', { name: 'Left', exact: true }).click();
  await page.getByTestId('left-refund').waitFor();
  await expectAccessible(page, 'departure dialog');
  // The departure must not be confirmed: the renewal below and the digital pass in the next
  // journey need this member still enrolled.
  await page.getByText('Cancel', { exact: true }).click();

  await page.getByTestId('member-detail-renew').click();
  await page.getByTestId('renew-plan').waitFor();
  await expectAccessible(page, 'renewal sheet');
  // The renewal is really submitted, with the values the sheet opens with, because the receipt and
  // the slip after it exist only for a stored payment. Later journeys run with this renewal in the
  // data.
  await page.getByTestId('renew-submit').click();
  await page.getByText('Membership Renewed!', { exact: true }).waitFor();
  await expectAccessible(page, 'renewal receipt');
  await page.getByTestId('receipt-view-slip').click();
  await page.getByText('Payment Verified & Settled', { exact: true }).waitFor();
  await expectAccessible(page, 'receipt slip');
  await context.close();
});

test('the waiting list with its sheet and dialog, the digital pass and the scanner with its result', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/waitlist`);
  await page.getByText('Sanika Deshmukh', { exact: true }).waitFor();
  await expectAccessible(page, 'waiting list');
  await page.getByTestId('waitlist-add').click();
  await page.getByTestId('waitlist-add-name').waitFor();
  await expectAccessible(page, 'add applicant sheet');
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('waitlist-add-sheet').waitFor({ state: 'detached' });
  // The first applicant who can be admitted will do, as the dialog is checked and then cancelled;
  // the waiting list stays as it was.
  await page.getByRole('button', { name: 'Admit', exact: true }).first().click();
  await page.getByTestId('waitlist-admit-confirm').waitFor();
  await expectAccessible(page, 'admission dialog');
  await page.getByText('Cancel', { exact: true }).click();

  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByText('Digital Pass', { exact: true }).click();
  // The wait is for the drawn `svg` inside the holder, not for the holder, which can be in the
  // page before its code is.
  await page.getByTestId('digital-pass-qr').locator('svg').waitFor();
  await expectAccessible(page, 'digital pass');

  await page.goto(`${started.stack.baseUrl}/scan`);
  await page.getByText('Instant QR Scanner', { exact: true }).waitFor();
  await expectAccessible(page, 'scanner');
  // The code is typed instead of held before a camera. The wait below takes whatever result the
  // scanner shows, so the check does not depend on this receipt being known.
  await page.getByTestId('scan-code-input').fill('RCP-0000-000000');
  await page.getByTestId('scan-verify').click();
  await page.getByTestId('scan-result').waitFor();
  await expectAccessible(page, 'scan result');
  await context.close();
});

test('the fee counter with its tabs, the member picker and the UPI profile dialog, and the dues view', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/payment`);
  await page.getByTestId('cash-amount').waitFor();
  await expectAccessible(page, 'cash counter');
  await page.getByTestId('member-selector-link').click();
  await page.getByTestId('member-picker-search').waitFor();
  // The search field is there before the members are, so the check waits for a first row too. Rows
  // are found by the start of their test id because the rest differs from member to member.
  await page.locator('[data-testid^="member-picker-row-"]').first().waitFor();
  await expectAccessible(page, 'member picker');
  // Picking a row closes the picker and gives the counter its member before the QR tab is used.
  await page.locator('[data-testid^="member-picker-row-"]').first().click();
  await page.getByTestId('counter-tab-upi').click();
  // An amount has to be set before a QR code is generated; the chip supplies it without typing.
  await page.getByTestId('upi-chip-500').click();
  await page.getByTestId('upi-generate').click();
  // The test id of the drawn code is awaited, so the check covers the finished QR and not the
  // moment before it.
  await page.getByTestId('upi-qr-drawn').waitFor();
  await expectAccessible(page, 'dynamic QR');
  await page.getByTestId('counter-tab-standee').click();
  await page.getByTestId('standee-qr-drawn').waitFor();
  await expectAccessible(page, 'standee');
  await page.getByTestId('standee-edit').click();
  await page.getByTestId('upi-profile-vpa').waitFor();
  await expectAccessible(page, 'UPI profile dialog');
  // Cancelling leaves the stored UPI profile alone.
  await page.getByTestId('dialog-cancel').click();

  await page.goto(`${started.stack.baseUrl}/pending-dues`);
  await page.getByTestId('dues-overdue').waitFor();
  await expectAccessible(page, 'dues view');
  await page.getByTestId('dues-tab-pending').click();
  await page.getByTestId('dues-pending').waitFor();
  await expectAccessible(page, 'pending transactions');
  await context.close();
});

test('the settings hub, its screens, sheets and dialogs', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByTestId('hub-tile-plans-subtitle').waitFor();
  await expectAccessible(page, 'settings hub');

  await page.getByTestId('hub-tile-branches').click();
  await page.getByText('Individual Campuses', { exact: true }).waitFor();
  // The heading can stand above a list that is still loading; a named campus shows that the list
  // has arrived.
  await page.getByText('Lomira Kothrud Annex', { exact: true }).waitFor();
  await expectAccessible(page, 'branches');
  await page.getByTestId('branches-add').click();
  await page.getByTestId('branch-name').waitFor();
  await expectAccessible(page, 'add-campus sheet');
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('add-branch-sheet').waitFor({ state: 'detached' });

  await page.goto(`${started.stack.baseUrl}/facility-profile`);
  await page.getByTestId('profile-address').waitFor();
  await expectAccessible(page, 'facility profile');

  await page.goto(`${started.stack.baseUrl}/membership-plans`);
  await page.getByTestId('plans-count').waitFor();
  await expectAccessible(page, 'membership plans');
  await page.getByTestId('plans-add').click();
  await page.getByTestId('plan-name').waitFor();
  await expectAccessible(page, 'plan sheet');
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('plan-form-sheet').waitFor({ state: 'detached' });
  // This relies on the first plan of the list being held by members: such a plan brings up the
  // notice, whereas a plan nobody holds brings up the question checked further down.
  await page.getByLabel('Delete Plan', { exact: true }).first().click();
  await page.getByTestId('plan-safeguard').waitFor();
  await expectAccessible(page, 'plan safeguard dialog');
  await page.getByText('Understood', { exact: true }).click();
  // A plan nobody holds asks before it is deleted.
  await page.getByTestId('plans-add').click();
  await page.getByTestId('plan-name').fill('Reading Hour');
  await page.getByTestId('plan-price').fill('300');
  await page.getByTestId('plan-submit').click();
  // The sheet closes once the plan is saved, so the list read next from the service contains it.
  await page.getByTestId('plan-form-sheet').waitFor({ state: 'detached' });
  // The delete buttons carry the plan's id in their test id, and the screen does not show that id;
  // it is read from the service with the page's own sign-in.
  const plans = await serviceCall<{ id: string; name: string }[]>(page, '/api/v1/membership-plans');
  const unused = plans.find((plan) => plan.name === 'Reading Hour');
  // Besides giving a readable failure, the assertion narrows `unused` from possibly undefined,
  // which the use of its id below requires.
  assert.ok(unused, 'the new plan is stored');
  await page.getByTestId(`plan-delete-${unused.id}`).click();
  await page.getByTestId('plan-delete-dialog-confirm').waitFor();
  await expectAccessible(page, 'plan deletion dialog');
  // The deletion is not confirmed, so "Reading Hour" stays among the plans for the rest of the
  // run.
  await page.getByTestId('dialog-cancel').click();

  await page.goto(`${started.stack.baseUrl}/services-contacts`);
  await page.getByTestId('contact-card-0').waitFor();
  await expectAccessible(page, 'service contacts');
  await page.getByTestId('contacts-add').click();
  await page.getByTestId('contact-name').waitFor();
  await expectAccessible(page, 'add-contact sheet');
  await context.close();
});

test('the WhatsApp desk, its settings and their dialogs', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/whatsapp`);
  await page.getByText('FEE DUE REMINDER', { exact: true }).waitFor();
  await expectAccessible(page, 'WhatsApp desk');
  await page.goto(`${started.stack.baseUrl}/whatsapp/settings`);
  // The check needs a facility whose account is linked; the disconnect button used below belongs
  // to that state.
  await page.getByText('WhatsApp Connected', { exact: true }).waitFor();
  await expectAccessible(page, 'WhatsApp settings');
  await page.getByTestId('whatsapp-test-ping').click();
  await page.getByTestId('whatsapp-test-recipient').waitFor();
  await expectAccessible(page, 'test message dialog');
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Disconnect Account' }).click();
  await page.getByText('Disconnect Safe', { exact: true }).waitFor();
  await expectAccessible(page, 'disconnect dialog');
  // The account stays connected, since neither of the two dialogs is carried through.
  await page.getByText('Cancel', { exact: true }).click();
  await context.close();
});

test('the financial report, the expense ledger, the payment gateway, and their sheets and dialog', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // Opens a route afresh and waits for its `ready` element. The full load also drops any sheet
  // left open by the step before, which is why the sheets of this journey are not closed one by
  // one.
  const reopen = async (route: string, ready: string) => {
    await page.goto(`${started.stack.baseUrl}${route}`);
    await page.getByTestId(ready).waitFor();
  };
  await reopen('/reports', 'reports-collections-count');
  await expectAccessible(page, 'financial report');
  await page.locator('[data-testid^="report-payment-"]').first().click();
  await page.getByTestId('receipt-print').waitFor();
  await expectAccessible(page, 'receipt sheet');
  await reopen('/reports', 'reports-collections-count');
  await page.getByTestId('reports-export').click();
  await page.getByTestId('export-PAYMENTS').waitFor();
  await expectAccessible(page, 'export sheet');
  await reopen('/reports', 'reports-collections-count');
  await page.getByTestId('reports-range-CUSTOM_MONTH').click();
  // The search is confined to the sheet because the sheet's own test id, "month-sheet", also
  // begins with "month-": across the whole page the first match could be the sheet itself, before
  // any month is listed.
  await page.getByTestId('month-sheet').locator('[data-testid^="month-"]').first().waitFor();
  await expectAccessible(page, 'month sheet');
  await reopen('/expenses', 'expenses-total');
  await expectAccessible(page, 'expense ledger');
  await page.getByTestId('expenses-log').click();
  await page.getByTestId('expense-amount').waitFor();
  await expectAccessible(page, 'expense sheet');
  await reopen('/payment-gateway-settings', 'gateway-status');
  await expectAccessible(page, 'payment gateway');
  // Both sheets follow one naming scheme: "gateway-bank" gives the button "gateway-bank-open", the
  // submit button "gateway-bank-sheet-submit" and the message "gateway-bank sheet".
  for (const sheet of ['gateway-bank', 'gateway-upi']) {
    await reopen('/payment-gateway-settings', 'gateway-status');
    await page.getByTestId(`${sheet}-open`).click();
    await page.getByTestId(`${sheet}-sheet-submit`).waitFor();
    await expectAccessible(page, `${sheet} sheet`);
  }
  await reopen('/payment-gateway-settings', 'gateway-status');
  await page.getByTestId('gateway-disconnect').click();
  // The dialog is left unanswered and goes with the context, so the gateway stays linked.
  await page.getByTestId('gateway-disconnect-dialog-confirm').waitFor();
  await expectAccessible(page, 'disconnect dialog');
  await context.close();

  // A facility with no gateway account yet: the screen as it is then, and the sheet that links one.
  const second = await newPhonePage(started.browser);
  // The second facility signs in on a context of its own, as a context holds a single sign-in in
  // its storage.
  await signIn(second.page, started.stack.baseUrl, SECOND);
  await second.page.goto(`${started.stack.baseUrl}/payment-gateway-settings`);
  // The status element is on the screen for a linked gateway as well, so its text is what tells
  // that this facility has none.
  await second.page.getByTestId('gateway-status').getByText('NOT CONFIGURED', { exact: true }).waitFor();
  await expectAccessible(second.page, 'payment gateway, not configured');
  await second.page.getByTestId('gateway-connect-open').click();
  await second.page.getByTestId('gateway-connect-sheet-accountId').waitFor();
  await expectAccessible(second.page, 'gateway connect sheet');
  await second.context.close();
});

test('the seat map, the desk sheet with its pickers and choices, the structure overview and builder', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/seats`);
  await page.getByTestId('seat-grid').waitFor();
  await expectAccessible(page, 'seat map');

  // The desk's state is part of the button's name, so this step also requires A-01 to be occupied;
  // a journey placed before this one must not vacate it.
  await page.getByRole('button', { name: 'Desk A-01, OCCUPIED' }).click();
  await page.getByTestId('seat-member-card').waitFor();
  await expectAccessible(page, 'desk sheet');
  await page.getByTestId('seat-transfer').click();
  await page.getByTestId('transfer-picker').waitFor();
  await expectAccessible(page, 'vacant-desk picker');
  // The desk sheet stays open beneath the picker, so Close is looked up inside the picker's own
  // sheet. Closing the desk sheet instead would take away the buttons used next.
  await page.getByTestId('transfer-picker-sheet').getByLabel('Close').click();
  await page.getByTestId('seat-vacate').click();
  await page.getByTestId('vacate-RELEASE').waitFor();
  await expectAccessible(page, 'vacate choices');
  // Escape closes the topmost layer, here the vacate choices, and the desk sheet below it remains
  // for the deletion.
  await page.keyboard.press('Escape');
  await page.getByTestId('vacate-options').waitFor({ state: 'detached' });
  // On an occupied desk the delete button leads to a notice; the question whether to delete is met
  // further down, on a vacant one.
  await page.getByTestId('seat-delete').click();
  await page.getByText('Desk Is Occupied', { exact: true }).waitFor();
  await expectAccessible(page, 'occupied desk warning');
  await page.getByText('Understood', { exact: true }).click();
  await page.getByTestId('seat-rename').click();
  await page.getByTestId('rename-desk-save').waitFor();
  await expectAccessible(page, 'rename dialog');
  await page.getByTestId('dialog-cancel').click();
  // With the rename dialog gone, the desk sheet is the top layer, and this Escape closes it so
  // that the seat map can be clicked again.
  await page.keyboard.press('Escape');
  await page.getByTestId('seat-action-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Desk A-07, AVAILABLE' }).click();
  await page.getByTestId('seat-delete').click();
  await page.getByTestId('delete-desk-confirm').waitFor();
  await expectAccessible(page, 'desk deletion dialog');
  // The desk has to survive this dialog, because the same sheet is used next to assign a member to
  // it.
  await page.getByTestId('dialog-cancel').click();
  await page.getByTestId('seat-assign').click();
  // The picker is checked with members in it, so the wait is for its first row and not for the
  // picker alone.
  await page
    .getByTestId('member-picker')
    .getByTestId(/^member-pick-/)
    .first()
    .waitFor();
  await expectAccessible(page, 'member picker');
  // Two layers are open, the member picker over the desk sheet: the first Escape closes the
  // picker, the second the sheet. The wait after them confirms that the sheet is gone.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByTestId('seat-action-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Structure Overview', exact: true }).click();
  await page.getByText('Facility Structure', { exact: true }).waitFor();
  await expectAccessible(page, 'structure overview');
  // A locator is looked up anew at each use, so this one stays valid while dialogs open and close
  // over the overview. It keeps the searches for rename, delete and edit buttons within the
  // overview.
  const structure = page.getByTestId('structure-manager');
  await structure.getByRole('button', { name: 'Rename Floor' }).first().click();
  await page.getByTestId('rename-floor-save').waitFor();
  await expectAccessible(page, 'floor rename dialog');
  await page.getByTestId('dialog-cancel').click();
  // The notice appears because the first floor has occupied desks; this journey has cancelled each
  // change to desks so far, so that still holds here.
  await structure.getByRole('button', { name: 'Delete Floor' }).first().click();
  await page.getByTestId('floor-occupied').waitFor();
  await expectAccessible(page, 'occupied floor notice');
  await page.getByText('Understood', { exact: true }).click();
  await structure.getByRole('button', { name: 'Edit Study Hall' }).first().click();
  await page.getByTestId('edit-hall-save').waitFor();
  await expectAccessible(page, 'hall edit dialog');
  await page.getByTestId('dialog-cancel').click();
  await page.getByTestId('structure-create-floor').click();
  await page.getByTestId('builder-floor-name').waitFor();
  await expectAccessible(page, 'structure builder');
  // Switching the tab changes the builder's content without a new sheet, so the desks tab gets a
  // check of its own. Nothing is saved from the builder.
  await page.getByTestId('builder-tab-2').click();
  await page.getByTestId('builder-desks-start').waitFor();
  await expectAccessible(page, 'structure builder, desks tab');
  await context.close();
});

test('the hostel and mess screens, the gate-pass sheet, the meal result and the offline scans sheet', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // A scan kept before scans recorded their facility: held on the device and listed, never sent.
  await page.evaluate(() =>
    localStorage.setItem(
      'corvane.unencrypted.offline_gate_pass_queue',
      JSON.stringify([
        { id: 'offline_1', passId: 'GP-OLD', action: 'MARK_OUT', timestamp: '2025-01-01T08:00:00.000000' },
      ]),
    ),
  );
  // The scan was put in local storage before this load, so the app finds it when it starts on the
  // hostel screen.
  await page.goto(`${started.stack.baseUrl}/hostel/dashboard`);
  await page.getByTestId('hostel-figures').waitFor();
  await expectAccessible(page, 'hostel overview');
  await page.getByTestId('offline-scans-gatePass').click();
  // The row joins the pass and the action of the stored scan, which proves that the sheet lists
  // that entry and not just its empty frame.
  await page.getByText('GP-OLD • MARK_OUT', { exact: true }).waitFor();
  await expectAccessible(page, 'offline scans sheet');
  await page.getByTestId('sheet-close').click();
  await page.goto(`${started.stack.baseUrl}/hostel/rooms`);
  await page.getByTestId('room-card').first().waitFor();
  await expectAccessible(page, 'rooms');
  await page.goto(`${started.stack.baseUrl}/hostel/complaints`);
  await page.getByTestId('ticket-card').first().waitFor();
  await expectAccessible(page, 'tickets');
  await page.goto(`${started.stack.baseUrl}/hostel/gatepass-scanner`);
  await page.getByText('Gate Pass QR Scanner', { exact: true }).waitFor();
  await expectAccessible(page, 'gate-pass scanner');
  await page.getByTestId('gate-code-input').fill('GP-0000');
  await page.getByTestId('gate-code-open').click();
  await page.getByTestId('pass-action-sheet').waitFor();
  await expectAccessible(page, 'gate-pass sheet');
  // If the sheet has no such button to click, the click fails after the page's 15 second limit and
  // Escape closes the sheet instead, so the journey goes on either way.
  await page
    .getByTestId('sheet-close')
    .click()
    .catch(() => page.keyboard.press('Escape'));

  await page.goto(`${started.stack.baseUrl}/mess/dashboard`);
  await page.getByTestId('mess-figures').waitFor();
  await expectAccessible(page, 'mess overview');
  await page.goto(`${started.stack.baseUrl}/mess/menu`);
  await page.getByTestId('meal-card').first().waitFor();
  await expectAccessible(page, 'weekly menu');
  await page.goto(`${started.stack.baseUrl}/mess/scanner`);
  await page.getByText('Meal Counter Scanner', { exact: true }).waitFor();
  await expectAccessible(page, 'meal-token scanner');
  // The code has to be one that belongs to nobody, since the wait below is for the error form of
  // the result.
  await page.getByTestId('meal-code-input').fill('NOBODY-0');
  await page.getByTestId('meal-code-verify').click();
  await page.getByTestId('meal-result-error').waitFor();
  await expectAccessible(page, 'meal result');
  await context.close();
});

test('a route reached without what it needs', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // The route is opened without naming a member, as happens with a bare address; the screen must
  // then show its notice, and that notice is held to the same rules as the others.
  await page.goto(`${started.stack.baseUrl}/member-detail`);
  await page.getByTestId('route-not-available').waitFor();
  await expectAccessible(page, 'route without its member');
  await context.close();
});
