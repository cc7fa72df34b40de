/**
 * The hostel gate and the meal counter without a network: scans made offline wait on the device (amber), survive
 * a reload, and reach the service once, by their idempotency keys, when it answers again; two tabs saving scans at
 * the same moments keep every one of them; a scan whose answer was lost after the service recorded it is sent
 * again and counted once; a token scanned twice online is refused the second time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { installFakeCamera, type FakeCamera } from './fake-camera';
import { journeyStack, loseNextAnswer, newPhonePage, signIn } from './harness';

const started = journeyStack();

interface StateDump {
  libraries: { id: string; name: string }[];
  members: { id: string; libraryId: string; memberCode: string; fullName: string }[];
  gatePasses: { id: string; libraryId: string; code: string; status: string }[];
  gatePassMovements: { gatePassId: string; status: string }[];
  messMembers: { libraryId: string; memberId: string; status: string }[];
  messTokens: { memberId: string; mealType: string; day: string }[];
}

const state = async () => (await started.stack.state()) as unknown as StateDump;

/** Passes still waiting to go out, and diners with no meal recorded yet, of the first facility. */
async function unused(): Promise<{ passes: string[]; diners: StateDump['members'] }> {
  const dump = await state();
  const libraryId = dump.libraries.find((l) => l.name === 'Lomira Study Library')?.id ?? '';
  const served = new Set(dump.messTokens.map((t) => t.memberId));
  const dinerIds = new Set(
    dump.messMembers.filter((m) => m.libraryId === libraryId && m.status === 'ACTIVE').map((m) => m.memberId),
  );
  return {
    passes: dump.gatePasses.filter((p) => p.libraryId === libraryId && p.status === 'ISSUED').map((p) => p.code),
    diners: dump.members.filter((m) => dinerIds.has(m.id) && !served.has(m.id)),
  };
}

async function counted(passCode: string, memberId: string): Promise<{ movements: number; meals: number }> {
  const dump = await state();
  const pass = dump.gatePasses.find((p) => p.code === passCode);
  return {
    movements: dump.gatePassMovements.filter((m) => m.gatePassId === pass?.id).length,
    meals: dump.messTokens.filter((t) => t.memberId === memberId).length,
  };
}

/** A signed-in context with the gate scanner and the meal counter open, each in its own page. */
async function openScanners(): Promise<{
  context: BrowserContext;
  gate: Page;
  meal: Page;
  gateCamera: FakeCamera;
  mealCamera: FakeCamera;
}> {
  const { context, page: gate } = await newPhonePage(started.browser);
  const gateCamera = await installFakeCamera(gate);
  await signIn(gate, started.stack.baseUrl);
  await gate.goto(`${started.stack.baseUrl}/hostel/gatepass-scanner`);
  await gate.getByText('Gate Pass QR Scanner', { exact: true }).waitFor();
  await gate.locator('video').waitFor();
  const meal = await context.newPage();
  meal.setDefaultTimeout(15_000);
  const mealCamera = await installFakeCamera(meal);
  await meal.goto(`${started.stack.baseUrl}/mess/scanner`);
  await meal.getByText('Meal Counter Scanner', { exact: true }).waitFor();
  await meal.locator('video').waitFor();
  return { context, gate, meal, gateCamera, mealCamera };
}

async function markOut(page: Page, camera: FakeCamera, code: string): Promise<void> {
  await camera.show(code);
  await page.getByText(`Gate Pass #${code}`, { exact: true }).waitFor();
  await camera.clear();
  await page.getByTestId('pass-mark-out').click();
}

/** The scans of one kind kept in the page's storage: each under its own key, named by the pages of its index. */
async function keptInPage(page: Page, index: string): Promise<Record<string, unknown>[]> {
  // No named functions inside: the page knows nothing of the helpers the test runner adds for them.
  return page.evaluate((name) => {
    const prefix = 'corvane.unencrypted.';
    const slots: string[] = [];
    for (let n = 0; localStorage.getItem(`${prefix}${name}_${n}`) !== null; n += 1) {
      slots.push(...(JSON.parse(localStorage.getItem(`${prefix}${name}_${n}`)!) as string[]));
    }
    return slots.map((slot) => JSON.parse(localStorage.getItem(prefix + slot) ?? 'null') as Record<string, unknown>);
  }, index);
}

