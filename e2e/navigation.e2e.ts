/**
 * From the first screen to the shell: splash and onboarding on a first start, signing in and staying signed in
 * across a reload, signing out, registering a new facility with its e-mail code, and the module shell's
 * facility bar and bottom bars.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, journeyStack, newPhonePage, signIn } from './harness';

const started = journeyStack();

/**
 * Gives the path without the query, so /payment?tab=standee reads as /payment. Tests that care
 * about the query look at the whole URL themselves.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the path and then reads it again, which catches a page that has already moved on. It
 * returns at once if the path matches from the start, so it cannot show that a page stays where it
 * is.
 */
async function expectPath(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected);
  assert.equal(path(page), expected);
}

test('a first start shows the splash, then onboarding once; later starts go from the splash to sign-in', async () => {
  // A new context has empty browser storage, and that is what makes this a first start.
  const { context, page } = await newPhonePage(started.browser);
  await page.goto(started.stack.baseUrl + '/');
  // The splash has to be awaited before the next path, because it moves on by itself and would be
  // gone afterwards.
  await page.getByText('SMART LIBRARY MANAGEMENT').waitFor();
  await expectPath(page, '/onboarding');
  await page.getByText('Next Step', { exact: true }).click();
  await page.getByText('Dynamic UPI QR & Soundbox').waitFor();
  await page.getByText('Skip', { exact: true }).click();
  await expectPath(page, '/login');

  // The same context is loaded afresh: the app's memory is lost but the browser's storage remains,
  // so skipping onboarding now must come from what was stored.
  await page.goto(started.stack.baseUrl + '/');
  await page.getByText('SMART LIBRARY MANAGEMENT').waitFor();
  await expectPath(page, '/login');
  await page.getByText('Sign In to Dashboard').waitFor();
  await context.close();
});

test('a signed-in operator stays signed in across a reload; after signing out protected pages lead to sign-in', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl, DEMO);
  await page.getByTestId('app-shell').waitFor();
  await page.getByLabel('Payments', { exact: true }).waitFor();

  // A reload throws away everything the app holds in memory, so the shell can return only from
  // what the browser has stored.
  await page.reload();
  await page.getByTestId('app-shell').waitFor();
  await expectPath(page, '/dashboard');

  await page.getByLabel('Settings', { exact: true }).click();
  await expectPath(page, '/account');
  await page.getByText('Sign Out Account', { exact: true }).click();
  await expectPath(page, '/login');

  // Each address is opened by a full load after signing out. The last one carries a query, to show
  // that the guard works for such addresses too.
  for (const protectedPath of ['/members', '/dashboard', '/payment?tab=standee']) {
    await page.goto(started.stack.baseUrl + protectedPath);
    await expectPath(page, '/login');
  }
  // Being sent to sign-in shows only what the screen does; this checks that the token itself has
  // been removed. getItem gives null for a key that does not exist.
  assert.equal(await page.evaluate(() => localStorage.getItem('corvane.unencrypted.auth_token')), null);
  await context.close();
});

