/**
 * Lighthouse's mobile profile (simulated slow 4G and a slower phone CPU) on the sign-in screen "/login" of the
 * web export, served by the web server as `npm start` serves it, through Debian's chromium. Prints the
 * performance score and its metrics; a measuring tool, not part of the test run. Lighthouse 12.2.3 (the last
 * release for Node 20) is fetched by npx on first use.
 * Needs the web export (npm run build:web).  Run: npx tsx bench/lighthouse-login.ts [runs]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath, startStack } from '../e2e/harness';

const runs = Number(process.argv[2] ?? 3);
const run = promisify(execFile);

interface Audit {
  numericValue?: number;
  displayValue?: string;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, Audit>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const stack = await startStack();
  const out = mkdtempSync(path.join(tmpdir(), 'corvane-lighthouse-'));
  const scores: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const file = path.join(out, `run-${i}.json`);
      await run(
        'npx',
        [
          '--yes',
          'lighthouse@12.2.3',
          `${stack.baseUrl}/login`,
          '--only-categories=performance',
          '--form-factor=mobile',
          '--output=json',
          `--output-path=${file}`,
          '--quiet',
          `--chrome-path=${chromiumPath()}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic --no-first-run',
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
      const score = Math.round(report.categories.performance.score * 100);
      scores.push(score);
      const metrics = METRICS.map((id) => `${id.replace(/-/g, ' ')} ${report.audits[id]?.displayValue ?? '?'}`);
      console.log(`run ${i + 1}: performance ${score}  (${metrics.join(', ')})`);
    }
  } finally {
    await stack.close();
    if (process.env.KEEP_REPORTS) console.log(`reports kept in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
  console.log(`Lighthouse mobile performance on "/login": median ${median(scores)} of ${runs} runs`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
