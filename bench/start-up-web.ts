/**
 * What the web build loads before the sign-in screen can be used: a fresh browser context (empty cache) opens
 * "/login" and waits until "Sign In to Dashboard" shows and the faces it is drawn in have arrived; the page's
 * resource timing then tells how many bytes of JavaScript and fonts were asked for by then (raw = decoded size,
 * sent = bytes on the wire with their headers) and how long the button took to show, and the page's largest-paint
 * entries tell which element was the largest paint. The page's CPU is slowed down (4× by default, for a phone)
 * from before the timed load. Budgets: at most 2.0 MB of raw JavaScript, at most 120,000 bytes of fonts sent
 * before the button. Needs the web export (npm run build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/start-up-web.ts [--rounds 3] [--cpu 4] [--app <checkout>] [--coverage] [--dashboard]
 *
 * --coverage: also lists the modules of the start-up scripts that "/login" never ran, largest first (Chromium's
 *   precise code coverage over a build with source maps, made into bench/out/coverage-web/): what could still
 *   leave the start-up script.
 * --dashboard: also times a signed-in reload straight into "/dashboard" until the shell and the dashboard's figures
 *   are on screen, with the cache kept (an operator reloading) and emptied, each as is and on a phone-like
 *   profile (4× slower CPU, 150 ms round trips, 1.6 Mbit/s).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { startWebServer } from '../server/src/web-server';
import { launchBrowser, newPhonePage, ROOT, signIn, skipOnboarding, startStack, type Stack } from '../e2e/harness';
import { costBySource, groupOf, startCoverage, takeCoverage, type SourceCost } from './script-coverage';
import { benchArgs, figureOf, harnessOf, printFigure, printHeading, slowDownCpu } from './web-bench';

// The two switches are this bench's own; the options every web bench takes are read by `benchArgs`.
const SWITCHES = ['--coverage', '--dashboard'] as const;
const switched = new Set(process.argv.filter((a) => (SWITCHES as readonly string[]).includes(a)));
process.argv = process.argv.filter((a) => !switched.has(a));
const args = benchArgs({ rounds: 3 });
const rounds = args.rounds;
const JS_BUDGET_BYTES = 2_000_000;
const FONT_BUDGET_BYTES = 120_000;

interface Loaded {
  kind: 'script' | 'font' | 'other';
  name: string;
  raw: number;
  sent: number;
  /** Asked for before the button was on screen. */
  before: boolean;
}

interface Paint {
  at: number;
  size: number;
  element: string;
  inCover: boolean;
}

