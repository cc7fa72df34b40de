/**
 * The facility's settings: the hub's figures from the service, a new campus that the branch pickers list and
 * the dashboard follows, the facility profile kept across a reload, the membership plans from creation to
 * deletion (and the safeguard of a plan with members), a service contact found by search and category, and
 * signing out from the hub.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyStack, newPhonePage, serviceCall, signIn } from './harness';

/**
 * All tests share this stack and run in the order written. The hub test expects two campuses and
 * the hours 07:00 - 22:00 on 7 days, so it must stay ahead of the tests that add a campus and edit
 * the profile.
 */
const started = journeyStack();

/**
 * The stored records that the tests compare with the screens. `branchId` on a contact may be null,
 * which the contact test expects for an entry saved without choosing a branch.
 */
interface StateDump {
  libraries: { id: string; name: string }[];
  branches: { id: string; name: string; code: string; libraryId: string }[];
  plans: { id: string; name: string; price: number; active: boolean; shift: string; description: string | null }[];
  serviceContacts: { name: string; phone: string; branchId: string | null; isEmergency: boolean }[];
}

/**
 * A new read of the service on each call, cast without a check; the tests call it after the screen
 * has confirmed a change.
 */
async function state(): Promise<StateDump> {
  return (await started.stack.state()) as unknown as StateDump;
}

/** A read of the service with the page's own sign-in, as the app makes it. */
const serviceData = <T>(page: Page, path: string) => serviceCall<T>(page, path);

/**
 * Writes an amount as the tiles are expected to show it: paise cut off, not rounded, and digits
 * grouped the Indian way. 123456.7 becomes ₹1,23,456.
 */
const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN').format(Math.trunc(amount))}`;

/** Signs in and opens the hub through the bottom bar, its figures on show. */
async function openHub(): Promise<Page> {
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.getByLabel('Settings', { exact: true }).click();
  await page.waitForURL(/\/account/);
  // The subtitle appears with the hub's figures, so callers can go on to the tiles without a wait
  // of their own.
  await page.getByTestId('hub-tile-plans-subtitle').waitFor();
  return page;
}

test("the hub shows the service's figures on its tiles", async () => {
  const page = await openHub();
  // The expected sums come from the service at run time, so the test does not hang on fixed
  // amounts in the demo data.
  const report = await serviceData<{ summary: { totalRevenue: number; totalExpense: number } }>(
    page,
    '/api/v1/reports?range=THIS_MONTH',
  );
  const expenses = await serviceData<unknown[]>(page, '/api/v1/expenses');
  const tile = (key: string) => page.getByTestId(`hub-tile-${key}-subtitle`);
  await tile('reports')
    .getByText(`${rupees(report.summary.totalRevenue)} collected this month`)
    .waitFor();
  await tile('expenses')
    .getByText(`${expenses.length} entries recorded (${rupees(report.summary.totalExpense)})`)
    .waitFor();
  await tile('branches').getByText('2 campus branch(es) active').waitFor();
  await tile('plans').getByText('3 active pricing tier plan(s)').waitFor();
  await tile('gateway').getByText('Active • HDFC Bank').waitFor();
  await tile('cloudApi').getByText('Meta Cloud API • +91 98220 12345').waitFor();
  await page.getByTestId('hub-tile-whatsapp-badge').getByText('ONLINE').waitFor();
  await tile('profile').getByText('Lomira Study Library • 07:00 - 22:00 (7 Days/wk)').waitFor();
  // A dash marks a figure that could not be had. The check comes last because `count()` does not
  // wait, and by then the tiles above are filled.
  assert.equal(await page.getByText('—', { exact: true }).count(), 0, 'no figure is unknown');
  await page.context().close();
});

