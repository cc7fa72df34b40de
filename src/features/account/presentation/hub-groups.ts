/*
 * Lays out the settings hub as plain data: groups in display order, each holding tiles with a
 * title, icon, accent and route. The live figures are kept apart from this layout. An entry's
 * `key` is the same `HubTileKey` under which `hubTiles` and `fixedTiles` return a subtitle and
 * badge, so the two are joined by key. `FIXED_SUBTITLES` does not compile until a new key has its
 * text, but the array here compiles without an entry for it, so a new tile has to be added in both
 * places.
 */
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { AppIconName } from '@/shared/widgets/app-icon';

import type { HubTileKey } from './hub-figures';

/** One tile of the hub: its figure's key, title, icon, accent and the route it opens. */
export interface HubTileEntry {
  /**
   * Spelled as in the test ids the screen tests look up (`hub-tile-plans`), where a key used twice
   * would match two tiles.
   */
  key: HubTileKey;
  title: string;
  icon: AppIconName;
  /**
   * Fixed for the tile whatever its status: a gateway going from SETUP to LIVE changes its badge's
   * `type`, not this colour.
   */
  accent: string;
  /**
   * Written out because it does not follow from the key: 'payments' opens '/payment' and
   * 'cloudApi' opens '/whatsapp/settings'.
   */
  route: string;
}

/** The hub's groups of tiles, in order; the last has no header. */
export const HUB_GROUPS: { header?: string; tiles: HubTileEntry[] }[] = [
  {
    header: 'Finance & Operational Audit',
    tiles: [
      {
        key: 'reports',
        title: 'Financial Reports & Analytics',
        icon: 'bar-chart',
        accent: CorvaneColors.success,
        route: '/reports',
      },
      {
        key: 'expenses',
        title: 'Expense Tracker & Ledger',
        icon: 'receipt-long',
        accent: CorvaneColors.error,
        route: '/expenses',
      },
      {
        key: 'payments',
        title: 'Payments & Standee Desk',
        icon: 'qr-code',
        accent: CorvaneColors.secondary,
        route: '/payment',
      },
      {
        key: 'gateway',
        title: 'Payment Gateway & Bank',
        icon: 'account-balance-wallet',
        accent: CorvaneColors.indigo,
        route: '/payment-gateway-settings',
      },
    ],
  },
  {
    header: 'Facility & Campus Operations',
    tiles: [
      {
        key: 'branches',
        title: 'Multi-Campus Branches',
        icon: 'business',
        accent: CorvaneColors.blue,
        route: '/branches',
      },
      {
        key: 'plans',
        title: 'Membership Plans & Shifts',
        icon: 'layers',
        accent: CorvaneColors.violet,
        route: '/membership-plans',
      },
      {
        key: 'seats',
        title: 'Desk & Floor Matrix',
        icon: 'chair',
        accent: CorvaneColors.warningStrong,
        route: '/seats',
      },
      {
        key: 'members',
        title: 'Member Directory & ID Passes',
        icon: 'people',
        accent: CorvaneColors.successStrong,
        route: '/members',
      },
      {
        key: 'waitlist',
        title: 'Waiting List Queue',
        icon: 'hourglass-empty',
        accent: CorvaneColors.warning,
        route: '/waitlist',
      },
      {
        key: 'services',
        title: 'Facility Services & Repairs',
        icon: 'build',
        accent: CorvaneColors.errorStrong,
        route: '/services-contacts',
      },
    ],
  },
  {
    header: 'WhatsApp & Communications',
    tiles: [
      {
        key: 'whatsapp',
        title: 'WhatsApp Automation CRM',
        icon: 'chat',
        accent: CorvaneColors.whatsApp,
        route: '/whatsapp',
      },
      {
        key: 'cloudApi',
        title: 'Cloud API & Business Number',
        icon: 'phonelink-setup',
        accent: CorvaneColors.green,
        route: '/whatsapp/settings',
      },
    ],
  },
  {
    tiles: [
      {
        key: 'profile',
        title: 'Facility Operating Profile',
        icon: 'storefront',
        accent: CorvaneColors.ink,
        route: '/facility-profile',
      },
    ],
  },
];
