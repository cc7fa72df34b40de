import { promises as fs } from 'node:fs';
import path from 'node:path';
import {
  documentText,
  JournalWriter,
  readStoredState,
  removeJournalsBefore,
  removeTemporaryFiles,
  renameIntoPlace,
  STATE_FILE,
  syncFolder,
} from './journal';
import type { LogLine } from './log';
import { StateIndexes } from './record-index';
import type { CollectionName, RecordOf, StateDocument, StateShape } from './state';

/**
 * The changes a write may make to the state document. Records are read-only types, so these are the only ways
 * to change them; each change is noted twice: how to undo it, so that a write that fails is undone change by
 * change, and how to make it again, which is what goes into the journal. Both cost what the write changed, not
 * the size of the document.
 */
export interface Tx {
  readonly state: StateDocument;
  /** Appends a record to a collection. */
  add<K extends CollectionName>(collection: K, record: RecordOf<K>): RecordOf<K>;
  /** Changes fields of a record (or of any object inside the document) in place. */
  patch<T extends object>(record: T, changes: Partial<T>): T;
  /** Drops the records for which `drop` is true and returns them. */
  remove<K extends CollectionName>(collection: K, drop: (record: RecordOf<K>) => boolean): RecordOf<K>[];
  /** A new id such as "mem_12"; counters live in the document, so ids never repeat across restarts. */
  nextId(prefix: string): string;
  /** Counts on under `key`, so numbers (receipts, member codes) never repeat across restarts. */
  nextCounter(key: string): number;
}

type Writable = Record<string, unknown>;
type Place = (string | number)[];

/** One change as the journal replays it (see journal.ts). */
type Redo =
  | { kind: 'add'; collection: CollectionName; record: object }
  | { kind: 'remove'; collection: CollectionName; places: number[] }
  | { kind: 'patch'; place: Place; set: Writable; unset: string[] };

/**
 * Where `target` sits inside `value`, searched object by object; null when it is not there. Only a patch of an
 * object nested inside a record needs it (no module makes one): records and the counters are found at once.
 */
function nestedPlace(value: unknown, target: object, place: Place): Place | null {
  if (value === target) return [...place];
  if (value === null || typeof value !== 'object') return null;
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : Object.entries(value);
  for (const [key, inner] of entries) {
    if (inner === null || typeof inner !== 'object') continue;
    place.push(key);
    const found = nestedPlace(inner, target, place);
    place.pop();
    if (found) return found;
  }
  return null;
}

/**
 * The changes of one write to one document: `rollback()` undoes them, newest first, and `journalLine()` gives
 * them as the journal's line. The document's indexes (record-index.ts) are told of every change and of every
 * undo, so lookups inside the write see its changes and lookups after a rollback do not.
 */
export class StateWriter implements Tx {
  private readonly undo: (() => void)[] = [];
  private readonly redo: Redo[] = [];
  private readonly indexes: StateIndexes;
  private closed = false;

  constructor(readonly state: StateDocument) {
    this.indexes = StateIndexes.of(state);
  }

  get changed(): boolean {
    return this.undo.length > 0;
  }

  add<K extends CollectionName>(collection: K, record: RecordOf<K>): RecordOf<K> {
    this.check();
    const list = (this.state as unknown as Writable)[collection] as RecordOf<K>[];
    list.push(record);
    this.indexes.added(collection, record as object);
    this.redo.push({ kind: 'add', collection, record: record as object });
    this.undo.push(() => {
      const i = list.lastIndexOf(record);
      if (i >= 0) list.splice(i, 1);
      this.indexes.addUndone(collection, record as object);
    });
    return record;
  }

  patch<T extends object>(record: T, changes: Partial<T>): T {
    this.check();
    const target = record as Writable;
    const set: Writable = {};
    const unset: string[] = [];
    for (const [key, value] of Object.entries(changes)) {
      const had = Object.prototype.hasOwnProperty.call(target, key);
      const old = target[key];
      if (had && Object.is(old, value)) continue;
      target[key] = value;
      if (value === undefined) unset.push(key);
      else set[key] = value;
      this.undo.push(() => {
        if (had) target[key] = old;
        else delete target[key];
        this.indexes.patched(target, [key]);
      });
    }
    const keys = [...Object.keys(set), ...unset];
    if (keys.length === 0) return record;
    this.indexes.patched(target, keys);
    // An object that is not in the document (a record removed before) changes nothing that is kept.
    const place = this.placeOf(target);
    if (place) this.redo.push({ kind: 'patch', place, set, unset });
    return record;
  }

