/*
 * Fills a demo facility's counter with a UPI profile and a few payments dated today. The profile
 * is added at once, while each payment is handed to `seed.later` with its time and recorded
 * through the ledger with the moment the callback receives. A facility key absent from either
 * table skips that part.
 */
import type { SeedContext } from '../../seed';
import { seededBranch } from '../branches/seed';
import { startOfFacilityDay } from '../../time';
import { counterPaymentActivity, recordPayment } from './ledger';

interface DemoCounterPayment {
  minutesAgo: number;
  amount: number;
  method: string;
  member?: string;
  /**
   * Left out means COMPLETED. A PENDING one has no `paidAt` and, without `expiresAt`, never reads
   * EXPIRED.
   */
  status?: 'PENDING';
  notes: string;
}

/** Counter payments made today, minutes ago; one UPI payment still waits for the member to pay. */
const DEMO_COUNTER_PAYMENTS: Record<string, readonly DemoCounterPayment[]> = {
  lomira: [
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
  sahyadri: [{ minutesAgo: 70, amount: 150, method: 'CASH', member: 'Harsh Vora', notes: 'Printing charges' }],
};

/** The counter standee's UPI profile of each demo facility; the second facility has none yet. */
const DEMO_UPI_PROFILES: Record<string, { upiVpa: string; merchantName: string; displayName: string }> = {
  lomira: { upiVpa: 'lomira.abhyasika@okaxis', merchantName: 'Lomira Abhyasika', displayName: 'Reception Counter' },
};

export function seedCounterPayments(seed: SeedContext): void {
  const { tx, library } = seed;
  const profile = DEMO_UPI_PROFILES[seed.facility.key];
  if (profile) {
    tx.add('upiProfiles', {
      id: tx.nextId('upi'),
      libraryId: library.id,
      branchId: null,
      ...profile,
      paymentNote: 'Facility Fee Payment',
      qrLabel: 'Scan to Pay with Any UPI App',
      paymentRail: 'DIRECT_UPI',
      updatedAt: seed.createdAt,
    });
  }
  const todayStart = startOfFacilityDay(seed.today);
  for (const extra of DEMO_COUNTER_PAYMENTS[seed.facility.key] ?? []) {
    // Keeps the payment within today: seeded at 00:30, one from 95 minutes ago would fall at 22:55
    // yesterday, so it moves to the day's start.
    const at = Math.max(todayStart, seed.now - extra.minutesAgo * 60_000);
    seed.later(at, (moment) => {
      // Matched by exact full name when the callback runs; without a match the payment has no
      // member and goes to the seeded branch.
      const member = extra.member
        ? tx.state.members.find((m) => m.libraryId === library.id && m.fullName === extra.member)
        : undefined;
      const payment = recordPayment(
        tx,
        library,
        {
          branchId: member?.branchId ?? seededBranch(seed).id,
          memberId: member?.id ?? null,
          kind: 'COUNTER',
          amount: extra.amount,
          method: extra.method,
          status: extra.status ?? 'COMPLETED',
          notes: extra.notes,
        },
        moment,
      );
      // A pending payment gets its activity row from `receivePayment` once received; adding one
      // here would list it twice.
      if (payment.status === 'COMPLETED') {
        counterPaymentActivity(tx, payment, member, `${extra.notes} • ${payment.receiptNumber}`, moment);
      }
    });
  }
}
