/*
 * Exercises the overdue rules and the renewal reminder on members built from just the fields a
 * case needs. `status` and `displayStatus` are set separately because they can disagree: a
 * `status` of EXPIRED makes a member overdue and puts the reminder in the past tense even when it
 * is shown as expiring, while the badge follows `displayStatus` alone.
 */
import { MemberModel } from '@/features/members';

import { duesBadge, duesReminderMessage, filterDues, isOverdue } from './dues-rules';

const member = (fields: ConstructorParameters<typeof MemberModel>[0]) =>
  new MemberModel({ id: 'm', fullName: 'Asha', ...fields });

describe('the overdue members', () => {
  // EXPIRED is the badge's fallback, not a finding: the ACTIVE and GAP rows get it without being
  // overdue, so the badge means something only for members that `isOverdue` accepts. With no
  // `daysRemaining` the expiring badge shows 0d.
  it.each([
    [{ status: 'ACTIVE', displayStatus: 'ACTIVE' }, false, 'EXPIRED'],
    [{ status: 'EXPIRED', displayStatus: 'ACTIVE' }, true, 'EXPIRED'],
    [{ displayStatus: 'EXPIRED' }, true, 'EXPIRED'],
    [{ displayStatus: 'GRACE_PERIOD', graceDaysRemaining: 3 }, true, 'GRACE (3d left)'],
    [{ displayStatus: 'EXPIRING', daysRemaining: 4 }, true, 'EXPIRING (4d)'],
    [{ displayStatus: 'EXPIRING' }, true, 'EXPIRING (0d)'],
    [{ status: 'GAP', displayStatus: 'GAP' }, false, 'EXPIRED'],
  ])('%j: overdue %s, badge %s', (fields, overdue, badge) => {
    expect(isOverdue(member(fields))).toBe(overdue);
    expect(duesBadge(member(fields)).text).toBe(badge);
  });

  // The subsets overlap, so their sizes (1 and 2) add up to more than the two members there are; a
  // total must come from ALL.
  it('counts a member in both subsets when it is set expired and shown expiring', () => {
    const both = member({ status: 'EXPIRED', displayStatus: 'EXPIRING' });
    const grace = member({ displayStatus: 'GRACE_PERIOD' });
    expect(filterDues([both, grace], 'EXPIRED')).toEqual([both]);
    expect(filterDues([both, grace], 'EXPIRING')).toEqual([both, grace]);
    expect(filterDues([both, grace], 'ALL')).toHaveLength(2);
  });
});

describe('the renewal reminder', () => {
  it('tells an expiring membership that it will expire on its date', () => {
    const message = duesReminderMessage(
      member({ displayStatus: 'EXPIRING', currentPlan: 'Monthly', assignedSeat: 'A-4', expiryDate: '31 Dec 2026' }),
    );
    expect(message).toContain('your library membership for *Monthly* (Assigned Desk: A-4) will expire on 31 Dec 2026.');
    expect(message).not.toContain('has expired');
  });

  // In the third row `status` outweighs the expiring display, and the empty plan counts as none.
  // Without a date, "soon" or "recently" follows the same switch as the tense, so the two cannot
  // contradict each other.
  it.each([
    [{ displayStatus: 'EXPIRED', expiryDate: '1 Mar 2025' }, '*Facility Subscription* has expired on 1 Mar 2025.'],
    [{ displayStatus: 'GRACE_PERIOD' }, '*Facility Subscription* has expired recently.'],
    [
      { status: 'EXPIRED', displayStatus: 'EXPIRING', currentPlan: '' },
      '*Facility Subscription* has expired recently.',
    ],
    [{ displayStatus: 'EXPIRING' }, '*Facility Subscription* will expire soon.'],
  ])('%j says %s', (fields, text) => {
    expect(duesReminderMessage(member(fields))).toContain(text);
  });

  it('is the whole notice, signed with the fixed name', () => {
    expect(duesReminderMessage(member({ displayStatus: 'EXPIRED' }))).toBe(
      '*Important: Library Membership Renewal Notice*\nDear Asha,\n\nThis is a gentle reminder that your library membership for *Facility Subscription* has expired recently.\n\n' +
        'To retain your assigned desk and continue uninterrupted access to the library, kindly clear your pending renewal dues.\n\n' +
        'Please contact the desk administration or reply here to renew.\n\n_Lomira Abhyasika Administration_',
    );
  });
});
