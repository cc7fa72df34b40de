/**
 * Keystroke to the matching directory on web, with 5,000 extra members in the stand-in (its search does the
 * filtering; the app asks for one page of 100). Names are typed one key at a time, and each key (backspaces
 * too) is timed on the page's own clock from its keydown to the first frame where the directory shows the
 * answer to that very text: the answer to a read of it has arrived, no progress mark is left, and the count and
 * the first card are the ones the service gives for the text (asked again by the bench, under the app's own
 * sign-in and branch). Each key is split into the script until its read went out, the read (request and service)
 * and the drawing after its answer. Also types a whole name quickly, so that its reads overlap, and times the last key to its
 * list. Needs the web export (npm run build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/members-directory-web.ts [--rounds 3] [--cpu 4] [--app <checkout>]
 */
import type { Page } from 'playwright-core';

import {
  askAsTheApp,
  benchArgs,
  harnessOf,
  keepEveryRequestTiming,
  nextRequest,
  printFigure,
  printHeading,
  slowDownCpu,
  type SentRequest,
} from './web-bench';

const SEED = 5_000;
const args = benchArgs({ rounds: 3 });
/** Typed into an empty box, one key at a time; "\b" is a backspace. 27 keys a round are timed. */
const TYPED = ['Bench Member 04\b\b', 'Isha', '70000', 'zzz'];
/** Typed quickly, so that each key's read is still out when the next key comes. */
const QUICK_NAME = 'Bench Member 0499';

interface Expected {
  q: string;
  count: number;
  firstId: string;
}

interface Timed {
  total: number;
  /** Until the read went out. */
  sent: number;
  /** Until its answer arrived. */
  answer: number;
}

/** The directory the service gives for `text`, as the screen asks for it. */
async function expectedFor(sent: SentRequest, text: string): Promise<Expected> {
  const q = text.trim();
  const members = await askAsTheApp<{ id: string }[]>(sent, { q: q === '' ? null : q });
  return { q, count: members.length, firstId: members[0]?.id ?? '' };
}

/** Records the time stamp of the latest keydown. */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __lastKey: number };
    w.__lastKey = 0;
    document.addEventListener('keydown', (event) => (w.__lastKey = event.timeStamp), { capture: true });
  });
}

/**
 * From the latest keydown until the directory shows `expected`; and until the answer to its read arrived. Without
 * `read` (a key that leaves the trimmed text as it was: the app need not read again) no answer is waited for.
 */
async function untilShown(page: Page, expected: Expected, read = true): Promise<Timed> {
  const handle = await page.waitForFunction(
    ({ q, count, firstId, read }) => {
      const start = (window as unknown as { __lastKey: number }).__lastKey;
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => {
        const url = new URL(e.name);
        return url.pathname === '/api/v1/members' && (url.searchParams.get('q') ?? '') === q && e.startTime >= start;
      });
      if (read && !answer) return false;
      if (document.querySelector('[data-testid="members-loading"], [data-testid="members-refreshing"]')) return false;
      // (No named functions in here: the bench's compiler would wrap them in a helper the page does not have.)
      const line = [...document.querySelectorAll('[data-testid="members-count"]')].find(
        (el) => el.getClientRects().length > 0,
      );
      if (line?.textContent !== `${count} Members`) return false;
      if (count === 0) {
        if (!document.querySelector('[data-testid="members-empty"]')) return false;
      } else {
        const first = [...document.querySelectorAll('[data-testid^="member-card-"]')].find(
          (el) => el.getClientRects().length > 0,
        );
        if (first?.getAttribute('data-testid') !== `member-card-${firstId}`) return false;
      }
      const now = performance.now();
      const sent = (answer?.startTime ?? start) - start;
      return { total: now - start, sent, answer: (answer?.responseEnd ?? start) - start };
    },
    { ...expected, read },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Timed;
}

/** Each text the keys of `typed` leave in the box, in order. */
function textsOf(typed: string): string[] {
  const texts: string[] = [];
  let text = '';
  for (const key of typed) {
    text = key === '\b' ? text.slice(0, -1) : text + key;
    texts.push(text);
  }
  return texts;
}

async function main() {
  const harness = await harnessOf(args.app);
  const stack = await harness.startStack({ seedMembers: SEED });
  const browser = await harness.launchBrowser();
  try {
    const { page } = await harness.newPhonePage(browser);
    page.setDefaultTimeout(60_000);
    await harness.signIn(page, stack.baseUrl);
    const slowdown = await slowDownCpu(page, args.cpu);
    const first = nextRequest(page, '/api/v1/members');
    await page.goto(`${stack.baseUrl}/members`);
    await page.getByTestId('members-list').waitFor();
    const sent = await first;
    await keepEveryRequestTiming(page);
    await watchKeys(page);
    const search = page.getByTestId('members-search');

    const expected = new Map<string, Expected>();
    for (const text of ['', QUICK_NAME, ...TYPED.flatMap(textsOf)]) {
      if (!expected.has(text)) expected.set(text, await expectedFor(sent, text));
    }
    const clear = async () => {
      if ((await search.inputValue()) === '') return;
      // Timed from here, so that the wait is for the answer to the emptied box itself.
      await page.evaluate(() => ((window as unknown as { __lastKey: number }).__lastKey = performance.now()));
      await search.fill('');
      await untilShown(page, expected.get('')!);
    };

    const keys: Timed[] = [];
    for (let round = 0; round < args.rounds; round++) {
      for (const typed of TYPED) {
        await clear();
        const texts = textsOf(typed);
        for (let i = 0; i < typed.length; i++) {
          if (typed[i] === '\b') await search.press('Backspace');
          else await search.pressSequentially(typed[i]);
          // A blank after a word asks for the same text again: waited for, not timed.
          const changed = texts[i].trim() !== (texts[i - 1] ?? '').trim();
          const timed = await untilShown(page, expected.get(texts[i])!, changed);
          if (changed) keys.push(timed);
        }
      }
    }

    const quick: number[] = [];
    for (let round = 0; round < args.rounds; round++) {
      await clear();
      // All keys but the last go in without waiting, so their reads are still running at the last key.
      await search.pressSequentially(QUICK_NAME.slice(0, -1));
      await search.pressSequentially(QUICK_NAME.slice(-1));
      quick.push((await untilShown(page, expected.get(QUICK_NAME)!)).total);
    }

    printHeading(`Directory search on web, ${SEED} extra members, ${args.rounds} rounds`, args, slowdown);
    printFigure(
      'keystroke to the matching list drawn',
      keys.map((k) => k.total),
      'p95 ≤ 100 ms',
    );
    printFigure(
      '  of it, keystroke to the read sent',
      keys.map((k) => k.sent),
    );
    printFigure(
      '  of it, the read out (request and service)',
      keys.map((k) => k.answer - k.sent),
    );
    printFigure(
      '  of it, answer to the list drawn',
      keys.map((k) => k.total - k.answer),
    );
    printFigure(`a name typed quickly (${QUICK_NAME.length} overlapping reads), last key to its list`, quick);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