test('scans made offline wait on the device and reach the service once when it answers again', async () => {
  const { passes, diners } = await unused();
  assert.ok(passes.length >= 1 && diners.length >= 1);
  const [pass] = passes;
  const [diner] = diners;
  const { context, gate, meal, gateCamera, mealCamera } = await openScanners();

  await context.setOffline(true);
  await markOut(gate, gateCamera, pass);
  await gate.getByText('Gate pass logged offline. Auto-syncing when online.', { exact: true }).waitFor();
  await gate
    .getByTestId('offline-scans-gatePass')
    .getByText(/1 scan waiting to sync/)
    .waitFor();

  await mealCamera.show(diner.memberCode);
  await meal.getByTestId('meal-result-offline').waitFor();
  assert.equal(
    await meal.getByTestId('meal-result-detail').textContent(),
    'Saved offline. Meal permitted. Auto-syncing when online.',
  );
  assert.equal(await meal.getByTestId('meal-result-verified').count(), 0);
  await mealCamera.clear();
  await meal
    .getByTestId('offline-scans-mealToken')
    .getByText(/1 scan waiting to sync/)
    .waitFor();
  assert.deepEqual(await counted(pass, diner.id), { movements: 0, meals: 0 });

  await context.setOffline(false);
  await gate.getByTestId('offline-scans-gatePass').waitFor({ state: 'detached' });
  await meal.getByTestId('offline-scans-mealToken').waitFor({ state: 'detached' });
  assert.deepEqual(await counted(pass, diner.id), { movements: 1, meals: 1 });
  const dump = await state();
  assert.equal(dump.gatePasses.find((p) => p.code === pass)?.status, 'OUT');
  await context.close();
});

test('scans still waiting survive a reload, then sync; a scan whose answer was lost is counted once', async () => {
  const { passes, diners } = await unused();
  assert.ok(passes.length >= 1 && diners.length >= 2);
  const [pass] = passes;
  const [lost, waiting] = diners;
  const { context, gate, meal, mealCamera, gateCamera } = await openScanners();

  // The service records the token, but its answer never reaches the device: the scan waits, and goes again.
  await loseNextAnswer(meal, started.stack, 'POST', '/api/v1/mess/tokens');
  await mealCamera.show(lost.memberCode);
  await meal.getByTestId('meal-result-offline').waitFor();
  await mealCamera.clear();
  assert.equal((await counted(pass, lost.id)).meals, 1);

  await context.setOffline(true);
  await markOut(gate, gateCamera, pass);
  await gate.getByText('Gate pass logged offline. Auto-syncing when online.', { exact: true }).waitFor();
  await meal.getByTestId('meal-result-offline').waitFor({ state: 'detached' });
  await mealCamera.show(waiting.memberCode);
  await meal.getByTestId('meal-result-offline').waitFor();
  await mealCamera.clear();
  await meal.close();

  // Back online, but the scan routes still fail: after the reload the scans are still there.
  const scanRoutes = /\/api\/v1\/(mess\/tokens|hostel\/gatepasses)$/;
  await gate.route(scanRoutes, (route) => route.abort('connectionfailed'));
  await context.setOffline(false);
  await gate.reload();
  await gate.getByText('Gate Pass QR Scanner', { exact: true }).waitFor();
  await gate
    .getByTestId('offline-scans-gatePass')
    .getByText(/1 scan waiting to sync/)
    .waitFor();
  await gate.goto(`${started.stack.baseUrl}/mess/dashboard`);
  await gate
    .getByTestId('offline-scans-mealToken')
    .getByText(/\d+ scans? waiting to sync/)
    .waitFor();

  // The service answers again: the next request that succeeds (the overview read again) starts the delivery.
  await gate.unroute(scanRoutes);
  await gate.getByTestId('top-bar-refresh').click();
  await gate.getByTestId('offline-scans-mealToken').waitFor({ state: 'detached' });
  assert.deepEqual(await counted(pass, lost.id), { movements: 1, meals: 1 });
  assert.equal((await counted(pass, waiting.id)).meals, 1);
  await context.close();
});

