import type { ServiceContext } from './context';
import type { ServiceRouter } from './routing';
import type { SeedContext } from './seed';
import type { CollectionName, RecordChecks, StateDocument, StatePart } from './state';

/**
 * One resource of the service (members, desks, payments, ...), kept in its own folder under
 * server/src/modules/<resource>/: its records (and the collections they add to the state document), its
 * routes, its demo data and its JSON views. Registering a module in modules/index.ts is all it takes for its
 * collections to be stored, its routes and test routes to be served, its demo data to be seeded and its records
 * to show in the test-mode state dump.
 */
export interface ServiceModule<C extends readonly CollectionName[] = readonly CollectionName[]> extends StatePart {
  /** Names the module in errors. */
  name: string;
  /** The collections this module keeps in the state document; each starts as an empty list. */
  collections: C;
  /** Registers the module's routes; test-only routes go through `router.test`. */
  routes?(router: ServiceRouter, ctx: ServiceContext): void;
  /** Adds the module's demo records for one facility of the seed. Modules seed in the order of the list. */
  seed?(seed: SeedContext): void;
  /**
   * What the test-mode state dump ("/__test/state") shows of the module's collections; by default each of
   * them as stored. Leave out what must not leave the service even in test mode (password hashes, digests).
   */
  dump?(state: StateDocument): Record<string, unknown>;
}

/**
 * Declares a module; the collection names stay literal, so the module list can check that none is forgotten,
 * and a module that keeps collections must say how each one's records are checked (`records`).
 */
export function defineModule<const C extends readonly CollectionName[]>(
  module: ServiceModule<C> & ([C[number]] extends [never] ? unknown : { records: RecordChecks<C[number]> }),
): ServiceModule<C> {
  return module;
}
