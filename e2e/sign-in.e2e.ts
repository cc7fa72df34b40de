/**
 * Signing in against the stand-in service: a wrong password keeps the operator on the form with the service's
 * message and what they typed; the Google stand-in signs the demo operator in; each facility sees only its own
 * data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, journeyStack, newPhonePage, SECOND, signIn, skipOnboarding } from './harness';

/**
 * All tests in this file read the same stack and browser from here, and they do so inside their
 * bodies, not while the module loads. Each closes the context it opened.
 */
const started = journeyStack();

// The email belongs to a real operator, so the password is the one wrong part of the attempt.
test('a wrong password shows the service message and keeps what was typed', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await page.goto(started.stack.baseUrl + '/login');
  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByText('Sign In to Dashboard', { exact: true }).click();
  // The path, the typed email and the missing token look the same before the service has answered.
  // Waiting for the message first makes the reads below describe the state after the refusal.
  await page.getByText('Invalid email or password', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByLabel('Email Address', { exact: true }).inputValue(), DEMO.email);
  // getItem gives null for a key that was never written, so even an empty token stored by a
  // refused sign-in would fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('corvane.unencrypted.auth_token')), null);
  await context.close();
});

test("the register and recovery pages' back arrow returns to the sign-in screen", async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await page.goto(started.stack.baseUrl + '/login');
  await page.getByText('Forgot Password?', { exact: true }).click();
  // Comparing the pathname alone lets the address carry a query without failing the wait.
  await page.waitForURL((url) => url.pathname === '/forgot-password');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByText('Register Library', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/register');
  // The address can change before the form is drawn, so the step label is awaited before Back is
  // pressed.
  await page.getByText('Step 1 of 2', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
  await context.close();
});

test('the Google stand-in signs the demo operator in', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await page.goto(started.stack.baseUrl + '/login');
  await page.getByText('Continue with Google', { exact: true }).click();
  await page.waitForURL(/\/dashboard/);
  const user = await page.evaluate(() => localStorage.getItem('corvane.unencrypted.user_data'));
  // A missing record becomes an empty string, which cannot match. The pattern is looked for
  // anywhere in the stored text, so the record's other fields don't matter.
  assert.match(user ?? '', /owner@demo\.test/);
  await context.close();
});

test('each facility sees only its own members', async () => {
  // Filled in loop order: index 0 holds the names DEMO was given, index 1 those of SECOND.
  const names: string[][] = [];
  for (const who of [DEMO, SECOND]) {
    const { context, page } = await newPhonePage(started.browser);
    const seen: string[] = [];
    // Attached before signing in, so member lists fetched on the way to the directory count as
    // well.
    page.on('response', async (res) => {
      // The question mark keeps list requests with a query and leaves out paths such as
      // "/api/v1/members/42".
      if (!res.url().includes('/api/v1/members?')) return;
      const body = (await res.json().catch(() => null)) as { data?: { fullName?: string }[] } | null;
      for (const m of body?.data ?? []) if (m.fullName) seen.push(m.fullName);
    });
    await signIn(page, started.stack.baseUrl, who);
    await page.goto(started.stack.baseUrl + '/members');
    await page.waitForResponse((res) => res.url().includes('/api/v1/members?'));
    // The wait above ends when the response arrives, while the listener still has to read its
    // body. The pause lets those names reach `seen` before it is stored.
    await page.waitForTimeout(200);
    names.push(seen);
    await context.close();
  }
  // Two empty lists would share no name either, so the comparison below means something only once
  // both are filled.
  assert.ok(names[0].length > 0 && names[1].length > 0, 'both facilities list members');
  assert.deepEqual(
    names[0].filter((n) => names[1].includes(n)),
    [],
    'no member appears in both facilities',
  );
});

test('two tabs signing in to two facilities: a tab follows the sign-in the other stores, never a mix', async () => {
  // Both tabs come from one context and so share localStorage, which is what lets a sign-in in one
  // reach the other.
  const context = await started.browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) page.setDefaultTimeout(15_000);
  const base = started.stack.baseUrl;
  // Every member list tab A is given, with the facility the request went out for.
  const listed: { library: string | undefined; names: string[] }[] = [];
  a.on('response', async (res) => {
    if (!res.url().includes('/api/v1/members?')) return;
    const body = (await res.json().catch(() => null)) as { data?: { fullName?: string }[] } | null;
    listed.push({
      library: res.request().headers()['x-library-id'],
      names: (body?.data ?? []).map((m) => m.fullName!),
    });
  });

  await signIn(a, base, DEMO);
  await a.getByTestId('dashboard-screen').getByText('Lomira Study Library', { exact: true }).waitFor();
  const first = await a.evaluate(() => JSON.parse(localStorage.getItem('corvane.unencrypted.library_data')!).id);
  await a.getByTestId('kpi-members').click();
  await a.waitForURL((url) => url.pathname === '/members');
  await a.getByTestId('members-list').waitFor();

  // A plain sign-out in tab B sends tab A to the login.
  await b.goto(base + '/account');
  await b.getByText('Sign Out Account', { exact: true }).click();
  await b.waitForURL((url) => url.pathname === '/login');
  // Nothing is clicked in tab A here: it has to leave the member list by itself.
  await a.waitForURL((url) => url.pathname === '/login');
  await a.getByText('Sign In to Dashboard', { exact: true }).waitFor();

  // Tab B signs in as the second facility: tab A goes along, with the second facility's name.
  await signIn(b, base, SECOND);
  await a.waitForURL((url) => url.pathname === '/dashboard');
  const dashboard = a.getByTestId('dashboard-screen');
  await dashboard.getByText('Sahyadri Reading Hall', { exact: true }).waitFor();
  // count() reads once without waiting, so it must follow the wait for the second facility's name.
  assert.equal(await a.getByText('Lomira Study Library').count(), 0);
  const second = await a.evaluate(() => JSON.parse(localStorage.getItem('corvane.unencrypted.library_data')!).id);
  assert.notEqual(second, first);

  // What tab A then lists and refreshes is the second facility's, under its name.
  listed.length = 0;
  // Each wait is created before the click that causes the request; created afterwards, it could
  // miss a quick reply.
  const membersRead = () => a.waitForResponse((res) => res.url().includes('/api/v1/members?'));
  const firstRead = membersRead();
  await a.getByTestId('kpi-members').click();
  await firstRead;
  await a.getByTestId('members-list').waitFor();
  const refreshed = membersRead();
  await a.getByRole('button', { name: 'Refresh', exact: true }).click();
  await refreshed;
  await a.getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard.getByText('Sahyadri Reading Hall', { exact: true }).waitFor();
  assert.ok(listed.length >= 2, 'tab A listed members');
  // The set folds equal ids into one. A single list sent for the first facility, or without the
  // header, would add a second entry and fail the comparison.
  assert.deepEqual([...new Set(listed.map((l) => l.library))], [second], 'every list went out for the second facility');
  await context.close();
});
