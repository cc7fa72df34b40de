/**
 * Keystroke to updated directory on web, with 5,000 extra members in the stand-in (its search does the
 * filtering; the app asks for at most 100). For each search the page's own clock runs from the keystroke to
 * the moment the directory shows the answer for it (spinner gone, count for that search drawn). Also types a
 * whole name key by key, the case where answers overlap, and checks that the last keystroke's answer is the
 * one left on screen. Needs the web export (npm run build:web). Prints figures; not part of the test run.
 * Run: npx tsx bench/members-directory-web.ts [rounds]
 */
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage, signIn, startStack } from '../e2e/harness';

const SEED = 5_000;
const rounds = Number(process.argv[2] ?? 3);
const SEARCHES = [
  'Bench',
  'Bench Member 0',
  'Bench Member 04',
  'Bench Member 049',
  'Bench Member 04999',
  'Isha',
  '70000',
  'zzz',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Page-clock milliseconds from now until no read is in flight and the count reads `expected` (if given). */
async function untilShown(page: Page, start: number, expected?: RegExp): Promise<number> {
  const handle = await page.waitForFunction(
    ({ start, pattern }) => {
      if (document.querySelector('[data-testid="members-loading"]')) return false;
      const count = document.querySelector('[data-testid="members-count"]')?.textContent ?? '';
      if (pattern && !new RegExp(pattern).test(count)) return false;
      return performance.now() - start;
    },
    { start, pattern: expected?.source },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  const stack = await startStack({ seedMembers: SEED });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await signIn(page, stack.baseUrl);
    await page.goto(`${stack.baseUrl}/members`);
    await page.getByTestId('members-list').waitFor({ timeout: 30_000 });
    const search = page.getByTestId('members-search');

    const perSearch: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const text of SEARCHES) {
        await search.fill('');
        await untilShown(page, await page.evaluate(() => performance.now()));
        const start = await page.evaluate(() => performance.now());
        await search.fill(text);
        perSearch.push(await untilShown(page, start));
      }
    }

    // What the name typed below finds, read once with a single search.
    const NAME = 'Bench Member 0499';
    await search.fill(NAME);
    await untilShown(page, await page.evaluate(() => performance.now()));
    const expected = new RegExp(`^${(await page.getByTestId('members-count').textContent()) ?? ''}$`);

    const typed: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await search.fill('');
      await untilShown(page, await page.evaluate(() => performance.now()));
      // All keys but the last go in without waiting, so their reads are still running at the last key.
      await search.pressSequentially(NAME.slice(0, -1));
      const start = await page.evaluate(() => performance.now());
      await search.press(NAME.slice(-1));
      typed.push(await untilShown(page, start, expected));
    }

    console.log(`Directory search on web, ${SEED} extra members, ${rounds} rounds`);
    console.log(
      `  one keystroke to updated list: median ${median(perSearch).toFixed(0)} ms, max ${Math.max(...perSearch).toFixed(0)} ms over ${perSearch.length} searches`,
    );
    console.log(
      `  a name typed key by key (17 overlapping reads), last key to its list: median ${median(typed).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
