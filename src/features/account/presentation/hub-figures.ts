import { NO_VALUE } from '@/core/format/figures';
import { rupeesGroupedDown } from '@/core/format/money';
import { percentWhole } from '@/core/format/percent';
import type { BadgeType } from '@/shared/widgets/corvane-badge';

import type { SettingsSummary, SummaryRead } from '../data/settings-summary';

/** What a status tile shows when its read failed. */
export const UNKNOWN_STATUS = 'Unknown';

/** Rupees as the hub shows them: "₹12,34,567", cut toward zero; "—" when its read failed. */
export function hubMoney(summary: SettingsSummary, read: SummaryRead, amount: number): string {
  return summary.knows(read) ? rupeesGroupedDown(amount) : NO_VALUE;
}

/** A count as the hub shows it; "—" when its read failed. */
export function hubCount(summary: SettingsSummary, read: SummaryRead, count: number): string {
  return summary.knows(read) ? String(count) : NO_VALUE;
}

/** The number of working days in a list of day codes ("MON,TUE" gives 2; an empty text counts as 1). */
export function workingDayCount(workingDays: string): number {
  return workingDays.split(',').length;
}

export interface TileBadge {
  label: string;
  type: BadgeType;
}

export interface TileFigures {
  subtitle: string;
  badge?: TileBadge;
}

/** The hub's tiles, in the order they are shown. */
export type HubTileKey =
  | 'reports'
  | 'expenses'
  | 'payments'
  | 'gateway'
  | 'branches'
  | 'plans'
  | 'seats'
  | 'members'
  | 'waitlist'
  | 'services'
  | 'whatsapp'
  | 'cloudApi'
  | 'profile';

/** The subtitle of each tile while no summary was ever loaded. */
export const FIXED_SUBTITLES: Record<HubTileKey, string> = {
  reports: 'Collections, net operating margin & exports',
  expenses: 'Log operations costs, rent, electricity & maintenance',
  payments: 'Cash settlements, dynamic QR verification & standees',
  gateway: 'Razorpay activation, settlement bank & UPI config',
  branches: 'Switch active campus, seat capacities & aggregate view',
  plans: 'Tiered shift pricing, operating hours & active members',
  seats: 'Interactive seat grid, real-time occupancy & allocations',
  members: 'Active students, digital photo passes & contact records',
  waitlist: 'Prospective students waiting for seats & instant WhatsApp invites',
  services: 'Electrician, Plumber, AC Repair, Wi-Fi ISP & Handyman directory',
  whatsapp: 'Payment slips, renewal reminders & broadcast campaigns',
  cloudApi: 'Meta Embedded Signup, health telemetry & credentials',
  profile: 'Identity, operating hours, working days & invoice prefixes',
};

/** The two badges that stand whatever the figures. */
const FIXED_BADGES: Partial<Record<HubTileKey, TileBadge>> = {
  waitlist: { label: 'QUEUE', type: 'warning' },
  services: { label: '24/7', type: 'occupied' },
};

/** The tiles without a summary: fixed subtitles and only the two fixed badges. */
export function fixedTiles(): Record<HubTileKey, TileFigures> {
  const keys = Object.keys(FIXED_SUBTITLES) as HubTileKey[];
  return Object.fromEntries(
    keys.map((key) => [key, { subtitle: FIXED_SUBTITLES[key], badge: FIXED_BADGES[key] }]),
  ) as Record<HubTileKey, TileFigures>;
}

function gatewayTile(summary: SettingsSummary): TileFigures {
  if (!summary.knows('gateway')) {
    return { subtitle: FIXED_SUBTITLES.gateway, badge: { label: UNKNOWN_STATUS, type: 'neutral' } };
  }
  switch (summary.gatewayStatus) {
    case 'ACTIVATED':
      return {
        subtitle: `Active • ${summary.bankName ?? 'Settlement Bank Linked'}`,
        badge: { label: 'LIVE', type: 'success' },
      };
    case 'PENDING_VERIFICATION':
      return { subtitle: 'Verification review pending', badge: { label: 'PENDING', type: 'warning' } };
    default:
      return { subtitle: 'Setup Razorpay & settlement bank', badge: { label: 'SETUP', type: 'neutral' } };
  }
}

