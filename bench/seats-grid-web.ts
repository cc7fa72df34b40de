/**
 * The seat map's grid on web with 2,000 desks added to the stand-in (four halls of 500 on one floor, besides the
 * demo desks). Measured in the page's own clock:
 * - first render: from the end of the layout answer that the map applies (the last one to arrive) to the first
 *   desk tile in the page, over fresh page loads of "/seats";
 * - a status chip tapped, or a key typed in the search box, to the grid showing only the desks that pass (every
 *   tile drawn matches), polled on each animation frame from the event's own time stamp.
 * Budgets: first render at most 300 ms from the answer; a filter or keystroke to the updated grid at most 50 ms.
 * Needs the web export (npm run build:web). Prints figures; not part of the test run.
 * Run: npx tsx bench/seats-grid-web.ts [rounds]
 */
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage, signIn, startStack, DEMO } from '../e2e/harness';

const rounds = Number(process.argv[2] ?? 5);
const HALLS = ['BA', 'BB', 'BC', 'BD'];
const PER_HALL = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

/** Records the time stamp of the latest tap and keystroke. */
function watchInput(): void {
  const w = window as unknown as { __lastEvent: number };
  w.__lastEvent = 0;
  for (const type of ['click', 'input']) {
    document.addEventListener(type, (event) => (w.__lastEvent = event.timeStamp), { capture: true });
  }
}

/**
 * Page-clock milliseconds from the latest tap or keystroke until the grid shows tiles and every tile drawn
 * passes: of `status`, and whose code contains `code` (or, for a search, that is occupied: its member's name may
 * be what matched).
 */
async function untilGrid(page: Page, test: { code?: string; status?: string }): Promise<number> {
  const handle = await page.waitForFunction(
    ({ code, status }) => {
      const tiles = [...document.querySelectorAll('[data-testid^="seat-tile-"]')].filter(
        (t) => t.getClientRects().length > 0,
      );
      if (tiles.length === 0) return false;
      const ok = tiles.every((t) => {
        const name = t.getAttribute('aria-label') ?? '';
        const tileCode = name.slice('Desk '.length, name.lastIndexOf(', '));
        const tileStatus = name.slice(name.lastIndexOf(', ') + 2);
        if (status && tileStatus !== status) return false;
        return !code || tileCode.toLowerCase().includes(code.toLowerCase()) || tileStatus === 'OCCUPIED';
      });
      return ok ? performance.now() - (window as unknown as { __lastEvent: number }).__lastEvent : false;
    },
    test,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  const stack = await startStack();
  const browser = await launchBrowser();
  const firstRender: number[] = [];
  const answerSizes: number[] = [];
  const filters: number[] = [];
  const byStatus: Record<string, number[]> = {};
  const keystrokes: number[] = [];
  let deskCount: string;
  try {
    await addDesks(stack.serviceUrl);
    const { context, page } = await newPhonePage(browser);
    await signIn(page, stack.baseUrl);
    await context.addInitScript(watchFirstRender);
    await context.addInitScript(watchInput);

    for (let i = 0; i < rounds; i++) {
      await page.goto(`${stack.baseUrl}/seats`);
      await page.locator('[data-testid^="seat-tile-"]').first().waitFor({ timeout: 30_000 });
      const marks = await page.evaluate(() => {
        const m = (window as unknown as { __seatMarks: { answers: number[]; firstTile: number } }).__seatMarks;
        const sizes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/api/v1/seats/layout'))
          .map((e) => e.decodedBodySize);
        return { ...m, sizes };
      });
      const applied = Math.max(...marks.answers.filter((t) => t <= marks.firstTile));
      firstRender.push(marks.firstTile - applied);
      answerSizes.push(...marks.sizes);
    }
    deskCount = (await page.getByTestId('seats-count').textContent()) ?? '';

    const search = page.getByTestId('seat-search');
    for (let i = 0; i < rounds; i++) {
      for (const status of ['OCCUPIED', 'MAINTENANCE', 'AVAILABLE']) {
        await page.getByTestId(`seat-status-${status}`).click();
        const took = await untilGrid(page, { status });
        filters.push(took);
        (byStatus[status] ??= []).push(took);
      }
      await page.getByTestId('seat-status-ALL').click();
      await untilGrid(page, {});

      await search.fill('');
      await untilGrid(page, {});
      // One key at a time, each measured to its own grid: "B", "BC", "BC-", "BC-4", "BC-49".
      let typed = '';
      for (const key of 'BC-49') {
        typed += key;
        await search.press(key);
        keystrokes.push(await untilGrid(page, { code: typed }));
      }
      await search.fill('');
      await untilGrid(page, {});
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }

  const line = (name: string, values: number[], budget: number) =>
    console.log(
      `  ${name}: median ${median(values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms over ${values.length} (budget ${budget} ms)`,
    );
  console.log(`Seat map grid on web: ${deskCount}; layout answer ${(Math.max(...answerSizes) / 1000).toFixed(0)} kB`);
  line('first render of the grid from the answer', firstRender, 300);
  line('status chip to the updated grid', filters, 50);
  for (const [status, values] of Object.entries(byStatus)) line(`  ${status}`, values, 50);
  line('search keystroke to the updated grid', keystrokes, 50);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
