/**
 * Foundation figures to compare between changes (not a pass/fail test):
 * - the web build's JavaScript size, raw and gzip (run `npm run build:web` first);
 * - the median time of 1,000 `ApiClient.get` calls against the local stand-in service.
 * Run: npx tsx bench/foundation-bench.ts
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startService } from '../server/src/service';
import { signedInClient } from './signed-in-client';

/**
 * Walks subdirectories depth first and matches on the ending, so a name such as "x.js.map" is left
 * out. A missing directory makes `readdirSync` throw, which the caller relies on.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

function reportBundle() {
  const dist = path.resolve(__dirname, '..', 'dist');
  let raw = 0;
  let gz = 0;
  try {
    for (const file of jsFiles(dist)) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      // Each file is compressed by itself, so the total is a sum of separate gzip sizes.
      gz += gzipSync(bytes).length;
    }
  } catch {
    // Returning here drops any partial totals and lets the request timing still run.
    console.log('web bundle: dist/ not found (run npm run build:web)');
    return;
  }
  console.log(`web bundle JS: ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`);
}

async function reportGets() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  // Port 0 lets the system pick a free port; `service.url` is what the client is given to reach
  // it.
  const service = await startService({ port: 0, dataDir, log: () => {} });
  try {
    const { client } = await signedInClient(service.url);
    const times: number[] = [];
    // Each call is awaited before the next starts, so a time covers one request without overlap.
    for (let i = 0; i < 1000; i++) {
      const t0 = performance.now();
      await client.get('/api/v1/branches');
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    // The fixed indexes belong to the 1,000 calls above and must change with that count.
    console.log(
      `ApiClient.get x1000 (GET /api/v1/branches): median ${times[500].toFixed(3)} ms, p95 ${times[950].toFixed(3)} ms`,
    );
  } finally {
    // The service is closed before its data directory is deleted from under it.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  reportBundle();
  await reportGets();
}

void main();
