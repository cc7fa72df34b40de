import { platformLocks, type TabLocks } from '@/core/platform/tab-locks';
import { SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { isJsonMap, parseJsonMap, type JsonMap } from '@/core/utils/json-fields';

import type { ScanKind } from './offline-scan';

/** One scan as the device keeps it: the storage key it lives under (its slot) and the stored object. */
export interface StoredScan {
  slot: string;
  element: JsonMap;
}

/** What is kept of one kind: its scans, oldest first, and the keys of texts that could not be read. */
export interface KeptScans {
  scans: StoredScan[];
  unreadable: string[];
}

interface Layout {
  index: string;
  unreadable: string;
  /** The single lists of the earlier layout, moved over when found. */
  older: readonly string[];
}

const LAYOUT: Record<ScanKind, Layout> = {
  mealToken: {
    index: StorageKeys.messTokenIndex,
    unreadable: StorageKeys.messTokenUnreadable,
    older: [StorageKeys.messTokenQueue, StorageKeys.messTokenRefused],
  },
  gatePass: {
    index: StorageKeys.gatePassIndex,
    unreadable: StorageKeys.gatePassUnreadable,
    older: [StorageKeys.gatePassQueue, StorageKeys.gatePassRefused],
  },
};

/** Slots per index page: a page of ids stays well under the 2,048 bytes the Android store takes in one value. */
export const SLOTS_PER_PAGE = 40;
/** A guard against a store that never ends its pages. */
const MAX_PAGES = 5_000;

type ParsedList = { kind: 'list'; elements: unknown[] } | { kind: 'none' } | { kind: 'unreadable'; text: string };

/** A stored text as a JSON list: none when absent or empty, unreadable when it is anything else. */
export function parseList(text: string | null): ParsedList {
  if (text === null || text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { kind: 'list', elements: value };
  } catch {
    // falls through: copied aside as unreadable
  }
  return { kind: 'unreadable', text };
}

const pageKey = (kind: ScanKind, page: number) => `${LAYOUT[kind].index}_${page}`;

/** The index of one kind as read under its lock: its slots in order, and each page's text as read. */
interface Index {
  slots: string[];
  pages: (string | null)[];
}

/**
 * The offline scans on the device. Each scan is kept under a key of its own (its slot); per kind, an index of
 * the slots in pages of at most 40, so that every stored value stays small. A scan is written before its slot
 * enters the index, and its slot leaves the index before the scan is deleted, so a stop at any moment loses no
 * scan that was shown. Every change of an index, and every read of one, runs under a lock that all copies of the
 * app share (the browser's tabs included), so changes made at the same moments all stand.
 *
 * The single lists of the earlier layout (one per kind for the queue and one for the refusals) are moved over
 * when they are first found; a stored text that cannot be read (a list, a page, a scan) is copied aside under
 * its key + "_unreadable_" + milliseconds as soon as it is read, and its copy is named in the kind's
 * "unreadable" list until the operator has seen it.
 */
export class ScanQueues {
  /**
   * The scans read or written here, by slot. A scan's key is only ever written through its copy of the app until
   * the index names it elsewhere, so on the phone this is what the store holds; in the browser another tab may
   * write one, and tells it (`forget`). The index itself is always read afresh under the lock.
   */
  private readonly known = new Map<string, JsonMap>();

  constructor(
    private readonly storage: SecureStorageService,
    private readonly clock: () => Date = () => new Date(),
    private readonly locks: TabLocks = platformLocks(),
  ) {}

  /** Every scan of the kind, in the order kept, and the copies of texts that could not be read. */
  read(kind: ScanKind): Promise<KeptScans> {
    return this.locked(kind, async () => {
      const index = await this.openIndex(kind);
      await this.moveOverOlder(kind, index);
      const scans = await this.readScans(kind, index);
      await this.saveIndex(kind, index);
      return { scans, unreadable: await this.unreadableCopies(kind) };
    });
  }

  /**
   * Keeps `scan` (a new one, or a new state of a kept one), unless `refuse`, given every other scan of the kind,
   * names a reason not to: then a kept scan of that slot goes too. Gives that reason, or null when kept.
   */
  put(
    kind: ScanKind,
    scan: StoredScan,
    refuse?: (others: readonly StoredScan[]) => string | null,
  ): Promise<string | null> {
    return this.locked(kind, async () => {
      const index = await this.openIndex(kind);
      if (refuse) {
        const others = (await this.readScans(kind, index)).filter((s) => s.slot !== scan.slot);
        const reason = refuse(others);
        if (reason !== null) {
          const at = index.slots.indexOf(scan.slot);
          if (at >= 0) {
            index.slots.splice(at, 1);
            await this.saveIndex(kind, index);
            await this.deleteScan(scan.slot);
          } else {
            await this.saveIndex(kind, index);
          }
          return reason;
        }
      }
      await this.write(scan);
      if (!index.slots.includes(scan.slot)) index.slots.push(scan.slot);
      await this.saveIndex(kind, index);
      return null;
    });
  }

  /** Writes a new state of a kept scan (a refusal): its slot stays where it is in the index. */
  async update(scan: StoredScan): Promise<void> {
    await this.write(scan);
  }

  /** Another copy of the app changed the value under `key` (every value when empty): it is read afresh. */
  forget(key: string): void {
    if (key === '') this.known.clear();
    else this.known.delete(key);
  }

  /** Takes these scans off the device: out of the index first, then their keys. */
  async remove(kind: ScanKind, slots: ReadonlySet<string>): Promise<void> {
    if (slots.size === 0) return;
    const gone = await this.locked(kind, async () => {
      const index = await this.openIndex(kind);
      const present = index.slots.filter((s) => slots.has(s));
      index.slots = index.slots.filter((s) => !slots.has(s));
      await this.saveIndex(kind, index);
      return present;
    });
    for (const slot of gone) await this.deleteScan(slot);
  }

  /** The operator has seen that a copy was made of a text that could not be read: it is named no longer. */
  dismissUnreadable(kind: ScanKind, key: string): Promise<void> {
    return this.locked(kind, async () => {
      const copies = await this.unreadableCopies(kind);
      if (!copies.includes(key)) return;
      const left = copies.filter((k) => k !== key);
      if (left.length > 0) await this.storage.storageWrite(LAYOUT[kind].unreadable, JSON.stringify(left));
      else await this.storage.storageDelete(LAYOUT[kind].unreadable);
    });
  }

  private async write(scan: StoredScan): Promise<void> {
    this.known.delete(scan.slot);
    await this.storage.storageWrite(scan.slot, JSON.stringify(scan.element));
    this.known.set(scan.slot, scan.element);
  }

  private async deleteScan(slot: string): Promise<void> {
    this.known.delete(slot);
    await this.storage.storageDelete(slot);
  }

  private locked<T>(kind: ScanKind, task: () => Promise<T>): Promise<T> {
    return this.locks.withLock(`corvane.offline.${LAYOUT[kind].index}`, task);
  }

  /** Reads the index pages, copying aside any that cannot be read. */
  private async openIndex(kind: ScanKind): Promise<Index> {
    const index: Index = { slots: [], pages: [] };
    const seen = new Set<string>();
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const text = await this.storage.storageRead(pageKey(kind, page));
      if (text === null) break;
      index.pages.push(text);
      const parsed = parseList(text);
      if (parsed.kind === 'unreadable') {
        await this.copyAside(kind, pageKey(kind, page), text);
        continue;
      }
      if (parsed.kind === 'none') continue;
      for (const slot of parsed.elements) {
        // A page rewritten when the app stopped may repeat a slot of the next one.
        if (typeof slot === 'string' && slot !== '' && !seen.has(slot)) {
          seen.add(slot);
          index.slots.push(slot);
        }
      }
    }
    return index;
  }

  /** Moves the lists of the earlier layout over, ahead of the later scans (looked for on every read). */
  private async moveOverOlder(kind: ScanKind, index: Index): Promise<void> {
    let at = 0;
    for (const older of LAYOUT[kind].older) at += await this.moveOver(kind, older, index, at);
  }

  /**
   * Moves a list of the earlier layout into scans of their own, ahead of the later ones. A scan already kept
   * as it stands (a move cut short, then made again) is not kept twice; a list that cannot be read, or that
   * holds something other than scans, is also copied aside whole. Gives how many slots it put at `at`.
   */
  private async moveOver(kind: ScanKind, key: string, index: Index, at: number): Promise<number> {
    const text = await this.storage.storageRead(key);
    const parsed = parseList(text);
    if (parsed.kind === 'none') {
      if (text !== null) await this.storage.storageDelete(key);
      return 0;
    }
    if (parsed.kind === 'unreadable') {
      await this.copyAside(kind, key, parsed.text);
      await this.storage.storageDelete(key);
      return 0;
    }
    const kept = new Set((await this.readScans(kind, index)).map((s) => JSON.stringify(s.element)));
    const stamp = this.clock().getTime();
    const moved: string[] = [];
    let foreign = false;
    for (const [position, element] of parsed.elements.entries()) {
      if (!isJsonMap(element)) {
        foreign = true;
        continue;
      }
      if (kept.has(JSON.stringify(element))) continue;
      const slot = `${key}_${stamp}_${position}`;
      await this.write({ slot, element });
      moved.push(slot);
    }
    if (foreign) await this.copyAside(kind, key, text!);
    index.slots = index.slots.filter((s) => !moved.includes(s));
    index.slots.splice(at, 0, ...moved);
    await this.saveIndex(kind, index);
    await this.storage.storageDelete(key);
    return moved.length;
  }

  /** The scans of the index's slots; a slot whose scan is gone leaves the index, one that cannot be read too. */
  private async readScans(kind: ScanKind, index: Index): Promise<StoredScan[]> {
    const texts = await Promise.all(
      index.slots.map((slot) => (this.known.has(slot) ? null : this.storage.storageRead(slot))),
    );
    const scans: StoredScan[] = [];
    const lost = new Set<string>();
    for (const [i, slot] of index.slots.entries()) {
      const text = texts[i];
      const element = this.known.get(slot) ?? parseJsonMap(text);
      if (element) {
        this.known.set(slot, element);
        scans.push({ slot, element });
        continue;
      }
      lost.add(slot);
      if (text !== null) {
        await this.copyAside(kind, slot, text);
        await this.deleteScan(slot);
      }
    }
    if (lost.size > 0) index.slots = index.slots.filter((s) => !lost.has(s));
    return scans;
  }

  /** Writes the pages that changed, then deletes the pages no longer needed, the last first. */
  private async saveIndex(kind: ScanKind, index: Index): Promise<void> {
    const pages: string[] = [];
    for (let i = 0; i < index.slots.length; i += SLOTS_PER_PAGE) {
      pages.push(JSON.stringify(index.slots.slice(i, i + SLOTS_PER_PAGE)));
    }
    for (const [i, text] of pages.entries()) {
      if (index.pages[i] !== text) await this.storage.storageWrite(pageKey(kind, i), text);
    }
    for (let i = index.pages.length - 1; i >= pages.length; i -= 1) await this.storage.storageDelete(pageKey(kind, i));
    index.pages = pages;
  }

  private async unreadableCopies(kind: ScanKind): Promise<string[]> {
    const parsed = parseList(await this.storage.storageRead(LAYOUT[kind].unreadable));
    return parsed.kind === 'list' ? parsed.elements.filter((k): k is string => typeof k === 'string') : [];
  }

  /** Copies a text that cannot be read under key + "_unreadable_" + milliseconds, never over an earlier copy. */
  private async copyAside(kind: ScanKind, key: string, text: string): Promise<void> {
    let millis = this.clock().getTime();
    let copyKey = `${key}_unreadable_${millis}`;
    while ((await this.storage.storageRead(copyKey)) !== null) {
      millis += 1;
      copyKey = `${key}_unreadable_${millis}`;
    }
    await this.storage.storageWrite(copyKey, text);
    const copies = await this.unreadableCopies(kind);
    await this.storage.storageWrite(LAYOUT[kind].unreadable, JSON.stringify([...copies, copyKey]));
    console.warn(`Offline scans stored under ${key} could not be read; the text was kept under ${copyKey}`);
  }
}
