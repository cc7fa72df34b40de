import { promises as fs } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { STATE_VERSION, type RawDocument, type StateDocument, type StateShape } from './state';

/**
 * The stand-in's files in its data folder:
 *
 * - `state.json`: the whole document, as it stood when the journal named in its "journal" field began;
 * - `state.journal.<n>`: the journals, one line per committed write (what it added, patched and removed), the
 *   newest last. A write is answered only once its line is on the disk. The document and the journals from its
 *   number on are the state; a journal of a lower number is already in the document and is removed.
 * - `state.json.<pid>.<n>.tmp`: a rewrite of the document under way (written, synced, then renamed over it).
 *
 * A journal line is a JSON list of changes, in the order they were made:
 *   ["add", collection, record]          the record appended to the collection
 *   ["remove", collection, [i, ...]]     the records at those places taken out of it (places before the removal)
 *   ["patch", path, fields, [key, ...]]  fields set on the object at `path` ([collection, place], ["counters"]),
 *                                        and the keys taken off it
 * Records and fields are written as they stand when the write ends, so replaying the changes in order gives the
 * document the write left. A line that a stop cut short (the last line, without its newline) was never answered
 * and is dropped.
 */

export const STATE_FILE = 'state.json';
const JOURNAL_FILE = /^state\.journal\.(\d+)$/;
const TEMP_FILE = /^state\.json\.\d+\.\d+\.tmp$/;

export function journalFile(generation: number): string {
  return `state.journal.${generation}`;
}

/** The journals in `dir` by number, lowest first. */
async function journalsIn(dir: string): Promise<number[]> {
  const numbers: number[] = [];
  for (const name of await fs.readdir(dir)) {
    const match = JOURNAL_FILE.exec(name);
    if (match) numbers.push(Number(match[1]));
  }
  return numbers.sort((a, b) => a - b);
}

/** Removes the temporary files of rewrites that were cut short; gives how many there were. */
export async function removeTemporaryFiles(dir: string): Promise<number> {
  const left = (await fs.readdir(dir)).filter((name) => TEMP_FILE.test(name));
  for (const name of left) await fs.rm(path.join(dir, name), { force: true });
  return left.length;
}

/** Removes the journals below `generation`, which the document written with that number holds. */
export async function removeJournalsBefore(dir: string, generation: number): Promise<void> {
  for (const n of await journalsIn(dir)) {
    if (n < generation) await fs.rm(path.join(dir, journalFile(n)), { force: true });
  }
}

