/**
 * The seat map's grid on web with 2,000 desks added to the stand-in (four halls of 500 on one floor, besides the
 * demo desks). Measured in the page's own clock:
 * - first render: from the end of the layout answer that the map applies (the last one to arrive) to the first
 *   desk tile in the page, over fresh page loads of "/seats";
 * - a status chip tapped (from the click), or a key typed in the search box (from its keydown), to the grid
 *   showing only the desks that pass (every tile drawn matches), polled on each animation frame. The keys of
 *   "BC-49" are timed one by one; "BC-" leaves the first tiles as they were, so its figure is the first frame
 *   after the key's own work. "D" typed after "B" brings another hall's desks to the top: every tile drawn must
 *   then be one of hall BD's.
 * Goals: first render at most 300 ms from the answer; a chip or a key to the updated grid at most 50 ms (median).
 * Needs the web export (npm run build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/seats-grid-web.ts [--rounds 5] [--cpu 4] [--app <checkout>]
 */
import type { Page } from 'playwright-core';

import { DEMO } from '../e2e/harness';
import { benchArgs, harnessOf, printFigure, printHeading, slowDownCpu } from './web-bench';

const args = benchArgs({ rounds: 5 });
const HALLS = ['BA', 'BB', 'BC', 'BD'];
const PER_HALL = 500;

async function call(serviceUrl: string, token: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(serviceUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: unknown }).data;
}

/** Adds a floor of four halls with 500 desks each to the first demo facility. */
async function addDesks(serviceUrl: string): Promise<void> {
  const login = (await call(serviceUrl, '', '/api/v1/auth/login', DEMO)) as { accessToken: string };
  const token = login.accessToken;
  const batch = (seatPrefix: string) => ({ seatPrefix, padZero: false, startSeatNo: 1, endSeatNo: PER_HALL });
  const floor = (await call(serviceUrl, token, '/api/v1/seats/structure', {
    type: 'FLOOR',
    floorName: 'Bench Floor',
    sectionName: 'Bench Hall BA',
    ...batch(HALLS[0]),
  })) as { floorId: string };
  for (const prefix of HALLS.slice(1)) {
    await call(serviceUrl, token, '/api/v1/seats/structure', {
      type: 'SECTION',
      floorId: floor.floorId,
      sectionName: `Bench Hall ${prefix}`,
      ...batch(prefix),
    });
  }
}

/** Records, in the page, when each layout answer ended and when the first desk tile was added. */
function watchFirstRender(): void {
  const marks = { answers: [] as number[], firstTile: 0 };
  (window as unknown as { __seatMarks: typeof marks }).__seatMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) {
      if (e.name.includes('/api/v1/seats/layout')) marks.answers.push(e.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid^="seat-tile-"]')) {
      marks.firstTile = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Records the time stamp of the latest tap (its click) and keystroke (its keydown). */
function watchInput(): void {
  const w = window as unknown as { __lastEvent: number };
  w.__lastEvent = 0;
  for (const type of ['click', 'keydown']) {
    document.addEventListener(type, (event) => (w.__lastEvent = event.timeStamp), { capture: true });
  }
}

/**
 * Page-clock milliseconds from the latest tap or keystroke until the grid shows tiles and every tile drawn
 * passes: of `status`, and whose code contains `code` (or, for a search, that is occupied: its member's name may
 * be what matched; not when `strict`).
 */
async function untilGrid(page: Page, test: { code?: string; status?: string; strict?: boolean }): Promise<number> {
  const handle = await page.waitForFunction(
    ({ code, status, strict }) => {
      const tiles = [...document.querySelectorAll('[data-testid^="seat-tile-"]')].filter(
        (t) => t.getClientRects().length > 0,
      );
      if (tiles.length === 0) return false;
      const ok = tiles.every((t) => {
        const name = t.getAttribute('aria-label') ?? '';
        const tileCode = name.slice('Desk '.length, name.lastIndexOf(', '));
        const tileStatus = name.slice(name.lastIndexOf(', ') + 2);
        if (status && tileStatus !== status) return false;
        if (!code || tileCode.toLowerCase().includes(code.toLowerCase())) return true;
        return !strict && tileStatus === 'OCCUPIED';
      });
      return ok ? performance.now() - (window as unknown as { __lastEvent: number }).__lastEvent : false;
    },
    { strict: false, ...test },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Lets the page finish what an untimed step started before the next timed one. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(150);
}

/** Opens the seat map and gives the time from the layout's answer to its first tile, and the answers' sizes. */
async function timeFirstRender(page: Page, baseUrl: string): Promise<{ took: number; sizes: number[] }> {
  await page.goto(`${baseUrl}/seats`);
  await page.locator('[data-testid^="seat-tile-"]').first().waitFor();
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __seatMarks: { answers: number[]; firstTile: number } }).__seatMarks;
    const sizes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/api/v1/seats/layout'))
      .map((e) => e.decodedBodySize);
    return { ...m, sizes };
  });
  const applied = Math.max(...marks.answers.filter((t) => t <= marks.firstTile));
  return { took: marks.firstTile - applied, sizes: marks.sizes };
}

