/**
 * What the stand-in's writes and reads cost as its data grows: the seed alone, then 20,000 and 50,000 extra
 * members (SERVICE_SEED_MEMBERS). For each size: one registration at a time (member, plan, payment, under an
 * idempotency key, as the app sends it), ten registrations at once, the GET of one member, and the p95 of that
 * GET while ten registrations run; then 200 registrations one after another, with the state file written whole
 * again every 50 (SERVICE_JOURNAL_MAX_CHANGES=50), and the GET meanwhile. Prints medians and p95; not part of
 * the test run.
 *
 *   npx tsx bench/stand-in-writes.ts [sizes, comma-separated] [rounds]
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startService } from '../server/src/service';

const sizes = (process.argv[2] ?? '0,20000,50000').split(',').map(Number);
const rounds = Number(process.argv[3] ?? 20);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const figures = (values: number[]) => `median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}`;

function folderSize(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

interface Session {
  register(): Promise<{ id: string; ms: number }>;
  getMember(id: string): Promise<number>;
}

let registered = 0;

async function signIn(url: string): Promise<Session> {
  const login = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@demo.test', password: 'demo1234' }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const plans = (await (await fetch(`${url}/api/v1/membership-plans`, { headers })).json()) as {
    data: { id: string; price: number }[];
  };
  const plan = plans.data[0];
  return {
    async register() {
      registered += 1;
      const n = registered;
      const t = performance.now();
      const res = await fetch(`${url}/api/v1/members`, {
        method: 'POST',
        headers: { ...headers, 'idempotency-key': `bench_${n}` },
        body: JSON.stringify({
          fullName: `Bench Writer ${n}`,
          phone: `8${String(n).padStart(9, '0')}`,
          gender: n % 2 ? 'MALE' : 'FEMALE',
          planId: plan.id,
          paymentMethod: 'CASH',
          amountPaid: plan.price,
        }),
      });
      const body = (await res.json()) as { data: { id: string } };
      if (res.status !== 201) throw new Error(`registration answered ${res.status}: ${JSON.stringify(body)}`);
      return { id: body.data.id, ms: performance.now() - t };
    },
    async getMember(id) {
      const t = performance.now();
      const res = await fetch(`${url}/api/v1/members/${id}`, { headers });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`member read answered ${res.status}`);
      return performance.now() - t;
    },
  };
}

/** Runs `work` while one member is read over and over; gives the reads' times. */
async function readingDuring(session: Session, id: string, work: () => Promise<void>): Promise<number[]> {
  const reads: number[] = [];
  let working = true;
  const reader = (async () => {
    while (working) reads.push(await session.getMember(id));
  })();
  try {
    await work();
  } finally {
    working = false;
    await reader;
  }
  return reads;
}

async function measure(extraMembers: number): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-writes-'));
  let t0 = performance.now();
  let service = await startService({ port: 0, dataDir, log: () => {}, seedMembers: extraMembers });
  const startMs = performance.now() - t0;
  try {
    let session = await signIn(service.url);
    // Warm up both roads first.
    const { id } = await session.register();
    for (let i = 0; i < 20; i++) await session.getMember(id);

    const one: number[] = [];
    for (let i = 0; i < rounds; i++) one.push((await session.register()).ms);

    const reads: number[] = [];
    for (let i = 0; i < rounds * 10; i++) reads.push(await session.getMember(id));

    const tenAtOnce: number[] = [];
    const readsDuringTen: number[] = [];
    for (let round = 0; round < Math.max(3, Math.round(rounds / 4)); round++) {
      readsDuringTen.push(
        ...(await readingDuring(session, id, async () => {
          t0 = performance.now();
          await Promise.all(Array.from({ length: 10 }, () => session.register()));
          tenAtOnce.push(performance.now() - t0);
        })),
      );
    }

    console.log(
      `seed + ${extraMembers} extra members (start ${ms(startMs)}, data folder ${(folderSize(dataDir) / 1e6).toFixed(1)} MB):`,
    );
    console.log(`  one registration:          ${figures(one)}`);
    console.log(`  ten registrations at once: ${figures(tenAtOnce)} (all ten)`);
    console.log(`  GET of one member:         ${figures(reads)}`);
    console.log(`  that GET during the ten:   ${figures(readsDuringTen)} (${readsDuringTen.length} reads)`);

    // The same service with its state file written whole again every 50 writes, where it does so.
    await service.close();
    service = await startService({ port: 0, dataDir, log: () => {}, journalLimits: { changes: 50 } });
    session = await signIn(service.url);
    const rewriting: number[] = [];
    const readsDuringRewrites = await readingDuring(session, id, async () => {
      for (let i = 0; i < 200; i++) rewriting.push((await session.register()).ms);
    });
    if (rewriting.length === 200 && service.url) {
      console.log(
        `  one registration, the state file rewritten every 50: ${figures(rewriting)}, max ${ms(Math.max(...rewriting))}`,
      );
      console.log(
        `  GET of one member meanwhile: ${figures(readsDuringRewrites)}, max ${ms(Math.max(...readsDuringRewrites))}`,
      );
    }
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const size of sizes) await measure(size);
}

void main();
