import { hashPassword } from './passwords';
import { MemoryState } from './store';
import { formatRupees, recordPayment } from './ledger';
import { periodEnd } from './terms';
import { addDays, addMonths, addYears, facilityDay, facilityInstant, startOfFacilityDay, toFacilityIso } from './time';
import {
  emptyState,
  type Activity,
  type Library,
  type Member,
  type MemberStatus,
  type Membership,
  type Plan,
  type Seat,
  type StateDocument,
} from './types';

/**
 * Demo data, built relative to the day it is seeded so that expiries stay meaningful: two facilities, each with
 * an owner account, two branches, plans (one inactive), floors, study halls and desks in every state, members
 * in every state and payments over the last months, today included. The same day always gives the same data
 * (apart from the password salts).
 *
 * Sign-ins: owner@demo.test / demo1234 (Lomira Study Library) and owner@second.test / demo1234
 * (Sahyadri Reading Hall). `benchMembers` adds that many extra members to the first facility.
 */
export interface SeedOptions {
  now: number;
  benchMembers?: number;
}

export const DEMO_PASSWORD = 'demo1234';

interface LayoutSpec {
  branch: string;
  floor: string;
  halls: { name: string; prefix: string; count: number }[];
}

interface MemberSpec {
  name: string;
  phone: string;
  gender: 'MALE' | 'FEMALE';
  branch: string;
  plan: string;
  /** Days from today to the last day of the current term; or `start`, days from today to its first day. */
  end?: number;
  start?: number;
  status?: MemberStatus;
  desk?: string;
  method?: string;
  /** A desk held before a break or departure. */
  pastDesk?: string;
  reason?: string;
  /** Days ago the status was set (break or departure). */
  statusDaysAgo?: number;
  refund?: number;
  /** Bought an earlier period of the same plan before the current one. */
  renewed?: boolean;
}

interface FacilitySpec {
  key: string;
  name: string;
  owner: { name: string; email: string; phone: string };
  phone: string;
  email: string;
  address: string;
  receiptPrefix: string;
  memberCodePrefix: string;
  branches: { key: string; name: string; code: string; address: string; phone: string }[];
  plans: {
    key: string;
    name: string;
    price: number;
    duration: number;
    unit: string;
    shift: string;
    description: string;
    active?: boolean;
  }[];
  layout: LayoutSpec[];
  maintenance: string[];
  members: MemberSpec[];
  /** Counter payments made today, minutes ago. */
  todayExtras: {
    minutesAgo: number;
    amount: number;
    method: string;
    member?: string;
    status?: 'PENDING';
    notes: string;
  }[];
}

