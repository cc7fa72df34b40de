import type { ServiceModule } from './module';
import { addFacility, DEMO_FACILITIES, type DemoFacility } from './modules/facilities/seed';
import type { Library } from './modules/facilities/records';
import type { StateDocument, StateShape } from './state';
import { StateWriter, type Tx } from './store';
import { addDays, facilityDay, facilityInstant, type Clock, type Moment } from './time';

/**
 * Demo data, built relative to the day it is seeded so that expiries stay meaningful: two facilities, each with
 * an owner account, two branches, plans (one inactive), floors, study halls and desks in every state, members
 * in every state and payments over the last months, today included. The same day always gives the same data
 * (apart from the password salts).
 *
 * The runner creates each demo facility, then lets every module add its records for it, in the order of the
 * module list; what happens at a moment of its own (a payment, which takes the next receipt number; an
 * activity row) is scheduled with `later` and applied afterwards in time order, so numbers follow the
 * calendar.
 */
export interface SeedContext {
  tx: Tx;
  clock: Clock;
  /** The instant the seed is built at. */
  now: number;
  /** Its facility-local day. */
  today: string;
  facility: DemoFacility;
  library: Library;
  /** When the facility and its fixed records came to be: 400 days ago, 09:00. */
  createdAt: string;
  /** Extra members to add (SERVICE_SEED_MEMBERS), for the first facility only. */
  benchMembers: number;
  /** Runs `apply` at the instant `at`, after every module has seeded this facility, in time order. */
  later(at: number, apply: (at: Moment) => void): void;
}

export interface SeedOptions {
  now: number;
  clock: Clock;
  benchMembers?: number;
}

export async function buildSeed(
  modules: readonly ServiceModule[],
  shape: StateShape,
  opts: SeedOptions,
): Promise<StateDocument> {
  const doc = shape.empty();
  const tx = new StateWriter(doc);
  const today = facilityDay(opts.now);
  const createdAt = opts.clock.stamp(facilityInstant(addDays(today, -400), 9));
  for (const [index, facility] of DEMO_FACILITIES.entries()) {
    const library = addFacility(tx, { ...facility, businessType: 'HYBRID' }, createdAt);
    const events: { at: number; apply: (at: Moment) => void }[] = [];
    const seed: SeedContext = {
      tx,
      clock: opts.clock,
      now: opts.now,
      today,
      facility,
      library,
      createdAt,
      benchMembers: index === 0 ? (opts.benchMembers ?? 0) : 0,
      later: (at, apply) => {
        events.push({ at, apply });
      },
    };
    for (const module of modules) await module.seed?.(seed);
    events.sort((a, b) => a.at - b.at);
    for (const e of events) e.apply(opts.clock.at(e.at));
  }
  tx.commit();
  return doc;
}
