import type { SeedContext } from '../../seed';
import type { Moment } from '../../time';
import { addDays, addMonths, addYears, facilityInstant, startOfFacilityDay } from '../../time';
import { seededBranch } from '../branches/seed';
import { recordActivity } from '../dashboard/activity';
import { formatRupees, recordPayment } from '../payments/ledger';
import { nextMemberCode } from './memberships';
import { recordDepositRefund, recordStatusActivity } from './status-changes';
import type { Plan } from '../plans/records';
import { seededPlan } from '../plans/seed';
import { seededSeat } from '../seats/seed';
import type { Member, MemberStatus } from './records';
import { periodEnd } from './terms';

/**
 * One table entry, with its branch, plan and desk given by key or code. The hostel demo data finds
 * residents by name, so a name must stay unique within its facility and a change here has to be
 * made there too.
 */
interface DemoMember {
  name: string;
  phone: string;
  gender: 'MALE' | 'FEMALE';
  branch: string;
  plan: string;
  /** Days from today to the last day of the current term; or `start`, days from today to its first day. */
  end?: number;
  /**
   * Decides the term when both are given. With neither, the term ends today.
   */
  start?: number;
  /**
   * ACTIVE when left out. Any other status also needs statusDaysAgo, or no status change is
   * recorded.
   */
  status?: MemberStatus;
  /**
   * The desk held now: its seat becomes OCCUPIED. It takes precedence over pastDesk.
   */
  desk?: string;
  /**
   * UPI when left out; it pays for each period of the entry.
   */
  method?: string;
  /** A desk held before a break or departure. */
  pastDesk?: string;
  reason?: string;
  /** Days ago the status was set (break or departure). */
  statusDaysAgo?: number;
  /**
   * Deposit paid back in cash, recorded together with the status change.
   */
  refund?: number;
  /** Bought an earlier period of the same plan before the current one. */
  renewed?: boolean;
}

type M = DemoMember;
const male = (name: string, phone: string, branch: string, plan: string, more: Partial<M>): M => ({
  name,
  phone,
  gender: 'MALE',
  branch,
  plan,
  ...more,
});
/**
 * The gender comes after the spread so that it replaces the one set by male().
 */
const female = (name: string, phone: string, branch: string, plan: string, more: Partial<M>): M => ({
  ...male(name, phone, branch, plan, more),
  gender: 'FEMALE',
});

