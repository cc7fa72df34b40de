/** Seat map tests: a layout answer built from a few desks, and an app whose requests go to one fake client. */
import { seatsNotifierProvider } from '@/features/seats';

import { FakeApiClient, type FakeCall } from './fake-api-client';
import { PLANS } from './members-fixtures';
import { createTestApp, signedInStorage } from './screen-harness';

export const LAYOUT_PATH = '/api/v1/seats/layout';

export interface DeskJson {
  id: string;
  fullCode?: string;
  seatNumber?: string | number;
  status?: string;
  branchId?: string;
  assignments?: { member: Record<string, unknown> }[];
}

/** The desk's JSON with an occupant. */
export function occupiedBy(desk: DeskJson, member: Record<string, unknown>): DeskJson {
  return { ...desk, status: 'OCCUPIED', assignments: [{ member }] };
}

/** A layout answer: one floor "Ground" ("f1") with the hall "Main" ("h1", prefix A) holding `desks`, and `more` floors. */
export function layoutOf(desks: DeskJson[], more: object[] = []) {
  return {
    success: true,
    data: [
      {
        id: 'f1',
        name: 'Ground',
        sections: [{ id: 'h1', name: 'Main', floorId: 'f1', seatPrefix: 'A', seats: desks }],
      },
      ...more,
    ],
  };
}

/**
 * A signed-in app over one fake client that answers every layout read with what `serve` was last given (an answer,
 * a failure, or a function of the call) and the plans for the sheets; other paths answer as queued, else
 * `{ success: true, data: {} }`.
 */
export async function seatsTestApp(layout: unknown, api = new FakeApiClient()) {
  let served = layout;
  api.reply('/api/v1/membership-plans', ...Array(20).fill(PLANS));
  api.fallback = (call: FakeCall) => {
    if (call.path !== LAYOUT_PATH) return { success: true, data: {} };
    return typeof served === 'function' ? (served as (c: FakeCall) => unknown)(call) : served;
  };
  const app = await createTestApp({ api, storage: signedInStorage() });
  const seats = () => app.store.get(seatsNotifierProvider);
  const layoutReads = () => api.calls.filter((c) => c.path === LAYOUT_PATH).map((c) => c.arg);
  return {
    ...app,
    api,
    seats,
    layoutReads,
    serve: (next: unknown) => {
      served = next;
    },
  };
}
