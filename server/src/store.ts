import { promises as fs } from 'node:fs';
import path from 'node:path';
import { emptyState, type StateDocument } from './types';

/** Read and write access to the state document and its id counters. */
export interface StateAccess {
  state: StateDocument;
  nextId(prefix: string): string;
  nextCounter(key: string): number;
}

/** Counts on under `key` in the document's counters, so numbers never repeat across restarts. */
function nextCounterOf(state: StateDocument, key: string): number {
  const n = (state.counters[key] ?? 0) + 1;
  state.counters[key] = n;
  return n;
}

/** A state document that lives in memory only, used to build the seed before it is stored. */
export class MemoryState implements StateAccess {
  constructor(public state: StateDocument) {}

  nextId(prefix: string): string {
    return `${prefix}_${nextCounterOf(this.state, `id:${prefix}`)}`;
  }

  nextCounter(key: string): number {
    return nextCounterOf(this.state, key);
  }
}

/**
 * Holds the whole service state as one JSON document in memory and persists it to `<dataDir>/state.json`.
 * A write goes to a temporary file that is then renamed over the old one, so a crash mid-write never leaves a
 * half-written document. Writes are serialised and coalesced: while one write runs, any number of further
 * `persist()` calls share a single follow-up write of the latest state.
 */
export class Store implements StateAccess {
  private inFlight: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private tmpSeq = 0;

  private constructor(
    readonly file: string,
    public state: StateDocument,
  ) {}

  /**
   * Loads the document from `dataDir`, or builds it with `seed` when there is none. A document that cannot
   * be read is moved aside (never overwritten) and a fresh seed takes its place.
   */
  static async open(dataDir: string, seed: () => Promise<StateDocument>, log: (line: string) => void): Promise<Store> {
    await fs.mkdir(dataDir, { recursive: true });
    const file = path.join(dataDir, 'state.json');
    let text: string | null = null;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    if (text !== null) {
      const loaded = parseState(text);
      if (loaded) return new Store(file, loaded);
      const aside = `${file}.unreadable-${Date.now()}`;
      await fs.rename(file, aside);
      log(`State file could not be read; moved it to ${path.basename(aside)} and seeded afresh`);
    }
    const store = new Store(file, await seed());
    await store.persist();
    return store;
  }

  /** A new id such as "mem_12"; counters live in the document, so ids never repeat across restarts. */
  nextId(prefix: string): string {
    return `${prefix}_${nextCounterOf(this.state, `id:${prefix}`)}`;
  }

  nextCounter(key: string): number {
    return nextCounterOf(this.state, key);
  }

  replace(state: StateDocument): void {
    this.state = state;
  }

  persist(): Promise<void> {
    if (!this.inFlight) {
      this.inFlight = this.writeNow().finally(() => {
        this.inFlight = null;
      });
      return this.inFlight;
    }
    if (!this.queued) {
      this.queued = this.inFlight
        .catch(() => undefined)
        .then(() => {
          this.queued = null;
          return this.persist();
        });
    }
    return this.queued;
  }

  private async writeNow(): Promise<void> {
    const text = JSON.stringify(this.state);
    this.tmpSeq += 1;
    const tmp = `${this.file}.${process.pid}.${this.tmpSeq}.tmp`;
    try {
      await fs.writeFile(tmp, text, 'utf8');
      await fs.rename(tmp, this.file);
    } catch (err) {
      await fs.rm(tmp, { force: true }).catch(() => undefined);
      throw err;
    }
  }
}

/** Reads a stored document; missing collections (from an older layout) start empty. Null when unreadable. */
export function parseState(text: string): StateDocument | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const obj = raw as Record<string, unknown>;
  if (obj.version !== 1) return null;
  const base = emptyState();
  const merged: Record<string, unknown> = { ...base };
  for (const key of Object.keys(base) as (keyof StateDocument)[]) {
    const value = obj[key];
    if (value === undefined) continue;
    const expected = base[key];
    if (Array.isArray(expected) !== Array.isArray(value) || typeof expected !== typeof value) return null;
    merged[key] = value;
  }
  return merged as unknown as StateDocument;
}
