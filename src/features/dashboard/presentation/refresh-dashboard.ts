import type { Getter } from 'jotai';

import { dashboardNotifierProvider } from './dashboard-providers';

/**
 * Asks the dashboard to fetch fresh figures after a write that changes them (a registration, a renewal, a
 * payment, a desk action). Call it without waiting: it never fails. Takes the store (`useStore()`) or an
 * atom's `get`.
 */
export function refreshDashboard(source: Getter | { get: Getter }): Promise<void> {
  const get: Getter = typeof source === 'function' ? source : (atom) => source.get(atom);
  return get(dashboardNotifierProvider).refresh();
}
