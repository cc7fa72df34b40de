import type { LogLine } from './log';
import type { OutsideServices } from './outside';
import type { ServiceSettings } from './settings';
import type { StateDocument } from './state';
import type { Store } from './store';
import type { Clock } from './time';

/** What every module is given: the store, the log, the clock, the settings and the test-mode switches. */
export interface ServiceContext {
  store: Store;
  /** Writes one line; control characters are escaped. Never log tokens or whole requests. */
  log: LogLine;
  clock: Clock;
  testMode: boolean;
  settings: ServiceSettings;
  /** Builds a fresh seed document (used at first start and by the test-mode reset). */
  seed: () => Promise<StateDocument>;
  test: TestSwitches;
  /** The fakes of outside services (payment gateway, WhatsApp Business). */
  outside: OutsideServices;
}

/** Test-mode switches shared by every module. */
export class TestSwitches {
  private readonly dropped = new Set<string>();
  private failing = false;
  private readonly resetListeners: (() => void)[] = [];

  /** The next successful answer of the route ("POST /api/v1/members") is stored, then dropped unanswered. */
  dropNextAnswer(routeId: string): void {
    this.dropped.add(routeId);
  }

  takeDroppedAnswer(routeId: string): boolean {
    return this.dropped.delete(routeId);
  }

  /** The next write route fails after its handler has made its changes, as a fault halfway through would. */
  failNextWrite(): void {
    this.failing = true;
  }

  takeFailingWrite(): boolean {
    const failing = this.failing;
    this.failing = false;
    return failing;
  }

  /** Forgets what a module keeps in memory when the test-mode reset restores the seed. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    this.dropped.clear();
    this.failing = false;
    for (const listener of this.resetListeners) listener();
  }
}
