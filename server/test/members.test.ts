/*
 * Takes one service through desk work: dashboard totals, registration, search, a break and
 * departure, then building and rearranging desks. The service is started once and not reset
 * between tests, so what one test changes is still there for the next. For that reason the tests
 * mostly compare readings from before and after a write, or look up a member or desk in the right
 * state instead of naming an id. After a write they check the layout, the dashboard and the member
 * data against each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

/**
 * The holder of an occupied desk is read from the first entry of assignments.
 */
interface Seat {
  id: string;
  fullCode: string;
  status: string;
  branchId: string;
  assignments: { member: { id: string } }[];
}
interface Layout {
  sections: { seats: Seat[] }[];
}
interface Kpis {
  activeMembers: number;
  totalMembers: number;
  occupiedSeats: number;
  availableSeats: number;
  totalSeats: number;
  maintenanceSeats: number;
  todayCollection: number;
  paymentCount: number;
}
/**
 * The desk fields are null for a member without a desk, for example during a break.
 */
interface Member {
  id: string;
  status: string;
  assignedSeat: string | null;
  assignedSeatId: string | null;
  currentPlan: string | null;
  displayStatus: string;
  lastPayment: { receiptNumber: string; amount: number; method: string } | null;
}

describe('members, desks and the dashboard', () => {
  let svc: TestService;
  let me: SignedIn;
  let branchId: string;
  let planId: string;
  // The layout is a list of floors, each with sections that hold the desks. Two flatMap calls turn
  // it into one list. Every call fetches again, so a result kept in a variable stays a picture of
  // that moment.
  const seats = async (): Promise<Seat[]> =>
    data<Layout[]>(await me.get(`/api/v1/seats/layout?branchId=${branchId}`)).flatMap((f) =>
      f.sections.flatMap((s) => s.seats),
    );
  const kpis = async (query: string): Promise<Kpis> =>
    data<{ kpis: Kpis }>(await me.get(`/api/v1/dashboard/overview?${query}`)).kpis;

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    branchId = data<{ id: string }[]>(await me.get('/api/v1/branches'))[0].id;
    // The cast hides the undefined that find can return, so the starting data must contain an
    // active plan.
    planId = data<{ id: string; isActive: boolean }[]>(await me.get('/api/v1/membership-plans')).find((p) => p.isActive)
      ?.id as string;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('counts desks under maintenance in the total and agrees with the layout', async () => {
    const all = await seats();
    const k = await kpis(`range=today&branch=${branchId}&branchId=${branchId}`);
    assert.equal(k.totalSeats, all.length);
    assert.equal(k.maintenanceSeats, all.filter((s) => s.status === 'MAINTENANCE').length);
    // Every desk falls into exactly one of three groups. With 3 occupied, 5 available and 1 under
    // maintenance the total must be 9; a total that left out maintenance would be 8 and fail here.
    assert.equal(k.occupiedSeats + k.availableSeats + k.maintenanceSeats, k.totalSeats);
    // The settings summary's form (range=today with branchId alone) reads the same branch.
    assert.deepEqual(await kpis(`range=today&branchId=${branchId}`), k);
  });

  it('registers a member onto a free desk with a first payment, and the next overview shows it', async () => {
    // Read before the registration, so the later checks look at differences and do not depend on
    // what members, desks and payments already exist.
    const before = await kpis('range=today&branch=all');
    const free = (await seats()).find((s) => s.status === 'AVAILABLE') as Seat;
    const created = await me.post('/api/v1/members', {
      fullName: 'Kavya Rane',
      phone: '9000012345',
      gender: 'FEMALE',
      branchId,
      planId,
      seatId: free.id,
      paymentMethod: 'CASH',
      amountPaid: 800.0,
    });
    assert.equal(created.status, 201);
    const member = data<Member>(created);
    assert.equal(member.assignedSeat, free.fullCode);
    assert.equal(member.displayStatus, 'ACTIVE');
    // The number is RCP, four digits and six digits, as in RCP-1234-000001. A missing payment
    // becomes an empty string, which fails the match with a clear message.
    assert.match(member.lastPayment?.receiptNumber ?? '', /^RCP-\d{4}-\d{6}$/);

    const after = await kpis('range=today&branch=all');
    assert.equal(after.activeMembers, before.activeMembers + 1);
    assert.equal(after.occupiedSeats, before.occupiedSeats + 1);
    // The whole 800 counts towards today: a collection of 1200 before would have to read 2000 now.
    // The count rises by one, so registration records a single payment.
    assert.equal(after.todayCollection, before.todayCollection + 800);
    assert.equal(after.paymentCount, before.paymentCount + 1);
    const desk = (await seats()).find((s) => s.id === free.id) as Seat;
    assert.equal(desk.status, 'OCCUPIED');
    assert.equal(desk.assignments[0].member.id, member.id);

    const found = data<Member[]>(await me.get('/api/v1/members?q=kavya'));
    assert.deepEqual(
      found.map((m) => m.id),
      [member.id],
    );

    // The desk is taken now: a second registration onto it is refused and creates nothing.
    const again = await me.post('/api/v1/members', {
      fullName: 'Other',
      phone: '9000012399',
      gender: 'MALE',
      seatId: free.id,
      paymentMethod: 'CASH',
    });
    // The phone number differs from the first member's, so the search that follows can only find
    // someone if the refused registration had still saved a member.
    assert.equal(again.status, 422);
    assert.equal(data<Member[]>(await me.get('/api/v1/members?q=9000012399')).length, 0);
  });

  it('finds members by desk code, and counts five days before the last day as expiring', async () => {
    // Names are sorted, so the checks do not depend on the order in which the service lists
    // members.
    const names = async (query: string): Promise<string[]> =>
      data<{ fullName: string }[]>(await me.get(`/api/v1/members?${query}`))
        .map((m) => m.fullName)
        .sort();
    // The lower-case query finds a desk code, so case does not matter. The next query, K-0, is
    // only part of a code and brings back four members.
    assert.deepEqual(await names('q=a-05'), ['Arjun Gokhale']);
    assert.deepEqual(await names('q=K-0'), ['Om Kale', 'Sneha Kadam', 'Tanvi Sawant', 'Yash Thorat']);

    const expiring = data<{ fullName: string; daysRemaining: number }[]>(
      await me.get('/api/v1/members?status=EXPIRING'),
    );
    // The range includes both ends: 0 is still expiring and so is 5. An empty list would pass this
    // check, which is why the next one requires a member at exactly 5 days. Diya, at 6 days, falls
    // just outside and stays ACTIVE.
    assert.ok(expiring.every((m) => m.daysRemaining >= 0 && m.daysRemaining <= 5));
    assert.ok(expiring.some((m) => m.fullName === 'Yash Thorat' && m.daysRemaining === 5));
    const diya = data<{ displayStatus: string; daysRemaining: number }[]>(await me.get('/api/v1/members?q=diya'))[0];
    assert.deepEqual([diya.displayStatus, diya.daysRemaining], ['ACTIVE', 6]);
    const { kpis } = data<{ kpis: { expiringMembers: number } }>(
      await me.get('/api/v1/dashboard/overview?range=today'),
    );
    // The dashboard has to count by the same rule as the member list, or the two screens would
    // disagree.
    assert.equal(kpis.expiringMembers, expiring.length);
  });

  it('releases the desk on a break, and records the deposit refund on departure', async () => {
    // Any active member with a desk will do. This object keeps the desk code and id from before
    // the break, and the checks below need them because the updated member no longer carries a
    // desk.
    const member = data<Member[]>(await me.get('/api/v1/members?status=ACTIVE')).find(
      (m) => m.assignedSeatId,
    ) as Member;
    const gap = await me.post(`/api/v1/members/${member.id}/status`, { action: 'GAP', reason: 'Exams' });
    assert.equal(gap.status, 200);
    const onBreak = data<{ member: Member; releasedSeat: string }>(gap);
    assert.equal(onBreak.member.status, 'GAP');
    assert.equal(onBreak.member.assignedSeat, null);
    assert.equal(onBreak.releasedSeat, member.assignedSeat);
    assert.equal((await seats()).find((s) => s.id === member.assignedSeatId)?.status, 'AVAILABLE');

    // Departure is recorded from the break, so a member does not have to return to ACTIVE first.
    const left = await me.post(`/api/v1/members/${member.id}/status`, {
      action: 'LEFT',
      depositRefunded: 500.0,
      refundMethod: 'UPI',
    });
    assert.equal(left.status, 200);
    // Only amount and method are picked out, so other fields of the refund do not affect the
    // comparison.
    assert.deepEqual(
      (({ amount, method }) => ({ amount, method }))(data<{ refund: { amount: number; method: string } }>(left).refund),
      { amount: 500, method: 'UPI' },
    );
    // Leaving is final: a second departure for the same member is refused.
    assert.equal((await me.post(`/api/v1/members/${member.id}/status`, { action: 'LEFT' })).status, 422);
  });

  it('builds a floor with a padded desk batch, then transfers, renames and guards occupied desks', async () => {
    // The prefix is trimmed and upper-cased, and both ends of the range count, so 9 to 11 makes
    // three desks. Starting at 9 shows the padding: 9 becomes T-09, while 10 and 11 already have
    // two digits.
    const built = await me.post('/api/v1/seats/structure', {
      type: 'FLOOR',
      floorName: 'Terrace',
      sectionName: 'Open Deck',
      seatPrefix: ' t ',
      padZero: true,
      startSeatNo: 9,
      endSeatNo: 11,
      branchId,
    });
    assert.equal(built.status, 201);
    assert.equal(data<{ createdCount: number }>(built).createdCount, 3);
    const codes = (await seats()).map((s) => s.fullCode);
    assert.ok(['T-09', 'T-10', 'T-11'].every((c) => codes.includes(c)));

    const occupied = (await seats()).find((s) => s.status === 'OCCUPIED') as Seat;
    const target = (await seats()).find((s) => s.fullCode === 'T-09') as Seat;
    // Must run before the transfer, which frees this desk and would take away the reason for the
    // refusal.
    assert.equal((await me.post(`/api/v1/seats/${occupied.id}/action`, { action: 'DELETE' })).status, 422);
    assert.equal(
      (await me.post(`/api/v1/seats/${occupied.id}/action`, { action: 'TRANSFER', targetSeatId: target.id })).status,
      200,
    );
    // Both desks are looked up in one reading taken after the move, while occupied still holds the
    // earlier one and so names the member who should have moved.
    const afterMove = await seats();
    assert.equal(afterMove.find((s) => s.id === occupied.id)?.status, 'AVAILABLE');
    assert.equal(
      afterMove.find((s) => s.id === target.id)?.assignments[0].member.id,
      occupied.assignments[0].member.id,
    );

    // The new code is upper-cased before it is compared, so t-10 collides with the existing T-10.
    // The desk is occupied by now, and the next rename still succeeds, so only the duplicate
    // stands in the way.
    assert.equal(
      (await me.post(`/api/v1/seats/${target.id}/action`, { action: 'RENAME', newCode: 't-10' })).status,
      422,
    );
    assert.equal(
      (await me.post(`/api/v1/seats/${target.id}/action`, { action: 'RENAME', newCode: 'vip-01' })).status,
      200,
    );
    assert.ok((await seats()).some((s) => s.fullCode === 'VIP-01'));
  });
});