/** Makes what was written into the folder (a new or renamed file) stay after a crash or a power cut. */
export async function syncFolder(dir: string): Promise<void> {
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
 * Puts `chunks` in `file` whole: written to `tmp` beside it and synced to the disk, then renamed over `file`, so
 * `file` never holds part of it. When this fails the old file stands and `tmp` is removed. Sync the folder
 * afterwards (`syncFolder`) for the rename to survive a crash.
 */
export async function renameIntoPlace(file: string, tmp: string, chunks: readonly string[]): Promise<void> {
  try {
    const handle = await fs.open(tmp, 'w');
    try {
      // Each call writes on from where the last one ended.
      for (const chunk of chunks) await handle.writeFile(chunk, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(tmp, file);
  } catch (err) {
    await fs.rm(tmp, { force: true }).catch(() => undefined);
    throw err;
  }
}

const RECORDS_PER_PIECE = 1000;
const TURN_MS = 4;

/**
 * The document as the text of `state.json`, with the number of the journal that follows it, in pieces of a
 * thousand records. Every few milliseconds it lets other work run (reads are answered meanwhile); the caller
 * keeps writes from changing the document until it is done.
 */
export async function documentText(doc: StateDocument, generation: number): Promise<string[]> {
  const chunks: string[] = [`{"journal":${generation}`];
  let turn = performance.now();
  for (const [key, value] of Object.entries(doc)) {
    if (value === undefined || typeof value === 'function') continue;
    if (!Array.isArray(value)) {
      chunks.push(`,${JSON.stringify(key)}:${JSON.stringify(value)}`);
      continue;
    }
    chunks.push(`,${JSON.stringify(key)}:[`);
    for (let i = 0; i < value.length; i += RECORDS_PER_PIECE) {
      const piece = JSON.stringify(value.slice(i, i + RECORDS_PER_PIECE));
      chunks.push((i > 0 ? ',' : '') + piece.slice(1, -1));
      if (performance.now() - turn >= TURN_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        turn = performance.now();
      }
    }
    chunks.push(']');
  }
  chunks.push('}');
  return chunks;
}

/**
 * Appends lines to the current journal, each synced to the disk before `append` returns; the journal's file is
 * made by its first line (and the folder synced then). A line that fails (a full disk) is cut off again, so
 * the file holds whole lines only; when even that fails, the next append cuts it first.
 */
export class JournalWriter {
  private handle: fs.FileHandle | null = null;
  private isNew = false;
  private size = 0;
  private cutShort = false;
  /** Lines in the current journal. */
  changes = 0;

  constructor(
    private readonly dir: string,
    /** The number of the current journal. */
    public generation: number,
  ) {}

  /** Bytes in the current journal. */
  get bytes(): number {
    return this.size;
  }

  async append(line: string): Promise<void> {
    const data = Buffer.from(`${line}\n`, 'utf8');
    const handle = await this.open();
    if (this.cutShort) {
      await handle.truncate(this.size);
      this.cutShort = false;
    }
    try {
      for (let at = 0; at < data.length;) {
        const { bytesWritten } = await handle.write(data, at, data.length - at);
        at += bytesWritten;
      }
      await handle.sync();
      if (this.isNew) await syncFolder(this.dir);
    } catch (err) {
      this.cutShort = true;
      await handle.truncate(this.size).then(
        () => {
          this.cutShort = false;
        },
        () => undefined,
      );
      throw err;
    }
    this.isNew = false;
    this.size += data.length;
    this.changes += 1;
  }

  /** Starts journal `generation`; its file is made by its first line. */
  async startGeneration(generation: number): Promise<void> {
    await this.close();
    this.generation = generation;
    this.size = 0;
    this.changes = 0;
    this.cutShort = false;
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }

  private async open(): Promise<fs.FileHandle> {
    if (this.handle) return this.handle;
    const file = path.join(this.dir, journalFile(this.generation));
    let existed = true;
    try {
      await fs.access(file);
    } catch {
      existed = false;
    }
    const handle = await fs.open(file, 'a');
    this.size = (await handle.stat()).size;
    this.isNew = !existed;
    this.handle = handle;
    return handle;
  }
}

type Path = (string | number)[];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** Keys that would reach an object's prototype instead of the object. */
function ownKey(key: unknown): key is string | number {
  return (typeof key === 'string' || typeof key === 'number') && key !== '__proto__';
}

function objectAt(doc: RawDocument, at: unknown): Record<string, unknown> {
  if (!Array.isArray(at)) throw new Error('names no place');
  let target: unknown = doc;
  for (const key of at as Path) {
    if (!ownKey(key) || !isObject(target) || !Object.prototype.hasOwnProperty.call(target, key)) {
      throw new Error(`names ${JSON.stringify(at)}, which the state does not hold`);
    }
    target = (target as Record<string, unknown>)[key];
  }
  if (!isObject(target)) throw new Error(`names ${JSON.stringify(at)}, which is not a record`);
  return target;
}

function listOf(doc: RawDocument, collection: unknown, create: boolean): unknown[] {
  if (typeof collection !== 'string' || collection === 'version' || collection === 'counters') {
    throw new Error('names no collection');
  }
  if (doc[collection] === undefined && create) doc[collection] = [];
  const list = doc[collection];
  if (!Array.isArray(list)) throw new Error(`names ${collection}, which is not a list`);
  return list;
}

/** Applies the changes of one journal line to a document read from the disk; throws what is wrong with it. */
export function applyJournalLine(doc: RawDocument, line: string): void {
  let ops: unknown;
  try {
    ops = JSON.parse(line);
  } catch {
    throw new Error('is not valid JSON');
  }
  if (!Array.isArray(ops)) throw new Error('is not a list of changes');
  for (const op of ops) {
    const [kind, where, what, keys] = Array.isArray(op) ? op : [];
    if (kind === 'add') {
      if (!isObject(what)) throw new Error('adds something that is not a record');
      listOf(doc, where, true).push(what);
    } else if (kind === 'remove') {
      const list = listOf(doc, where, false);
      if (!Array.isArray(what) || what.some((i, n) => !Number.isInteger(i) || i < (n > 0 ? what[n - 1] + 1 : 0))) {
        throw new Error('removes places that are not in order');
      }
      if (what.length > 0 && what[what.length - 1] >= list.length) throw new Error(`removes beyond ${where}`);
      const drop = new Set(what as number[]);
      doc[where as string] = list.filter((_, i) => !drop.has(i));
    } else if (kind === 'patch') {
      const target = objectAt(doc, where);
      if (!isObject(what) || Array.isArray(what)) throw new Error('patches with something that is not a record');
      const unset = keys === undefined ? [] : keys;
      if (!Array.isArray(unset)) throw new Error('takes off keys that are not a list');
      for (const key of [...Object.keys(what), ...unset]) if (!ownKey(key)) throw new Error('patches a prototype');
      Object.assign(target, what);
      for (const key of unset as string[]) delete target[key];
    } else {
      throw new Error('holds a change that is neither an add, a remove nor a patch');
    }
  }
}

/** What the data folder holds, read without changing anything. */
export type StoredState =
  /** No state file; journals without one (`strays`) belong to no document. */
  | { kind: 'none'; strays: string[] }
  | { kind: 'unreadable'; reason: string; files: string[] }
  | {
      kind: 'read';
      doc: StateDocument;
      notes: string[];
      upgradedFrom: number | null;
      /** The journal number the document names; 0 for a document written before there were journals. */
      generation: number;
      /** The journals replayed onto the document, by number. */
      replayed: number[];
      /** Journals the document already holds. */
      folded: number[];
      /** Journals a document from before the journals cannot name. */
      strays: string[];
      /** Lines replayed, and lines dropped because a stop cut them short. */
      changes: number;
      cutShort: number;
      /** The document before its upgrade, when journal lines were replayed onto it. */
      beforeUpgrade: string | null;
    };

/**
 * Reads `state.json` and replays the journals from the number it names onto it, before the document is checked
 * and upgraded (journal lines are written in the version of the document they follow). A journal line that
 * cannot be read or applied, other than the last one cut short, makes the state unreadable like a damaged file.
 */
export async function readStoredState(dir: string, shape: StateShape, now: number): Promise<StoredState> {
  const journals = await journalsIn(dir);
  const journalFiles = journals.map(journalFile);
  let text: string;
  try {
    text = await fs.readFile(path.join(dir, STATE_FILE), 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    return { kind: 'none', strays: journalFiles };
  }
  const files = [STATE_FILE, ...journalFiles];
  const parsed = shape.parse(text);
  if ('unreadable' in parsed) return { kind: 'unreadable', reason: parsed.unreadable, files };
  const raw = parsed.raw;
  const generation = raw.journal ?? 0;
  delete raw.journal;
  if (typeof generation !== 'number' || !Number.isInteger(generation) || generation < 0) {
    return { kind: 'unreadable', reason: 'its journal number is not a whole number', files };
  }
  const replayed = generation === 0 ? [] : journals.filter((n) => n >= generation);
  let changes = 0;
  let cutShort = 0;
  for (const n of replayed) {
    const content = await fs.readFile(path.join(dir, journalFile(n)), 'utf8');
    const end = content.lastIndexOf('\n') + 1;
    if (end < content.length) cutShort += 1;
    const lines = content.slice(0, end).split('\n');
    lines.pop();
    for (const [i, line] of lines.entries()) {
      try {
        applyJournalLine(raw, line);
      } catch (err) {
        return { kind: 'unreadable', reason: `its ${journalFile(n)} line ${i + 1} ${(err as Error).message}`, files };
      }
      changes += 1;
    }
  }
  const old = typeof raw.version === 'number' && raw.version < STATE_VERSION;
  const beforeUpgrade = old && changes > 0 ? JSON.stringify(raw) : null;
  const result = shape.accept(raw, { now });
  if ('unreadable' in result) return { kind: 'unreadable', reason: result.unreadable, files };
  return {
    kind: 'read',
    ...result,
    generation,
    replayed,
    folded: journals.filter((n) => n < generation),
    strays: generation === 0 ? journalFiles : [],
    changes,
    cutShort,
    beforeUpgrade,
  };
}
