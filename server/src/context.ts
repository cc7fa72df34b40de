import type { Store } from './store';
import type { StateDocument } from './types';

/** What every route module is given: the store, the log, the clock and the test-mode switches. */
export interface ServiceContext {
  store: Store;
  log: (line: string) => void;
  testMode: boolean;
  now: () => number;
  /** Builds a fresh seed document (used at first start and by the test-mode reset). */
  seed: () => Promise<StateDocument>;
  test: TestSwitches;
}

export interface TestSwitches {
  /** When set, the next renewal is committed and stored, then its connection is dropped without an answer. */
  dropNextRenewal: boolean;
  /** The last e-mail code sent per address, kept in memory in test mode only so tests can read it. */
  codes: Map<string, string>;
}
