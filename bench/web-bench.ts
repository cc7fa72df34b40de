/**
 * What the benches of the web build share: their arguments, the checkout whose web build and stand-in they
 * measure, the phone's slower CPU, reads of the service made the way the app made them, and the figures printed.
 *
 *   --rounds <n>   rounds (a bare number as the first argument means the same)
 *   --cpu <rate>   the page's CPU slowed down <rate> times (Chromium's `Emulation.setCPUThrottlingRate`), set after
 *                  sign-in and before anything is timed; 4 stands for a mid-range phone (the default), 1 is the
 *                  desktop's own speed
 *   --app <dir>    measure another checkout: its dist/ (run `npm run build:web` there) and its stand-in, started
 *                  through its own e2e/harness.ts; the benches themselves stay this checkout's
 *   --samples <file>  also append every figure's values to <file>, one JSON line each, for pooling several runs
 */
import { appendFileSync, existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { CDPSession, Page, Request } from 'playwright-core';

export type Harness = typeof import('../e2e/harness');

export interface BenchArgs {
  rounds: number;
  cpu: number;
  /** The checkout measured; null for this one. */
  app: string | null;
  /** A bench's own numeric option (`--<name> <n>`). */
  number(name: string, fallback: number): number;
}

/** Reads the common options and a bench's own (`own`: their names, each taking a number). */
export function benchArgs(defaults: { rounds: number; cpu?: number }, own: readonly string[] = []): BenchArgs {
  const options: Record<string, { type: 'string' }> = {
    rounds: { type: 'string' },
    cpu: { type: 'string' },
    app: { type: 'string' },
    samples: { type: 'string' },
  };
  for (const name of own) options[name] = { type: 'string' };
  const { values, positionals } = parseArgs({ args: process.argv.slice(2), options, allowPositionals: true });
  const given = values as Record<string, string | undefined>;
  samplesFile = given.samples ? path.resolve(given.samples) : null;
  samplesOf = { bench: path.basename(process.argv[1] ?? '', '.ts'), app: given.app ?? null };
  const number = (name: string, fallback: number): number => {
    const text = given[name] ?? (name === 'rounds' ? positionals[0] : undefined);
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} must be a number of 0 or more, not "${text}"`);
    return value;
  };
  const cpu = number('cpu', defaults.cpu ?? 4);
  if (cpu < 1) throw new Error('--cpu is how many times slower the page runs: 1 or more');
  return {
    rounds: Math.round(number('rounds', defaults.rounds)),
    cpu,
    app: given.app ? path.resolve(given.app) : null,
    number,
  };
}

/** The harness of the checkout measured: its web build, its stand-in and its sign-in. */
export async function harnessOf(app: string | null): Promise<Harness> {
  if (app === null) return import('../e2e/harness');
  const file = path.join(app, 'e2e', 'harness.ts');
  if (!existsSync(file)) throw new Error(`--app ${app}: no e2e/harness.ts there`);
  return (await import(pathToFileURL(file).href)) as Harness;
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Slows the page's CPU down `rate` times and gives the slowdown a fixed piece of script shows (its time after
 * against before). The slowdown holds while the page's CDP session stays attached, across its loads of the app.
 */
export async function slowDownCpu(page: Page, rate: number): Promise<number> {
  const before = await fixedWork(page);
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return (await fixedWork(page)) / before;
}

/** Page-clock milliseconds a fixed piece of script takes (about 20 ms unslowed; the median of five tries). */
async function fixedWork(page: Page): Promise<number> {
  const tries = await page.evaluate(() => {
    const took: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 10_000_000; i++) sum += Math.sqrt(i);
      if (sum < 0) throw new Error('unreachable');
      took.push(performance.now() - start);
    }
    return took;
  });
  return figureOf(tries).median;
}

/** Where `--samples` appends, and what each line says the values are of. */
let samplesFile: string | null = null;
let samplesOf: Record<string, string | number | null> = {};

/** The first line every bench prints: what it measured, where, and how busy the machine was. */
export function printHeading(title: string, args: BenchArgs, measuredSlowdown?: number): void {
  const cpu = args.cpu === 1 ? 'CPU at full speed (1×)' : `CPU slowed down ${args.cpu}×`;
  const seen = measuredSlowdown === undefined ? '' : ` (fixed script ran ${measuredSlowdown.toFixed(1)}× slower)`;
  const load = loadavg().map((l) => l.toFixed(1));
  samplesOf = { ...samplesOf, title, cpu: args.cpu, load: loadavg()[0] };
  console.log(title);
  console.log(`  ${cpu}${seen}; app: ${args.app ?? 'this checkout'}; load average ${load.join(' ')}`);
}

export interface Figure {
  median: number;
  p95: number;
  n: number;
}

/** The value at or below which `share` of the values lie (nearest rank). */
function rank(sorted: readonly number[], share: number): number {
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

export function figureOf(values: readonly number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: rank(sorted, 0.5), p95: rank(sorted, 0.95), n: values.length };
}

/** One printed figure: "  <name>: median … ms, p95 … ms (n …); goal …". */
export function printFigure(name: string, values: readonly number[], goal?: string): void {
  if (values.length === 0) {
    console.log(`  ${name}: no samples`);
    return;
  }
  const { median, p95, n } = figureOf(values);
  if (samplesFile) appendFileSync(samplesFile, JSON.stringify({ ...samplesOf, figure: name.trim(), values }) + '\n');
  console.log(
    `  ${name}: median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (n ${n})${goal ? `; goal ${goal}` : ''}`,
  );
}

/** A request of the app's, kept so the bench can ask the service the same question. */
export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

/** The next request the page sends to `pathname` (its address and its sign-in and branch headers). */
export function nextRequest(page: Page, pathname: string): Promise<SentRequest> {
  return new Promise((resolve, reject) => {
    const seen = (request: Request) => {
      if (new URL(request.url()).pathname !== pathname) return;
      page.off('request', seen);
      request.allHeaders().then((all) => {
        const headers: Record<string, string> = {};
        for (const name of ['authorization', 'x-branch-id', 'x-library-id']) {
          if (all[name] !== undefined) headers[name] = all[name];
        }
        resolve({ url: request.url(), headers });
      }, reject);
    };
    page.on('request', seen);
  });
}

/**
 * The `data` of the service's answer to `sent` with its query changed by `query` (a null removes a parameter),
 * asked from the bench under the app's own sign-in and branch.
 */
export async function askAsTheApp<T>(sent: SentRequest, query: Record<string, string | null>): Promise<T> {
  const url = new URL(sent.url);
  for (const [name, value] of Object.entries(query)) {
    if (value === null) url.searchParams.delete(name);
    else url.searchParams.set(name, value);
  }
  const res = await fetch(url, { headers: sent.headers });
  if (!res.ok) throw new Error(`GET ${url.pathname}: ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** Lets the page keep the timing of every request it makes (the browser keeps 250 unless told). */
export async function keepEveryRequestTiming(page: Page): Promise<void> {
  await page.evaluate(() => performance.setResourceTimingBufferSize(1_000_000));
}
