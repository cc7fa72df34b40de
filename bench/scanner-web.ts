/**
 * The scan tab on the web build: what its first opening fetches (the camera code and the code reader, which the
 * app's start never loads), how long until the camera picture shows, and how long from a pass held before the
 * camera to the verified result on screen (the camera is the journeys' canvas camera, see e2e/fake-camera.ts).
 * The page's CPU is slowed down (4× by default, for a phone) after sign-in. Needs the web export (npm run
 * build:web). Prints figures; not part of the test run.
 *
 *   npx tsx bench/scanner-web.ts [--rounds 5 (scans)] [--cpu 4] [--app <checkout>]
 */
import { installFakeCamera } from '../e2e/fake-camera';
import { benchArgs, harnessOf, printFigure, printHeading, slowDownCpu } from './web-bench';

const args = benchArgs({ rounds: 5 });

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const harness = await harnessOf(args.app);
  const stack = await harness.startStack();
  const browser = await harness.launchBrowser();
  try {
    const state = (await stack.state()) as { members: { id: string; memberCode: string; fullName: string }[] };
    const member = state.members.find((m) => m.fullName === 'Isha Patil');
    if (!member) throw new Error('no demo member Isha Patil');
    const { page } = await harness.newPhonePage(browser);
    const camera = await installFakeCamera(page);
    await harness.signIn(page, stack.baseUrl);
    const slowdown = await slowDownCpu(page, args.cpu);
    await page.getByText('Active Members', { exact: true }).waitFor();
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
    const opened = Date.now();
    await page.getByTestId('bottom-bar-scan').click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2;
    });
    const pictureAfter = Date.now() - opened;
    const latencies: number[] = [];
    for (let i = 0; i < args.rounds; i++) {
      const start = Date.now();
      await camera.show(`corvane://verify/member/${member.id}?code=${member.memberCode}`);
      await page.getByTestId('scan-result-title').getByText('Member Pass Active', { exact: true }).waitFor();
      latencies.push(Date.now() - start);
      await camera.clear();
      await page.getByTestId('scan-result-done').click();
      await page.getByTestId('scan-result').waitFor({ state: 'detached' });
    }

    const fetched = await page.evaluate(
      (skip) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .slice(skip)
          .map((e) => ({ name: new URL(e.name).pathname, raw: e.decodedBodySize }))
          .filter((e) => /\.(js|wasm)$/.test(e.name)),
      before,
    );

    printHeading('The scan tab on web:', args, slowdown);
    console.log(`  camera picture shown ${pictureAfter} ms after the scan button is tapped on the dashboard`);
    console.log(`  fetched by the scanner (JavaScript and WebAssembly):`);
    for (const f of fetched) console.log(`    ${f.name}  ${kb(f.raw)}`);
    printFigure('pass held before the camera to "Member Pass Active"', latencies);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
