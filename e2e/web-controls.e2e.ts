/**
 * What the web build does in place of the phone's gestures, and what a sheet's gesture must respect: the
 * Refresh buttons where pull-to-refresh never fires, tooltips on the icon buttons (each one Tab stop, its tooltip
 * shown on a keyboard focus too), sheets that close with a downward swipe, and the branch menu saying when the
 * branches could not be read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyStack, newPhonePage, signIn } from './harness';

const started = journeyStack();

test('the dashboard and the directory refresh from their Refresh buttons', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.getByText('Active Members', { exact: true }).waitFor();
  const fresh = page.waitForRequest(
    (r) => r.url().includes('/api/v1/dashboard/overview') && r.url().includes('fresh=true'),
  );
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await fresh;

  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-list').waitFor();
  const again = page.waitForRequest((r) => r.url().includes('/api/v1/members'));
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await again;

  // The icon buttons say what they do on hover.
  await page.getByRole('button', { name: 'Waiting List Queue', exact: true }).hover();
  await page.getByTestId('tooltip-container').getByText('Waiting List Queue', { exact: true }).waitFor();
  await context.close();
});

test("a top bar's icon buttons are one Tab stop each, named by their label, which shows on a keyboard focus", async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-list').waitFor();
  const bar = page.getByTestId('top-bar').last();
  const actions = await bar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  assert.ok(actions.length >= 3, `the directory's top bar has its actions: ${actions.join(', ')}`);
  await bar.getByRole('button', { name: actions[0] ?? '' }).focus();
  const reached: (string | null)[] = [];
  for (let stop = 1; stop < actions.length; stop += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
  }
  assert.deepEqual(reached, actions.slice(1));
  const last = actions[actions.length - 1] ?? '';
  await page.getByTestId('tooltip-container').getByText(last, { exact: true }).waitFor();
  await context.close();
});

test('a sheet closes with a downward swipe', async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.getByTestId('dashboard-branch-title').click();
  const heading = page.getByText('Select Campus Branch', { exact: true });
  await heading.waitFor();
  // The sheet slides in from below: take the heading where it comes to rest.
  let box = await heading.boundingBox();
  for (let settled = false; !settled;) {
    await page.waitForTimeout(100);
    const next = await heading.boundingBox();
    settled = next !== null && box !== null && next.y === box.y;
    box = next;
  }
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + step * 30);
  await page.mouse.up();
  await page.getByTestId('branch-switcher-sheet').waitFor({ state: 'detached' });
  await context.close();
});

test("the directory's branch menu says when the branches could not be loaded", async () => {
  const { page, context } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.route('**/api/v1/branches', (route) => route.abort('connectionfailed'));
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-list').waitFor();
  await page.getByRole('button', { name: 'Switch Branch', exact: true }).click();
  await page
    .getByTestId('branch-picker-error')
    .getByText(/^Branches could not be loaded\./)
    .waitFor();
  await context.close();
});
