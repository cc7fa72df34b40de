/*
 * Books the demo expenses of one facility, picked from the table by the facility's key. Each row
 * carries a day offset from the first of the current month, which the seeding turns into a real
 * time no later than now, so the figures fit whatever day it runs on. A facility without rows in
 * the table gets none.
 */
import type { SeedContext } from '../../seed';
import { addDays, compareDays, facilityInstant, startOfMonth } from '../../time';
import { seededBranch } from '../branches/seed';

interface DemoExpense {
  /** The branch's key in the demo data; none books it to the whole facility. */
  branch?: string;
  category: string;
  amount: number;
  description: string;
  paymentMethod: string;
  /** Days after the first of this month (0 is the first), never later than today. */
  day: number;
}

/** This month's expenses, and one of last month's, so the ledger and the month's report have figures. */
const DEMO_EXPENSES: Record<string, readonly DemoExpense[]> = {
  lomira: [
    {
      branch: 'main',
      category: 'RENT',
      amount: 45000,
      description: 'Main campus rent',
      paymentMethod: 'BANK_TRANSFER',
      day: 0,
    },
    {
      branch: 'main',
      category: 'ELECTRICITY',
      amount: 8650.5,
      description: 'MSEDCL bill',
      paymentMethod: 'UPI',
      day: 2,
    },
    {
      branch: 'main',
      category: 'INTERNET',
      amount: 1499,
      description: 'Fibre broadband',
      paymentMethod: 'UPI',
      day: 3,
    },
    {
      branch: 'annex',
      category: 'RENT',
      amount: 18000,
      description: 'Kothrud annex rent',
      paymentMethod: 'BANK_TRANSFER',
      day: 0,
    },
    { category: 'CLEANING', amount: 3200, description: 'Housekeeping supplies', paymentMethod: 'CASH', day: 4 },
    {
      branch: 'main',
      category: 'MAINTENANCE',
      amount: 2400,
      description: 'AC servicing',
      paymentMethod: 'CASH',
      day: -10,
    },
  ],
  sahyadri: [
    {
      branch: 'central',
      category: 'RENT',
      amount: 22000,
      description: 'Hall rent',
      paymentMethod: 'BANK_TRANSFER',
      day: 0,
    },
    { branch: 'river', category: 'ELECTRICITY', amount: 2100, description: 'Power bill', paymentMethod: 'UPI', day: 1 },
  ],
};

export function seedExpenses(seed: SeedContext): void {
  const first = startOfMonth(seed.today);
  for (const e of DEMO_EXPENSES[seed.facility.key] ?? []) {
    // A negative offset reaches into last month: -10 is ten days before the first.
    let day = addDays(first, e.day);
    // Early in the month some offsets lie ahead: on the 2nd, offset 3 means the 4th, so the row is
    // booked on the 2nd instead.
    if (compareDays(day, seed.today) > 0) day = seed.today;
    // Capping the day is not enough, since the chosen instant of today may still be to come; the
    // earlier of it and now is used.
    const at = Math.min(seed.now, facilityInstant(day, 10));
    seed.tx.add('expenses', {
      id: seed.tx.nextId('exp'),
      libraryId: seed.library.id,
      branchId: e.branch ? seededBranch(seed, e.branch).id : null,
      category: e.category,
      amount: e.amount,
      description: e.description,
      paymentMethod: e.paymentMethod,
      date: seed.clock.stamp(at),
      createdAt: seed.clock.stamp(at),
    });
  }
}
