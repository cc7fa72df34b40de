/**
 * The dues view on web with 5,000 extra members in the stand-in: it reads every page of members (100 a page) and
 * of pending payments (50 a page) before it shows the overdue members, so this measures what reading them all
 * costs. For each round the page's own clock runs from pressing "Refresh" to the moment the spinner is gone and
 * the list is drawn; the requests of that load are counted. Needs the web export (npm run build:web). Prints
 * figures; not part of the test run.  Run: npx tsx bench/pending-dues-web.ts [rounds]
 */
import { launchBrowser, newPhonePage, signIn, startStack } from '../e2e/harness';

const SEED = 5_000;
const rounds = Number(process.argv[2] ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const stack = await startStack({ seedMembers: SEED });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await signIn(page, stack.baseUrl);
    const requests = { members: 0, payments: 0 };
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/members') requests.members += 1;
      if (url.pathname === '/api/v1/payments') requests.payments += 1;
    });
    await page.goto(`${stack.baseUrl}/pending-dues`);
    await page.getByTestId('dues-overdue').waitFor({ timeout: 60_000 });

    const loads: number[] = [];
    let perLoad = { members: 0, payments: 0 };
    for (let round = 0; round < rounds; round++) {
      requests.members = 0;
      requests.payments = 0;
      const start = await page.evaluate(() => performance.now());
      await page.getByLabel('Refresh', { exact: true }).click();
      const handle = await page.waitForFunction(
        (start) => {
          if (document.querySelector('[data-testid="dues-loading"]')) return false;
          if (!document.querySelector('[data-testid="dues-overdue"]')) return false;
          return performance.now() - start;
        },
        start,
        { polling: 'raf', timeout: 60_000 },
      );
      loads.push((await handle.jsonValue()) as number);
      perLoad = { ...requests };
    }
    const tab = (await page.getByTestId('dues-tab-overdue').textContent()) ?? '';
    const pending = (await page.getByTestId('dues-tab-pending').textContent()) ?? '';

    console.log(`Dues view, ${SEED} extra members, ${rounds} loads:`);
    console.log(
      `  "Refresh" to the list drawn: median ${median(loads).toFixed(0)} ms (${loads.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`  requests per load: ${perLoad.members} member pages, ${perLoad.payments} payment pages`);
    console.log(`  shown: ${tab}, ${pending}`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