  remove<K extends CollectionName>(collection: K, drop: (record: RecordOf<K>) => boolean): RecordOf<K>[] {
    this.check();
    const doc = this.state as unknown as Writable;
    const before = doc[collection] as RecordOf<K>[];
    const kept: RecordOf<K>[] = [];
    const removed: RecordOf<K>[] = [];
    const places: number[] = [];
    before.forEach((r, i) => {
      if (drop(r)) {
        removed.push(r);
        places.push(i);
      } else kept.push(r);
    });
    if (removed.length === 0) return removed;
    doc[collection] = kept;
    this.indexes.replaced(collection);
    this.redo.push({ kind: 'remove', collection, places });
    this.undo.push(() => {
      doc[collection] = before;
      this.indexes.replaced(collection);
    });
    return removed;
  }

  nextId(prefix: string): string {
    return `${prefix}_${this.nextCounter(`id:${prefix}`)}`;
  }

  nextCounter(key: string): number {
    const n = (this.state.counters[key] ?? 0) + 1;
    this.patch(this.state.counters as Record<string, number>, { [key]: n });
    return n;
  }

  /**
   * The write's changes as one journal line, with records and fields as they stand now; null when nothing kept
   * changed. Throws when they cannot be written as JSON.
   */
  journalLine(): string | null {
    if (this.redo.length === 0) return null;
    return JSON.stringify(
      this.redo.map((r) => {
        if (r.kind === 'add') return ['add', r.collection, r.record];
        if (r.kind === 'remove') return ['remove', r.collection, r.places];
        return r.unset.length > 0 ? ['patch', r.place, r.set, r.unset] : ['patch', r.place, r.set];
      }),
    );
  }

  /** Undoes every change, newest first; the writer takes no further changes. */
  rollback(): void {
    this.closed = true;
    for (let i = this.undo.length - 1; i >= 0; i -= 1) this.undo[i]();
    this.undo.length = 0;
    this.redo.length = 0;
  }

  /** Keeps the changes; the writer takes no further changes. */
  commit(): void {
    this.closed = true;
  }

  private placeOf(target: object): Place | null {
    const doc = this.state as unknown as Writable;
    if (target === doc) return [];
    if (target === doc.counters) return ['counters'];
    const collection = this.indexes.ownerOf(target);
    if (collection) {
      const i = (doc[collection] as unknown[]).lastIndexOf(target);
      return i >= 0 ? [collection, i] : null;
    }
    for (const name of Object.keys(doc)) {
      const found = nestedPlace(doc[name], target, [name]);
      if (found) return found;
    }
    return null;
  }

  private check(): void {
    if (this.closed) throw new Error('This state change has already ended; change the state only inside store.write()');
  }
}

