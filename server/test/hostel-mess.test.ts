/*
 * Exercises room figures, complaints, gate passes and meal tokens against the seeded records,
 * signed in as the owners of two facilities. `before` takes one dump of the state, and the helpers
 * pick branches, passes and diners from it; tests call `state()` when they need current values.
 * The tests share one service and leave their changes behind, so they run in order and take
 * different records: the first issued pass, then the second, and the first, second and third fresh
 * diner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, dumpState, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

/**
 * The part of the dump that these tests read. It spans both facilities, so most lists carry
 * `libraryId` for filtering; the movements lack it and are matched through their pass.
 */
interface Dump {
  branches: { id: string; libraryId: string; name: string; isHeadquarters: boolean }[];
  members: { id: string; libraryId: string; memberCode: string; fullName: string; status: string }[];
  gatePasses: { id: string; libraryId: string; branchId: string; code: string; status: string }[];
  gatePassMovements: { gatePassId: string; status: string; scannedAt: string }[];
  hostelComplaints: { id: string; libraryId: string; status: string }[];
  messMembers: { id: string; libraryId: string; memberId: string; status: string; diet: string; branchId: string }[];
  messTokens: { libraryId: string; memberId: string; mealType: string; day: string }[];
}

interface Kpis {
  totalBeds: number;
  occupiedBeds: number;
  availableBeds: number;
  activeGatePasses: number;
  openComplaints: number;
}

