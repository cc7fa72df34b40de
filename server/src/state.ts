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

/** What the state document needs of a module. */
export interface StatePart {
  name: string;
  collections: readonly CollectionName[];
  /** `upgrades[n]` turns a document of version n into version n + 1. */
  upgrades?: Readonly<Partial<Record<number, UpgradeStep>>>;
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

  constructor(private readonly parts: readonly StatePart[]) {
    const owner = new Map<string, string>();
    for (const part of parts) {
      for (const name of part.collections) {
        const earlier = owner.get(name);
        if (earlier) throw new Error(`The collection "${name}" is kept by both ${earlier} and ${part.name}`);
        owner.set(name, part.name);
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
   * version or holds a collection that is not a list cannot be read.
   */
  read(text: string, at: UpgradeContext): ReadResult {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return { unreadable: 'it is not valid JSON' };
    }
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { unreadable: 'it is not a JSON object' };
    const doc = raw as RawDocument;
    const version = doc.version;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      return { unreadable: 'it has no version' };
    }
    if (version > STATE_VERSION) {
      return {
        unreadable: `it was written by a newer version of the service (${version}; this one writes ${STATE_VERSION})`,
      };
    }
    if (!doc.counters || typeof doc.counters !== 'object' || Array.isArray(doc.counters)) {
      return { unreadable: 'its counters are not an object' };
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
    }
    if (added.length > 0) notes.push(`started ${added.join(', ')} empty`);
    const known = new Set<string>(['version', 'counters', ...this.collections]);
    const unknown = Object.keys(doc).filter((k) => !known.has(k));
    if (unknown.length > 0) notes.push(`kept ${unknown.join(', ')}, which no module reads, unchanged`);
    return { doc: doc as StateDocument, notes, upgradedFrom: version < STATE_VERSION ? version : null };
  }
}
