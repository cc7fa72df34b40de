/**
 * What the web build loads before the sign-in screen can be used: a fresh browser context (empty cache) opens
 * "/login" and waits until "Sign In to Dashboard" shows and the faces it is drawn in have arrived; the page's
 * resource timing then tells how many bytes of JavaScript and fonts were asked for by then (raw = decoded size,
 * sent = bytes on the wire with their headers) and how long the button took to show, and the page's largest-paint
 * entries tell which element was the largest paint. The page's CPU is slowed down (4× by default, for a phone)
 * from before the timed load. Budgets: at most 2.0 MB of raw JavaScript, at most 120,000 bytes of fonts sent
 * before the button. Needs the web export (npm run build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/start-up-web.ts [--rounds 3] [--cpu 4] [--app <checkout>]
 */
import { benchArgs, harnessOf, printFigure, printHeading, slowDownCpu } from './web-bench';

const args = benchArgs({ rounds: 3 });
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
}

/** Prints what the loads measured, beside the budgets. */
function report({ shown, fontsSent, last, paint, slowdown }: Measured) {
  const sum = (list: Loaded[], field: 'raw' | 'sent') => list.reduce((total, e) => total + e[field], 0);
  const scripts = last.filter((e) => e.kind === 'script' && e.before);
  const fonts = last.filter((e) => e.kind === 'font' && e.before);
  const laterFonts = last.filter((e) => e.kind === 'font' && !e.before);
  const jsRaw = sum(scripts, 'raw');
  const fontSent = median(fontsSent);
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
