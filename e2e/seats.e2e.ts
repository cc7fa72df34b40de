/**
 * The seat map's main road: laying out a floor with 30 desks, a study hall and a further batch; filtering and
 * searching; assigning a member to a free desk and seeing it on the dashboard; transferring and vacating; the
 * refusals to delete a floor with a student and to put an occupied desk under maintenance; and a layout read that
 * fails, shown as such with a retry that brings the plan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyStack, loseNextAnswer, newPhonePage, signIn, waitForCount } from './harness';

/**
 * A seat knows only its section, and the section its floor, so going from a floor to its desks
 * takes two steps. An assignment whose endedAt is null is the current one; the others have ended.
 */
interface StateDump {
  floors: { id: string; name: string; branchId: string }[];
  sections: { id: string; name: string; floorId: string }[];
  seats: { id: string; fullCode: string; status: string; sectionId: string }[];
  seatAssignments: { seatId: string; memberId: string; endedAt: string | null }[];
  members: { id: string; fullName: string }[];
}

// A few extra members of the main branch without a desk, to be given one.
const started = journeyStack({ seedMembers: 12 });

/**
 * Asks the stack afresh on each call, so a test calls it after the screen has confirmed a change.
 * The cast checks nothing at run time.
 */
async function state(): Promise<StateDump> {
  return (await started.stack.state()) as unknown as StateDump;
}

