/**
 * What the screens draw fits the phone's width: at 360 and 412 px the member directory's top bar shows its title,
 * count and branch whole, the member profile's buttons have their height, and a list that failed to load keeps its
 * "Try Again" clear of the floating button.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyStack, newPhonePage, signIn } from './harness';

const started = journeyStack();

const WIDTHS = [360, 412];

async function phonePage(width: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhonePage(started.browser, { width, height: 800 });
  await signIn(page, started.stack.baseUrl);
  return { page, close: () => context.close() };
}

/**
 * Fails unless `inner` is drawn whole inside `outer` and inside the window, and is what the page shows at its
 * centre (nothing drawn over it).
 */
async function expectWhole(inner: Locator, outer: Locator, what: string) {
  const [box, frame] = [await inner.boundingBox(), await outer.boundingBox()];
  assert.ok(box && frame, `${what} is on screen`);
  const within = (b: { x: number; y: number; width: number; height: number }, f: typeof b) =>
    b.x >= f.x - 0.5 &&
    b.y >= f.y - 0.5 &&
    b.x + b.width <= f.x + f.width + 0.5 &&
    b.y + b.height <= f.y + f.height + 0.5;
  const viewport = inner.page().viewportSize()!;
  assert.ok(within(box, frame), `${what} ${JSON.stringify(box)} lies inside ${JSON.stringify(frame)}`);
  assert.ok(within(box, { x: 0, y: 0, ...viewport }), `${what} ${JSON.stringify(box)} lies inside the window`);
  const shown = await inner.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (el === top || el.contains(top) || top.contains(el));
  });
  assert.ok(shown, `nothing is drawn over ${what}`);
}

for (const width of WIDTHS) {
  test(`at ${width} px the member directory's top bar shows its title, count and branch whole`, async () => {
    const { page, close } = await phonePage(width);
    await page.goto(started.stack.baseUrl + '/members');
    await page.getByTestId('members-list').getByText('Vihaan Joshi', { exact: true }).waitFor();
    const bar = page.getByTestId('top-bar').filter({ visible: true });
    await expectWhole(bar.getByRole('heading', { name: 'Member Directory' }), bar, 'the title');
    await expectWhole(bar.getByTestId('members-count'), bar, 'the count');
    assert.match((await bar.getByTestId('members-count').textContent()) ?? '', /^\d+ Members$/);
    await expectWhole(bar.getByText('All Branches', { exact: true }), bar, 'the branch');
    await close();
  });

  test(`at ${width} px the member profile's receipt slip button has its height`, async () => {
    const { page, close } = await phonePage(width);
    await page.goto(started.stack.baseUrl + '/members');
    await page.getByTestId('members-search').fill('9876500003');
    await page.getByText('Vihaan Joshi', { exact: true }).click();
    const slip = page.getByTestId('member-detail-slip');
    await slip.waitFor();
    const box = await slip.boundingBox();
    assert.ok(box && box.height >= 44, `the button is ${box?.height} px tall`);
    await expectWhole(slip.getByText('View Fee Receipt Slip', { exact: true }), slip, 'its label');
    await slip.click();
    await page.waitForURL((url) => url.pathname === '/invoice');
    await close();
  });

  test(`at ${width} px "Try Again" of a list that failed to load is clear of the floating button`, async () => {
    const { page, close } = await phonePage(width);
    const lists = [
      { path: '/services-contacts', request: '/api/v1/services/contacts' },
      { path: '/waitlist', request: '/api/v1/members/waitlist' },
      { path: '/seats', request: '/api/v1/seats/layout' },
    ];
    for (const list of lists) {
      const failing = `**${list.request}*`;
      await page.route(failing, (route) => route.abort('connectionfailed'));
      await page.goto(started.stack.baseUrl + list.path);
      const retry = page.getByRole('button', { name: 'Try Again', exact: true }).filter({ visible: true });
      await retry.waitFor();
      await page.unroute(failing);
      // The tap reaches "Try Again" itself: the list is asked for again and no sheet opens.
      const again = page.waitForRequest((r) => new URL(r.url()).pathname === list.request);
      await retry.click({ timeout: 5_000 });
      await again;
      assert.equal(await page.locator('[aria-modal]').count(), 0, `${list.path}: no sheet opened`);
    }
    await close();
  });
}