test('the same meal token scanned twice online is refused the second time, with the reason', async () => {
  const { diners } = await unused();
  assert.ok(diners.length >= 1);
  const [diner] = diners;
  const { context, meal, mealCamera } = await openScanners();
  await mealCamera.show(diner.memberCode);
  await meal.getByTestId('meal-result-verified').waitFor();
  assert.match((await meal.getByTestId('meal-result-detail').textContent()) ?? '', new RegExp(diner.fullName));
  // The code stays before the camera: read again once the card has gone, and refused.
  await meal.getByTestId('meal-result-error').waitFor();
  assert.match((await meal.getByTestId('meal-result-detail').textContent()) ?? '', /already had/);
  await mealCamera.clear();
  assert.equal((await counted('', diner.id)).meals, 1);
  await context.close();
});

test('two tabs saving 30 offline scans each keep all 60, and every one is delivered or refused with a reason', async () => {
  const { passes } = await unused();
  assert.ok(passes.length >= 1);
  const [real] = passes;
  const { context, page: first } = await newPhonePage(started.browser);
  await signIn(first, started.stack.baseUrl);
  const second = await context.newPage();
  second.setDefaultTimeout(15_000);
  const tabs = [first, second];
  for (const tab of tabs) {
    await tab.goto(`${started.stack.baseUrl}/hostel/gatepass-scanner`);
    await tab.getByText('Gate Pass QR Scanner', { exact: true }).waitFor();
  }
  // The scan route gets no answer while the tabs save; everything else works.
  const gateRoute = '**/api/v1/hostel/gatepasses';
  await context.route(gateRoute, (route) => route.abort('connectionfailed'));

  // Each tab 30 passes: one the service knows, the others ones it does not.
  const codes = tabs.map((_, t) => Array.from({ length: 30 }, (_, i) => (t + i === 0 ? real : `GP-9${t}${i}`)));
  const save = async (tab: Page, code: string) => {
    await tab.getByTestId('gate-code-input').fill(code);
    await tab.getByTestId('gate-code-open').click();
    await tab.getByText(`Gate Pass #${code}`, { exact: true }).waitFor();
    await tab.getByTestId('pass-mark-out').click();
    await tab.getByTestId('pass-action-sheet').waitFor({ state: 'detached' });
  };
  await Promise.all(
    tabs.map(async (tab, t) => {
      for (const code of codes[t]) await save(tab, code);
    }),
  );
  for (const tab of tabs) {
    await tab
      .getByTestId('offline-scans-gatePass')
      .getByText(/^60 scans waiting to sync/)
      .waitFor();
  }
  const kept = await keptInPage(first, 'offline_gate_pass_index');
  assert.deepEqual(kept.map((e) => e.passId).sort(), codes.flat().sort());

  // The service answers again, and both tabs deliver at once: each hears that the browser is back online.
  let sent = 0;
  context.on('request', (request) => {
    if (request.url().endsWith('/api/v1/hostel/gatepasses')) sent += 1;
  });
  await context.setOffline(true);
  await context.unroute(gateRoute);
  await context.setOffline(false);
  for (const tab of tabs) {
    await tab
      .getByTestId('offline-scans-gatePass')
      .getByText(/^\d+ refused$/)
      .waitFor({ timeout: 60_000 });
  }
  // Every scan was recorded by the service, once, or is on the refused list with the service's reason.
  const refused = await keptInPage(first, 'offline_gate_pass_index');
  for (const record of refused) assert.match(String(record.reason), /^Gate pass .+ (not found|belongs to .+)$/);
  const dump = await state();
  const pass = dump.gatePasses.find((p) => p.code === real)!;
  const recorded = dump.gatePassMovements.filter((m) => m.gatePassId === pass.id).length;
  const refusedReal = refused.filter((r) => r.passId === real).length;
  assert.equal(recorded + refusedReal, 1);
  assert.equal(pass.status, recorded === 1 ? 'OUT' : 'ISSUED');
  assert.deepEqual(
    refused.map((r) => r.passId).sort(),
    codes
      .flat()
      .filter((c) => c !== real || refusedReal)
      .sort(),
  );
  // Each scan went once: the tabs delivered one after the other.
  assert.equal(sent, 60);
  await context.close();
});
