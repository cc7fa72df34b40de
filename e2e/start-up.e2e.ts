/**
 * What the web build costs to start and what it loads later: the sign-in screen comes with less than 2.0 MB of
 * JavaScript and without the PDF engine, with fonts cut to what it draws, and is itself the page's largest paint;
 * a font weight first needed while offline is drawn once the network is back; printing a receipt fetches the
 * engine then, and says so when it cannot; a name written in Devanagari is drawn in the bundled Noto Sans
 * Devanagari, not as empty boxes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { capturePrintedPdfs, DEMO, journeyStack, newPhonePage, printedPdfs, signIn, skipOnboarding } from './harness';

const START_UP_BUDGET = 2_000_000;
const FONT_BUDGET = 120_000;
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

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser really drew the element holding the text `text` with. */
async function fontsDrawing(page: Page, text: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[dir], div, span' });
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
    if (node.children?.some((c) => c.nodeType === 3 && c.nodeValue === text)) {
      return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
    }
  }
  throw new Error(`No element holds the text ${JSON.stringify(text)}`);
}

const inManrope = (fonts: PlatformFont[]) => fonts.length > 0 && fonts.every((f) => f.familyName.startsWith('Manrope'));

/** A fresh context (empty cache) on "/login" with onboarding marked as seen, recording the largest paints. */
async function freshLogin(prepare?: (page: Page) => Promise<void>) {
  const { context, page } = await newPhonePage(started.browser);
  await page.addInitScript(() => {
    localStorage.setItem('corvane.unencrypted.seen_onboarding', 'true');
    // (No named functions in here: the page has none of the helpers the test's compiler wraps them in.)
    const paints: { inCover: boolean; text: string }[] = [];
    const cover: { goneWith?: string } = {};
    Object.assign(window, { paints, cover });
    // What the page holds when its loading cover goes (never nothing: no blank moment in between).
    new MutationObserver(() => {
      if (cover.goneWith === undefined && document.body && !document.getElementById('app-shell')) {
        cover.goneWith = document.getElementById('root')?.innerText ?? '';
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        paints.push({ inCover: !!entry.element?.closest('#app-shell'), text: entry.element?.textContent ?? '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await prepare?.(page);
  await page.goto(`${started.stack.baseUrl}/login`);
  await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
  return { context, page };
}

/** Waits until `check` holds (the page redraws a text once its font has arrived). */
async function expectEventually(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('still not so after 10 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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

test('the sign-in screen comes with at most 120,000 bytes of fonts, cut to what it draws, follows the loading cover without a blank moment and is the largest paint', async () => {
  const { context, page } = await freshLogin();
  const fonts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.split('/').pop() ?? '', sent: e.transferSize })),
  );
  const sent = fonts.reduce((sum, f) => sum + f.sent, 0);
  assert.ok(sent > 0 && sent <= FONT_BUDGET, `${sent} bytes of fonts: ${JSON.stringify(fonts)}`);
  // The icons come from the app's own cut of Material Icons; the text only from Manrope's Latin parts.
  const names = fonts.map((f) => f.file.replace(/\.[0-9a-f]{32}\./, '.'));
  assert.ok(names.includes('MaterialIcons.woff2'), names.join(', '));
  assert.deepEqual(
    names.filter((n) => n !== 'MaterialIcons.woff2' && !/^Manrope_\d00\w+\.latin\.woff2$/.test(n)),
    [],
  );
  await expectEventually(async () => inManrope(await fontsDrawing(page, 'Library Operations & Fintech Management')));

  const cover = await page.evaluate(() => (window as unknown as { cover: { goneWith: string } }).cover);
  assert.match(cover.goneWith, /Sign In to Dashboard/, 'the loading cover stays until the sign-in screen is there');

  // Nothing has been touched, so the last largest-paint entry is the page's largest paint: the sign-in screen's.
  await page.waitForTimeout(300);
  const paints = await page.evaluate(() => (window as unknown as { paints: { inCover: boolean }[] }).paints);
  assert.ok(paints.length > 0);
  assert.equal(paints[paints.length - 1].inCover, false, JSON.stringify(paints));
  await context.close();
});

test('a Manrope weight first needed while offline is drawn in Manrope once the network is back', async () => {
  const HEAVIEST = /Manrope_800ExtraBold\.latin\.[0-9a-f]{32}\.woff2$/;
  const { context, page } = await freshLogin(async (p) => {
    await p.route(HEAVIEST, (route) => route.abort('internetdisconnected'));
  });
  // The word mark is the sign-in screen's one text in the heaviest weight: its file could not be fetched.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family === 'Manrope_800ExtraBold' && f.status === 'error'),
  );
  const fallback = await fontsDrawing(page, 'CORVANE');
  assert.ok(!inManrope(fallback), JSON.stringify(fallback));

  await page.unroute(HEAVIEST);
  await context.setOffline(true);
  await context.setOffline(false);
  await expectEventually(async () => inManrope(await fontsDrawing(page, 'CORVANE')));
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
  const fonts = await fontsDrawing(page, name);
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
