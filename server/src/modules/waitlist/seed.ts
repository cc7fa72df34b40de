/*
 * Puts demo applicants on the waiting list of the facility being seeded, choosing them by the
 * facility's key. Ages are given in days and turned into stamps relative to the seed's current
 * time, so the queue looks equally fresh whenever it is seeded. No demo entry is admitted, so the
 * admission fields stay null.
 */
import type { SeedContext } from '../../seed';
import { seededBranch } from '../branches/seed';
import type { WaitlistStatus } from './records';

interface DemoApplicant {
  name: string;
  phone: string;
  branch: string;
  slot: string;
  priority: number;
  /** Days ago the applicant asked. */
  daysAgo: number;
  status?: WaitlistStatus;
}

const FULL_DAY = 'Full Day (24 Hr)';
const MORNING = 'Morning (06:00 - 14:00)';
const EVENING = 'Evening (14:00 - 22:00)';

/**
 * Priorities and ages decide the queue, not the order of rows. In lomira's main branch the
 * priority 2 row comes first, then the priority 1 rows aged 12, 9 and 2 days; the annex row is
 * first in its own branch.
 */
const DEMO_APPLICANTS: Record<string, readonly DemoApplicant[]> = {
  lomira: [
    { name: 'Sanika Deshmukh', phone: '9765400001', branch: 'main', slot: FULL_DAY, priority: 1, daysAgo: 9 },
    { name: 'Omkar Jadhav', phone: '9765400002', branch: 'main', slot: MORNING, priority: 2, daysAgo: 4 },
    { name: 'Tanvi Kale', phone: '9765400003', branch: 'main', slot: EVENING, priority: 1, daysAgo: 2 },
    {
      name: 'Yash Pawar',
      phone: '9765400004',
      branch: 'main',
      slot: FULL_DAY,
      priority: 1,
      daysAgo: 12,
      status: 'NOTIFIED',
    },
    { name: 'Mrunal Bhosale', phone: '9765400005', branch: 'annex', slot: MORNING, priority: 3, daysAgo: 1 },
  ],
  sahyadri: [{ name: 'Gauri Wagh', phone: '9765400101', branch: 'central', slot: FULL_DAY, priority: 1, daysAgo: 3 }],
};

/** The demo applicants of each facility, waiting or already offered a desk. */
export function seedWaitlist(seed: SeedContext): void {
  const { tx, library, clock, now } = seed;
  for (const a of DEMO_APPLICANTS[seed.facility.key] ?? []) {
    // 86_400_000 is one day in milliseconds, so daysAgo 4 gives a stamp 96 hours before now.
    const createdAt = clock.stamp(now - a.daysAgo * 86_400_000);
    const status = a.status ?? 'WAITING';
    tx.add('waitlistEntries', {
      id: tx.nextId('wl'),
      libraryId: library.id,
      branchId: seededBranch(seed, a.branch).id,
      name: a.name,
      phone: a.phone,
      email: null,
      preferredSlot: a.slot,
      preferredSeatType: 'RESERVED',
      priority: a.priority,
      notes: null,
      status,
      notifiedAt: status === 'NOTIFIED' ? clock.stamp(now - 86_400_000) : null,
      admittedAt: null,
      convertedMemberId: null,
      createdAt,
    });
  }
}
