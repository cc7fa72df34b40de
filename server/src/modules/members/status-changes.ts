import type { Tx } from '../../store';
import type { Moment } from '../../time';
import { recordActivity } from '../dashboard/activity';
import type { Library } from '../facilities/records';
import { formatRupees, recordPayment } from '../payments/ledger';
import type { Payment } from '../payments/records';
import type { Member, MemberStatus } from './records';

const TITLES: Record<MemberStatus, string> = { ACTIVE: 'Member resumed', GAP: 'Member on break', LEFT: 'Member left' };

/** The activity row of a member's new status: the desk it freed and the reason, else the member code. */
export function recordStatusActivity(
  tx: Tx,
  member: Member,
  status: MemberStatus,
  freedDesk: string | null,
  reason: string | null,
  at: Moment,
): void {
  recordActivity(
    tx,
    {
      libraryId: member.libraryId,
      branchId: member.branchId,
      type: 'MEMBER',
      title: `${TITLES[status]}: ${member.fullName}`,
      subtitle:
        [freedDesk ? `Desk ${freedDesk} released` : null, reason].filter(Boolean).join(' • ') || member.memberCode,
    },
    at,
  );
}

/** The security deposit paid back to a departing member, with its receipt and activity row. */
export function recordDepositRefund(
  tx: Tx,
  library: Library,
  member: Member,
  refund: { amount: number; method: string; notes: string },
  at: Moment,
): Payment {
  const payment = recordPayment(
    tx,
    library,
    { branchId: member.branchId, memberId: member.id, kind: 'REFUND', ...refund },
    at,
  );
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId: member.branchId,
      type: 'AUDIT',
      title: `Deposit refund ${formatRupees(payment.amount)} to ${member.fullName}`,
      subtitle: `${payment.receiptNumber} • ${payment.method}`,
    },
    at,
  );
  return payment;
}