test('a new campus is listed under its name in the branch picker, and choosing it moves the dashboard', async () => {
  const page = await openHub();
  await page.getByTestId('hub-switch-branch').click();
  await page.getByText('Campuses & Branches', { exact: true }).waitFor();
  await page.getByTestId('branches-add').click();
  await page.getByTestId('branch-name').fill('Baner Campus');
  // Entered in lower case; the stored code is expected in capitals as BAN-03.
  await page.getByTestId('branch-code').fill('ban-03');
  await page.getByTestId('branch-submit').click();
  await page.getByText('Campus branch added successfully!', { exact: true }).waitFor();
  await page.getByText('Baner Campus', { exact: true }).waitFor();
  // Read after the success message, when the campus is stored. Its id is needed for the menu entry
  // and for the dashboard request further down.
  const added = (await state()).branches.find((b) => b.name === 'Baner Campus');
  assert.equal(added?.code, 'BAN-03');

  // The directory's branch menu lists it by name; choosing it makes it the active branch everywhere.
  const overviews: URL[] = [];
  // Listening starts before the branch is switched, so the dashboard's request for the new campus
  // cannot be missed. Comparing the path alone ignores the query, which is where the branch id is.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/dashboard/overview') overviews.push(url);
  });
  // Without a reload: the branch selection learnt of the campus when it was added.
  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('hub-tile-members').click();
  await page.getByTestId('members-list').waitFor();
  await page.getByRole('button', { name: 'Switch Branch', exact: true }).click();
  // The entry is found by id and then checked for its name, so an entry that showed only the code
  // or the id would fail.
  await page.getByTestId(`branch-menu-${added?.id}`).getByText('Baner Campus', { exact: true }).click();
  // The name can be in the page more than once, also on screens that are mounted but hidden; only
  // a visible one counts.
  await page.getByText('Baner Campus', { exact: true }).filter({ visible: true }).first().waitFor();

  // More than one back button can be mounted at once, and the last in the document is the one used
  // here.
  await page.getByTestId('top-bar-back').last().click();
  await page.getByLabel('Dashboard', { exact: true }).click();
  await page.getByTestId('dashboard-branch-title').getByText('Baner Campus', { exact: true }).waitFor();
  // Earlier requests may still carry the previous branch, so only the latest one is checked.
  assert.equal(overviews.at(-1)?.searchParams.get('branchId'), added?.id, 'the dashboard reads the new campus');
  await page.context().close();
});

test('an edited facility profile is what the screen shows after a reload', async () => {
  const page = await openHub();
  await page.getByTestId('hub-tile-profile').click();
  // `inputValue` reads a field as it stands, so the form has to be on screen with its data first.
  await page.getByTestId('profile-address').waitFor();
  assert.equal(await page.getByTestId('profile-name').inputValue(), 'Lomira Study Library');
  await page.getByTestId('profile-address').fill('22 Paud Road, Kothrud, Pune');
  // A closing time past midnight, earlier on the clock than the opening time of 07:00, must be
  // accepted and kept as entered.
  await page.getByTestId('profile-closingTime').fill('01:00');
  // The facility starts out open on all 7 days, so this click switches Sunday off; after the
  // reload the box must read as unchecked.
  await page.getByTestId('profile-day-SUN').click();
  await page.getByTestId('profile-save').click();
  await page.getByText('Facility profile updated successfully', { exact: true }).waitFor();

  // The reload throws away what the page held in memory, so the values checked below must have
  // been saved.
  await page.reload();
  await page.getByTestId('profile-address').waitFor();
  assert.equal(await page.getByTestId('profile-address').inputValue(), '22 Paud Road, Kothrud, Pune');
  assert.equal(await page.getByTestId('profile-closingTime').inputValue(), '01:00');
  assert.equal(await page.getByTestId('profile-day-SUN').getAttribute('aria-checked'), 'false');
  await page.context().close();
});

