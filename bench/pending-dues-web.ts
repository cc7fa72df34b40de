/**
 * The dues view on web, which reads every member (page after page) and the pending payments before it shows the
 * overdue members. With 5,000 extra members in the stand-in: the view opened, then each round "Refresh" pressed,
 * each timed on the page's own clock from the click to the first frame where no read is out, the spinner is gone
 * and the list is drawn; of that time, how long the page was waiting for the service (requests out) and how long
 * drawing took after the last answer; the requests of a load are counted. Then the same with 50,000 extra
 * members, where the view must still be right: its count of overdue members has to be the one the service holds
 * (every member read from the service under the app's own sign-in and branch, in pages as large as the service
 * allows, and counted by the view's own rule). Needs the web export (npm run build:web). Prints figures; not part
 * of the test run.
 *
 *   npx tsx bench/pending-dues-web.ts [--rounds 5] [--cpu 4] [--app <checkout>]
 *     [--seed 5000] [--large 50000 (0 leaves it out)] [--large-rounds 1] [--time-limit 300 (s, a load at 50,000)]
 */
import type { Page } from 'playwright-core';

import { MemberModel } from '@/features/members/data/member-model';
import { isOverdue } from '@/features/payment/presentation/dues-rules';

import {
  askAsTheApp,
  benchArgs,
  harnessOf,
  nextRequest,
  printFigure,
  printHeading,
  slowDownCpu,
  type Harness,
  type SentRequest,
} from './web-bench';

const args = benchArgs({ rounds: 5 }, ['seed', 'large', 'large-rounds', 'time-limit']);
/** The most the service's member list gives in one page. */
const SERVICE_PAGE_LIMIT = 500;
const READS = ['/api/v1/members', '/api/v1/payments'];

interface Load {
  total: number;
  /** Time with at least one of the view's reads out. */
  waiting: number;
  /** From the last answer to the list drawn. */
  drawing: number;
}

/** Counts the page's reads still out, keeps every read's timing and records the time stamp of the latest click. */
function watchPage(): void {
  performance.setResourceTimingBufferSize(1_000_000);
  const w = window as unknown as { __readsOut: number; __lastClick: number };
  w.__readsOut = 0;
  w.__lastClick = 0;
  document.addEventListener('click', (event) => (w.__lastClick = event.timeStamp), { capture: true });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...rest: Parameters<XMLHttpRequest['send']>) {
    w.__readsOut += 1;
    this.addEventListener('loadend', () => (w.__readsOut -= 1));
    return send.apply(this, rest);
  };
  const fetched = window.fetch;
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    w.__readsOut += 1;
    return fetched(input, init).finally(() => (w.__readsOut -= 1));
  };
}

/**
 * From `start` (the latest click when null) until the list of overdue members (or its empty view) is drawn with
 * no read out, after at least one read of the members since then.
 */
async function untilDrawn(page: Page, start: number | null, timeout: number): Promise<Load> {
  const handle = await page.waitForFunction(
    ({ given, reads }) => {
      const w = window as unknown as { __readsOut: number; __lastClick: number };
      const from = given ?? w.__lastClick;
      if (w.__readsOut > 0) return false;
      if (document.querySelector('[data-testid="dues-loading"], [data-testid$="-refreshing"]')) return false;
      if (!document.querySelector('[data-testid="dues-overdue"], [data-testid="dues-none"]')) return false;
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && reads.includes(new URL(e.name).pathname))
        .sort((a, b) => a.startTime - b.startTime);
      if (!entries.some((e) => new URL(e.name).pathname === reads[0])) return false;
      let waiting = 0;
      let reach = from;
      for (const e of entries) {
        waiting += Math.max(0, e.responseEnd - Math.max(e.startTime, reach));
        reach = Math.max(reach, e.responseEnd);
      }
      const now = performance.now();
      return { total: now - from, waiting, drawing: now - reach };
    },
    { given: start, reads: READS },
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as Load;
}

