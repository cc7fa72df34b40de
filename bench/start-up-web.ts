/**
 * What the web build loads before the sign-in screen can be used: a fresh browser context (empty cache) opens
 * "/login" and waits until "Sign In to Dashboard" shows; the page's resource timing then tells how many bytes of
 * JavaScript and fonts arrived by that moment (raw = decoded size, sent = bytes on the wire) and how long it took.
 * The page's CPU is slowed down (4× by default, for a phone) from before the timed load. Budget: at most 2.0 MB of
 * raw JavaScript. Needs the web export (npm run build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/start-up-web.ts [--rounds 3] [--cpu 4] [--app <checkout>]
 */
import { benchArgs, harnessOf, printFigure, printHeading, slowDownCpu } from './web-bench';

const args = benchArgs({ rounds: 3 });
const BUDGET_BYTES = 2_000_000;

interface Loaded {
  kind: 'script' | 'font' | 'other';
  name: string;
  raw: number;
  sent: number;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const harness = await harnessOf(args.app);
  const stack = await harness.startStack();
  const browser = await harness.launchBrowser();
  const shown: number[] = [];
  let last: Loaded[] = [];
  let slowdown = 1;
  try {
    for (let i = 0; i < args.rounds; i++) {
      const { context, page } = await harness.newPhonePage(browser);
      await harness.skipOnboarding(page, stack.baseUrl);
      slowdown = await slowDownCpu(page, args.cpu);
      // A second context-wide page load would be warm; clear what the first visit cached.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.goto(`${stack.baseUrl}/login`, { waitUntil: 'commit' });
      await page.getByText('Sign In to Dashboard', { exact: true }).waitFor();
      shown.push(await page.evaluate(() => performance.now()));
      const entries = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => {
          const name = new URL(e.name).pathname;
          const kind = /\.js$/.test(name) ? 'script' : /\.(ttf|otf|woff2?)$/.test(name) ? 'font' : 'other';
          return { kind, name, raw: e.decodedBodySize, sent: e.encodedBodySize } as const;
        }),
      );
      last = [...new Map(entries.filter((e) => e.raw > 0).map((e) => [e.name, e])).values()];
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  const sum = (kind: Loaded['kind'], field: 'raw' | 'sent') =>
    last.filter((e) => e.kind === kind).reduce((total, e) => total + e[field], 0);
  const scripts = last.filter((e) => e.kind === 'script');
  const fonts = last.filter((e) => e.kind === 'font');
  const jsRaw = sum('script', 'raw');
  printHeading(`"/login" in a fresh context, ${args.rounds} loads:`, args, slowdown);
  printFigure('"Sign In to Dashboard" shown after the load began', shown);
  console.log(`  JavaScript: ${scripts.length} file(s), ${kb(jsRaw)} raw, ${kb(sum('script', 'sent'))} sent`);
  for (const s of scripts) console.log(`    ${s.name}  ${kb(s.raw)} raw, ${kb(s.sent)} sent`);
  console.log(`  fonts: ${fonts.length} file(s), ${kb(sum('font', 'raw'))} raw, ${kb(sum('font', 'sent'))} sent`);
  for (const f of fonts) console.log(`    ${f.name.split('/').pop()}  ${kb(f.raw)} raw, ${kb(f.sent)} sent`);
  console.log(`  budget ${kb(BUDGET_BYTES)} of raw JavaScript: ${jsRaw <= BUDGET_BYTES ? 'within' : 'OVER'}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