/** Members in every state: running, expiring, in grace, expired, on a break, departed. */
const DEMO_MEMBERS: Record<string, readonly DemoMember[]> = {
  lomira: [
    male('Aarav Kulkarni', '9876500001', 'main', 'monthly', { end: 25, desk: 'A-01', renewed: true }),
    female('Isha Patil', '9876500002', 'main', 'quarterly', { end: 60, desk: 'A-02', method: 'CASH', renewed: true }),
    male('Vihaan Joshi', '9876500003', 'main', 'monthly', { start: 0, desk: 'A-03' }),
    female('Ananya Deshmukh', '9876500004', 'main', 'morning', { end: 12, desk: 'B-01', method: 'CASH' }),
    male('Kabir Shinde', '9876500005', 'main', 'quarterly', { end: 75, desk: 'C-01', renewed: true }),
    female('Saanvi Pawar', '9876500006', 'main', 'monthly', { end: 0, desk: 'A-04' }),
    male('Arjun Gokhale', '9876500007', 'main', 'monthly', { end: 3, desk: 'A-05', method: 'CASH' }),
    female('Diya Jadhav', '9876500008', 'main', 'morning', { end: 6, desk: 'B-02' }),
    male('Reyansh More', '9876500009', 'main', 'monthly', { end: -2, desk: 'C-02', method: 'CASH' }),
    female('Myra Chavan', '9876500010', 'main', 'monthly', { end: -4, desk: 'A-06' }),
    male('Aditya Bhosale', '9876500011', 'main', 'monthly', { end: -12, method: 'CASH' }),
    female('Kiara Salunkhe', '9876500012', 'main', 'quarterly', { end: -40 }),
    male('Atharv Mane', '9876500013', 'main', 'monthly', {
      end: 10,
      status: 'GAP',
      pastDesk: 'A-07',
      reason: 'Exams over, visiting hometown',
      statusDaysAgo: 3,
    }),
    female('Riya Gaikwad', '9876500014', 'main', 'monthly', {
      end: -20,
      status: 'LEFT',
      pastDesk: 'B-03',
      reason: 'Cleared exam',
      statusDaysAgo: 18,
      refund: 500,
    }),
    male('Om Kale', '9876500015', 'annex', 'monthly', { end: 22, desk: 'K-01', renewed: true }),
    female('Tanvi Sawant', '9876500016', 'annex', 'quarterly', { end: 45, desk: 'K-02', method: 'CASH' }),
    male('Yash Thorat', '9876500017', 'annex', 'monthly', { end: 5, desk: 'K-03' }),
    female('Sneha Kadam', '9876500018', 'annex', 'monthly', { end: -1, desk: 'K-04', method: 'CASH' }),
    male('Pranav Naik', '9876500019', 'annex', 'morning', {
      end: -15,
      status: 'GAP',
      reason: 'Travelling',
      statusDaysAgo: 20,
    }),
    female('Meera Apte', '9876500020', 'annex', 'monthly', {
      end: -60,
      status: 'LEFT',
      reason: 'Relocated',
      statusDaysAgo: 58,
    }),
  ],
  sahyadri: [
    male('Harsh Vora', '9811100001', 'central', 'monthly', { end: 20, desk: 'S-01', renewed: true }),
    female('Pooja Iyer', '9811100002', 'central', 'weekly', { end: 4, desk: 'S-02', method: 'CASH' }),
    male('Nikhil Rao', '9811100003', 'central', 'annual', { end: 200, desk: 'S-03' }),
    female('Farah Shaikh', '9811100004', 'central', 'monthly', { end: -3, desk: 'S-04', method: 'CASH' }),
    male('Dev Malhotra', '9811100005', 'central', 'monthly', { end: -30 }),
    female('Lata Menon', '9811100006', 'central', 'monthly', {
      end: 8,
      status: 'GAP',
      reason: 'Family function',
      statusDaysAgo: 2,
    }),
    male('Sameer Khan', '9811100007', 'central', 'monthly', {
      end: -10,
      status: 'LEFT',
      reason: 'Course ended',
      statusDaysAgo: 9,
      refund: 300,
    }),
    female('Zoya Mirza', '9811100008', 'river', 'monthly', { start: 0, desk: 'R-01' }),
  ],
};

/** Extra members (SERVICE_SEED_MEMBERS), spread over expired, grace, expiring and running terms. */
function benchMember(i: number): DemoMember {
  // Multiplying by 7 before the remainder scatters neighbouring numbers over the range: -40 to 80
  // days for quarterly entries, -40 to 28 for monthly ones. Number 1 gives 7 - 40 = -33, a term
  // that ended 33 days ago; number 4 is quarterly and gives 28 - 40 = -12. The phone is a 7
  // followed by the number padded to nine digits, which keeps it distinct from the table's
  // numbers, as those start with 9.
  return {
    name: `Bench Member ${String(i).padStart(5, '0')}`,
    phone: `7${String(i).padStart(9, '0')}`,
    gender: i % 2 ? 'MALE' : 'FEMALE',
    branch: i % 3 === 0 ? 'annex' : 'main',
    plan: i % 4 === 0 ? 'quarterly' : 'monthly',
    // Every term has already started.
    end: i % 4 === 0 ? ((i * 7) % 121) - 40 : ((i * 7) % 69) - 40,
    method: i % 2 ? 'UPI' : 'CASH',
  };
}

/**
 * Steps back one plan length from a day. For a plan of 7 DAYS ending 4 days from now, the first
 * day is 3 days ago. Units other than DAYS and YEARS are counted as months.
 */
