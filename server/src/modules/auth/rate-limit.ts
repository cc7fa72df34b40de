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
