/*
 * Holds the fixed content of both shell bars and turns a tap into an action, without carrying it
 * out. The tables give labels and icons per module; the two functions return either a branch to
 * show or a path to push, which the shell screen then performs. Item positions link it all: a bar
 * item, its path and its branch index must stay in the same order.
 */
import type { AppIconName } from '@/shared/widgets/app-icon';

import { FacilityModule } from './module-shell-notifier';

export interface ModuleChip {
  module: FacilityModule;
  label: string;
  icon: AppIconName;
}

export const MODULE_CHIPS: Record<FacilityModule, ModuleChip> = {
  [FacilityModule.library]: { module: FacilityModule.library, label: 'Library', icon: 'local-library' },
  [FacilityModule.mess]: { module: FacilityModule.mess, label: 'Mess Hall', icon: 'restaurant' },
  [FacilityModule.hostel]: { module: FacilityModule.hostel, label: 'Hostel', icon: 'hotel' },
};

export interface BarItem {
  /** Empty for the scan button, which shows only its icon. */
  label: string;
  icon: AppIconName;
}

/**
 * The middle of the five items, the same in each module.
 */
const SCAN_INDEX = 2;

/**
 * Five items per module, with scan at index 2 and Settings at index 4; barAction relies on that
 * last position.
 */
export const BAR_ITEMS: Record<FacilityModule, readonly BarItem[]> = {
  [FacilityModule.library]: [
    { label: 'Dashboard', icon: 'grid-view' },
    { label: 'Seats', icon: 'chair' },
    { label: '', icon: 'qr-code-scanner' },
    { label: 'Payments', icon: 'payments' },
    { label: 'Settings', icon: 'storefront' },
  ],
  [FacilityModule.mess]: [
    { label: 'Overview', icon: 'grid-view' },
    { label: 'Menu', icon: 'restaurant-menu' },
    { label: '', icon: 'qr-code-scanner' },
    { label: 'Members', icon: 'people-alt' },
    { label: 'Settings', icon: 'storefront' },
  ],
  [FacilityModule.hostel]: [
    { label: 'Overview', icon: 'grid-view' },
    { label: 'Rooms', icon: 'bed' },
    { label: '', icon: 'door-sliding' },
    { label: 'Tickets', icon: 'build-circle' },
    { label: 'Settings', icon: 'storefront' },
  ],
};

export function isScanItem(index: number): boolean {
  return index === SCAN_INDEX;
}

export type BarAction = { kind: 'branch'; index: number } | { kind: 'push'; path: string };

/**
 * Four paths for items 0 to 3. Item 4 needs none, as barAction answers it before looking here.
 */
const MODULE_PUSHES: Record<Exclude<FacilityModule, FacilityModule.library>, readonly string[]> = {
  [FacilityModule.mess]: ['/mess/dashboard', '/mess/menu', '/mess/scanner', '/members'],
  [FacilityModule.hostel]: ['/hostel/dashboard', '/hostel/rooms', '/hostel/gatepass-scanner', '/hostel/complaints'],
};

/** What tapping item `index` of the active module's bar does. Settings is the account branch in every module. */
export function barAction(module: FacilityModule, index: number): BarAction {
  // For Library the item index is the branch index. This test must come first, since Library has
  // no entry in the path table: Mess with 1 goes on to '/mess/menu'.
  if (module === FacilityModule.library || index === 4) return { kind: 'branch', index };
  return { kind: 'push', path: MODULE_PUSHES[module][index] };
}

/** What choosing a module in the facility bar does after the switch. */
export function moduleChoiceAction(module: FacilityModule): BarAction {
  if (module === FacilityModule.mess) return { kind: 'push', path: '/mess/dashboard' };
  if (module === FacilityModule.hostel) return { kind: 'push', path: '/hostel/dashboard' };
  // Library is left here, and its dashboard is branch 0.
  return { kind: 'branch', index: 0 };
}