const LOMIRA: FacilitySpec = {
  key: 'lomira',
  name: 'Lomira Study Library',
  owner: { name: 'Rohan Deshpande', email: 'owner@demo.test', phone: '9822012345' },
  phone: '9822012345',
  email: 'hello@lomira.test',
  address: '14 FC Road, Shivajinagar, Pune 411005',
  receiptPrefix: 'RCP-',
  memberCodePrefix: 'MEM-',
  branches: [
    {
      key: 'main',
      name: 'Lomira Main Campus',
      code: 'MAIN',
      address: '14 FC Road, Shivajinagar, Pune',
      phone: '9822012345',
    },
    {
      key: 'annex',
      name: 'Lomira Kothrud Annex',
      code: 'KTH',
      address: '22 Paud Road, Kothrud, Pune',
      phone: '9822012346',
    },
  ],
  plans: [
    {
      key: 'monthly',
      name: 'Monthly',
      price: 800,
      duration: 1,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Full-day desk access for one month',
    },
    {
      key: 'quarterly',
      name: 'Quarterly',
      price: 2200,
      duration: 3,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Three months of full-day access',
    },
    {
      key: 'morning',
      name: 'Morning Shift',
      price: 500,
      duration: 30,
      unit: 'DAYS',
      shift: 'MORNING',
      description: 'Desk access 07:00 to 14:00',
    },
    {
      key: 'legacy',
      name: 'Half-Yearly (Legacy)',
      price: 4200,
      duration: 6,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'No longer sold',
      active: false,
    },
  ],
  layout: [
    {
      branch: 'main',
      floor: 'Ground Floor',
      halls: [
        { name: 'Silent Zone', prefix: 'A', count: 12 },
        { name: 'Discussion Hall', prefix: 'B', count: 8 },
      ],
    },
    { branch: 'main', floor: 'First Floor', halls: [{ name: 'AC Reading Hall', prefix: 'C', count: 10 }] },
    { branch: 'annex', floor: 'Ground Floor', halls: [{ name: 'Reading Room', prefix: 'K', count: 10 }] },
  ],
  maintenance: ['main:A-12', 'main:C-10', 'annex:K-10'],
  members: [
    {
      name: 'Aarav Kulkarni',
      phone: '9876500001',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      end: 25,
      desk: 'A-01',
      renewed: true,
    },
    {
      name: 'Isha Patil',
      phone: '9876500002',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'quarterly',
      end: 60,
      desk: 'A-02',
      method: 'CASH',
      renewed: true,
    },
    {
      name: 'Vihaan Joshi',
      phone: '9876500003',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      start: 0,
      desk: 'A-03',
    },
    {
      name: 'Ananya Deshmukh',
      phone: '9876500004',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'morning',
      end: 12,
      desk: 'B-01',
      method: 'CASH',
    },
    {
      name: 'Kabir Shinde',
      phone: '9876500005',
      gender: 'MALE',
      branch: 'main',
      plan: 'quarterly',
      end: 75,
      desk: 'C-01',
      renewed: true,
    },
    {
      name: 'Saanvi Pawar',
      phone: '9876500006',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'monthly',
      end: 0,
      desk: 'A-04',
    },
    {
      name: 'Arjun Gokhale',
      phone: '9876500007',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      end: 3,
      desk: 'A-05',
      method: 'CASH',
    },
    {
      name: 'Diya Jadhav',
      phone: '9876500008',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'morning',
      end: 6,
      desk: 'B-02',
    },
    {
      name: 'Reyansh More',
      phone: '9876500009',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      end: -2,
      desk: 'C-02',
      method: 'CASH',
    },
    {
      name: 'Myra Chavan',
      phone: '9876500010',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'monthly',
      end: -4,
      desk: 'A-06',
    },
    {
      name: 'Aditya Bhosale',
      phone: '9876500011',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      end: -12,
      method: 'CASH',
    },
    { name: 'Kiara Salunkhe', phone: '9876500012', gender: 'FEMALE', branch: 'main', plan: 'quarterly', end: -40 },
    {
      name: 'Atharv Mane',
      phone: '9876500013',
      gender: 'MALE',
      branch: 'main',
      plan: 'monthly',
      end: 10,
      status: 'GAP',
      pastDesk: 'A-07',
      reason: 'Exams over, visiting hometown',
      statusDaysAgo: 3,
    },
    {
      name: 'Riya Gaikwad',
      phone: '9876500014',
      gender: 'FEMALE',
      branch: 'main',
      plan: 'monthly',
      end: -20,
      status: 'LEFT',
      pastDesk: 'B-03',
      reason: 'Cleared exam',
      statusDaysAgo: 18,
      refund: 500,
    },
    {
      name: 'Om Kale',
      phone: '9876500015',
      gender: 'MALE',
      branch: 'annex',
      plan: 'monthly',
      end: 22,
      desk: 'K-01',
      renewed: true,
    },
    {
      name: 'Tanvi Sawant',
      phone: '9876500016',
      gender: 'FEMALE',
      branch: 'annex',
      plan: 'quarterly',
      end: 45,
      desk: 'K-02',
      method: 'CASH',
    },
    {
      name: 'Yash Thorat',
      phone: '9876500017',
      gender: 'MALE',
      branch: 'annex',
      plan: 'monthly',
      end: 5,
      desk: 'K-03',
    },
    {
      name: 'Sneha Kadam',
      phone: '9876500018',
      gender: 'FEMALE',
      branch: 'annex',
      plan: 'monthly',
      end: -1,
      desk: 'K-04',
      method: 'CASH',
    },
    {
      name: 'Pranav Naik',
      phone: '9876500019',
      gender: 'MALE',
      branch: 'annex',
      plan: 'morning',
      end: -15,
      status: 'GAP',
      reason: 'Travelling',
      statusDaysAgo: 20,
    },
    {
      name: 'Meera Apte',
      phone: '9876500020',
      gender: 'FEMALE',
      branch: 'annex',
      plan: 'monthly',
      end: -60,
      status: 'LEFT',
      reason: 'Relocated',
      statusDaysAgo: 58,
    },
  ],
  todayExtras: [
    { minutesAgo: 95, amount: 200, method: 'CASH', member: 'Kabir Shinde', notes: 'Locker fee' },
    { minutesAgo: 40, amount: 800, method: 'UPI', notes: 'Counter QR collection' },
    {
      minutesAgo: 15,
      amount: 800,
      method: 'UPI',
      member: 'Arjun Gokhale',
      status: 'PENDING',
      notes: 'Dynamic UPI Counter Collection',
    },
  ],
};

