/*
 * Checks how a member's two states, the operator's `status` and the service's `displayStatus`,
 * become badge texts, the renewal offer and the WhatsApp message. Each table row builds a fresh
 * member, so the rows share no state. Several rows set both states to conflicting values, because
 * the badges and the message rank them in opposite order.
 */
import { MemberModel } from '../data/member-model';
import { directoryBadge, memberWhatsAppMessage, offersRenewal, profileBadge } from './member-status';

const m = (fields: ConstructorParameters<typeof MemberModel>[0]) => new MemberModel({ fullName: 'Asha', ...fields });

describe('member state texts', () => {
  // The first two rows pin the order: with GAP and EXPIRING together, both badges say "On Gap",
  // though the renewal is still offered. The first EXPIRING row gives no `daysRemaining`, so the 5
  // comes from `DEFAULT_DAYS_REMAINING`; the next row's 2 replaces it.
  it.each([
    [{ status: 'LEFT', displayStatus: 'EXPIRED' }, 'Left', 'Left', true],
    [{ status: 'GAP', displayStatus: 'EXPIRING' }, 'On Gap', 'On Gap', true],
    [{ displayStatus: 'GRACE_PERIOD' }, 'Grace: 0d', 'Grace Period (0d left)', true],
    [{ displayStatus: 'EXPIRING' }, 'Due in 5d', 'Expiring Soon (5d)', true],
    [{ displayStatus: 'EXPIRING', daysRemaining: 2 }, 'Due in 2d', 'Expiring Soon (2d)', true],
    [{ displayStatus: 'EXPIRED' }, 'Expired', 'Expired', true],
    [{ status: 'ACTIVE' }, 'Active', 'Active', false],
  ])('%j: badge "%s" / "%s", renewal offered %s', (fields, directory, profile, renew) => {
    const member = m(fields);
    expect(directoryBadge(member).label).toBe(directory);
    expect(profileBadge(member).label).toBe(profile);
    expect(offersRenewal(member)).toBe(renew);
  });

  // Here `displayStatus` wins: GAP with EXPIRING gets the expiry text, and the break text appears
  // only once the term raises nothing.
  it.each([
    [
      { displayStatus: 'EXPIRING' },
      'Hello Asha, your library desk membership (Desk #General) at Lomira Abhyasika is expiring in 5 days (soon). Please renew on time to retain your desk.',
    ],
    [
      { status: 'GAP', displayStatus: 'EXPIRING', assignedSeat: 'A-1', daysRemaining: 2, expiryDate: '1 Mar 2026' },
      'Hello Asha, your library desk membership (Desk #A-1) at Lomira Abhyasika is expiring in 2 days (1 Mar 2026). Please renew on time to retain your desk.',
    ],
    [
      { status: 'LEFT', displayStatus: 'EXPIRED' },
      'Hello Asha, your library desk membership has expired. Please contact the front desk or renew your pass to resume library access.',
    ],
    [
      { status: 'GAP', displayStatus: 'ACTIVE' },
      'Hello Asha, we hope your break is going well! Let us know whenever you wish to resume your library study desk at Lomira Abhyasika.',
    ],
    [
      { status: 'LEFT', displayStatus: 'LEFT' },
      'Hello Asha, greetings from Lomira Abhyasika! Let us know if you have any questions regarding your library membership.',
    ],
  ])('the WhatsApp message for %j', (fields, message) => {
    expect(memberWhatsAppMessage(m(fields))).toBe(message);
  });
});
