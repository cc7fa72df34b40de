/**
 * The dashboard's first render on web: a signed-in operator opens "/dashboard" in a fresh page, and the page
 * reports (in its own clock, from navigation start) when the dashboard screen is drawn and when the figures of
 * the first overview answer are on it. Needs the web export (npm run build:web). Prints figures; not part of
 * the test run.  Run: npx tsx bench/dashboard-render.ts [rounds]
 */
import { launchBrowser, newPhonePage, signIn, startStack } from '../e2e/harness';

const rounds = Number(process.argv[2] ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const stack = await startStack();
  const browser = await launchBrowser();
  const screenDrawn: number[] = [];
  const figuresDrawn: number[] = [];
  try {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, stack.baseUrl);
    for (let i = 0; i < rounds; i++) {
      const fresh = await context.newPage();
      await fresh.goto(`${stack.baseUrl}/dashboard`, { waitUntil: 'commit' });
      await fresh.locator('[data-testid="dashboard-screen"]').waitFor();
      screenDrawn.push(await fresh.evaluate(() => performance.now()));
      // The seat card names the desk count only once an overview with desks has arrived.
      await fresh.getByText(/^Visual Seat Distribution \(\d+ Desks\)$/).waitFor();
      figuresDrawn.push(await fresh.evaluate(() => performance.now()));
      await fresh.close();
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
  const line = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(26)} median ${median(values).toFixed(0)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`,
    );
  console.log(`Dashboard first render on web, ${rounds} page loads, from navigation start:`);
  line('dashboard screen drawn', screenDrawn);
  line('first figures drawn', figuresDrawn);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
