/**
 * The service's one state document: a version, the id counters and one list per collection. Each collection is
 * declared by the module that keeps it (server/src/modules/<resource>/records.ts), by adding itself here:
 *
 *   declare module '../../state' {
 *     interface StateCollections {
 *       members: readonly Member[];
 *     }
 *   }
 *
 * and by naming it in its module's `collections`. Records are read-only types: every change goes through the
 * store's write transaction (`Tx`), which can undo it.
 */

/** One entry per collection, added by the modules. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateCollections {}

export type CollectionName = keyof StateCollections;

export type RecordOf<K extends CollectionName> = StateCollections[K] extends readonly (infer R)[] ? R : never;

export type StateDocument = {
  readonly version: number;
  readonly counters: Readonly<Record<string, number>>;
} & Readonly<StateCollections>;

/**
 * The version this code writes. Raise it, and give the modules whose records change an upgrade step from the
 * previous version, when stored records change shape; a collection that is merely new needs neither.
 */
export const STATE_VERSION = 2;

/** A stored document as parsed JSON, before it has been checked or brought up to date. */
export type RawDocument = Record<string, unknown>;

export interface UpgradeContext {
  now: number;
}

/** Brings a document of version `n` to version `n + 1` in place. */
export type UpgradeStep = (doc: RawDocument, at: UpgradeContext) => void;

type Scalar<V> = V extends string ? 'text' : V extends number ? 'number' : V extends boolean ? 'boolean' : never;

/** How a field that is always there is checked: its kind, the codes a text may be, a record, or a list of them. */
type PlainCheck<V> = [V] extends [string | number | boolean]
  ? Scalar<V> | ([V] extends [string] ? readonly V[] : never)
  : [V] extends [readonly (infer E)[]]
    ? { readonly each: RecordCheck<E> }
    : { readonly fields: RecordCheck<V>; readonly nullable: false };

/** How a field that may be null is checked. */
type NullableCheck<V> = [V] extends [string | number | boolean]
  ? `${Scalar<V>} or null`
  : { readonly fields: RecordCheck<V>; readonly nullable: true };

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/**
 * How a stored record is checked when the state file is read: one entry per field of its type, each saying what
 * the field must hold: "text", "number", "boolean", each also "... or null" and "... or absent" (an optional
 * field); the codes a text may be (a list); `{ fields, nullable }` for a record inside it (`nullable`: or null);
 * `{ each }` for a list of records; "any" for a value kept as it came. The type follows the record's: a field
 * added to a record type must be added to its check.
 */
export type RecordCheck<R> = {
  readonly [F in keyof R]-?: unknown extends R[F]
    ? 'any'
    : F extends OptionalKeys<R>
      ? `${Scalar<NonNullable<R[F]>>} or absent`
      : null extends R[F]
        ? NullableCheck<NonNullable<R[F]>>
        : PlainCheck<R[F]>;
};

/** The checks of a module's collections, one per collection. */
export type RecordChecks<K extends CollectionName> = { readonly [C in K]: RecordCheck<RecordOf<C>> };

type AnyCheck = string | readonly string[] | { fields: FieldChecks; nullable: boolean } | { each: FieldChecks };
type FieldChecks = Readonly<Record<string, AnyCheck>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isCodeList(check: AnyCheck): check is readonly string[] {
  return Array.isArray(check);
}

const KIND_NAMES: Record<string, string> = { text: 'text', number: 'a number', boolean: 'true or false' };

function hasKind(value: unknown, kind: string): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'boolean';
}

/** What is wrong with a stored record ("members[3].fullName is not text"), or null when nothing is. */
function recordDamage(record: unknown, checks: FieldChecks | undefined, at: string): string | null {
  if (!isRecord(record)) return `${at} is not a record`;
  for (const [key, check] of Object.entries(checks ?? {})) {
    const value = record[key];
    const where = `${at}.${key}`;
    if (check === 'any') continue;
    if (typeof check === 'string') {
      const [kind, , allowed] = check.split(' ');
      if (value === undefined && allowed === 'absent') continue;
      if (value === null && allowed === 'null') continue;
      if (value === undefined) return `${where} is missing`;
      if (!hasKind(value, kind)) return `${where} is not ${KIND_NAMES[kind]}`;
    } else if (isCodeList(check)) {
      if (typeof value !== 'string' || !check.includes(value)) return `${where} is not one of ${check.join(', ')}`;
    } else if ('each' in check) {
      if (!Array.isArray(value)) return `${where} is not a list`;
      for (let i = 0; i < value.length; i += 1) {
        const damage = recordDamage(value[i], check.each, `${where}[${i}]`);
        if (damage) return damage;
      }
    } else if (!(value === null && check.nullable)) {
      const damage = recordDamage(value, check.fields, where);
      if (damage) return damage;
    }
  }
  return null;
}

