/*
 * Checks that the service corrects a scan's time when the clock of the scanning device is wrong. A
 * request carries the scan time and, in a header, the device's clock at sending; the gap between
 * that clock and the service's is applied to the scan time. The tests send meal scans and gate
 * passes with shifted clocks, then read the stored state to see which instant was recorded. They
 * share one service, so they vary the diner or the meal to keep clear of one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, dumpState, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

/**
 * The part of the service's state that these tests read. The dump is cast to it through unknown,
 * so a renamed field shows up as undefined at run time, not as a type error.
 */
interface Dump {
  members: { id: string; libraryId: string; memberCode: string }[];
  messMembers: { libraryId: string; memberId: string; status: string; branchId: string }[];
  messTokens: { memberId: string; mealType: string; day: string; scannedAt: string }[];
  gatePasses: { id: string; libraryId: string; code: string; status: string; outAt: string; returnedAt: string }[];
  branches: { id: string; libraryId: string; isHeadquarters: boolean }[];
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const iso = (ms: number) => new Date(ms).toISOString();
/** The facility's calendar day (India) of an instant. */
const facilityDay = (ms: number) => iso(ms + 330 * MINUTE).slice(0, 10);

describe('scan times from a device clock that is wrong', () => {
  let svc: TestService;
  let me: SignedIn;
  let dump: Dump;
  let diners: string[];
  const state = async () => (await dumpState(svc)) as unknown as Dump;
  const memberId = (code: string) => dump.members.find((m) => m.memberCode === code)!.id;
  /** A scan's request as a device sends it: its time on its clock, and its clock at sending. */
  const token = (memberCode: string, mealType: string, scannedAt: string, deviceClock?: string, key?: string) =>
    me.post(
      '/api/v1/mess/tokens',
      { memberCode, mealType, scannedAt },
      {
        ...(deviceClock ? { 'x-device-clock': deviceClock } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
    );

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    dump = await state();
    const hq = dump.branches.find((b) => b.libraryId === me.libraryId && b.isHeadquarters)!;
    // Members who already have a token are left out, so a token found later for a diner comes from
    // these tests.
    const served = new Set(dump.messTokens.map((t) => t.memberId));
    diners = dump.messMembers
      .filter((m) => m.libraryId === me.libraryId && m.status === 'ACTIVE' && m.branchId === hq.id)
      .filter((m) => !served.has(m.memberId))
      .map((m) => dump.members.find((x) => x.id === m.memberId)!.memberCode);
    assert.ok(diners.length >= 5, `${diners.length} diners`);
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("moves a scan's time by how far the device clock is from the service's, however far that is", async () => {
    const now = Date.now();
    // Each number is how far the device clock is off, in milliseconds. With -now the device reads
    // the start of 1970 and the scan falls a minute before it. The last case puts the scan at
    // exactly -8.64e15, the smallest value a Date can hold; without the added MINUTE, iso would
    // throw.
    const cases: [string, number][] = [
      ['three days behind', -3 * DAY],
      ['ten minutes ahead', 10 * MINUTE],
      ['two years ahead', 730 * DAY],
      ['reset to 1970', -now],
      ['at the earliest time there is (year −271821)', -8.64e15 + MINUTE - now],
    ];
    // Each case takes its own diner, since a second lunch on the same day would be refused.
    for (const [index, [label, off]] of cases.entries()) {
      const code = diners[index];
      // Scanned a minute before it was sent, both on the device's clock.
      const answer = await token(code, 'LUNCH', iso(now + off - MINUTE), iso(now + off));
      assert.equal(answer.status, 201, `${label}: ${JSON.stringify(answer.body)}`);
      const recorded = (await state()).messTokens.find((t) => t.memberId === memberId(code))!;
      const at = Date.parse(recorded.scannedAt);
      // On a clock ten minutes ahead the scan reads nine minutes from now; taking off ten minutes
      // gives one minute ago. The 30 seconds allow for the time the request takes.
      assert.ok(Math.abs(at - (now - MINUTE)) < 30_000, `${label}: recorded at ${recorded.scannedAt}`);
      assert.equal(recorded.day, facilityDay(at), label);
    }
  });

  it('counts a meal scanned on a clock set back for the real day: a second meal that day is refused', async () => {
    const code = diners[0];
    const now = Date.now();
    // The device clock reads one second after the scan, so the corrected time is about a second
    // ago and the dinner counts for today.
    assert.equal((await token(code, 'DINNER', iso(now - 3 * DAY), iso(now - 3 * DAY + 1000))).status, 201);
    const again = await token(code, 'DINNER', iso(Date.now()), iso(Date.now()));
    assert.equal(again.status, 422);
    assert.match(again.body.error?.message ?? '', /has already had dinner today$/);
    // The meal is part of the filter because this diner also had lunch in the first test.
    const dinners = (await state()).messTokens.filter((t) => t.memberId === memberId(code) && t.mealType === 'DINNER');
    assert.equal(dinners.length, 1);
  });

  it('refuses, with its reason, a time after the scan was sent and one longer ago than scans are taken', async () => {
    const now = Date.now();
    const snack = (scannedAt: string, deviceClock?: string) => token(diners[1], 'SNACKS', scannedAt, deviceClock);
    // A scan time later than the device's own clock gives 400, while a valid time that is too old
    // gives 422. Without a device clock the scan time is taken as it stands, so 1970 counts as
    // decades ago.
    const cases: [string, string, string | undefined, number, RegExp][] = [
      ['scanned after it was sent', iso(now + MINUTE), iso(now), 400, /lies in the future/],
      ['31 days ago', iso(now - 31 * DAY), iso(now), 422, /more than 30 days ago \(\d+ \w{3} \d{4}\)/],
      ['in 1970, without the device clock', '1970-01-01T00:00:00Z', undefined, 422, /more than 30 days ago/],
      ['a device clock that is no time', iso(now), 'soon', 400, /x-device-clock must be a time/],
    ];
    for (const [label, scannedAt, deviceClock, status, message] of cases) {
      const answer = await snack(scannedAt, deviceClock);
      assert.equal(answer.status, status, label);
      assert.match(answer.body.error?.message ?? '', message, label);
    }
    // The one token is the lunch from the first test; none of the refused snacks was stored.
    assert.equal((await state()).messTokens.filter((t) => t.memberId === memberId(diners[1])).length, 1);
  });

  it('replays a scan delivered again with another device clock under the same key', async () => {
    const key = 'offline_1767225600000_cl0ck001';
    const scannedAt = iso(Date.now() - 2 * DAY);
    const first = await token(diners[2], 'BREAKFAST', scannedAt, iso(Date.now() - 2 * DAY + 5000), key);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // The scan time is the same but the clock reads a minute later. Corrected afresh, the scan
    // would move from about 5 seconds ago to about 65, so the replay must return the stored
    // answer.
    const again = await token(diners[2], 'BREAKFAST', scannedAt, iso(Date.now() - 2 * DAY + 65_000), key);
    assert.equal(again.status, 201, JSON.stringify(again.body));
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(data(again), data(first));
  });

  it('dates a gate pass out and back in order, from two devices whose clocks are wrong each its own way', async () => {
    const pass = dump.gatePasses.find((p) => p.libraryId === me.libraryId && p.status === 'ISSUED')!;
    const gate = (status: string, off: number) => {
      const now = Date.now();
      // passId takes the pass's code here, while the stored record is looked up by its id
      // afterwards.
      return me.send(
        'PATCH',
        '/api/v1/hostel/gatepasses',
        { passId: pass.code, status, scannedAt: iso(now + off - MINUTE) },
        { 'x-device-clock': iso(now + off) },
      );
    };
    // Left uncorrected, the pass would go out 400 days from now and come back 9000 days ago, a
    // return 9400 days before the exit.
    assert.equal((await gate('OUT', 400 * DAY)).status, 200);
    assert.equal((await gate('RETURNED', -9000 * DAY)).status, 200);
    const moved = (await state()).gatePasses.find((p) => p.id === pass.id)!;
    const [out, back] = [Date.parse(moved.outAt), Date.parse(moved.returnedAt)];
    assert.ok(Math.abs(out - (Date.now() - MINUTE)) < 30_000, moved.outAt);
    assert.ok(out <= back, `${moved.outAt} then ${moved.returnedAt}`);
  });
});
