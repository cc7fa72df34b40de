/**
 * Lighthouse's mobile profile (simulated slow 4G and a slower phone CPU) on the sign-in screen "/login" of the
 * web export, beside the bare sign-in screen (bench/bare-login/: the same libraries and Metro configuration
 * drawing only two fields and a button), both served by the web server as `npm start` serves it, through
 * Debian's chromium, in alternating runs of one session. Prints each run's performance score and metrics, the
 * element of the largest paint, and the medians of the time to interactive with their ratio (goal: at most
 * 1.3 times the bare screen's). A measuring tool, not part of the test run. Lighthouse 12.2.3 (the last release
 * for Node 20) is fetched by npx on first use.
 * Needs the web export (npm run build:web); builds the bare screen into bench/out/bare-login/ the same way.
 * Run: npx tsx bench/lighthouse-login.ts [runs]   (KEEP_REPORTS=1 keeps the JSON reports)
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startWebServer } from '../server/src/web-server';
import { chromiumPath, ROOT, startStack } from '../e2e/harness';
import { precompress } from '../scripts/build-web';

const runs = Number(process.argv[2] ?? 3);
const run = promisify(execFile);
const TTI_RATIO_GOAL = 1.3;

interface Audit {
  numericValue?: number;
  displayValue?: string;
  details?: {
    items?: {
      items?: { node?: { nodeLabel?: string; snippet?: string } }[];
      resourceType?: string;
      transferSize?: number;
    }[];
  };
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, Audit>;
}

interface Measured {
  score: number;
  tti: number;
  lcp: number;
  lcpElement: string;
  sent: string;
  line: string;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'interactive',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Builds bench/bare-login/index.tsx as an Expo project of its own in bench/out/bare-login/, on the app's Metro
 * and Babel configuration and node_modules (found from there by walking up). Gives the folder of its export.
 */
async function buildBareLogin(): Promise<string> {
  const project = path.join(ROOT, 'bench', 'out', 'bare-login');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare-login', private: true, main: 'index.js' }),
    'index.js': "require('../../bare-login/index.tsx');\n",
    'app.json': JSON.stringify({
      expo: { name: 'Bare sign-in', slug: 'bare-login', web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': "module.exports = require('../../../metro-app.config').appMetroConfig(__dirname);\n",
    'babel.config.js': "module.exports = require('../../../babel.config.js');\n",
    // The app's import paths ("@/...") for the modules the bare screen shares with it (Paper's icon shim).
    'tsconfig.json': JSON.stringify({ extends: '../../../tsconfig.json', include: ['index.js'] }),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  console.log('Building the bare sign-in screen…');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    maxBuffer: 64 * 1024 * 1024,
  });
  // Compressed as the app's build is (scripts/build-web.ts), so both are sent alike.
  await precompress(path.join(project, 'dist'));
  return path.join(project, 'dist');
}

async function lighthouse(url: string, file: string): Promise<Measured> {
  const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : '';
  await run(
    'npx',
    [
      '--yes',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=--headless=new${sandbox} --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync`,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  const node = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const sentOf = (type: string) =>
    requests.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0);
  return {
    score: Math.round(report.categories.performance.score * 100),
    tti: report.audits.interactive?.numericValue ?? NaN,
    lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
    lcpElement: node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 140) : '',
    sent: `scripts ${sentOf('Script')} bytes, fonts ${sentOf('Font')} bytes`,
    line: METRICS.map((id) => `${id.replace(/-/g, ' ')} ${report.audits[id]?.displayValue ?? '?'}`).join(', '),
  };
}

async function main() {
  const bareDist = await buildBareLogin();
  const stack = await startStack();
  const bare = await startWebServer({ port: 0, distDir: bareDist, serviceUrl: stack.serviceUrl });
  const out = mkdtempSync(path.join(tmpdir(), 'corvane-lighthouse-'));
  const targets = [
    { name: '"/login"', url: `${stack.baseUrl}/login`, results: [] as Measured[] },
    { name: 'bare sign-in', url: `${bare.url}/login`, results: [] as Measured[] },
  ];
  try {
    for (let i = 0; i < runs; i++) {
      for (const [t, target] of targets.entries()) {
        const measured = await lighthouse(target.url, path.join(out, `run-${i}-${t}.json`));
        target.results.push(measured);
        console.log(`run ${i + 1}, ${target.name}: performance ${measured.score}  (${measured.line})`);
        console.log(`    sent: ${measured.sent}`);
        // This Lighthouse cannot always name the element with the chromium at hand (bench/start-up-web.ts can).
        if (measured.lcpElement) console.log(`    largest paint: ${measured.lcpElement}`);
      }
    }
  } finally {
    await bare.close();
    await stack.close();
    if (process.env.KEEP_REPORTS) console.log(`reports kept in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
  const [login, baseline] = targets.map((t) => ({
    score: median(t.results.map((r) => r.score)),
    tti: median(t.results.map((r) => r.tti)),
    lcp: median(t.results.map((r) => r.lcp)),
  }));
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`Medians of ${runs} runs (Lighthouse mobile):`);
  console.log(
    `  "/login":      performance ${login.score}, time to interactive ${seconds(login.tti)}, largest paint ${seconds(login.lcp)}`,
  );
  console.log(
    `  bare sign-in: performance ${baseline.score}, time to interactive ${seconds(baseline.tti)}, largest paint ${seconds(baseline.lcp)}`,
  );
  const ratio = login.tti / baseline.tti;
  console.log(
    `  time to interactive, "/login" / bare: ${ratio.toFixed(2)}× (goal at most ${TTI_RATIO_GOAL}×: ${ratio <= TTI_RATIO_GOAL ? 'met' : 'NOT met'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