/** Signs in and opens the seat map with its desks on screen. */
async function openSeatMap(): Promise<Page> {
  // The context is not handed back, so each test closes it through page.context() at its end.
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/seats`);
  await page.getByText('Visual Seat Matrix', { exact: true }).waitFor();
  await page.getByTestId('seat-grid').waitFor();
  return page;
}

/**
 * Matches the start of the button's accessible name, such as "Desk A-01, AVAILABLE", whatever the
 * status. The comma after the code keeps a shorter code from matching a longer one: "A-1" does not
 * find "A-12".
 */
const desk = (page: Page, code: string) => page.getByRole('button', { name: new RegExp(`^Desk ${code}, `) });
/**
 * Resolves once the text is visible in the snackbar. A plain string matches as a part of the
 * message, a regular expression by its own rules.
 */
const snack = (page: Page, text: string | RegExp) => page.getByTestId('snackbar-text').getByText(text).waitFor();

test('lay out a floor with 30 desks, then a study hall and a further batch', async () => {
  const page = await openSeatMap();

  await page.getByRole('button', { name: 'Add Structure', exact: true }).click();
  await page.getByTestId('builder-floor-name').fill('Terrace');
  await page.getByTestId('builder-floor-hall').fill('Open Deck');
  // Typed in lower case, yet the codes below are expected as T-01 to T-30: the prefix has to end
  // up in capitals.
  await page.getByTestId('builder-floor-prefix').fill('t');
  // No desk range is filled in, so the 30 desks come from the builder's own defaults.
  await page.getByTestId('builder-floor-submit').click();
  await snack(page, 'Created 30 desks');
  await page.getByTestId('seat-floor-Terrace').click();
  await desk(page, 'T-01').waitFor();
  await desk(page, 'T-30').waitFor();
  // count() does not wait, so the first and last desks are awaited before it. The pattern also
  // demands that each counted desk is AVAILABLE.
  assert.equal(await page.getByRole('button', { name: /^Desk T-\d+, AVAILABLE$/ }).count(), 30);

  await page.getByRole('button', { name: 'Structure Overview', exact: true }).click();
  // The floor's id exists only once the service has made it, and the overview's button carries it
  // in its test id.
  const terrace = (await state()).floors.find((f) => f.name === 'Terrace');
  assert.ok(terrace, 'the floor is stored');
  await page.getByTestId(`add-hall-${terrace.id}`).click();
  // Opened from Terrace's own button, the form must already have that floor chosen; the test never
  // picks it.
  await page.getByTestId('builder-section-floor-value').getByText('Terrace').waitFor();
  await page.getByTestId('builder-section-name').fill('Cabins');
  await page.getByTestId('builder-section-prefix').fill('CB');
  await page.getByTestId('builder-section-end').fill('5');
  await page.getByTestId('builder-section-submit').click();
  await snack(page, 'Created 5 desks');

  await page.getByRole('button', { name: 'Structure Overview', exact: true }).click();
  const cabins = (await state()).sections.find((s) => s.name === 'Cabins');
  assert.ok(cabins, 'the hall is stored');
  await page.getByTestId(`add-desks-${cabins.id}`).click();
  // The hall holds CB-01 to CB-05, so the form proposes the next number, 6, and a batch of twenty
  // up to 25. Ending at 8 instead makes 6, 7 and 8, the 3 desks reported below.
  assert.equal(await page.getByTestId('builder-desks-start').inputValue(), '6');
  assert.equal(await page.getByTestId('builder-desks-end').inputValue(), '25');
  await page.getByTestId('builder-desks-end').fill('8');
  await page.getByTestId('builder-desks-submit').click();
  await snack(page, 'Created 3 desks');
  await desk(page, 'CB-08').waitFor();

  const codes = (await state()).seats.filter((s) => s.sectionId === cabins.id).map((s) => s.fullCode);
  // Sorted because the order of the stored seats is not part of what is tested; with two-digit
  // numbers, text order is also number order.
  assert.deepEqual(codes.sort(), ['CB-01', 'CB-02', 'CB-03', 'CB-04', 'CB-05', 'CB-06', 'CB-07', 'CB-08']);
  await page.context().close();
});

test('a floor whose answer was lost, sent again from the builder, is created once', async () => {
  const page = await openSeatMap();
  await page.getByRole('button', { name: 'Add Structure', exact: true }).click();
  await page.getByTestId('builder-floor-name').fill('Loft');
  await page.getByTestId('builder-floor-prefix').fill('LF');
  await page.getByTestId('builder-floor-end').fill('4');
  // The service makes the floor, but its answer never reaches the device: the builder says so, and goes again.
  await loseNextAnswer(page, started.stack, 'POST', '/api/v1/seats/structure');
  await page.getByTestId('builder-floor-submit').click();
  // The sheet must stay open with its values after the lost answer, as the second press sends them
  // without filling anything in again.
  await page.getByTestId('sheet-error').waitFor();
  await page.getByTestId('builder-floor-submit').click();
  await snack(page, 'Created 4 desks');

  const after = await state();
  const lofts = after.floors.filter((f) => f.name === 'Loft');
  assert.equal(lofts.length, 1, 'one floor');
  // Desks are reached through the floor's halls, so a batch made twice would show up as 8 desks
  // even if the floor itself was stored once.
  const halls = after.sections.filter((s) => s.floorId === lofts[0].id).map((s) => s.id);
  assert.equal(after.seats.filter((s) => halls.includes(s.sectionId)).length, 4, 'one batch of desks');
  await page.context().close();
});

test('filter by status and floor, and search by code or member', async () => {
  const page = await openSeatMap();
  await page.getByTestId('seat-status-MAINTENANCE').click();
  await desk(page, 'A-12').waitFor();
  // A-12 may be on screen before the filter takes effect, so it is the wait for zero occupied
  // desks that shows the filter at work.
  await waitForCount(page.getByRole('button', { name: /, OCCUPIED$/ }), 0);

  // Back to all statuses first, or the maintenance filter would still hide the occupied desk that
  // the member search is to find.
  await page.getByTestId('seat-status-ALL').click();
  await page.getByTestId('seat-search').fill('isha');
  await waitForCount(page.getByRole('button', { name: /^Desk / }), 1);
  await desk(page, 'A-02').waitFor();

  await page.getByTestId('seat-search').fill('k-0');
  await desk(page, 'K-09').waitFor();
  // The floor and the search apply together: K-09 is not on the First Floor, so nothing is left to
  // show.
  await page.getByTestId('seat-floor-First Floor').click();
  await page.getByText('No Desks Found', { exact: true }).waitFor();
  // A-01 does not match "k-0", so it comes back only if the reset drops the search.
  await page.getByText('Reset Filters', { exact: true }).click();
  await desk(page, 'A-01').waitFor();
  assert.equal(await page.getByTestId('seat-search').inputValue(), '');
  await page.context().close();
});

test('assign a member to a free desk and see it occupied on the dashboard after a refresh', async () => {
  const page = await openSeatMap();
  await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
  const occupied = page.getByTestId('seat-capacity').getByText(/^Occupied: \d+$/);
  await occupied.waitFor();
  // Takes the number out of the label: "Occupied: 17" gives 17. The dashboard is expected to show
  // 18 at the end of the test.
  const before = Number(/\d+/.exec((await occupied.textContent()) ?? '')?.[0]);
  await page.getByRole('tab', { name: 'Seats', exact: true }).click();

  await desk(page, 'B-05').click();
  await page.getByTestId('seat-assign').click();
  const picker = page.getByTestId('member-picker');
  await page.getByTestId('member-picker-search').fill('Bench Member');
  // Members who already hold a desk are passed over, so the press is a plain assignment and not a
  // change of desk.
  const card = picker
    .getByTestId(/^member-pick-/)
    .filter({ hasNotText: 'Has Desk #' })
    .first();
  // The card carries the member's id in its test id: "member-pick-m7" gives "m7". It is read
  // before the press, while the card is still there.
  const memberId = ((await card.getAttribute('data-testid')) ?? '').replace('member-pick-', '');
  const name = (await state()).members.find((m) => m.id === memberId)?.fullName ?? '';
  await card.click();
  await snack(page, `Desk #B-05 assigned to ${name}.`);
  await page.getByRole('button', { name: 'Desk B-05, OCCUPIED' }).waitFor();

  const after = await state();
  const b05 = after.seats.find((s) => s.fullCode === 'B-05');
  assert.ok(b05 && name);
  // The desk's label alone doesn't say who sits there; the stored assignment must link this member
  // to this desk and still be open.
  assert.ok(after.seatAssignments.some((a) => a.seatId === b05.id && a.memberId === memberId && a.endedAt === null));

  await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
  // Picks the main region that contains the seat capacity, so the refresh pressed is the
  // dashboard's even if another screen has a button with the same test id.
  const dashboard = page.getByRole('main').filter({ has: page.getByTestId('seat-capacity') });
  await dashboard.getByTestId('top-bar-refresh').click();
  await page
    .getByTestId('seat-capacity')
    .getByText(`Occupied: ${before + 1}`, { exact: true })
    .waitFor();
  await page.context().close();
});