/** The overdue members the service holds: every page of the list the view reads, counted by the view's rule. */
async function overdueHeld(sent: SentRequest): Promise<{ members: number; overdue: number }> {
  const seen = new Set<string>();
  let overdue = 0;
  for (let page = 1; ; page++) {
    const list = await askAsTheApp<unknown[]>(sent, { page: String(page), limit: String(SERVICE_PAGE_LIMIT) });
    for (const raw of list) {
      const member = MemberModel.fromJson(raw);
      if (seen.has(member.id)) continue;
      seen.add(member.id);
      if (isOverdue(member)) overdue += 1;
    }
    if (list.length < SERVICE_PAGE_LIMIT) return { members: seen.size, overdue };
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function measure(harness: Harness, seed: number, rounds: number, timeout: number, goal?: string) {
  const stack = await harness.startStack({ seedMembers: seed });
  const browser = await harness.launchBrowser();
  try {
    const { context, page } = await harness.newPhonePage(browser);
    page.setDefaultTimeout(60_000);
    await harness.signIn(page, stack.baseUrl);
    const slowdown = await slowDownCpu(page, args.cpu);
    await context.addInitScript(watchPage);
    const requests = { members: 0, payments: 0 };
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === READS[0]) requests.members += 1;
      if (path === READS[1]) requests.payments += 1;
    });

    const firstRead = nextRequest(page, READS[0]);
    await page.goto(`${stack.baseUrl}/pending-dues`);
    // Within the time limit, or null.
    const drawn = (start: number | null) => untilDrawn(page, start, timeout).catch(() => null);
    const opening = await drawn(0);
    printHeading(`Dues view, ${seed} extra members`, args, slowdown);
    if (!opening) {
      console.log(`  opening the view: the list was not drawn within ${seconds(timeout)}`);
      return;
    }
    console.log(`  opening the view (page load included) to the list drawn: ${seconds(opening.total)}`);

    const loads: Load[] = [];
    let perLoad = { ...requests };
    for (let round = 0; round < rounds; round++) {
      requests.members = 0;
      requests.payments = 0;
      await page.evaluate(() => performance.clearResourceTimings());
      await page.getByLabel('Refresh', { exact: true }).click();
      const load = await drawn(null);
      if (!load) {
        console.log(`  "Refresh": the list was not drawn within ${seconds(timeout)}`);
        break;
      }
      loads.push(load);
      perLoad = { ...requests };
    }
    printFigure(
      '"Refresh" to the list drawn',
      loads.map((l) => l.total),
      goal,
    );
    printFigure(
      '  of it, waiting for the service (reads out)',
      loads.map((l) => l.waiting),
    );
    printFigure(
      '  of it, the last answer to the list drawn',
      loads.map((l) => l.drawing),
    );
    printFigure(
      '  of it, the rest (script between the reads)',
      loads.map((l) => l.total - l.waiting - l.drawing),
    );
    console.log(`  reads per load: ${perLoad.members} member pages, ${perLoad.payments} payment pages`);

    const overdueTab = (await page.getByTestId('dues-tab-overdue').textContent()) ?? '';
    const pendingTab = (await page.getByTestId('dues-tab-pending').textContent()) ?? '';
    console.log(`  shown: ${overdueTab}, ${pendingTab}`);
    const held = await overdueHeld(await firstRead);
    const shown = Number(/\((\d+)\)/.exec(overdueTab)?.[1] ?? NaN);
    const verdict = shown === held.overdue ? 'right' : 'WRONG';
    console.log(
      `  overdue members: ${shown} shown, ${held.overdue} held by the service (of ${held.members} members): ${verdict}`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

async function main() {
  const harness = await harnessOf(args.app);
  const seed = args.number('seed', 5_000);
  const large = args.number('large', 50_000);
  const limit = args.number('time-limit', 300) * 1000;
  await measure(harness, seed, args.rounds, 60_000, '≤ 300 ms');
  if (large > 0) await measure(harness, large, args.number('large-rounds', 1), limit);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
