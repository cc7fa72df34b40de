import { ApiError, badRequest } from '../envelope';

/**
 * A fake of an outside service (a payment gateway, WhatsApp Business) that the stand-in talks to as the real
 * service would. Each fake keeps its state per facility, in memory (the outside service holds it, not ours;
 * a restart or the test-mode reset starts it afresh), logs the calls made to it, and has switches that tests
 * set under "/__test/outside/<name>/switches":
 *
 * - `failNext`: how many of the next calls fail as if the outside service had refused them;
 * - `failureMessage`: what those failures say;
 * - each fake's own switches, declared with their default values.
 *
 * Routes call a fake through `call(libraryId, operation, work)`, which applies the switches and logs the call.
 */

export type SwitchValue = boolean | number | string;

export interface OutsideCall {
  libraryId: string;
  operation: string;
  ok: boolean;
}

export class OutsideFailure extends ApiError {
  constructor(service: string, message: string) {
    super(502, `${service}: ${message}`);
    this.name = 'OutsideFailure';
  }
}

const CALLS_KEPT = 200;

export abstract class OutsideFake<F, S extends Record<string, SwitchValue> = Record<string, never>> {
  private readonly facilities = new Map<string, F>();
  private readonly log: OutsideCall[] = [];
  private state: { failNext: number; failureMessage: string } & S;

  /**
   * @param name the path segment under "/__test/outside/" and the name in failure messages
   * @param ownSwitches the fake's own switches with their default values
   */
  protected constructor(
    readonly name: string,
    private readonly ownSwitches: S,
  ) {
    this.state = this.defaults();
  }

  /** What a facility's account at the outside service holds before the facility has used it. */
  protected abstract newFacility(libraryId: string): F;

  get switches(): Readonly<{ failNext: number; failureMessage: string } & S> {
    return this.state;
  }

  /** The facility's account at the outside service, made on first use. */
  facility(libraryId: string): F {
    let found = this.facilities.get(libraryId);
    if (found === undefined) {
      found = this.newFacility(libraryId);
      this.facilities.set(libraryId, found);
    }
    return found;
  }

  /** Runs one call to the outside service for the facility: a failure when the switches say so, else `work`. */
  call<T>(libraryId: string, operation: string, work: (account: F) => T): T {
    const failing = this.state.failNext > 0;
    if (failing) this.state = { ...this.state, failNext: this.state.failNext - 1 };
    this.log.push({ libraryId, operation, ok: !failing });
    if (this.log.length > CALLS_KEPT) this.log.shift();
    if (failing) throw new OutsideFailure(this.name, this.state.failureMessage);
    return work(this.facility(libraryId));
  }

  /**
   * Sets switches from a test request's body; unknown names and values of the wrong kind are refused. The
   * switches apply at once; the promise settles once the fake has acted on them (`switchesSet`).
   */
  setSwitches(body: Record<string, unknown>): Promise<void> {
    const next: Record<string, SwitchValue> = { ...this.state };
    for (const [key, value] of Object.entries(body)) {
      if (!(key in next)) throw badRequest(`${this.name} has no switch "${key}"`);
      if (typeof value !== typeof next[key])
        throw badRequest(`${this.name} switch "${key}" must be a ${typeof next[key]}`);
      next[key] = value as SwitchValue;
    }
    this.state = next as typeof this.state;
    return Promise.resolve(this.switchesSet(Object.keys(body)));
  }

  /**
   * What the fake does when a test sets switches, for a switch that stands for an event at the outside service
   * (the operator finishing a setup page there). Nothing unless a fake says otherwise.
   */
  protected switchesSet(_names: readonly string[]): void | Promise<void> {}

  /** The facilities' accounts the fake holds so far. */
  protected accounts(): IterableIterator<[string, F]> {
    return this.facilities.entries();
  }

  /** What tests may read: the switches, each facility's account and the calls made. */
  dump(): Record<string, unknown> {
    return { switches: this.state, facilities: Object.fromEntries(this.facilities), calls: [...this.log] };
  }

  reset(): void {
    this.facilities.clear();
    this.log.length = 0;
    this.state = this.defaults();
  }

  private defaults(): { failNext: number; failureMessage: string } & S {
    return { failNext: 0, failureMessage: 'The service is not available right now', ...this.ownSwitches };
  }
}
