/*
 * Pins the texts and badges of the settings hub's tiles, as built from a SettingsSummary or
 * without one. Each case names only the summary fields it is about and lets the defaults supply
 * the others, then compares the finished subtitle, badge label or badge type. Failed reads are
 * covered as well, since their defaults must not appear as real figures. The last cases check the
 * operator's name and its avatar letter together, the second being taken from the first.
 */
import { avatarLetter } from '@/core/format/avatar-letter';

import { SettingsSummary, type SettingsSummaryFields } from '../data/settings-summary';
import { fixedTiles, hubTiles, workingDayCount } from './hub-figures';
import { operatorName } from './widgets/hub-profile-card';

/**
 * Fields left out come from SUMMARY_DEFAULTS, where failedReads is empty, so every read counts as
 * answered unless a case lists it as failed.
 */
const tilesOf = (fields: Partial<SettingsSummaryFields>) => hubTiles(new SettingsSummary(fields), 'Lomira');

describe('the hub figures', () => {
  // The badge rounds to the nearest whole percent with a half going up: 72.5 gives 73%, 72.4 gives
  // 72%.
  it.each([
    [72.5, '73%'],
    [72.4, '72%'],
    [80, '80%'],
    [0, '0%'],
  ])('writes the occupancy %s as %s', (occupancyRate, text) => {
    expect(tilesOf({ occupancyRate }).seats.badge?.label).toBe(text);
  });

  // Both rates read 80%, yet only 80.4 turns the badge to warning. The limit is therefore compared
  // before rounding, and exactly 80 still counts as primary.
  it.each([
    [80, '80%', 'primary'],
    [80.4, '80%', 'warning'],
  ] as const)('compares the exact rate %s with 80 for the badge', (occupancyRate, label, type) => {
    expect(tilesOf({ occupancyRate }).seats.badge).toEqual({ label, type });
  });

  // After the last three digits the groups are pairs, so 1234567.8 becomes 12,34,567 with its .8
  // dropped. Cutting differs from rounding in the second amount: 999.99 stays ₹999 and does not
  // become ₹1,000.
  it('groups money the Indian way, cut toward zero, in subtitles and badges', () => {
    const tiles = tilesOf({ totalRevenue: 1234567.8, totalExpense: 999.99, expenseCount: 3 });
    expect(tiles.reports).toEqual({
      subtitle: '₹12,34,567 collected this month',
      badge: { label: '₹12,34,567', type: 'success' },
    });
    expect(tiles.expenses).toEqual({
      subtitle: '3 entries recorded (₹999)',
      badge: { label: '3 Logged', type: 'neutral' },
    });
  });

  it.each([
    ['no expenses', { expenseCount: 0 }, 'expenses', '0 entries recorded (₹0)'],
    ['no payments today', { paymentCount: 0 }, 'payments', '0 payment(s) today (₹0)'],
  ] as const)('gives %s its figures and no badge', (_label, fields, tile, subtitle) => {
    // toEqual treats an undefined property like a missing one, so this holds whether the tile
    // leaves badge out or sets it to undefined.
    expect(tilesOf(fields)[tile]).toEqual({ subtitle, badge: undefined });
  });

  it.each([
    [1, '1 Campus'],
    [2, '2 Campuses'],
  ])('names %s branch(es) "%s"', (branchCount, label) => {
    expect(tilesOf({ branchCount }).branches.badge?.label).toBe(label);
  });

  // The status is matched with its exact case: lower-case activated falls through to the setup
  // texts, just as the default NOT_CONFIGURED does in the last row. An activated account without a
  // bank name gets a general wording in its place.
  it.each([
    [{ gatewayStatus: 'ACTIVATED' }, 'Active • Settlement Bank Linked', 'LIVE'],
    [{ gatewayStatus: 'ACTIVATED', bankName: 'HDFC Bank' }, 'Active • HDFC Bank', 'LIVE'],
    [{ gatewayStatus: 'PENDING_VERIFICATION' }, 'Verification review pending', 'PENDING'],
    [{ gatewayStatus: 'activated' }, 'Setup Razorpay & settlement bank', 'SETUP'],
    [{}, 'Setup Razorpay & settlement bank', 'SETUP'],
  ])('shows the gateway %j as "%s" with %s', (fields, subtitle, badge) => {
    expect(tilesOf(fields).gateway).toMatchObject({ subtitle, badge: { label: badge } });
  });

  it.each([
    [
      { whatsappConnected: true, displayPhoneNumber: '+91 98220 12345' },
      'ONLINE',
      'Meta Cloud API • +91 98220 12345',
      'VERIFIED',
    ],
    [
      { whatsappConnected: false, displayPhoneNumber: '' },
      'OFFLINE',
      'Meta Cloud API • Configure business phone number',
      'SETUP',
    ],
  ])('shows WhatsApp %j', (fields, badge, cloudSubtitle, cloudBadge) => {
    const tiles = tilesOf(fields);
    expect(tiles.whatsapp.badge?.label).toBe(badge);
    expect(tiles.cloudApi).toMatchObject({ subtitle: cloudSubtitle, badge: { label: cloudBadge } });
  });

  it('counts the working days for the profile tile', () => {
    // The closing time is earlier than the opening time on purpose: a night past midnight is
    // printed as it stands.
    expect(tilesOf({ openingTime: '06:00', closingTime: '01:00', workingDays: 'MON,TUE' }).profile.subtitle).toBe(
      'Lomira • 06:00 - 01:00 (2 Days/wk)',
    );
    expect(workingDayCount('')).toBe(1);
  });

  // A tile can mix reads. The expense count comes from the expenses read, which answered, while
  // the total beside it comes from reports, which failed; so 4 is shown next to a dash and the
  // badge stays.
  it('shows the figures of a failed read as unknown, never as zero or "not set up"', () => {
    const tiles = tilesOf({
      failedReads: ['overview', 'reports', 'branches', 'whatsapp', 'gateway', 'settings'],
      expenseCount: 4,
    });
    expect(tiles.reports).toEqual({ subtitle: '— collected this month', badge: undefined });
    expect(tiles.expenses).toEqual({
      subtitle: '4 entries recorded (—)',
      badge: { label: '4 Logged', type: 'neutral' },
    });
    expect(tiles.payments).toEqual({ subtitle: '— payment(s) today (—)', badge: undefined });
    expect(tiles.seats).toEqual({ subtitle: '—/— desks occupied (—%)', badge: undefined });
    expect(tiles.members).toEqual({ subtitle: '— active students (— total)', badge: undefined });
    expect(tiles.branches).toEqual({ subtitle: '— campus branch(es) active', badge: undefined });
    for (const tile of [tiles.gateway, tiles.whatsapp, tiles.cloudApi]) expect(tile.badge?.label).toBe('Unknown');
    // Hours and day count disappear with the settings read, but the name remains because it is
    // passed to hubTiles separately and is not taken from the summary.
    expect(tiles.profile).toEqual({ subtitle: 'Lomira' });
  });

  it('without any summary shows the fixed subtitles and only the queue and 24/7 badges', () => {
    // Tiles without a badge add nothing to the list, and the labels follow the order of the
    // object's keys, so reordering the badged tiles in fixedTiles would fail this test.
    const badges = Object.values(fixedTiles()).flatMap((t) => (t.badge ? [t.badge.label] : []));
    expect(badges).toEqual(['QUEUE', '24/7']);
    expect(fixedTiles().reports.subtitle).toBe('Collections, net operating margin & exports');
  });

  it.each([
    [{ name: 'asha Rao' }, 'asha Rao', 'A'],
    [{}, 'Facility Owner', 'F'],
    [{ name: '' }, '', 'C'],
    [{ name: '  ravi' }, '  ravi', 'R'], // a leading blank is no letter
  ])('names the operator %j "%s" with the letter %s', (user, name, letter) => {
    expect(operatorName(user)).toBe(name);
    // The letter is taken from the name operatorName returns, so a user without a name gets the F
    // of Facility Owner and not the C passed here.
    expect(avatarLetter(operatorName(user), 'C')).toBe(letter);
  });
});
