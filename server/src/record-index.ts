import type { CollectionName, StateDocument } from './state';

/**
 * Lookups of stored records by a key ("members by id", "payments by memberId", "members by phone digits") that
 * cost what they find, not the size of the collection, so a read of one record stays as fast at 50,000 members
 * as at 50.
 *
 * Each collection list of a document has an index, and each key of it is built on its first lookup, then kept
 * current by the store's changes (`StateWriter`): an added record joins its group, an add that is undone leaves
 * it, a patch of a field a key is made from drops that key until its next lookup, and a removal puts a new list
 * in place, with an index of its own. Groups keep the records in the order of the list. A list that is not a
 * collection of a document (a filtered copy) is searched record by record.
 */

/** A key made from fields of a record: `new RecordKey(['phone'], (m) => phoneDigits(m.phone))`. */
export class RecordKey<R> {
  constructor(
    /** The fields the key is made from: a patch of one of them rebuilds the key's groups. */
    readonly fields: readonly (keyof R & string)[],
    readonly of: (record: R) => unknown,
  ) {}
}

/** A field of the records, or a key made from several. */
export type KeyOf<R> = (keyof R & string) | RecordKey<R>;

type AnyRecord = Record<string, unknown>;

interface Lookup {
  fields: readonly string[];
  of: (record: AnyRecord) => unknown;
  groups: Map<unknown, AnyRecord[]>;
}

const NONE: readonly never[] = [];

function join(groups: Map<unknown, AnyRecord[]>, value: unknown, record: AnyRecord): void {
  const group = groups.get(value);
  if (group) group.push(record);
  else groups.set(value, [record]);
}

/** The lookups of one list, built on first use. */
class ListIndex {
  private readonly lookups = new Map<KeyOf<AnyRecord>, Lookup>();

  constructor(private readonly list: readonly unknown[]) {}

  groups(key: KeyOf<AnyRecord>): Map<unknown, AnyRecord[]> {
    let lookup = this.lookups.get(key);
    if (!lookup) {
      const of = typeof key === 'string' ? (r: AnyRecord) => r[key] : key.of;
      const groups = new Map<unknown, AnyRecord[]>();
      for (const record of this.list) if (isRecord(record)) join(groups, of(record), record);
      lookup = { fields: typeof key === 'string' ? [key] : key.fields, of, groups };
      this.lookups.set(key, lookup);
    }
    return lookup.groups;
  }

  joined(record: AnyRecord): void {
    for (const { of, groups } of this.lookups.values()) join(groups, of(record), record);
  }

  left(record: AnyRecord): void {
    for (const { of, groups } of this.lookups.values()) {
      const group = groups.get(of(record));
      const i = group ? group.lastIndexOf(record) : -1;
      if (group && i >= 0) group.splice(i, 1);
    }
  }

  changed(fields: readonly string[]): void {
    for (const [key, lookup] of this.lookups) {
      if (lookup.fields.some((f) => fields.includes(f))) this.lookups.delete(key);
    }
  }
}

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object';
}

const LIST_INDEXES = new WeakMap<readonly unknown[], ListIndex>();
const STATE_INDEXES = new WeakMap<StateDocument, StateIndexes>();

/**
 * The indexes of one document's collections, and which collection each record is in. The store's writes tell
 * it what they change; nothing else changes a document.
 */
export class StateIndexes {
  private readonly owner = new WeakMap<object, CollectionName>();

  private constructor(private readonly doc: StateDocument) {
    for (const [name, list] of Object.entries(doc)) {
      if (!Array.isArray(list)) continue;
      this.register(list);
      for (const record of list) if (isRecord(record)) this.owner.set(record, name as CollectionName);
    }
  }

  /** The indexes of `doc`, made on first use. */
  static of(doc: StateDocument): StateIndexes {
    let indexes = STATE_INDEXES.get(doc);
    if (!indexes) {
      indexes = new StateIndexes(doc);
      STATE_INDEXES.set(doc, indexes);
    }
    return indexes;
  }

  /** The collection a record was added to (it may have been removed since). */
  ownerOf(record: object): CollectionName | undefined {
    return this.owner.get(record);
  }

  /** `record` was appended to `collection`. */
  added(collection: CollectionName, record: object): void {
    this.owner.set(record, collection);
    this.list(collection).joined(record as AnyRecord);
  }

  /** An add of `record` to `collection` was undone. */
  addUndone(collection: CollectionName, record: object): void {
    this.list(collection).left(record as AnyRecord);
  }

  /** Fields of `target` changed (or were put back). */
  patched(target: object, fields: readonly string[]): void {
    const collection = this.owner.get(target);
    if (collection) this.list(collection).changed(fields);
  }

  /** `collection` holds another list now (a removal, or its undoing). */
  replaced(collection: CollectionName): void {
    this.list(collection);
  }

  private list(collection: CollectionName): ListIndex {
    return this.register(this.doc[collection] as readonly unknown[]);
  }

  private register(list: readonly unknown[]): ListIndex {
    let index = LIST_INDEXES.get(list);
    if (!index) {
      index = new ListIndex(list);
      LIST_INDEXES.set(list, index);
    }
    return index;
  }
}

/**
 * The records of `list` whose key is `value`, in the order of the list. The list given back is the index's own:
 * read it before the next change, and never change it.
 */
export function recordsWith<R extends object>(list: readonly R[], key: KeyOf<R>, value: unknown): readonly R[] {
  const index = LIST_INDEXES.get(list);
  if (index) return (index.groups(key as KeyOf<AnyRecord>).get(value) ?? NONE) as unknown as readonly R[];
  const of = typeof key === 'string' ? (r: R) => r[key] : key.of;
  return list.filter((r) => of(r) === value);
}

/** The first record of `list` whose key is `value` and that passes `test`. */
export function findRecord<R extends object>(
  list: readonly R[],
  key: KeyOf<R>,
  value: unknown,
  test: (record: R) => boolean = () => true,
): R | undefined {
  return recordsWith(list, key, value).find(test);
}

/** The last record of `list` whose key is `value` and that passes `test`. */
export function findLastRecord<R extends object>(
  list: readonly R[],
  key: KeyOf<R>,
  value: unknown,
  test: (record: R) => boolean = () => true,
): R | undefined {
  const found = recordsWith(list, key, value);
  for (let i = found.length - 1; i >= 0; i -= 1) if (test(found[i])) return found[i];
  return undefined;
}