test('transfer a student, see maintenance refused while occupied, and vacate the desk', async () => {
  const page = await openSeatMap();
  await desk(page, 'C-01').click();
  await page.getByText('Kabir Shinde', { exact: true }).waitFor();
  await page.getByTestId('seat-transfer').click();
  await page.getByTestId('transfer-picker-search').fill('c-0');
  await page.getByTestId('transfer-picker').getByText('Desk #C-05', { exact: true }).click();
  await snack(page, 'Transferred student to Desk #C-05.');
  // Both ends of the transfer are checked: the old desk is free again and the new one is taken.
  await page.getByRole('button', { name: 'Desk C-01, AVAILABLE' }).waitFor();
  await page.getByRole('button', { name: 'Desk C-05, OCCUPIED' }).waitFor();

  await desk(page, 'C-05').click();
  await page.getByTestId('seat-maintenance').click();
  await snack(page, 'Vacate or transfer the member on desk C-05 first');
  // The refusal must leave the desk as it was; the vacating that follows also needs the student
  // still on it.
  await page.getByRole('button', { name: 'Desk C-05, OCCUPIED' }).waitFor();

  await desk(page, 'C-05').click();
  await page.getByTestId('seat-vacate').click();
  await page.getByText('Select departure reason for Kabir Shinde:', { exact: true }).waitFor();
  await page.getByTestId('vacate-RELEASE').click();
  await snack(page, 'Desk #C-05 vacated and marked AVAILABLE.');
  await page.getByRole('button', { name: 'Desk C-05, AVAILABLE' }).waitFor();

  const after = await state();
  const c05 = after.seats.find((s) => s.fullCode === 'C-05');
  assert.equal(c05?.status, 'AVAILABLE');
  // Status and assignment are stored apart, so both are checked. Ended assignments may stay in the
  // list; only an open one would be wrong. The status check before it also fails if C-05 is not
  // found, so this line can't pass for want of a desk.
  assert.ok(!after.seatAssignments.some((a) => a.seatId === c05?.id && a.endedAt === null));
  await page.context().close();
});

test('try to delete a floor with a student and see the refusal', async () => {
  const page = await openSeatMap();
  const before = (await state()).floors.length;
  await page.getByRole('button', { name: 'Structure Overview', exact: true }).click();
  const ground = (await state()).floors.find((f) => f.name === 'Ground Floor');
  assert.ok(ground);
  // Looked up inside the floor's own card, since the button's name does not say which floor it
  // deletes.
  await page.getByTestId(`floor-card-${ground.id}`).getByRole('button', { name: 'Delete Floor' }).click();
  await page.getByText('Floor Has Active Students', { exact: true }).waitFor();
  await page.getByText(/^Ground Floor currently has \d+ occupied desk\(s\)\./).waitFor();
  await page.getByText('Understood', { exact: true }).click();
  // Closing the notice must not delete anything: the number of floors is the same as at the start.
  assert.equal((await state()).floors.length, before);
  await page.context().close();
});

test('a failed layout read shows the error and a retry, and the retry shows the plan', async () => {
  // Does not use openSeatMap, which waits for the desk grid and would time out when the layout
  // can't be read.
  const { page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  // In place before the seat map is opened, so its first read already fails. The trailing star
  // also covers a query string.
  await page.route('**/api/v1/seats/layout*', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, error: { message: 'Layout service paused' } }),
    }),
  );
  await page.goto(`${started.stack.baseUrl}/seats`);
  await page.getByText('Desks could not be loaded', { exact: true }).waitFor();
  await page.getByText('Error status 503: Layout service paused', { exact: true }).waitFor();
  // A failed read must not pass for an empty plan. count() looks only once, so it comes after the
  // error is on screen.
  assert.equal(await page.getByText('No Desks Created Yet', { exact: true }).count(), 0);

  await page.unroute('**/api/v1/seats/layout*');
  await page.getByTestId('seats-failed-retry').click();
  await desk(page, 'A-01').waitFor();
  assert.equal(await page.getByText('Desks could not be loaded', { exact: true }).count(), 0);
  await page.context().close();
});