function periodStart(endDay: string, plan: Plan): string {
  switch (plan.durationUnit) {
    case 'DAYS':
      return addDays(endDay, -plan.duration);
    case 'YEARS':
      return addYears(endDay, -plan.duration);
    default:
      return addMonths(endDay, -plan.duration);
  }
}

/** A member's terms: the current one, and the earlier period of one who renewed (`firstStart` to `startDay`). */
interface DemoTerms {
  firstStart: string;
  startDay: string;
  endDay: string;
}

function termsOf(seed: SeedContext, m: DemoMember, plan: Plan): DemoTerms {
  const { today } = seed;
  // A term given by its last day ends exactly then, whatever month lengths do to its first day.
  const lastDay = m.start === undefined ? addDays(today, m.end ?? 0) : null;
  const startDay = lastDay ? periodStart(lastDay, plan) : addDays(today, m.start ?? 0);
  const endDay = lastDay ?? periodEnd(startDay, plan.duration, plan.durationUnit);
  const firstStart = m.renewed ? periodStart(startDay, plan) : startDay;
  return { firstStart, startDay, endDay };
}

/** When the `index`-th demo member paid on `day`: a morning hour of their own, or earlier today. */
function payTimeOf(seed: SeedContext, index: number): (day: string) => number {
  const todayStart = startOfFacilityDay(seed.today);
  const minute = (index * 7) % 50;
  return (day) =>
    day === seed.today
      ? Math.max(todayStart, seed.now - (120 + index) * 60_000)
      : facilityInstant(day, 9 + (index % 9), minute);
}

type DraftMember = { -readonly [K in keyof Member]: Member[K] };

/** The member's record, stored once every member is known, with the member codes given in the order they joined. */
function draftMember(seed: SeedContext, m: DemoMember, branchId: string, joinedAt: number): DraftMember {
  const { tx, library, clock } = seed;
  return {
    id: tx.nextId('mem'),
    libraryId: library.id,
    branchId,
    memberCode: '',
    fullName: m.name,
    phone: m.phone,
    email: null,
    gender: m.gender,
    status: m.status ?? 'ACTIVE',
    statusReason: m.reason ?? null,
    currentMembershipId: null,
    createdAt: clock.stamp(joinedAt),
    updatedAt: clock.stamp(joinedAt),
  };
}

/** The member's memberships, each paid for at its start (the first as the registration fee). */
function seedTerms(
  seed: SeedContext,
  member: DraftMember,
  demo: { m: DemoMember; plan: Plan; terms: DemoTerms; payTime: (day: string) => number },
): void {
  const { tx, library, clock } = seed;
  const { m, plan, terms, payTime } = demo;
  const method = m.method ?? 'UPI';
  const periods: [string, string, 'EXTENDED' | 'CURRENT'][] = m.renewed
    ? [
        [terms.firstStart, terms.startDay, 'EXTENDED'],
        [terms.startDay, terms.endDay, 'CURRENT'],
      ]
    : [[terms.startDay, terms.endDay, 'CURRENT']];
  periods.forEach(([from, to, state], i) => {
    const paidAt = payTime(from);
    const membership = tx.add('memberships', {
      id: tx.nextId('msh'),
      libraryId: library.id,
      memberId: member.id,
      planId: plan.id,
      planName: plan.name,
      startDate: from,
      endDate: to,
      state,
      createdAt: clock.stamp(paidAt),
    });
    if (state === 'CURRENT') member.currentMembershipId = membership.id;
    const kind = i === 0 ? 'REGISTRATION' : 'RENEWAL';
    seed.later(paidAt, (at) => {
      const { branchId } = member;
      const payment = recordPayment(
        tx,
        library,
        { branchId, memberId: member.id, kind, amount: plan.price, method, membershipId: membership.id },
        at,
      );
      recordActivity(
        tx,
        {
          libraryId: library.id,
          branchId,
          type: 'PAYMENT',
          title: `${kind === 'REGISTRATION' ? 'Registration fee' : 'Renewal'} ${formatRupees(plan.price)} from ${m.name}`,
          subtitle: `${plan.name} • ${payment.receiptNumber} • ${method}`,
          amount: plan.price,
        },
        at,
      );
    });
  });
}