const SAHYADRI: FacilitySpec = {
  key: 'sahyadri',
  name: 'Sahyadri Reading Hall',
  owner: { name: 'Neha Kulkarni', email: 'owner@second.test', phone: '9922054321' },
  phone: '9922054321',
  email: 'desk@sahyadri.test',
  address: '5 Station Road, Nashik 422001',
  receiptPrefix: 'REC-',
  memberCodePrefix: 'SRH-',
  branches: [
    { key: 'central', name: 'Sahyadri Central', code: 'SC', address: '5 Station Road, Nashik', phone: '9922054321' },
    {
      key: 'river',
      name: 'Sahyadri Riverside',
      code: 'RS',
      address: '18 Godavari Ghat Road, Nashik',
      phone: '9922054322',
    },
  ],
  plans: [
    {
      key: 'monthly',
      name: 'Monthly',
      price: 900,
      duration: 1,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'One month of full-day access',
    },
    {
      key: 'weekly',
      name: 'Weekly Pass',
      price: 250,
      duration: 7,
      unit: 'DAYS',
      shift: 'FULL_DAY',
      description: 'Seven days of access',
    },
    {
      key: 'annual',
      name: 'Annual',
      price: 9000,
      duration: 1,
      unit: 'YEARS',
      shift: 'FULL_DAY',
      description: 'A full year at the best rate',
    },
    {
      key: 'evening',
      name: 'Evening Batch (Old)',
      price: 600,
      duration: 1,
      unit: 'MONTHS',
      shift: 'EVENING',
      description: 'Retired evening plan',
      active: false,
    },
  ],
  layout: [
    { branch: 'central', floor: 'Floor 1', halls: [{ name: 'Hall A', prefix: 'S', count: 10 }] },
    { branch: 'river', floor: 'Floor 1', halls: [{ name: 'River Hall', prefix: 'R', count: 6 }] },
  ],
  maintenance: ['central:S-10'],
  members: [
    {
      name: 'Harsh Vora',
      phone: '9811100001',
      gender: 'MALE',
      branch: 'central',
      plan: 'monthly',
      end: 20,
      desk: 'S-01',
      renewed: true,
    },
    {
      name: 'Pooja Iyer',
      phone: '9811100002',
      gender: 'FEMALE',
      branch: 'central',
      plan: 'weekly',
      end: 4,
      desk: 'S-02',
      method: 'CASH',
    },
    {
      name: 'Nikhil Rao',
      phone: '9811100003',
      gender: 'MALE',
      branch: 'central',
      plan: 'annual',
      end: 200,
      desk: 'S-03',
    },
    {
      name: 'Farah Shaikh',
      phone: '9811100004',
      gender: 'FEMALE',
      branch: 'central',
      plan: 'monthly',
      end: -3,
      desk: 'S-04',
      method: 'CASH',
    },
    { name: 'Dev Malhotra', phone: '9811100005', gender: 'MALE', branch: 'central', plan: 'monthly', end: -30 },
    {
      name: 'Lata Menon',
      phone: '9811100006',
      gender: 'FEMALE',
      branch: 'central',
      plan: 'monthly',
      end: 8,
      status: 'GAP',
      reason: 'Family function',
      statusDaysAgo: 2,
    },
    {
      name: 'Sameer Khan',
      phone: '9811100007',
      gender: 'MALE',
      branch: 'central',
      plan: 'monthly',
      end: -10,
      status: 'LEFT',
      reason: 'Course ended',
      statusDaysAgo: 9,
      refund: 300,
    },
    {
      name: 'Zoya Mirza',
      phone: '9811100008',
      gender: 'FEMALE',
      branch: 'river',
      plan: 'monthly',
      start: 0,
      desk: 'R-01',
    },
  ],
  todayExtras: [{ minutesAgo: 70, amount: 150, method: 'CASH', member: 'Harsh Vora', notes: 'Printing charges' }],
};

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