test('a new facility registers with the code from its e-mail; a wrong code keeps it on step 2', async () => {
  const { context, page } = await newPhonePage(started.browser);
  // The time in the address makes it new for each run, so the code looked up below belongs to this
  // registration.
  const email = `owner-${Date.now()}@new-hall.test`;
  await page.goto(started.stack.baseUrl + '/login');
  // Storage belongs to the site's origin, so a page of the app must be open before the flag can be
  // set. The next load then starts with onboarding marked as seen and can reach the registration
  // page.
  await page.evaluate(() => localStorage.setItem('corvane.unencrypted.seen_onboarding', 'true'));
  await page.goto(started.stack.baseUrl + '/register');

  await page.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
  await page.getByLabel('WhatsApp Mobile Number', { exact: true }).fill('+91 98765-43210');
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Hall2026!');
  await page.getByText('Continue to Verification', { exact: true }).click();
  await page.getByText('Step 2 of 2').waitFor();

  const code = await started.stack.codeFor(email);
  // Always differs from the real code: 482913 gives 000000, and a real code of 000000 gives
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('6-Digit Verification Code', { exact: true }).fill(wrong);
  await page.getByText('Verify & Create Account', { exact: true }).click();
  await page.getByText('Invalid verification code').waitFor();
  // Read only after the error has appeared; before that, the path would be the same simply because
  // no answer had come.
  assert.equal(path(page), '/register');
  await page.getByText('Step 2 of 2').waitFor();

  // fill replaces what the field holds, so the wrong code does not need to be cleared first.
  await page.getByLabel('6-Digit Verification Code', { exact: true }).fill(code);
  await page.getByText('Verify & Create Account', { exact: true }).click();
  await expectPath(page, '/dashboard');
  await page.getByTestId('app-shell').waitFor();
  // A missing entry is read as null, so the test then fails on the e-mail comparison and not
  // inside the page.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('corvane.unencrypted.user_data') ?? 'null'));
  assert.equal(user?.email, email);
  // Typed as "+91 98765-43210" and kept as the last ten digits, without country code, space or
  // hyphen.
  assert.equal(user?.phone, '9876543210');
  await context.close();
});

test('the facility bar switches modules, and each module has its own bottom bar', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl, DEMO);
  const bar = page.getByTestId('facility-bar');
  // evaluateAll does not wait and would return an empty list on a bar that is not yet drawn, so
  // the bar's caption is awaited first.
  await bar.getByText('FACILITY:').waitFor();
  const chips = await bar.getByRole('radio').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(chips, ['Library', 'Mess Hall', 'Hostel']);

  await page.getByLabel('Mess Hall', { exact: true }).click();
  await expectPath(page, '/mess/dashboard');
  await page.getByTestId('mess-dashboard').getByText('Dunvale', { exact: true }).waitFor();

  await page.goBack();
  await expectPath(page, '/dashboard');
  // The address is the library's dashboard again, yet the Mess Hall bar stays: going back changes
  // the page but not the chosen module. Settings below behaves the same way, and only the Library
  // chip brings the library's bar back.
  await page.getByTestId('bottom-bar-mess').waitFor();
  await page.getByLabel('Menu', { exact: true }).waitFor();

  await page.getByLabel('Settings', { exact: true }).click();
  await expectPath(page, '/account');
  await page.getByTestId('bottom-bar-mess').waitFor();

  await page.getByLabel('Library', { exact: true }).click();
  await expectPath(page, '/dashboard');
  await page.getByTestId('bottom-bar-library').waitFor();
  await context.close();
});

/** Each item of the bottom bar: its name, whether it says it is selected, and whether it is drawn selected (ink). */
async function barItems(page: Page, module = 'library') {
  // The mapping runs inside the browser and sends back plain values. It reads the bar as it is at
  // that moment, without waiting.
  return page
    .getByTestId(`bottom-bar-${module}`)
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The label is taken to be the tab's last child element. Its computed colour is compared
        // as text, so a change of the selected colour or of the order inside a tab has to be
        // followed here.
        const label = tab.lastElementChild;
        return {
          name: tab.getAttribute('aria-label'),
          selected: tab.getAttribute('aria-selected') === 'true',
          drawnSelected: label ? getComputedStyle(label).color === 'rgb(15, 23, 42)' : false,
        };
      }),
    );
}

/**
 * Checks the bar both as assistive technology hears it and as it is drawn. Whole lists are
 * compared, so two selected tabs fail as surely as none; null expects no selected tab. The bar is
 * read once without retrying, so callers first wait for the page or the bar.
 */
async function expectSelected(page: Page, name: string | null, module = 'library') {
  const items = await barItems(page, module);
  assert.deepEqual(
    items.filter((i) => i.selected).map((i) => i.name),
    name === null ? [] : [name],
    `aria-selected in the ${module} bar`,
  );
  // Scan is left out of the drawn check, so its label colour never counts as a selection.
  assert.deepEqual(
    items.filter((i) => i.name !== 'Scan' && i.drawnSelected).map((i) => i.name),
    name === null || name === 'Scan' ? [] : [name],
    `drawn selected in the ${module} bar`,
  );
}

