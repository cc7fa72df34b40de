/**
 * How long the settings hub waits for its figures: `SettingsSummaryRepository.fetchSummary` against the stand-in
 * service, which starts its eight reads at once, beside the same eight reads sent one after another. Measured as
 * the stand-in answers on this machine, and with a fixed delay added to every answer as a phone network would.
 * Prints figures; not part of the test run.  Run: npx tsx bench/settings-summary.ts [rounds] [delayMs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ApiClient } from '@/core/network/api-client';
import { SettingsSummaryRepository } from '@/features/account/data/settings-summary-repository';

import { startService } from '../server/src/service';

const rounds = Number(process.argv[2] ?? 20);
const delayMs = Number(process.argv[3] ?? 80);

const READS: [string, Record<string, string>?][] = [
  ['/api/v1/dashboard/overview', { range: 'today' }],
  ['/api/v1/reports', { range: 'THIS_MONTH' }],
  ['/api/v1/expenses'],
  ['/api/v1/branches'],
  ['/api/v1/membership-plans'],
  ['/api/v1/whatsapp/status'],
  ['/api/v1/payments/config'],
  ['/api/v1/libraries/settings'],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The client's `get` over fetch, with `delay` ms before each answer arrives. */
function client(base: string, token: string, delay: number): ApiClient {
  return {
    async get(p: string, query?: Record<string, string>) {
      const url = `${base}${p}${query ? `?${new URLSearchParams(query)}` : ''}`;
      const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      const data: unknown = await res.json();
      if (delay > 0) await pause(delay);
      return { data };
    },
  } as unknown as ApiClient;
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'summary-bench-'));
  const service = await startService({ port: 0, dataDir, log: () => {} });
  try {
    const login = await fetch(`${service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@demo.test', password: 'demo1234' }),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    for (const delay of [0, delayMs]) {
      const api = client(service.url, token, delay);
      const repository = new SettingsSummaryRepository(api);
      const together: number[] = [];
      const oneByOne: number[] = [];
      for (let round = 0; round < rounds; round++) {
        let t0 = performance.now();
        const summary = await repository.fetchSummary('ALL');
        together.push(performance.now() - t0);
        if (summary.failedReads.length > 0) throw new Error(`reads failed: ${summary.failedReads.join(', ')}`);
        t0 = performance.now();
        for (const [p, query] of READS) await api.get(p, query);
        oneByOne.push(performance.now() - t0);
      }
      console.log(`answers delayed by ${delay} ms, ${rounds} rounds:`);
      console.log(`  the summary, eight reads at once: median ${median(together).toFixed(1)} ms`);
      console.log(`  the same eight reads one by one:  median ${median(oneByOne).toFixed(1)} ms`);
    }
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
