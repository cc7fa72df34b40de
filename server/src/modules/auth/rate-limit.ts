import type { AttemptLimits } from '../../settings';

/**
 * Counts events per key in a sliding window, in memory: what a limit needs to know, and forgotten when the
 * window has passed.
 */
const SWEEP_AT = 10_000;

export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** How many events the key had in the window ending at `now`. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string, now: number): void {
    this.events.set(key, [...this.recent(key, now), now]);
    if (this.events.size > SWEEP_AT) for (const k of [...this.events.keys()]) this.recent(k, now);
  }

  /** Takes back one event of the key made at `at` (an attempt that turned out not to count). */
  remove(key: string, at: number): void {
    const events = this.events.get(key);
    const i = events?.indexOf(at) ?? -1;
    if (!events || i < 0) return;
    events.splice(i, 1);
    if (events.length === 0) this.events.delete(key);
  }

  /** Forgets every event of the key. */
  forget(key: string): void {
    this.events.delete(key);
  }

  /** Milliseconds until the oldest event of the key leaves the window. */
  retryAfter(key: string, now: number): number {
    const recent = this.recent(key, now);
    return recent.length === 0 ? 0 : recent[0] + this.windowMs - now;
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }
}

/** A wait in words, rounded up to whole minutes: "1 minute", "15 minutes". */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Attempts of one kind (a code requested, a wrong password), limited per address and per client (IP address)
 * in one sliding window, with the limits read from the settings each time.
 */
export class AttemptLimit {
  private readonly perAddress: WindowCounter;
  private readonly perClient: WindowCounter;

  constructor(private readonly limits: () => AttemptLimits) {
    const { windowMs } = limits();
    this.perAddress = new WindowCounter(windowMs);
    this.perClient = new WindowCounter(windowMs);
  }

  /**
   * Counts an attempt for the address from the client and gives 0, or, when either is at its limit already,
   * counts nothing and gives the milliseconds until it may try again.
   */
  take(address: string, client: string, now: number): number {
    const { perAddress, perClient } = this.limits();
    const byAddress = `address:${address}`;
    const byClient = `client:${client}`;
    const wait = Math.max(
      this.perAddress.count(byAddress, now) >= perAddress ? this.perAddress.retryAfter(byAddress, now) : 0,
      this.perClient.count(byClient, now) >= perClient ? this.perClient.retryAfter(byClient, now) : 0,
    );
    if (wait > 0) return wait;
    this.perAddress.add(byAddress, now);
    this.perClient.add(byClient, now);
    return 0;
  }

  /** Takes back the attempt `take` counted at `at`, and everything the address had counted against it. */
  forgive(address: string, client: string, at: number): void {
    this.perAddress.forget(`address:${address}`);
    this.perClient.remove(`client:${client}`, at);
  }

  clear(): void {
    this.perAddress.clear();
    this.perClient.clear();
  }
}