async function main() {
  const harness = await harnessOf(args.app);
  const stack = await harness.startStack();
  const browser = await harness.launchBrowser();
  const firstRender: number[] = [];
  const answerSizes: number[] = [];
  const filters: number[] = [];
  const byStatus: Record<string, number[]> = {};
  const KEYS = 'BC-49';
  const byKey: number[][] = [...KEYS].map(() => []);
  const otherHall: number[] = [];
  let deskCount: string;
  let slowdown: number;
  try {
    await addDesks(stack.serviceUrl);
    const { context, page } = await harness.newPhonePage(browser);
    page.setDefaultTimeout(60_000);
    await harness.signIn(page, stack.baseUrl);
    slowdown = await slowDownCpu(page, args.cpu);
    await context.addInitScript(watchFirstRender);
    await context.addInitScript(watchInput);

    for (let i = 0; i < args.rounds; i++) {
      const { took, sizes } = await timeFirstRender(page, stack.baseUrl);
      firstRender.push(took);
      answerSizes.push(...sizes);
    }
    deskCount = (await page.getByTestId('seats-count').textContent()) ?? '';
    await settle(page);

    const search = page.getByTestId('seat-search');
    const emptySearch = async () => {
      await search.fill('');
      await untilGrid(page, {});
      await settle(page);
    };
    for (let i = 0; i < args.rounds; i++) {
      for (const status of ['OCCUPIED', 'MAINTENANCE', 'AVAILABLE']) {
        await page.getByTestId(`seat-status-${status}`).click();
        const took = await untilGrid(page, { status });
        filters.push(took);
        (byStatus[status] ??= []).push(took);
      }
      await page.getByTestId('seat-status-ALL').click();
      await untilGrid(page, {});
      await emptySearch();

      // One key at a time, each measured to its own grid: "B", "BC", "BC-", "BC-4", "BC-49".
      let typed = '';
      for (const [k, key] of [...KEYS].entries()) {
        typed += key;
        await search.press(key);
        byKey[k].push(await untilGrid(page, { code: typed }));
      }
      await emptySearch();

      // "B" shows the first hall's desks first; the "D" after it, hall BD's.
      await search.press('B');
      await untilGrid(page, { code: 'B' });
      await settle(page);
      await search.press('D');
      otherHall.push(await untilGrid(page, { code: 'BD', strict: true }));
      await emptySearch();
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }

  const size = (Math.max(...answerSizes) / 1000).toFixed(0);
  printHeading(`Seat map grid on web: ${deskCount}; layout answer ${size} kB; ${args.rounds} rounds`, args, slowdown);
  printFigure('first render of the grid from the answer', firstRender, '≤ 300 ms');
  printFigure('status chip to the updated grid', filters, 'median ≤ 50 ms');
  for (const [status, values] of Object.entries(byStatus)) printFigure(`  ${status}`, values);
  printFigure(`search keystroke to the updated grid, the keys of "${KEYS}"`, byKey.flat(), 'median ≤ 50 ms');
  let typed = '';
  for (const [k, key] of [...KEYS].entries()) printFigure(`  "${(typed += key)}"`, byKey[k]);
  printFigure('"D" after "B" (hall BD\'s desks replace the first tiles)', otherHall, 'median ≤ 50 ms');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