function whatsAppTiles(summary: SettingsSummary): Pick<Record<HubTileKey, TileFigures>, 'whatsapp' | 'cloudApi'> {
  if (!summary.knows('whatsapp')) {
    const unknown: TileBadge = { label: UNKNOWN_STATUS, type: 'neutral' };
    return {
      whatsapp: { subtitle: FIXED_SUBTITLES.whatsapp, badge: unknown },
      cloudApi: { subtitle: FIXED_SUBTITLES.cloudApi, badge: unknown },
    };
  }
  const connected = summary.whatsappConnected;
  const phone = summary.displayPhoneNumber;
  return {
    whatsapp: {
      subtitle: connected
        ? 'Active • Automated receipts, renewals & broadcast campaigns'
        : 'Offline • Connect WhatsApp to automate receipts & reminders',
      badge: connected ? { label: 'ONLINE', type: 'success' } : { label: 'OFFLINE', type: 'neutral' },
    },
    cloudApi: {
      subtitle: phone ? `Meta Cloud API • ${phone}` : 'Meta Cloud API • Configure business phone number',
      badge: connected ? { label: 'VERIFIED', type: 'success' } : { label: 'SETUP', type: 'neutral' },
    },
  };
}

/** A badge only when its read answered (and `shown` allows it). */
function badgeIf(summary: SettingsSummary, read: SummaryRead, badge: TileBadge, shown = true): TileBadge | undefined {
  return summary.knows(read) && shown ? badge : undefined;
}

/**
 * Every tile's subtitle and badge from a summary. A figure whose read failed shows as "—" with its badge
 * hidden, and a status tile whose read failed as "Unknown", so a failure never reads as "nothing yet".
 * `facilityName` is the name to show (the summary's, or the signed-in facility's when the settings read failed).
 */
export function hubTiles(summary: SettingsSummary, facilityName: string): Record<HubTileKey, TileFigures> {
  const s = summary;
  const percent = s.knows('overview') ? percentWhole(s.occupancyRate) : `${NO_VALUE}%`;
  const days = workingDayCount(s.workingDays);
  return {
    reports: {
      subtitle: `${hubMoney(s, 'reports', s.totalRevenue)} collected this month`,
      badge: badgeIf(s, 'reports', { label: rupeesGroupedDown(s.totalRevenue), type: 'success' }),
    },
    expenses: {
      subtitle: `${hubCount(s, 'expenses', s.expenseCount)} entries recorded (${hubMoney(s, 'reports', s.totalExpense)})`,
      badge: badgeIf(s, 'expenses', { label: `${s.expenseCount} Logged`, type: 'neutral' }, s.expenseCount > 0),
    },
    payments: {
      subtitle: `${hubCount(s, 'overview', s.paymentCount)} payment(s) today (${hubMoney(s, 'overview', s.todayCollection)})`,
      badge: badgeIf(s, 'overview', { label: `${s.paymentCount} Today`, type: 'primary' }, s.paymentCount > 0),
    },
    gateway: gatewayTile(s),
    branches: {
      subtitle: `${hubCount(s, 'branches', s.branchCount)} campus branch(es) active`,
      badge: badgeIf(s, 'branches', {
        label: `${s.branchCount}${s.branchCount < 2 ? ' Campus' : ' Campuses'}`,
        type: 'neutral',
      }),
    },
    plans: {
      subtitle: `${hubCount(s, 'plans', s.planCount)} active pricing tier plan(s)`,
      badge: badgeIf(s, 'plans', { label: `${s.planCount} Plans`, type: 'neutral' }),
    },
    seats: {
      subtitle: `${hubCount(s, 'overview', s.occupiedSeats)}/${hubCount(s, 'overview', s.totalSeats)} desks occupied (${percent})`,
      badge: badgeIf(s, 'overview', { label: percent, type: s.occupancyRate > 80 ? 'warning' : 'primary' }),
    },
    members: {
      subtitle: `${hubCount(s, 'overview', s.activeMembers)} active students (${hubCount(s, 'overview', s.totalMembers)} total)`,
      badge: badgeIf(s, 'overview', { label: `${s.activeMembers} Active`, type: 'primary' }),
    },
    waitlist: { subtitle: FIXED_SUBTITLES.waitlist, badge: FIXED_BADGES.waitlist },
    services: { subtitle: FIXED_SUBTITLES.services, badge: FIXED_BADGES.services },
    ...whatsAppTiles(s),
    profile: {
      subtitle: s.knows('settings')
        ? `${facilityName} • ${s.openingTime} - ${s.closingTime} (${days} Days/wk)`
        : facilityName,
    },
  };
}
