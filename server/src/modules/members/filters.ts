import type { Member } from './records';

/** The directory's status filters. */
export const LIST_FILTERS = ['ACTIVE', 'EXPIRING', 'GRACE_PERIOD', 'EXPIRED', 'GAP', 'LEFT'] as const;
export type ListFilter = (typeof LIST_FILTERS)[number];

/**
 * Whether a member falls under a directory filter. GAP and LEFT follow the status the operator set; the other
 * filters look at the term of members who are still with the facility: ACTIVE holds a running membership
 * (expiring ones included), EXPIRED has run out (grace period included).
 */
export function matchesFilter(filter: ListFilter, status: Member['status'], display: string): boolean {
  if (filter === 'GAP' || filter === 'LEFT') return status === filter;
  if (status !== 'ACTIVE') return false;
  switch (filter) {
    case 'ACTIVE':
      return display === 'ACTIVE' || display === 'EXPIRING';
    case 'EXPIRED':
      return display === 'EXPIRED' || display === 'GRACE_PERIOD';
    default:
      return display === filter;
  }
}

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}
