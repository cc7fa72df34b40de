import type { ScanKind } from '@/core/offline/offline-scan';
import { StorageKeys } from '@/core/storage/secure-storage-service';

type Readable = { storageRead(key: string): Promise<string | null> } | { getItem(key: string): Promise<string | null> };

const INDEX: Record<ScanKind, string> = { mealToken: StorageKeys.messTokenIndex, gatePass: StorageKeys.gatePassIndex };

/**
 * The scans of one kind as the device keeps them, read straight from the store: the index pages in order, then
 * each scan's own key. `which` picks the waiting ones (not refused; being sent included) or the refused ones.
 */
export async function keptScans(
  from: Readable,
  kind: ScanKind,
  which: 'waiting' | 'refused' | 'all' = 'waiting',
): Promise<Record<string, unknown>[]> {
  const read = (key: string) => ('storageRead' in from ? from.storageRead(key) : from.getItem(key));
  const slots: string[] = [];
  for (let page = 0; ; page += 1) {
    const text = await read(`${INDEX[kind]}_${page}`);
    if (text === null) break;
    slots.push(...(JSON.parse(text) as string[]));
  }
  const scans: Record<string, unknown>[] = [];
  for (const slot of slots) {
    const text = await read(slot);
    if (text !== null) scans.push(JSON.parse(text) as Record<string, unknown>);
  }
  if (which === 'all') return scans;
  return scans.filter((s) => (typeof s.reason === 'string') === (which === 'refused'));
}