/** What the state document needs of a module. */
export interface StatePart {
  name: string;
  collections: readonly CollectionName[];
  /** `upgrades[n]` turns a document of version n into version n + 1. */
  upgrades?: Readonly<Partial<Record<number, UpgradeStep>>>;
  /** How the records of each collection are checked when the state file is read. */
  records?: { readonly [K in CollectionName]?: RecordCheck<RecordOf<K>> };
}

export type ReadResult = { doc: StateDocument; notes: string[]; upgradedFrom: number | null } | { unreadable: string };

/** The records of a raw collection that are objects (an upgrade step's view of an older document). */
export function rawList(doc: RawDocument, name: string): Record<string, unknown>[] {
  const list = doc[name];
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The shape of the document, assembled from the modules: which collections exist and how older files upgrade. */
export class StateShape {
  readonly collections: readonly CollectionName[];
  private readonly checks = new Map<string, FieldChecks>();

  constructor(private readonly parts: readonly StatePart[]) {
    const owner = new Map<string, string>();
    for (const part of parts) {
      for (const name of part.collections) {
        const earlier = owner.get(name);
        if (earlier) throw new Error(`The collection "${name}" is kept by both ${earlier} and ${part.name}`);
        owner.set(name, part.name);
        const check = part.records?.[name] as FieldChecks | undefined;
        if (check) this.checks.set(name, check);
      }
    }
    this.collections = [...owner.keys()] as CollectionName[];
  }

  empty(): StateDocument {
    const doc: RawDocument = { version: STATE_VERSION, counters: {} };
    for (const name of this.collections) doc[name] = [];
    return doc as StateDocument;
  }

  /**
   * Reads a stored document. An older version is upgraded step by step and collections that are new since it
   * was written start empty; each such change is named in `notes`. A document that is not JSON, has no known
   * version, holds a collection that is not a list or a record its module's checks refuse cannot be read. A
   * byte-order mark before the JSON is skipped.
   */
  read(text: string, at: UpgradeContext): ReadResult {
    const parsed = this.parse(text);
    return 'unreadable' in parsed ? parsed : this.accept(parsed.raw, at);
  }

  /** The stored text as a raw document, not yet checked; a byte-order mark before the JSON is skipped. */
  parse(text: string): { raw: RawDocument } | { unreadable: string } {
    let raw: unknown;
    try {
      raw = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
    } catch {
      return { unreadable: 'it is not valid JSON' };
    }
    if (!isRecord(raw)) return { unreadable: 'it is not a JSON object' };
    return { raw };
  }

  /** Checks a raw document and brings it up to date, in place (see `read`). */
  accept(doc: RawDocument, at: UpgradeContext): ReadResult {
    const version = doc.version;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      return { unreadable: 'it has no version' };
    }
    if (version > STATE_VERSION) {
      return {
        unreadable: `it was written by a newer version of the service (${version}; this one writes ${STATE_VERSION})`,
      };
    }
    if (!isRecord(doc.counters)) return { unreadable: 'its counters are not an object' };
    for (const [key, n] of Object.entries(doc.counters)) {
      if (!Number.isInteger(n)) return { unreadable: `its counter ${key} is not a whole number` };
    }
    const notes: string[] = [];
    for (let v = version; v < STATE_VERSION; v += 1) {
      for (const part of this.parts) {
        try {
          part.upgrades?.[v]?.(doc, at);
        } catch (err) {
          return { unreadable: `its ${part.name} could not be upgraded from version ${v} (${(err as Error).message})` };
        }
      }
      doc.version = v + 1;
    }
    if (version < STATE_VERSION) notes.push(`upgraded from version ${version} to ${STATE_VERSION}`);
    const added: string[] = [];
    for (const name of this.collections) {
      if (doc[name] === undefined) {
        doc[name] = [];
        added.push(name);
      } else if (!Array.isArray(doc[name])) {
        return { unreadable: `its ${name} are not a list` };
      }
      const list = doc[name] as unknown[];
      for (let i = 0; i < list.length; i += 1) {
        const damage = recordDamage(list[i], this.checks.get(name), `${name}[${i}]`);
        if (damage) return { unreadable: `its ${damage}` };
      }
    }
    if (added.length > 0) notes.push(`started ${added.join(', ')} empty`);
    const known = new Set<string>(['version', 'counters', ...this.collections]);
    const unknown = Object.keys(doc).filter((k) => !known.has(k));
    if (unknown.length > 0) notes.push(`kept ${unknown.join(', ')}, which no module reads, unchanged`);
    return { doc: doc as StateDocument, notes, upgradedFrom: version < STATE_VERSION ? version : null };
  }
}