test('the bottom bar after four tab taps: the tapped tab is selected, and tapping it again returns to its first screen', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl, DEMO);
  await page.getByTestId('bottom-bar-library').waitFor();
  await expectSelected(page, 'Dashboard');
  // Dashboard is already selected, so it comes last: each tap then changes the tab, and the loop
  // ends on the screen that has the standee button.
  for (const [name, where] of [
    ['Seats', '/seats'],
    ['Payments', '/payment'],
    ['Settings', '/account'],
    ['Dashboard', '/dashboard'],
  ]) {
    await page.getByTestId('bottom-bar-library').getByLabel(name, { exact: true }).click();
    await expectPath(page, where);
    await expectSelected(page, name);
  }

  // The dashboard's standee button opens the payment branch on its standee tab; Payments, tapped there, goes back
  // to the branch's first screen (the cash counter).
  await page.getByRole('button', { name: 'Static QR Standee', exact: true }).click();
  // expectPath ignores the query, so the tab is checked here directly. The path alone could not
  // tell the standee tab from the cash counter.
  await page.waitForURL((url) => url.pathname === '/payment' && url.searchParams.get('tab') === 'standee');
  await expectSelected(page, 'Payments');
  await page.getByTestId('bottom-bar-library').getByLabel('Payments', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/payment' && url.search === '');
  // Both conditions must hold for the same element: it is the cash tab and it is marked as
  // selected.
  await page.getByTestId('counter-tab-cash').and(page.locator('[aria-selected="true"]')).waitFor();
  await expectSelected(page, 'Payments');

  // In Mess Hall no item is ever selected, Settings included; back in Library the branch shown is.
  await page.getByLabel('Mess Hall', { exact: true }).click();
  await expectPath(page, '/mess/dashboard');
  await page.goBack();
  await page.getByTestId('bottom-bar-mess').waitFor();
  // The page shown is /dashboard, but under the Mess Hall bar, so nothing may be selected there.
  await expectSelected(page, null, 'mess');
  await page.getByTestId('bottom-bar-mess').getByLabel('Settings', { exact: true }).click();
  await expectPath(page, '/account');
  await expectSelected(page, null, 'mess');
  await page.getByLabel('Library', { exact: true }).click();
  await expectPath(page, '/dashboard');
  await expectSelected(page, 'Dashboard');
  await context.close();
});

test('arguments stay out of the URL, and a reload without them shows plainly that nothing is there', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl, DEMO);
  // A member opened from the list travels in memory: the address is the bare path, with no name or number.
  await page.goto(started.stack.baseUrl + '/members');
  await page.getByTestId('members-search').fill('9876500003');
  await page.getByText('Vihaan Joshi', { exact: true }).click();
  await expectPath(page, '/member-detail');
  await page.getByText('Student Profile', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).search, '');
  // The URL is decoded first so that escaped characters cannot hide a match, and the whole of it
  // is searched, not just the query.
  assert.doesNotMatch(decodeURIComponent(page.url()), /9876500003|Vihaan/);

  // The address stays /member-detail, but the member was held only in memory, so the reloaded page
  // has nothing to show.
  await page.reload();
  await page.getByTestId('route-not-available').waitFor();
  assert.equal(await page.getByText('9876500003').count(), 0);
  await page.goto(started.stack.baseUrl + '/member-detail');
  await page.getByTestId('route-not-available').waitFor();
  await page.getByText('Go Back', { exact: true }).click();
  // Go Back leads to the dashboard even though the directory was visited earlier in this browser.
  await expectPath(page, '/dashboard');

  await page.goto(started.stack.baseUrl + '/payment?tab=standee');
  await page.getByTestId('app-shell').waitFor();
  // The counterpart of the member page: the tab is part of the address, so it is still there after
  // a full load.
  assert.equal(new URL(page.url()).searchParams.get('tab'), 'standee');
  await context.close();
});
