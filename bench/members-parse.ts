/**
 * How fast the app reads the member list: `MemberModel.fromJson` over 10,000 member records shaped like the
 * service's (desk assignment, plan, offset timestamps, last payment), and the whole list answer from JSON text.
 * Prints figures; not part of the test run.  Run: npx tsx bench/members-parse.ts [rounds]
 */
import { performance } from 'node:perf_hooks';

import { MemberModel, readMemberList } from '@/features/members/data/member-model';

const RECORDS = 10_000;
const rounds = Number(process.argv[2] ?? 20);

/**
 * Every field follows from the index, so each run parses identical input; the differing moduli mix
 * null and filled fields. Record 1 has a desk, so `deskNumber` is "A-1", yet its `assignedSeat` is
 * null because 1 is odd; record 3 has no desk and an empty `seatAssignments`.
 */
function record(i: number): Record<string, unknown> {
  // Stays within 01 to 28, so the day is valid in the February payment date as well as in March.
  const day = String((i % 28) + 1).padStart(2, '0');
  const hasDesk = i % 3 !== 0;
  return {
    id: `mem_${String(i).padStart(6, '0')}`,
    memberCode: i % 10 === 0 ? null : `MEM-${String(i).padStart(5, '0')}`,
    fullName: `Member ${i}`,
    phone: `98765${String(i).padStart(5, '0')}`,
    email: i % 4 === 0 ? `m${i}@example.com` : null,
    status: ['ACTIVE', 'ACTIVE', 'GAP', 'LEFT'][i % 4],
    displayStatus: ['ACTIVE', 'EXPIRING', 'GRACE_PERIOD', 'EXPIRED'][i % 4],
    daysRemaining: i % 30,
    graceDaysRemaining: i % 5,
    assignedSeat: hasDesk && i % 2 === 0 ? `A-${i}` : null,
    assignedSeatId: hasDesk ? `seat_${i}` : null,
    deskNumber: hasDesk ? `A-${i}` : null,
    seatAssignments: hasDesk
      ? [{ id: `asg_${i}`, seatId: `seat_${i}`, seat: { id: `seat_${i}`, fullCode: `A-${i}` } }]
      : [],
    currentPlan: i % 7 === 0 ? 'No Plan' : 'Monthly',
    planName: 'Monthly',
    planId: 'plan_1',
    expiryDate: `2026-03-${day}T23:59:59+05:30`,
    endDate: `2026-03-${day}T23:59:59+05:30`,
    lastPayment: {
      receiptNumber: `RCP-2026-${String(i).padStart(6, '0')}`,
      amount: 800,
      method: 'UPI',
      paidAt: `2026-02-${day}T10:15:00+05:30`,
    },
  };
}

/**
 * Sorts a copy, leaving the caller's round order intact. With an even count it takes the upper
 * middle value: index 10 of 20.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const records = Array.from({ length: RECORDS }, (_, i) => record(i));
/**
 * Serialized once, outside the timed rounds, so only reading is measured.
 */
const text = JSON.stringify({ success: true, data: records });

const fromJsonTimes: number[] = [];
const answerTimes: number[] = [];
/**
 * Both timed parts add to this and it is printed, so their results are used.
 */
let check = 0;
for (let round = 0; round < rounds; round++) {
  let t0 = performance.now();
  for (const r of records) check += MemberModel.fromJson(r).graceDaysRemaining;
  fromJsonTimes.push(performance.now() - t0);

  t0 = performance.now();
  // Parsing the text counts towards this figure, whereas the first loop starts from ready objects.
  const body = JSON.parse(text) as { data: unknown[] };
  check += readMemberList(body.data).items.length;
  answerTimes.push(performance.now() - t0);
}

/**
 * Milliseconds to microseconds, then per record: a 20 ms median gives 2 µs.
 */
const perRecordUs = (median(fromJsonTimes) * 1000) / RECORDS;
console.log(`MemberModel.fromJson, ${RECORDS} records, ${rounds} rounds (checksum ${check})`);
console.log(
  `  fromJson only:        median ${median(fromJsonTimes).toFixed(1)} ms  (${perRecordUs.toFixed(2)} µs/record, ${Math.round(RECORDS / (median(fromJsonTimes) / 1000)).toLocaleString('en-US')} records/s)`,
);
console.log(
  `  JSON text to list:    median ${median(answerTimes).toFixed(1)} ms  (${(text.length / 1e6).toFixed(1)} MB of JSON)`,
);