describe('hostel and mess', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let dump: Dump;
  // `me` and `dump` are read when a helper is called, so these helpers work only after `before`
  // has finished.
  const mine = <T extends { libraryId: string }>(list: T[]) => list.filter((r) => r.libraryId === me.libraryId);
  const state = async () => (await dumpState(svc)) as unknown as Dump;
  // `branch(true)` is the headquarters and `branch(false)` the first other branch of the signed-in
  // owner's facility, called the annex below.
  const branch = (hq: boolean) => mine(dump.branches).find((b) => b.isHeadquarters === hq)!;
  const codeOf = (memberId: string) => dump.members.find((m) => m.id === memberId)!.memberCode;
  /** The passes of the headquarters that were issued and not used when the tests began. */
  const issuedPasses = () =>
    mine(dump.gatePasses).filter((p) => p.status === 'ISSUED' && p.branchId === branch(true).id);
  /** Active diners of the headquarters without a token yet. */
  const freshDiners = () => {
    // A seeded token for whatever day or meal rules a diner out, so a chosen one cannot already
    // have had the meal a test redeems. The list comes from the first dump, which keeps its
    // positions the same from test to test.
    const served = new Set(dump.messTokens.map((t) => t.memberId));
    return mine(dump.messMembers)
      .filter((m) => m.status === 'ACTIVE' && m.branchId === branch(true).id && !served.has(m.memberId))
      .map((m) => codeOf(m.memberId));
  };
  const gate = (body: Record<string, unknown>, headers?: Record<string, string>) =>
    me.send('PATCH', '/api/v1/hostel/gatepasses', body, headers);
  // `who` lets a test redeem a token as the other facility's owner.
  const token = (body: Record<string, unknown>, who = me, headers?: Record<string, string>) =>
    who.post('/api/v1/mess/tokens', body, headers);

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    dump = await state();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("counts the hostel's figures from its rooms, passes and tickets, per branch", async () => {
    const all = data<{ kpis: Kpis }>(await me.get('/api/v1/hostel/overview')).kpis;
    // The `x-branch-id` header narrows the figures to one branch; the request above goes without
    // it and covers the whole facility.
    const hq = data<{ kpis: Kpis }>(await me.get('/api/v1/hostel/overview', { 'x-branch-id': branch(true).id })).kpis;
    const annex = data<{ kpis: Kpis }>(
      await me.get('/api/v1/hostel/overview', { 'x-branch-id': branch(false).id }),
    ).kpis;
    // Holds because the facility has just these two branches. The strict comparison also fails if
    // the reply gains or loses a figure.
    assert.deepEqual(all, {
      totalBeds: hq.totalBeds + annex.totalBeds,
      occupiedBeds: hq.occupiedBeds + annex.occupiedBeds,
      availableBeds: hq.availableBeds + annex.availableBeds,
      activeGatePasses: hq.activeGatePasses + annex.activeGatePasses,
      openComplaints: hq.openComplaints + annex.openComplaints,
    });
    const rooms = data<{ beds: { status: string }[] }[]>(
      await me.get('/api/v1/hostel/rooms', { 'x-branch-id': branch(true).id }),
    );
    // Counts the beds from the room list, a second source, so the overview is not merely compared
    // with itself.
    const beds = rooms.flatMap((r) => r.beds);
    assert.equal(hq.totalBeds, beds.length);
    assert.equal(hq.occupiedBeds, beds.filter((b) => b.status === 'OCCUPIED').length);
    assert.ok(hq.activeGatePasses >= 1 && hq.openComplaints >= 1);
  });

  it('resolves a ticket once, and lists open tickets first', async () => {
    const open = mine(dump.hostelComplaints).find((c) => c.status === 'OPEN')!;
    const first = await me.send('PATCH', '/api/v1/hostel/complaints', { id: open.id, status: 'RESOLVED' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(data<{ status: string }>(first).status, 'RESOLVED');
    // Resolving a resolved ticket answers 200 again, so a repeated request does no harm.
    const again = await me.send('PATCH', '/api/v1/hostel/complaints', { id: open.id, status: 'RESOLVED' });
    assert.equal(again.status, 200);
    const list = data<{ id: string; status: string }[]>(await me.get('/api/v1/hostel/complaints'));
    // From the first resolved ticket on, the rest must be resolved too, or an open one would stand
    // below it. The index cannot be -1 in a correct reply, because a ticket was resolved just
    // above.
    const resolvedAt = list.findIndex((c) => c.status === 'RESOLVED');
    assert.ok(list.slice(resolvedAt).every((c) => c.status === 'RESOLVED'));
    const unknown = await me.send('PATCH', '/api/v1/hostel/complaints', { id: 'tkt_999', status: 'RESOLVED' });
    assert.equal(unknown.status, 404);
  });

  it('moves a gate pass out and back once each, and refuses every other movement with its reason', async () => {
    // `issued` goes through its whole cycle here. `another` must stay unused, because the next
    // test takes that same pass and needs it to be able to go out.
    const [issued, another] = issuedPasses();
    // The code is sent in lower case, as it might be typed by hand, and must still find the pass.
    const out = await gate({ passId: issued.code.toLowerCase(), status: 'OUT' });
    assert.equal(out.status, 200, JSON.stringify(out.body));
    assert.equal(data<{ status: string }>(out).status, 'OUT');
    // These cases run while `issued` is out, which the first and last rows rely on. None of them
    // may move a pass, or the return after the loop would fail.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['out twice', { passId: issued.code, status: 'OUT' }, 422, /is already out on gate pass/],
      ['back without going out', { passId: another.code, status: 'RETURNED' }, 422, /has not gone out/],
      ['an unknown pass', { passId: 'GP-9999', status: 'OUT' }, 404, /^Gate pass GP-9999 not found$/],
      ['a status of another kind', { passId: issued.code, status: 'AWAY' }, 400, /status must be one of OUT, RETURNED/],
      [
        'a scan dated ahead of the clock',
        { passId: issued.code, status: 'RETURNED', scannedAt: '2999-01-01T00:00:00Z' },
        400,
        /future/,
      ],
    ];
    for (const [label, body, status, message] of cases) {
      const answer = await gate(body);
      assert.equal(answer.status, status, label);
      assert.match(answer.body.error?.message ?? '', message, label);
    }
    const back = await gate({ passId: issued.code, status: 'RETURNED' });
    assert.equal(data<{ status: string }>(back).status, 'RETURNED');
    // One trip uses the pass up: after its return it cannot go out again.
    const reused = await gate({ passId: issued.code, status: 'OUT' });
    assert.equal(reused.status, 422);
    assert.match(reused.body.error?.message ?? '', /already used/);
    // Refused attempts leave no movement behind, so the list holds just the two accepted ones, in
    // order.
    assert.deepEqual(
      (await state()).gatePassMovements.filter((m) => m.gatePassId === issued.id).map((m) => m.status),
      ['OUT', 'RETURNED'],
    );
  });

  it('counts the same scan sent twice with one key once, whichever route it took', async () => {
    const issued = issuedPasses()[1];
    const key = { 'idempotency-key': 'offline_1767225600000_k3y00001' };
    // A minute in the past, since a scan time ahead of the clock is refused.
    const scannedAt = new Date(Date.now() - 60_000).toISOString();
    const first = await gate({ passId: issued.code, status: 'OUT', scannedAt }, key);
    const second = await gate({ passId: issued.code, status: 'OUT', scannedAt }, key);
    // Handled as a new request, the second scan would get 422 because the pass is already out. The
    // same status and body show that the first reply was given again.
    assert.equal(second.status, first.status);
    assert.deepEqual(second.body, first.body);
    assert.equal(second.headers.get('idempotent-replayed'), 'true');
    const movements = (await state()).gatePassMovements.filter((m) => m.gatePassId === issued.id);
    assert.equal(movements.length, 1);

    const [code] = freshDiners();
    // A key of its own, because this is a different request on a different route.
    const mealKey = { 'idempotency-key': 'offline_1767225600000_k3y00002' };
    const body = { memberCode: code, mealType: 'LUNCH', scannedAt };
    assert.equal((await token(body, me, mealKey)).status, 201);
    assert.equal((await token(body, me, mealKey)).headers.get('idempotent-replayed'), 'true');
    const member = dump.members.find((m) => m.memberCode === code)!;
    // This diner had no token when the tests began, so one token means that the two requests
    // redeemed one meal.
    assert.equal((await state()).messTokens.filter((t) => t.memberId === member.id).length, 1);
  });

  it("redeems one meal per member and day, the day of the scan's own time", async () => {
    // Skips the first diner, who was given a lunch in the previous test. `freshDiners` still lists
    // that one because it reads the old dump.
    const [code] = freshDiners().slice(1);
    const dinner = await token({ memberCode: code, mealType: 'DINNER' });
    assert.equal(dinner.status, 201, JSON.stringify(dinner.body));
    const answer = data<{ message: string; token: { messMember: { member: { fullName: string } } } }>(dinner);
    assert.match(answer.message, /^Dinner for /);
    const name = answer.token.messMember.member.fullName;

    // Sent without an idempotency key, so it counts as a new scan and is refused instead of being
    // answered with the first reply.
    const twice = await token({ memberCode: code, mealType: 'DINNER' });
    assert.equal(twice.status, 422);
    assert.equal(twice.body.error?.message, `${name} (${code}) has already had dinner today`);

    // A dinner scanned yesterday on a device without a network counts for yesterday.
    const yesterday = new Date(Date.now() - 24 * 3600_000).toISOString();
    const late = await token({ memberCode: code, mealType: 'DINNER', scannedAt: yesterday });
    assert.equal(late.status, 201, JSON.stringify(late.body));
    const again = await token({ memberCode: code, mealType: 'DINNER', scannedAt: yesterday });
    // For a day other than today the message names the date, in a form like `5 Mar 2026`, where
    // the earlier refusal said "today".
    assert.match(again.body.error?.message ?? '', /has already had dinner on \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });

  it('refuses tokens the mess does not serve, with a message', async () => {
    const paused = mine(dump.messMembers).find((m) => m.status === 'PAUSED')!;
    // Here `served` means having a mess record of whatever status, so `noPlan` is an active member
    // without one, not someone whose plan is paused.
    const served = new Set(mine(dump.messMembers).map((m) => m.memberId));
    const left = mine(dump.members).find((m) => m.status === 'LEFT')!;
    const noPlan = mine(dump.members).find((m) => m.status === 'ACTIVE' && !served.has(m.id))!;
    const annexDiner = mine(dump.messMembers).find((m) => m.status === 'ACTIVE' && m.branchId === branch(false).id)!;
    // The optional fifth entry holds request headers. One row uses it, to ask for a meal at the
    // headquarters for a diner of the annex.
    const cases: [string, Record<string, unknown>, number, RegExp, Record<string, string>?][] = [
      ['an unknown code', { memberCode: 'MEM-9999', mealType: 'LUNCH' }, 404, /^No member has the code MEM-9999$/],
      ['a member who has left', { memberCode: left.memberCode, mealType: 'LUNCH' }, 422, /has left the facility$/],
      ['a member without a plan', { memberCode: noPlan.memberCode, mealType: 'LUNCH' }, 422, /has no mess plan$/],
      ['a paused plan', { memberCode: codeOf(paused.memberId), mealType: 'LUNCH' }, 422, /is paused$/],
      [
        'a diner of another branch',
        { memberCode: codeOf(annexDiner.memberId), mealType: 'LUNCH' },
        422,
        /dines at /,
        { 'x-branch-id': branch(true).id },
      ],
      ['a meal of another kind', { memberCode: noPlan.memberCode, mealType: 'BRUNCH' }, 400, /mealType must be one of/],
    ];
    // The last row uses the member without a plan but expects 400 instead of 422, so the meal type
    // has to be checked before the plan is looked up.
    for (const [label, body, status, message, headers] of cases) {
      const answer = await token(body, me, headers);
      assert.equal(answer.status, status, label);
      assert.match(answer.body.error?.message ?? '', message, label);
    }
  });

  it("keeps each facility's scans to itself", async () => {
    // Takes the third fresh diner, since the two tests before this one used the first and second.
    const [code] = freshDiners().slice(2);
    // Another facility's member code, and this facility's code sent as if for another facility.
    assert.equal((await token({ memberCode: code, mealType: 'LUNCH' }, other)).status, 404);
    // The token belongs to one facility and the header names the other. The request must be
    // refused, not carried out for the token's own facility with the header ignored.
    const foreign = await token({ memberCode: code, mealType: 'LUNCH' }, me, { 'x-library-id': other.libraryId });
    assert.equal(foreign.status, 403);
    // Both facilities have a pass GP-1001: each moves only its own.
    const before = await state();
    // Searches by facility and code together, because the code alone matches a pass in both.
    const gp1001 = (d: Dump, libraryId: string) =>
      d.gatePasses.find((p) => p.libraryId === libraryId && p.code === 'GP-1001')!;
    const answer = await other.send('PATCH', '/api/v1/hostel/gatepasses', { passId: 'GP-1001', status: 'OUT' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const after = await state();
    assert.equal(gp1001(after, other.libraryId).status, 'OUT');
    // Compares the whole record with a dump taken just before the scan. The dump from `before`
    // would not do, as earlier tests have moved passes of this facility.
    assert.deepEqual(gp1001(after, me.libraryId), gp1001(before, me.libraryId));
    const overview = data<Record<string, number>>(await other.get('/api/v1/mess/overview'));
    assert.equal(overview.totalMembers, after.messMembers.filter((m) => m.libraryId === other.libraryId).length);
  });

  it("serves the week's menu and the day's dining figures", async () => {
    const menu = data<{ dayOfWeek: string; mealType: string; items: string }[]>(await me.get('/api/v1/mess/menu'));
    // Seven days with four meals each make 28 entries.
    assert.equal(menu.length, 28);
    // Meals come in the order of the day. Sorted by name, dinner would stand before lunch.
    assert.deepEqual(
      menu.slice(0, 4).map((e) => [e.dayOfWeek, e.mealType]),
      [
        ['MONDAY', 'BREAKFAST'],
        ['MONDAY', 'LUNCH'],
        ['MONDAY', 'SNACKS'],
        ['MONDAY', 'DINNER'],
      ],
    );
    const now = await state();
    const active = mine(now.messMembers).filter((m) => m.status === 'ACTIVE');
    const overview = data<Record<string, number>>(await me.get('/api/v1/mess/overview'));
    // The token count is copied from the reply itself, so for those two fields this checks only
    // that they agree. The diet counts take in active diners alone, while `totalMembers` includes
    // paused ones.
    assert.deepEqual(overview, {
      activeSubscribers: active.length,
      totalMembers: mine(now.messMembers).length,
      mealsServedToday: overview.tokensRedeemedToday,
      tokensRedeemedToday: overview.tokensRedeemedToday,
      vegCount: active.filter((m) => m.diet === 'VEG').length,
      nonVegCount: active.filter((m) => m.diet === 'NON_VEG').length,
    });
    // Relies on the dinner that an earlier test redeemed for today, so this test does not stand on
    // its own.
    assert.ok(overview.tokensRedeemedToday >= 1);
  });
});
