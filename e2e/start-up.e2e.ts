/**
 * What the web build costs to start and what it loads later: the sign-in screen comes with less than 2.0 MB of
 * JavaScript and without the PDF engine; printing a receipt fetches the engine then, and says so when it cannot;
 * a name written in Devanagari is drawn in the bundled Noto Sans Devanagari, not as empty boxes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { capturePrintedPdfs, DEMO, journeyStack, newPhonePage, printedPdfs, signIn, skipOnboarding } from './harness';

const START_UP_BUDGET = 2_000_000;
const PDF_ENGINE = /\/_expo\/static\/js\/web\/pdf-renderer-[0-9a-f]+\.js$/;

const started = journeyStack();

/** The scripts the page has fetched so far, with their decoded sizes. */
function scriptsLoaded(page: Page): Promise<{ path: string; bytes: number }[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize })),
  );
}

/** A service call as the demo operator, straight to the stand-in. */
async function asDemo(method: string, path: string, body?: unknown): Promise<{ data?: unknown }> {
  const login = await fetch(`${started.stack.serviceUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const res = await fetch(started.stack.serviceUrl + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path}: ${res.status}`);
  return (await res.json()) as { data?: unknown };
}

test('the sign-in screen arrives with less than 2.0 MB of JavaScript and without the PDF engine', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await skipOnboarding(page, started.stack.baseUrl);
  await context.clearCookies();
  const fresh = await context.newPage();
  await fresh.goto(`${started.stack.baseUrl}/login`);
  await fresh.getByText('Sign In to Dashboard', { exact: true }).waitFor();
  const scripts = await scriptsLoaded(fresh);
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  assert.ok(total > 0 && total <= START_UP_BUDGET, `${total} bytes of JavaScript before sign-in`);
  assert.deepEqual(
    scripts.filter((s) => PDF_ENGINE.test(s.path)),
    [],
  );
  // The page's own loading view is gone once the app draws.
  assert.equal(await fresh.locator('#app-shell').count(), 0);
  await context.close();
});

test('printing a slip fetches the PDF engine on first use; when it cannot be fetched the slip says so', async () => {
  const { context, page } = await newPhonePage(started.browser);
  await capturePrintedPdfs(page);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByTestId('member-detail-slip').click();
  await page.waitForURL(/\/invoice/);
  assert.deepEqual(
    (await scriptsLoaded(page)).filter((s) => PDF_ENGINE.test(s.path)),
    [],
    'nothing of the PDF engine before printing',
  );

  await page.route(PDF_ENGINE, (route) => route.abort('internetdisconnected'));
  await page.getByLabel('Print Thermal/A4 Slip').click();
  await page
    .getByText('Print error: The printing tools could not be loaded. Check the connection and try again.', {
      exact: true,
    })
    .waitFor();

  // Back online, the next try loads the engine and hands the PDF to the browser's print.
  await page.unroute(PDF_ENGINE);
  await page.getByLabel('Print Thermal/A4 Slip').click();
  const printed = await printedPdfs(page);
  assert.deepEqual(
    printed.map((pdf) => pdf.subarray(0, 5).toString('latin1')),
    ['%PDF-'],
  );
  assert.ok((await scriptsLoaded(page)).some((s) => PDF_ENGINE.test(s.path)));
  await context.close();
});

test('a name written in Devanagari is drawn in the bundled Noto Sans Devanagari', async () => {
  const name = 'रमेश कुमार शर्मा';
  await asDemo('POST', '/api/v1/members', {
    fullName: name,
    phone: '9123400777',
    gender: 'MALE',
    paymentMethod: 'CASH',
  });
  const { context, page } = await newPhonePage(started.browser);
  await signIn(page, started.stack.baseUrl);
  await page.goto(`${started.stack.baseUrl}/members`);
  await page.getByTestId('members-search').fill('रमेश');
  const shown = page.getByText(name, { exact: true }).first();
  await shown.waitFor();
  await page.evaluate(() => document.fonts.ready);

  // The fonts the browser really drew the name's characters with.
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[dir], div, span' });
  let fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[] = [];
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
    if (node.children?.some((c) => c.nodeType === 3 && c.nodeValue === name)) {
      fonts = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
      break;
    }
  }
  // Its letters in Noto Sans Devanagari, its blanks in Manrope, and nothing left to a font of the system.
  assert.ok(
    fonts.some((f) => f.familyName === 'Noto Sans Devanagari' && f.isCustomFont && f.glyphCount > 0),
    JSON.stringify(fonts),
  );
  assert.ok(
    fonts.every((f) => f.isCustomFont),
    `drawn only in the app's own fonts: ${JSON.stringify(fonts)}`,
  );
  if (process.env.SCREENSHOT_DIR) await shown.screenshot({ path: `${process.env.SCREENSHOT_DIR}/devanagari-name.png` });
  await context.close();
});
