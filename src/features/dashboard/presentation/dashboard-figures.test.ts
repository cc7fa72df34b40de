/*
 * Pins the words, colours and thresholds the dashboard's figure helpers return, mostly through
 * tables of input and expected output fed to `it.each`. Tables for helpers taking one nullable
 * figure include null, so an unknown value cannot slip into the wording of a zero unnoticed.
 * Collection and velocity cases build real models from partial fields, so they also depend on
 * those models' defaults.
 */
import { DashboardAnalyticsModel } from '@/features/dashboard/data/dashboard-analytics-model';
import { DashboardKpiModel } from '@/features/dashboard/data/dashboard-kpi-model';

import {
  branchTitle,
  collectionFooter,
  collectionLabel,
  deskBarColor,
  pendingPaymentsBadge,
  occupancyBadge,
  seatsDockLabel,
  velocityItem,
  wholeRupees,
} from './dashboard-figures';

describe('dashboard figures', () => {
  // 80 itself is already "High". Null needs its own check in the helper: JavaScript finds both
  // `null >= 80` and `null > 0` false, so it would otherwise read "Open".
  it.each([
    [80, 'High'],
    [79.9, 'Optimal'],
    [0, 'Open'],
    [null, 'Unknown'],
  ])('an occupancy of %p is badged %p', (rate, badge) => {
    expect(occupancyBadge(rate)).toBe(badge);
  });

  // Both limits are exclusive: 0.85 stays blue and 0.5 stays green.
  it.each([
    [0.86, '#DC2626'],
    [0.85, '#2563EB'],
    [0.51, '#2563EB'],
    [0.5, '#10B981'],
  ])('a desk ratio of %p draws the bar %p', (ratio, color) => {
    expect(deskBarColor(ratio)).toBe(color);
  });

  it.each([
    [1500, { label: 'Action', accent: '#DC2626' }],
    [0, { label: 'Clear', accent: '#059669' }],
    [null, { label: 'Unknown', accent: '#64748B' }],
  ])('pending dues of %p are badged %j', (pending, badge) => {
    expect(pendingPaymentsBadge(pending)).toEqual(badge);
  });

  it.each([
    [1499.5, '₹1500'],
    [0, '₹0'],
    [null, '—'],
  ])('%p rupees read %p', (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });

  it('names the collection card and its split by range and rail', () => {
    expect(collectionLabel('today')).toBe('Today Collection');
    expect(collectionLabel('month')).toBe('Collection (month)');
    expect(collectionFooter(new DashboardKpiModel())).toBe('Cash & UPI payments');
    expect(collectionFooter(new DashboardKpiModel({ cashCollection: 300, onlineCollection: 1200.4 }))).toBe(
      'UPI: ₹1200 • Cash: ₹300',
    );
  });

  // At 0 rupees per hour, today's item shows the payment count but keeps the "Velocity" label.
  it.each([
    ['today', { hourlyVelocity: 250, transactions: 4 }, { label: 'Velocity', value: '₹250/h' }],
    ['today', { hourlyVelocity: 0, transactions: 4 }, { label: 'Velocity', value: '4' }],
    ['month', { hourlyVelocity: 250, transactions: 4 }, { label: 'Transactions', value: '4' }],
  ])('the third velocity item for %s with %j', (range, analytics, item) => {
    expect(velocityItem(range, new DashboardAnalyticsModel(analytics))).toEqual(item);
  });

  it.each([
    [40, '40 Desks'],
    [0, 'Seats Matrix'],
    [null, 'Seats Matrix'],
  ])('the desks shortcut for %p desks reads %p', (total, label) => {
    expect(seatsDockLabel(total)).toBe(label);
  });

  // An empty active name must also reach the last fallback, which `||` does and `??` would not.
  it('titles the app bar by the dashboard list, else the active branch name, else "All Campuses"', () => {
    const list = [{ id: 'ALL', name: 'All Facilities', isMain: false }];
    expect(branchTitle(list, 'ALL', 'All Branches')).toBe('All Facilities');
    expect(branchTitle([], 'ALL', 'North')).toBe('North');
    expect(branchTitle([], 'ALL', '')).toBe('All Campuses');
  });
});