function isThenable(value: unknown): boolean {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** When the journal is folded into the state file: after this many lines, or this many bytes. */
export interface JournalLimits {
  changes: number;
  bytes: number;
}

export const DEFAULT_JOURNAL_LIMITS: JournalLimits = { changes: 2000, bytes: 8 * 1024 * 1024 };

export interface StoreOptions {
  /** The instant of the start, for the names of files moved aside and the upgrades. */
  now?: number;
  journalLimits?: Partial<JournalLimits>;
}

/**
 * Holds the whole service state as one JSON document in memory and keeps it in `<dataDir>`: `state.json` and
 * the journal beside it (journal.ts).
 *
 * `write(change)` is the one way to change the state. Writes run one at a time: the change is applied
 * synchronously (nothing else runs meanwhile), then its changes go to the journal as one line, synced to the
 * disk, so a write that has been answered is on the disk, and a write costs what it changed. When the change
 * throws, or its line cannot be written (a full disk), every change it made is undone. Reads see a change from
 * the moment it is applied.
 *
 * Once the journal has grown past its limits, the document is written whole again (`state.json`, atomically)
 * and a new journal begins: the document is taken in turn with the writes, which wait while it is put into
 * text (reads go on), and is written to the disk while new writes go to the new journal. At the start the
 * journal is replayed and folded into the state file, and a clean stop (`close`) folds it too.
 */
export class Store {
  private tail: Promise<unknown> = Promise.resolve();
  /** Rewrites of the state file, one after another in the order their documents were taken. */
  private files: Promise<unknown> = Promise.resolve();
  private rewriting = false;
  private closed = false;
  private tmpSeq = 0;
  /** The journal number of the last state file written. */
  private saved: number;

  private constructor(
    readonly dir: string,
    private doc: StateDocument,
    private readonly journal: JournalWriter,
    saved: number,
    private readonly limits: JournalLimits,
    private readonly log: LogLine,
  ) {
    this.saved = saved;
    StateIndexes.of(doc);
  }

  get file(): string {
    return path.join(this.dir, STATE_FILE);
  }

  get state(): StateDocument {
    return this.doc;
  }

  /**
   * Loads the state from `dataDir` (the state file with its journal replayed), or builds it with `seed` when
   * there is none. An older version is upgraded (the old file is kept beside it); a state that cannot be read
   * (a damaged file, record or journal line) is moved aside, never overwritten, and a fresh seed takes its
   * place; temporary files of rewrites that were cut short are removed, and a journal line that a stop cut short
   * is dropped (it was never answered). Each of these says so in the log.
   */
  static async open(
    dataDir: string,
    shape: StateShape,
    seed: () => Promise<StateDocument>,
    log: LogLine,
    opts: StoreOptions = {},
  ): Promise<Store> {
    const now = opts.now ?? Date.now();
    const limits = { ...DEFAULT_JOURNAL_LIMITS, ...opts.journalLimits };
    await fs.mkdir(dataDir, { recursive: true });
    const leftOver = await removeTemporaryFiles(dataDir);
    if (leftOver > 0) log(`Removed ${leftOver} temporary state file(s) left by writes that were cut short`);
    const stored = await readStoredState(dataDir, shape, now);
    const moveAside = async (names: string[], label: string): Promise<string[]> => {
      const moved: string[] = [];
      for (const name of names) {
        await fs.rename(path.join(dataDir, name), path.join(dataDir, `${name}.${label}-${now}`));
        moved.push(`${name}.${label}-${now}`);
      }
      return moved;
    };

    if (stored.kind === 'read') {
      const last = Math.max(stored.generation, ...stored.replayed);
      const journal = new JournalWriter(dataDir, last);
      const store = new Store(dataDir, stored.doc, journal, stored.generation, limits, log);
      if (stored.strays.length > 0) {
        const moved = await moveAside(stored.strays, 'unapplied');
        log(`Moved aside journal file(s) that the state file does not name: ${moved.join(', ')}`);
      }
      const { notes } = stored;
      if (stored.changes > 0) notes.push(`replayed ${stored.changes} change(s) from its journal`);
      if (stored.cutShort > 0) notes.push('dropped the journal line a stop cut short (it was never answered)');
      let kept: string | null = null;
      if (stored.upgradedFrom !== null) {
        kept = `${store.file}.v${stored.upgradedFrom}-${now}`;
        if (stored.beforeUpgrade === null) await fs.copyFile(store.file, kept);
        else await fs.writeFile(kept, stored.beforeUpgrade, 'utf8');
      }
      if (stored.generation === 0 || kept !== null || stored.replayed.length > 0) {
        await store.rewrite();
      } else {
        await removeJournalsBefore(dataDir, stored.generation);
      }
      if (kept !== null) log(`State file ${notes.join('; ')}; the old file is kept as ${path.basename(kept)}`);
      else if (notes.length > 0) log(`State file read: ${notes.join('; ')}`);
      return store;
    }
    if (stored.kind === 'unreadable') {
      const [aside, ...journals] = await moveAside(stored.files, 'unreadable');
      const also = journals.length > 0 ? `, and its journal to ${journals.join(', ')}` : '';
      log(`State file could not be read (${stored.reason}); moved it to ${aside}${also} and seeded afresh`);
    } else if (stored.strays.length > 0) {
      const moved = await moveAside(stored.strays, 'unapplied');
      log(`Moved aside journal file(s) without a state file: ${moved.join(', ')}`);
    }
    const store = new Store(dataDir, await seed(), new JournalWriter(dataDir, 0), 0, limits, log);
    await store.rewrite();
    return store;
  }

  /**
   * Applies `change` and journals it once. `change` must be synchronous: do asynchronous work (password
   * hashing, outside calls) before calling `write`, and look records up inside `change`, where they are current.
   */
  write<T>(change: (tx: Tx) => T): Promise<T> {
    return this.inTurn(async () => {
      if (this.closed) throw new Error('The state store is closed');
      const tx = new StateWriter(this.doc);
      let result: T;
      let line: string | null;
      try {
        result = change(tx);
        if (isThenable(result)) throw new Error('A state change must be synchronous; wait for other work first');
        line = tx.journalLine();
      } catch (err) {
        tx.rollback();
        throw err;
      }
      if (line !== null) {
        try {
          await this.journal.append(line);
        } catch (err) {
          tx.rollback();
          throw err;
        }
      }
      tx.commit();
      this.rewriteWhenGrown();
      return result;
    });
  }

  /** Replaces the whole document (the test-mode reset) and writes it to the state file. */
  reset(doc: StateDocument): Promise<void> {
    return this.inTurn(async () => {
      const old = this.doc;
      this.doc = doc;
      let generation = Number.POSITIVE_INFINITY;
      try {
        const taken = await this.takeDocument();
        generation = taken.generation;
        await taken.written;
      } catch (err) {
        // Unless the new document is in the state file, the old one is still the state; the journal begun for
        // the new one carries on from it.
        if (this.saved < generation) this.doc = old;
        throw err;
      }
    });
  }

  /** Waits until every write asked for so far has finished, and every rewrite of the state file. */
  async flush(): Promise<void> {
    await this.tail;
    await this.files;
  }

  /**
   * Finishes the writes asked for, folds the journal into the state file and closes the journal. When the file
   * cannot be written the journal stays, and the next start replays it.
   */
  async close(): Promise<void> {
    await this.flush();
    if (this.closed) return;
    this.closed = true;
    if (this.journal.changes > 0 || this.saved !== this.journal.generation) {
      await this.rewrite().catch((err: Error) => {
        this.log(`The state file could not be written at the stop (${err.message}); its journal keeps every change`);
      });
    }
    await this.journal.close();
  }

  private rewriteWhenGrown(): void {
    if (this.rewriting || this.closed) return;
    if (this.journal.changes < this.limits.changes && this.journal.bytes < this.limits.bytes) return;
    this.rewriting = true;
    this.rewrite()
      .catch((err: Error) => {
        this.log(`The state file could not be written (${err.message}); its journal keeps every change`);
      })
      .finally(() => {
        this.rewriting = false;
      });
  }

  /** Writes the document, as it stands once the writes asked for so far are done, to the state file. */
  private async rewrite(): Promise<void> {
    const taken = await this.inTurn(() => this.takeDocument());
    await taken.written;
  }

  /**
   * Puts the document into text and begins the next journal (call it in turn with the writes, which then go to
   * the new journal); the state file is written afterwards, after any rewrite taken before. Resolves once the
   * text is taken, with the promise of the file.
   */
  private async takeDocument(): Promise<{ generation: number; written: Promise<void> }> {
    const generation = this.journal.generation + 1;
    const chunks = await documentText(this.doc, generation);
    await this.journal.startGeneration(generation);
    this.tmpSeq += 1;
    const tmp = `${this.file}.${process.pid}.${this.tmpSeq}.tmp`;
    const written = this.files.then(async () => {
      await renameIntoPlace(this.file, tmp, chunks);
      this.saved = generation;
      await syncFolder(this.dir);
      // Only once the new file will stay are the journals it holds let go.
      await removeJournalsBefore(this.dir, generation);
    });
    this.files = written.catch(() => undefined);
    return { generation, written };
  }

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
