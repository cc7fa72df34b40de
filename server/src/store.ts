import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { LogLine } from './log';
import type { CollectionName, RecordOf, StateDocument, StateShape } from './state';

/**
 * The changes a write may make to the state document. Records are read-only types, so these are the only ways
 * to change them; each change is journalled, and a write that fails is undone change by change. Undoing costs
 * what the write changed, not the size of the document.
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

/** A journal of changes to one document; `rollback()` undoes them, newest first. */
export class StateWriter implements Tx {
  private readonly undo: (() => void)[] = [];
  private closed = false;

  constructor(readonly state: StateDocument) {}

  get changed(): boolean {
    return this.undo.length > 0;
  }

  add<K extends CollectionName>(collection: K, record: RecordOf<K>): RecordOf<K> {
    this.check();
    const list = (this.state as unknown as Writable)[collection] as RecordOf<K>[];
    list.push(record);
    this.undo.push(() => {
      const i = list.lastIndexOf(record);
      if (i >= 0) list.splice(i, 1);
    });
    return record;
  }

  patch<T extends object>(record: T, changes: Partial<T>): T {
    this.check();
    const target = record as Writable;
    for (const [key, value] of Object.entries(changes)) {
      const had = Object.prototype.hasOwnProperty.call(target, key);
      const old = target[key];
      if (had && Object.is(old, value)) continue;
      target[key] = value;
      this.undo.push(() => {
        if (had) target[key] = old;
        else delete target[key];
      });
    }
    return record;
  }

  remove<K extends CollectionName>(collection: K, drop: (record: RecordOf<K>) => boolean): RecordOf<K>[] {
    this.check();
    const doc = this.state as unknown as Writable;
    const before = doc[collection] as RecordOf<K>[];
    const kept: RecordOf<K>[] = [];
    const removed: RecordOf<K>[] = [];
    for (const r of before) (drop(r) ? removed : kept).push(r);
    if (removed.length === 0) return removed;
    doc[collection] = kept;
    this.undo.push(() => {
      doc[collection] = before;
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

  /** Undoes every change, newest first; the writer takes no further changes. */
  rollback(): void {
    this.closed = true;
    for (let i = this.undo.length - 1; i >= 0; i -= 1) this.undo[i]();
    this.undo.length = 0;
  }

  /** Keeps the changes; the writer takes no further changes. */
  commit(): void {
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new Error('This state change has already ended; change the state only inside store.write()');
  }
}

/** The temporary files `save` writes beside the state file ("state.json.<pid>.<n>.tmp"). */
const TEMP_FILE = /^state\.json\.\d+\.\d+\.tmp$/;

/** Makes what was written into the folder (a new or renamed file) stay after a crash or a power cut. */
async function syncFolder(dir: string): Promise<void> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(dir, 'r');
  } catch (err) {
    // Some platforms (Windows) cannot open a folder; their renames need no sync.
    if (['EISDIR', 'EPERM', 'EACCES'].includes((err as NodeJS.ErrnoException).code ?? '')) return;
    throw err;
  }
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Puts `text` in `file` durably and whole: written to `tmp` beside it and synced to the disk, renamed over
 * `file`, and the folder synced, so once this returns the new text survives a crash and `file` never holds half
 * of it. `tmp` is removed when anything fails.
 */
async function replaceFile(file: string, tmp: string, text: string): Promise<void> {
  try {
    const handle = await fs.open(tmp, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(tmp, file);
  } catch (err) {
    await fs.rm(tmp, { force: true }).catch(() => undefined);
    throw err;
  }
  await syncFolder(path.dirname(file));
}

function isThenable(value: unknown): boolean {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Holds the whole service state as one JSON document in memory and persists it to `<dataDir>/state.json`.
 *
 * `write(change)` is the one way to change the state. Writes run one at a time: the change is applied
 * synchronously (nothing else runs meanwhile), then the whole document goes to a temporary file that is synced
 * and renamed over the old one (`replaceFile`), so the file always holds one complete document and a write that
 * has been answered is on the disk. When the change throws, or the file cannot be written, every change it made
 * is undone: the state in memory and on disk stay as they were. Reads see a change from the moment it is applied.
 */
export class Store {
  private tail: Promise<unknown> = Promise.resolve();
  private tmpSeq = 0;

  private constructor(
    readonly file: string,
    private doc: StateDocument,
  ) {}

  get state(): StateDocument {
    return this.doc;
  }

  /**
   * Loads the document from `dataDir`, or builds it with `seed` when there is none. An older version is
   * upgraded (the old file is kept beside it); a document that cannot be read (its records included) is moved
   * aside, never overwritten, and a fresh seed takes its place; temporary files of writes that were cut short
   * are removed. Each of these says so in the log.
   */
  static async open(
    dataDir: string,
    shape: StateShape,
    seed: () => Promise<StateDocument>,
    log: LogLine,
    now: number = Date.now(),
  ): Promise<Store> {
    await fs.mkdir(dataDir, { recursive: true });
    const file = path.join(dataDir, 'state.json');
    const leftOver = (await fs.readdir(dataDir)).filter((name) => TEMP_FILE.test(name));
    for (const name of leftOver) await fs.rm(path.join(dataDir, name), { force: true });
    if (leftOver.length > 0) {
      log(`Removed ${leftOver.length} temporary state file(s) left by writes that were cut short`);
    }
    let text: string | null = null;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    if (text !== null) {
      const result = shape.read(text, { now });
      if ('doc' in result) {
        const store = new Store(file, result.doc);
        if (result.upgradedFrom !== null) {
          const kept = `${file}.v${result.upgradedFrom}-${now}`;
          await fs.copyFile(file, kept);
          await store.save();
          log(`State file ${result.notes.join('; ')}; the old file is kept as ${path.basename(kept)}`);
        } else if (result.notes.length > 0) {
          log(`State file read: ${result.notes.join('; ')}`);
        }
        return store;
      }
      const aside = `${file}.unreadable-${now}`;
      await fs.rename(file, aside);
      log(`State file could not be read (${result.unreadable}); moved it to ${path.basename(aside)} and seeded afresh`);
    }
    const store = new Store(file, await seed());
    await store.save();
    return store;
  }

  /**
   * Applies `change` and persists the result once. `change` must be synchronous: do asynchronous work (password
   * hashing, outside calls) before calling `write`, and look records up inside `change`, where they are current.
   */
  write<T>(change: (tx: Tx) => T): Promise<T> {
    const run = async (): Promise<T> => {
      const tx = new StateWriter(this.doc);
      let result: T;
      try {
        result = change(tx);
        if (isThenable(result)) throw new Error('A state change must be synchronous; wait for other work first');
      } catch (err) {
        tx.rollback();
        throw err;
      }
      if (!tx.changed) {
        tx.commit();
        return result;
      }
      try {
        await this.save();
      } catch (err) {
        tx.rollback();
        throw err;
      }
      tx.commit();
      return result;
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Replaces the whole document (the test-mode reset) and persists it. */
  reset(doc: StateDocument): Promise<void> {
    const run = async (): Promise<void> => {
      const old = this.doc;
      this.doc = doc;
      try {
        await this.save();
      } catch (err) {
        this.doc = old;
        throw err;
      }
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Waits until every write asked for so far has finished. */
  async flush(): Promise<void> {
    await this.tail;
  }

  private async save(): Promise<void> {
    this.tmpSeq += 1;
    await replaceFile(this.file, `${this.file}.${process.pid}.${this.tmpSeq}.tmp`, JSON.stringify(this.doc));
  }
}
