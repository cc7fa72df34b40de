/**
 * Signing in against the stand-in service: a wrong password keeps the operator on the form with the service's
 * message and what they typed; the Google stand-in signs the demo operator in; each facility sees only its own
 * data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, journeyStack, newPhonePage, SECOND, signIn, skipOnboarding } from './harness';

/**
 * One stack and one browser serve all three tests, which read them only inside their bodies. Each
 * test, and each round of the facility loop, opens its own context through newPhonePage and closes
 * it as its last step, so a session stored in localStorage does not carry over to the next.
 */
const started = journeyStack();

test('a wrong password shows the service message and keeps what was typed', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await page.goto(started.stack.baseUrl + '/login');
  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByText('Sign In to Dashboard', { exact: true }).click();
  // This wait comes before the checks because the path, the typed email and the missing token
  // would look the same before the service had answered.
  await page.getByText('Invalid email or password', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByLabel('Email Address', { exact: true }).inputValue(), DEMO.email);
  // getItem gives null for a key that was never set, so the refused attempt must have stored no
  // token under it.
  assert.equal(await page.evaluate(() => localStorage.getItem('corvane.unencrypted.auth_token')), null);
  await context.close();
});

test('the Google stand-in signs the demo operator in', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await page.goto(started.stack.baseUrl + '/login');
  await page.getByText('Continue with Google', { exact: true }).click();
  await page.waitForURL(/\/dashboard/);
  const user = await page.evaluate(() => localStorage.getItem('corvane.unencrypted.user_data'));
  assert.match(user ?? '', /owner@demo\.test/);
  await context.close();
});

test('each facility sees only its own members', async () => {
  const names: string[][] = [];
  for (const who of [DEMO, SECOND]) {
    const { context, page } = await newPhonePage(started.browser);
    const seen: string[] = [];
    // Listening starts before signIn, so a list loaded at any point of the visit counts. The
    // question mark in the filter leaves out paths such as /api/v1/members/1, and a body that is
    // not JSON adds no names.
    page.on('response', async (res) => {
      if (!res.url().includes('/api/v1/members?')) return;
      const body = (await res.json().catch(() => null)) as { data?: { fullName?: string }[] } | null;
      for (const m of body?.data ?? []) if (m.fullName) seen.push(m.fullName);
    });
    await signIn(page, started.stack.baseUrl, who);
    await page.goto(started.stack.baseUrl + '/members');
    await page.waitForResponse((res) => res.url().includes('/api/v1/members?'));
    // waitForResponse resolves without waiting for the listener above, which still has to parse
    // the body; the pause lets it fill seen.
    await page.waitForTimeout(200);
    names.push(seen);
    await context.close();
  }
  // Two empty lists would pass the overlap check below, so both must hold a name first. With [A,
  // B] and [C] the filter leaves [].
  assert.ok(names[0].length > 0 && names[1].length > 0, 'both facilities list members');
  assert.deepEqual(
    names[0].filter((n) => names[1].includes(n)),
    [],
    'no member appears in both facilities',
  );
});