interface SeedEvent {
  at: number;
  apply: () => void;
}

export async function buildSeed(opts: SeedOptions): Promise<StateDocument> {
  const db = new MemoryState(emptyState());
  const passwordHash = await hashPassword(DEMO_PASSWORD);
  const secondHash = await hashPassword(DEMO_PASSWORD);
  seedFacility(db, LOMIRA, passwordHash, opts.now, opts.benchMembers ?? 0);
  seedFacility(db, SAHYADRI, secondHash, opts.now, 0);
  return db.state;
}

function seedFacility(
  db: MemoryState,
  spec: FacilitySpec,
  passwordHash: string,
  now: number,
  benchMembers: number,
): void {
  const s = db.state;
  const today = facilityDay(now);
  const todayStart = startOfFacilityDay(today);
  const createdAt = toFacilityIso(facilityInstant(addDays(today, -400), 9));
  const library: Library = {
    id: db.nextId('lib'),
    name: spec.name,
    businessType: 'HYBRID',
    phone: spec.phone,
    email: spec.email,
    address: spec.address,
    openingTime: '07:00',
    closingTime: '22:00',
    gracePeriodDays: 5,
    workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
    settings: { receiptPrefix: spec.receiptPrefix, memberCodePrefix: spec.memberCodePrefix },
    createdAt,
  };
  s.libraries.push(library);
  s.users.push({
    id: db.nextId('usr'),
    libraryId: library.id,
    name: spec.owner.name,
    email: spec.owner.email,
    phone: spec.owner.phone,
    role: 'OWNER',
    passwordHash,
    createdAt,
  });

  const branchIds = new Map<string, string>();
  spec.branches.forEach((b, i) => {
    const id = db.nextId('br');
    branchIds.set(b.key, id);
    s.branches.push({
      id,
      libraryId: library.id,
      name: b.name,
      code: b.code,
      address: b.address,
      phone: b.phone,
      isHeadquarters: i === 0,
      createdAt,
    });
  });

  const plans = new Map<string, Plan>();
  for (const p of spec.plans) {
    const plan: Plan = {
      id: db.nextId('plan'),
      libraryId: library.id,
      name: p.name,
      price: p.price,
      duration: p.duration,
      durationUnit: p.unit,
      shift: p.shift,
      description: p.description,
      active: p.active ?? true,
      createdAt,
    };
    plans.set(p.key, plan);
    s.plans.push(plan);
  }

  const seats = new Map<string, Seat>();
  const floorNumbers = new Map<string, number>();
  for (const f of spec.layout) {
    const branchId = branchIds.get(f.branch) as string;
    const floorNumber = (floorNumbers.get(branchId) ?? 0) + 1;
    floorNumbers.set(branchId, floorNumber);
    const floorId = db.nextId('flr');
    s.floors.push({ id: floorId, libraryId: library.id, branchId, name: f.floor, floorNumber });
    for (const h of f.halls) {
      const sectionId = db.nextId('sec');
      s.sections.push({ id: sectionId, libraryId: library.id, floorId, name: h.name, seatPrefix: h.prefix });
      for (let n = 1; n <= h.count; n += 1) {
        const seatNumber = String(n).padStart(2, '0');
        const seat: Seat = {
          id: db.nextId('seat'),
          libraryId: library.id,
          branchId,
          floorId,
          sectionId,
          seatNumber,
          fullCode: `${h.prefix}-${seatNumber}`,
          status: 'AVAILABLE',
        };
        seats.set(`${f.branch}:${seat.fullCode}`, seat);
        s.seats.push(seat);
      }
    }
  }
  for (const key of spec.maintenance) {
    const seat = seats.get(key);
    if (seat) seat.status = 'MAINTENANCE';
  }

  const members = [...spec.members];
  for (let i = 1; i <= benchMembers; i += 1) {
    members.push({
      name: `Bench Member ${String(i).padStart(5, '0')}`,
      phone: `7${String(i).padStart(9, '0')}`,
      gender: i % 2 ? 'MALE' : 'FEMALE',
      branch: i % 3 === 0 ? 'annex' : 'main',
      plan: i % 4 === 0 ? 'quarterly' : 'monthly',
      // Spread over expired, grace, expiring and running terms, every term already started.
      end: i % 4 === 0 ? ((i * 7) % 121) - 40 : ((i * 7) % 69) - 40,
      method: i % 2 ? 'UPI' : 'CASH',
    });
  }

  const events: SeedEvent[] = [];
  const activities: Omit<Activity, 'id'>[] = [];
  const activity = (
    at: number,
    branchId: string | null,
    type: Activity['type'],
    title: string,
    subtitle: string,
    amount: number | null = null,
  ): void => {
    activities.push({ libraryId: library.id, branchId, type, title, subtitle, amount, createdAt: toFacilityIso(at) });
  };
  const memberByName = new Map<string, Member>();
  const newMembers: { member: Member; joinedAt: number }[] = [];

  members.forEach((m, index) => {
    const plan = plans.get(m.plan) as Plan;
    const branchId = branchIds.get(m.branch) as string;
    const startDay = m.start !== undefined ? addDays(today, m.start) : periodStart(addDays(today, m.end ?? 0), plan);
    const endDay = periodEnd(startDay, plan.duration, plan.durationUnit);
    const firstStart = m.renewed ? periodStart(startDay, plan) : startDay;
    const minute = (index * 7) % 50;
    const payTime = (day: string): number =>
      day === today
        ? Math.max(todayStart, now - (120 + index) * 60_000)
        : facilityInstant(day, 9 + (index % 9), minute);
    const joinedAt = payTime(firstStart);
    const member: Member = {
      id: db.nextId('mem'),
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
      createdAt: toFacilityIso(joinedAt),
      updatedAt: toFacilityIso(joinedAt),
    };
    memberByName.set(m.name, member);
    newMembers.push({ member, joinedAt });
    const method = m.method ?? 'UPI';

    const addMembership = (
      from: string,
      to: string,
      state: Membership['state'],
      kind: 'REGISTRATION' | 'RENEWAL',
    ): void => {
      const membership: Membership = {
        id: db.nextId('msh'),
        libraryId: library.id,
        memberId: member.id,
        planId: plan.id,
        planName: plan.name,
        startDate: from,
        endDate: to,
        state,
        createdAt: toFacilityIso(payTime(from)),
      };
      s.memberships.push(membership);
      if (state === 'CURRENT') member.currentMembershipId = membership.id;
      const at = payTime(from);
      events.push({
        at,
        apply: () => {
          const payment = recordPayment(
            db,
            library,
            { branchId, memberId: member.id, kind, amount: plan.price, method, membershipId: membership.id },
            at,
          );
          const label = kind === 'REGISTRATION' ? 'Registration fee' : 'Renewal';
          activity(
            at,
            branchId,
            'PAYMENT',
            `${label} ${formatRupees(plan.price)} from ${m.name}`,
            `${plan.name} • ${payment.receiptNumber} • ${method}`,
            plan.price,
          );
        },
      });
    };
    if (m.renewed) addMembership(firstStart, startDay, 'EXTENDED', 'REGISTRATION');
    addMembership(startDay, endDay, 'CURRENT', m.renewed ? 'RENEWAL' : 'REGISTRATION');
    const deskCode = m.desk ?? m.pastDesk;
    activity(
      joinedAt,
      branchId,
      'MEMBER',
      `New member registered: ${m.name}`,
      [deskCode ? `Desk ${deskCode}` : null, plan.name].filter(Boolean).join(' • '),
    );

    const seat = deskCode ? seats.get(`${m.branch}:${deskCode}`) : undefined;
    if (seat) {
      const statusAt = m.statusDaysAgo !== undefined ? facilityInstant(addDays(today, -m.statusDaysAgo), 18) : null;
      s.seatAssignments.push({
        id: db.nextId('asg'),
        libraryId: library.id,
        seatId: seat.id,
        memberId: member.id,
        startedAt: toFacilityIso(joinedAt),
        endedAt: m.desk ? null : statusAt !== null ? toFacilityIso(statusAt) : toFacilityIso(joinedAt),
      });
      if (m.desk) seat.status = 'OCCUPIED';
    }
    if (m.status && m.status !== 'ACTIVE' && m.statusDaysAgo !== undefined) {
      const at = facilityInstant(addDays(today, -m.statusDaysAgo), 18);
      member.updatedAt = toFacilityIso(at);
      const title = m.status === 'GAP' ? `Member on break: ${m.name}` : `Member left: ${m.name}`;
      events.push({
        at,
        apply: () => {
          activity(
            at,
            branchId,
            'MEMBER',
            title,
            [m.pastDesk ? `Desk ${m.pastDesk} released` : null, m.reason].filter(Boolean).join(' • '),
          );
          if (m.refund) {
            const payment = recordPayment(
              db,
              library,
              {
                branchId,
                memberId: member.id,
                kind: 'REFUND',
                amount: m.refund,
                method: 'CASH',
                notes: 'Security deposit refund',
              },
              at,
            );
            activity(
              at,
              branchId,
              'AUDIT',
              `Deposit refund ${formatRupees(m.refund)} to ${m.name}`,
              `${payment.receiptNumber} • CASH`,
            );
          }
        },
      });
    }
  });

  for (const extra of spec.todayExtras) {
    const at = Math.max(todayStart, now - extra.minutesAgo * 60_000);
    events.push({
      at,
      apply: () => {
        const member = extra.member ? memberByName.get(extra.member) : undefined;
        const branchId = member?.branchId ?? (branchIds.get(spec.branches[0].key) as string);
        const payment = recordPayment(
          db,
          library,
          {
            branchId,
            memberId: member?.id ?? null,
            kind: 'COUNTER',
            amount: extra.amount,
            method: extra.method,
            status: extra.status ?? 'COMPLETED',
            notes: extra.notes,
          },
          at,
        );
        if (payment.status === 'COMPLETED') {
          activity(
            at,
            branchId,
            'PAYMENT',
            `${extra.method} payment ${formatRupees(extra.amount)}${member ? ` from ${member.fullName}` : ''}`,
            `${extra.notes} • ${payment.receiptNumber}`,
            extra.amount,
          );
        }
      },
    });
  }

  // Members get their codes, and payments their receipt numbers, in the order things happened.
  newMembers.sort((a, b) => a.joinedAt - b.joinedAt);
  for (const { member } of newMembers) {
    member.memberCode = `${library.settings.memberCodePrefix}${String(db.nextCounter(`member-code:${library.id}`)).padStart(4, '0')}`;
    s.members.push(member);
  }
  events.sort((a, b) => a.at - b.at);
  for (const e of events) e.apply();
  activities.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const a of activities.slice(-500)) s.activities.push({ ...a, id: db.nextId('act') });
}