interface Measured {
  shown: number[];
  fontsSent: number[];
  last: Loaded[];
  paint: Paint | null;
  slowdown: number;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const harness = await harnessOf(args.app);
  const stack = await harness.startStack();
  const browser = await harness.launchBrowser();
  const shown: number[] = [];
  const fontsSent: number[] = [];
  let last: Loaded[] = [];
  let paint: Paint | null = null;
  let slowdown = 1;
  try {
    for (let i = 0; i < args.rounds; i++) {
      const { context, page } = await harness.newPhonePage(browser);
      await harness.skipOnboarding(page, stack.baseUrl);
      slowdown = await slowDownCpu(page, args.cpu);
      // A second context-wide page load would be warm; clear what the first visit cached.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.addInitScript(() => {
        const w = window as unknown as { buttonShownAt?: number; paints: Paint[] };
        w.paints = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null })[]) {
            const el = entry.element;
            w.paints.push({
              at: entry.startTime,
              size: entry.size,
              element: el ? `<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().slice(0, 40)}"` : '(gone)',
              inCover: !!el?.closest('#app-shell'),
            });
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // (No named functions in here: the page has none of the helpers tsx would wrap them in.)
        new MutationObserver(() => {
          const button = document.querySelector('[data-testid="login-submit"]');
          if (w.buttonShownAt === undefined && button?.textContent?.includes('Sign In to Dashboard')) {
            w.buttonShownAt = performance.now();
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(`${stack.baseUrl}/login`, { waitUntil: 'commit' });
      await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
      await page.waitForFunction(() =>
        Number.isFinite((window as unknown as { buttonShownAt?: number }).buttonShownAt),
      );
      // Interaction ends the page's largest-paint entries; none has happened, so the last entry stands.
      await page.waitForTimeout(500);
      shown.push(await page.evaluate(() => (window as unknown as { buttonShownAt: number }).buttonShownAt));
      // The fonts the screen asked for as it was drawn: those asked for until every face it needs has arrived.
      const at = await page.evaluate(() => document.fonts.ready.then(() => performance.now()));
      const entries = await page.evaluate(
        (shownAt) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => {
            const name = new URL(e.name).pathname;
            const kind = /\.js$/.test(name) ? 'script' : /\.(ttf|otf|woff2?)$/.test(name) ? 'font' : 'other';
            return { kind, name, raw: e.decodedBodySize, sent: e.transferSize, before: e.startTime < shownAt } as const;
          }),
        at,
      );
      last = [...new Map(entries.filter((e) => e.raw > 0).map((e) => [e.name, e])).values()];
      fontsSent.push(last.filter((e) => e.kind === 'font' && e.before).reduce((total, e) => total + e.sent, 0));
      const paints = await page.evaluate(() => (window as unknown as { paints: Paint[] }).paints);
      paint = paints[paints.length - 1] ?? null;
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  report({ shown, fontsSent, last, paint, slowdown });
  if (switched.has('--coverage')) await coverage();
  if (switched.has('--dashboard')) await dashboardAfterReload();
}

/** Prints what the loads measured, beside the budgets. */
function report({ shown, fontsSent, last, paint, slowdown }: Measured) {
  const sum = (list: Loaded[], field: 'raw' | 'sent') => list.reduce((total, e) => total + e[field], 0);
  const scripts = last.filter((e) => e.kind === 'script' && e.before);
  const fonts = last.filter((e) => e.kind === 'font' && e.before);
  const laterFonts = last.filter((e) => e.kind === 'font' && !e.before);
  const jsRaw = sum(scripts, 'raw');
  const fontSent = figureOf(fontsSent).median;
  printHeading(`"/login" in a fresh context, ${args.rounds} loads:`, args, slowdown);
  printFigure('"Sign In to Dashboard" shown after the load began', shown);
  console.log(
    `  JavaScript before the button: ${scripts.length} file(s), ${kb(jsRaw)} raw, ${kb(sum(scripts, 'sent'))} sent`,
  );
  for (const s of scripts) console.log(`    ${s.name}  ${kb(s.raw)} raw, ${kb(s.sent)} sent`);
  console.log(`  fonts before the button: ${fonts.length} file(s), ${kb(sum(fonts, 'raw'))} raw, ${kb(fontSent)} sent`);
  for (const f of fonts) console.log(`    ${f.name.split('/').pop()}  ${kb(f.raw)} raw, ${kb(f.sent)} sent`);
  console.log(`  fonts after the button: ${laterFonts.map((f) => f.name.split('/').pop()).join(', ') || 'none'}`);
  if (paint) {
    console.log(
      `  largest paint: ${paint.element} at ${paint.at.toFixed(0)} ms, ${paint.size} px²${paint.inCover ? ' (the loading cover)' : ''}`,
    );
  }
  console.log(`  budget ${kb(JS_BUDGET_BYTES)} of raw JavaScript: ${jsRaw <= JS_BUDGET_BYTES ? 'within' : 'OVER'}`);
  console.log(
    `  budget ${kb(FONT_BUDGET_BYTES)} of fonts sent before the button: ${fontSent <= FONT_BUDGET_BYTES ? 'within' : 'OVER'}`,
  );
}

const COVERAGE_DIST = path.join(ROOT, 'bench', 'out', 'coverage-web');
const TOP = 30;

/** The modules of the scripts "/login" loads that it never ran, from a build of the app with source maps. */
async function coverage() {
  console.log('Building the web app with source maps into bench/out/coverage-web/…');
  await buildWeb(COVERAGE_DIST, { sourceMaps: true });
  const stack = await startStack();
  const web = await startWebServer({ port: 0, distDir: COVERAGE_DIST, serviceUrl: stack.serviceUrl });
  const browser = await launchBrowser();
  const costs: SourceCost[] = [];
  try {
    const { context, page } = await newPhonePage(browser);
    await skipOnboarding(page, web.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await startCoverage(cdp);
    await page.goto(`${web.url}/login`);
    await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const fileOf = (url: string) => {
      const { pathname } = new URL(url, web.url);
      return pathname.startsWith('/_expo/static/js/') ? path.join(COVERAGE_DIST, pathname) : null;
    };
    const texts = new Map<string, string>();
    const ran = await takeCoverage(cdp, (url) => {
      const file = fileOf(url);
      if (!file) return null;
      texts.set(url, readFileSync(file, 'utf8'));
      return texts.get(url)!.length;
    });
    for (const [url, flags] of ran) {
      const map = JSON.parse(readFileSync(`${fileOf(url)!}.map`, 'utf8')) as { sources: string[]; mappings: string };
      costs.push(...costBySource(texts.get(url)!, map, flags));
    }
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await stack.close();
  }
  const total = costs.reduce((n, c) => n + c.bytes, 0);
  const unused = costs.reduce((n, c) => n + c.unused, 0);
  console.log(`Start-up scripts on "/login": ${kb(total)} raw, of which ${kb(unused)} never ran`);
  const groups = new Map<string, SourceCost>();
  for (const c of costs) {
    const name = groupOf(c.source);
    const group = groups.get(name) ?? { source: name, bytes: 0, unused: 0 };
    group.bytes += c.bytes;
    group.unused += c.unused;
    groups.set(name, group);
  }
  const line = (c: SourceCost) => `    ${kb(c.unused).padStart(9)} of ${kb(c.bytes).padStart(9)}  ${c.source}`;
  console.log(`  packages and app folders by bytes never run (top ${TOP}):`);
  for (const g of [...groups.values()].sort((a, b) => b.unused - a.unused).slice(0, TOP)) console.log(line(g));
  console.log(`  source files by bytes never run (top ${TOP}):`);
  for (const c of [...costs].sort((a, b) => b.unused - a.unused).slice(0, TOP)) console.log(line(c));
}

/** 4× slower CPU, 150 ms round trips and 1.6 Mbit/s down (Lighthouse's mobile profile, roughly). */
async function phoneLike(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Milliseconds from the start of a reload of "/dashboard" until the shell, and then the figures, are on screen. */
async function timeDashboardReload(browser: Browser, stack: Stack, cache: 'kept' | 'emptied', slow: boolean) {
  const { context, page } = await newPhonePage(browser);
  await signIn(page, stack.baseUrl);
  await page.getByTestId('kpi-members').waitFor();
  if (cache === 'emptied') await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  if (slow) await phoneLike(page);
  await page.addInitScript(() => {
    const w = window as unknown as { shellAt?: number; figuresAt?: number };
    new MutationObserver(() => {
      if (w.shellAt === undefined && document.querySelector('[data-testid="app-shell"] [data-testid="kpi-members"]')) {
        w.shellAt = performance.now();
      }
      if (w.figuresAt === undefined && document.querySelector('[data-testid="activity-row"]')) {
        w.figuresAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => Number.isFinite((window as unknown as { figuresAt?: number }).figuresAt),
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as { shellAt: number; figuresAt: number };
    return { shellAt: w.shellAt, figuresAt: w.figuresAt };
  });
  const result = { shell: times.shellAt, figures: times.figuresAt };
  await context.close();
  return result;
}

/** A signed-in reload straight into "/dashboard": the shell and the dashboard's figures, timed. */
async function dashboardAfterReload() {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    console.log(`Signed-in reload of "/dashboard", ${rounds} loads each (medians; shell drawn / figures shown):`);
    for (const slow of [false, true]) {
      for (const cache of ['kept', 'emptied'] as const) {
        const shell: number[] = [];
        const figures: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const t = await timeDashboardReload(browser, stack, cache, slow);
          shell.push(t.shell);
          figures.push(t.figures);
        }
        console.log(
          `  ${slow ? 'phone-like' : 'as is     '}, cache ${cache.padEnd(7)}: ${figureOf(shell).median.toFixed(0)} ms / ${figureOf(figures).median.toFixed(0)} ms  (figures: ${figures.map((v) => v.toFixed(0)).join(', ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