/** The desk the member holds, or held until their break or departure. */
function seedDesk(seed: SeedContext, member: DraftMember, m: DemoMember, deskCode: string, joinedAt: number): void {
  const { tx, library, clock, today } = seed;
  const seat = seededSeat(seed, m.branch, deskCode);
  const statusAt = m.statusDaysAgo !== undefined ? facilityInstant(addDays(today, -m.statusDaysAgo), 18) : joinedAt;
  tx.add('seatAssignments', {
    id: tx.nextId('asg'),
    libraryId: library.id,
    seatId: seat.id,
    memberId: member.id,
    startedAt: clock.stamp(joinedAt),
    endedAt: m.desk ? null : clock.stamp(statusAt),
  });
  if (m.desk) tx.patch(seat, { status: 'OCCUPIED' });
}

/** One demo member: the record (not stored yet), the registration, the terms, the desk and the status change. */
function seedMember(seed: SeedContext, m: DemoMember, index: number): { member: DraftMember; joinedAt: number } {
  const { tx, library, clock, today } = seed;
  const plan = seededPlan(seed, m.plan);
  const branchId = seededBranch(seed, m.branch).id;
  const terms = termsOf(seed, m, plan);
  const payTime = payTimeOf(seed, index);
  const joinedAt = payTime(terms.firstStart);
  const member = draftMember(seed, m, branchId, joinedAt);
  const deskCode = m.desk ?? m.pastDesk;
  seed.later(joinedAt, (at) =>
    recordActivity(
      tx,
      {
        libraryId: library.id,
        branchId,
        type: 'MEMBER',
        title: `New member registered: ${m.name}`,
        subtitle: [deskCode ? `Desk ${deskCode}` : null, plan.name].filter(Boolean).join(' • '),
      },
      at,
    ),
  );
  seedTerms(seed, member, { m, plan, terms, payTime });
  if (deskCode) seedDesk(seed, member, m, deskCode, joinedAt);
  if (m.status && m.status !== 'ACTIVE' && m.statusDaysAgo !== undefined) {
    const statusAt = facilityInstant(addDays(today, -m.statusDaysAgo), 18);
    member.updatedAt = clock.stamp(statusAt);
    seed.later(statusAt, (at) => statusChange(seed, member, m, at));
  }
  return { member, joinedAt };
}

/**
 * The demo members with their memberships (an earlier period first for those who renewed), desks, payments
 * and status changes. Members get their codes in the order they joined.
 */
export function seedMembers(seed: SeedContext): void {
  const { tx, library } = seed;
  const demo = [...(DEMO_MEMBERS[seed.facility.key] ?? [])];
  for (let i = 1; i <= seed.benchMembers; i += 1) demo.push(benchMember(i));
  const joined = demo.map((m, index) => seedMember(seed, m, index));
  joined.sort((a, b) => a.joinedAt - b.joinedAt);
  for (const { member } of joined) {
    tx.add('members', { ...member, memberCode: nextMemberCode(tx, library) });
  }
}

/** A break or a departure of the past, with the deposit refund of a departure. */
function statusChange(seed: SeedContext, member: Member, m: DemoMember, at: Moment): void {
  const status = m.status ?? 'ACTIVE';
  // Only the activity is recorded, since the member already carries the final status and reason.
  recordStatusActivity(seed.tx, member, status, m.pastDesk ?? null, m.reason ?? null, at);
  // A missing or zero refund records no payment.
  if (m.refund) {
    const refund = { amount: m.refund, method: 'CASH', notes: 'Security deposit refund' };
    recordDepositRefund(seed.tx, seed.library, member, refund, at);
  }
}