test('a plan is created, edited, deactivated and deleted; a plan with members is only deactivated', async () => {
  const page = await openHub();
  await page.getByTestId('hub-tile-plans').click();
  await page.getByTestId('plans-count').waitFor();

  await page.getByTestId('plans-add').click();
  await page.getByTestId('plan-name').fill('Fortnight Pass');
  // A price with a fraction shows that it is neither rounded nor cut, both in the store and when
  // the edit form is opened again.
  await page.getByTestId('plan-price').fill('450.5');
  await page.getByTestId('plan-duration').fill('14');
  await page.getByTestId('plan-unit-DAYS').click();
  await page.getByTestId('plan-shift-NIGHT').click();
  await page.getByTestId('plan-description').fill('Night desk');
  await page.getByTestId('plan-submit').click();
  await page.getByText('Plan created successfully', { exact: true }).waitFor();
  const created = (await state()).plans.find((p) => p.name === 'Fortnight Pass');
  // A missing plan would give undefined values and fail here, which is why the id can be taken
  // with a plain cast on the next step.
  assert.deepEqual([created?.price, created?.shift, created?.active], [450.5, 'NIGHT', true]);
  const id = created?.id as string;

  await page.getByTestId(`plan-edit-${id}`).click();
  assert.equal(await page.getByTestId('plan-price').inputValue(), '450.5');
  // Only the name is changed. The other fields are sent on from the filled form, and the check
  // after deactivation shows that they survived.
  await page.getByTestId('plan-name').fill('Fortnight Night Pass');
  await page.getByTestId('plan-submit').click();
  await page.getByText('Plan updated successfully', { exact: true }).waitFor();

  await page.getByTestId(`plan-status-${id}`).click();
  await page.getByText('Fortnight Night Pass deactivated', { exact: true }).waitFor();
  const switched = (await state()).plans.find((p) => p.id === id);
  // The shift and the description are compared again because an edit or a status switch that sent
  // an incomplete plan could wipe them.
  assert.deepEqual([switched?.active, switched?.shift, switched?.description], [false, 'NIGHT', 'Night desk']);

  await page.getByTestId(`plan-delete-${id}`).click();
  // The first click only asks; the plan goes when the dialog is confirmed.
  await page.getByText('Delete Plan', { exact: true }).click();
  await page.getByText('Fortnight Night Pass deleted successfully', { exact: true }).waitFor();
  assert.equal(
    (await state()).plans.some((p) => p.id === id),
    false,
  );

  // This plan has members, so the same delete button must bring up the safeguard and no
  // confirmation, and the plan must still be active afterwards.
  const monthly = (await state()).plans.find((p) => p.name === 'Monthly' && p.active) as { id: string };
  await page.getByTestId(`plan-delete-${monthly.id}`).click();
  await page.getByText('Active Plan Safeguard', { exact: true }).waitFor();
  await page.getByText('Understood', { exact: true }).click();
  assert.equal((await state()).plans.find((p) => p.id === monthly.id)?.active, true);
  await page.context().close();
});

test('a new service contact is found by search and by category', async () => {
  const page = await openHub();
  await page.getByTestId('hub-tile-services').click();
  await page.getByText('Services & Repairs', { exact: true }).waitFor();
  // The first card shows that the list has loaded before a contact is added to it.
  await page.getByTestId('contact-card-0').waitFor();
  await page.getByTestId('contacts-add').click();
  await page.getByTestId('contact-category').click();
  // Looked up inside the sheet, because the list behind it has category filters of its own.
  await page.getByTestId('add-contact-sheet').getByRole('radio', { name: 'Carpenter' }).click();
  await page.getByTestId('contact-name').fill('Vinod Sutar');
  await page.getByTestId('contact-business').fill('Sutar Woodworks');
  await page.getByTestId('contact-phone').fill('020 2553 7788');
  await page.getByTestId('contact-save').click();
  // The sheet has to be gone first, so that the checks after it are about the list.
  await page.getByTestId('add-contact-sheet').waitFor({ state: 'detached' });
  await page.getByText('Vinod Sutar', { exact: true }).waitFor();
  const saved = (await state()).serviceContacts.find((c) => c.name === 'Vinod Sutar');
  // The phone number is kept with the spaces as typed.
  assert.deepEqual([saved?.phone, saved?.branchId], ['020 2553 7788', null]);

  // The word occurs only in the business name, and in another case, so the search must cover that
  // field and ignore case.
  await page.getByTestId('contacts-search').fill('woodworks');
  await page.getByText('Vinod Sutar', { exact: true }).waitFor();
  assert.equal(await page.getByText('Suresh Patil', { exact: true }).count(), 0);
  // The search is cleared first, so that the category filter alone decides what is listed.
  await page.getByTestId('contacts-search').fill('');
  await page.getByTestId('contacts-filter-CARPENTER').click();
  await page.getByText('Vinod Sutar', { exact: true }).waitFor();
  await page.getByTestId('contacts-filter-PLUMBER').click();
  await page.getByText('Suresh Patil', { exact: true }).waitFor();
  // Checked after the plumber's card is visible, when the filter has taken effect; before that the
  // old list could still be on screen.
  assert.equal(await page.getByText('Vinod Sutar', { exact: true }).count(), 0);
  await page.context().close();
});

test('signing out from the hub lands on the sign-in screen', async () => {
  const page = await openHub();
  await page.getByTestId('hub-sign-out').click();
  await page.waitForURL(/\/login/);
  await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
  // `getItem` gives null for a missing key. Signing out must remove the stored token, not just
  // change the screen, or a reload could find the session again.
  assert.equal(await page.evaluate(() => localStorage.getItem('corvane.unencrypted.auth_token')), null);
  await page.context().close();
});
