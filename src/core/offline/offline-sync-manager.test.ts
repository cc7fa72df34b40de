import { createMemoryStore, SecureStorageService } from '@/core/storage/secure-storage-service';

import { localIsoTimestamp, OfflineSyncManager } from './offline-sync-manager';

const MEAL = 'offline_mess_token_queue';
const GATE = 'offline_gate_pass_queue';

function setup(initial: Record<string, string> = {}, at = new Date(2025, 2, 14, 8, 5, 9, 123)) {
  const store = createMemoryStore(initial);
  const manager = new OfflineSyncManager(new SecureStorageService(store), () => at);
  return { store, manager };
}

describe('OfflineSyncManager', () => {
  it('writes the first meal scan as a list of one entry with its keys in order', async () => {
    const { store, manager } = setup();
    await manager.queueMealToken('LUNCH', 'LIB-0001');
    const entries = JSON.parse(store.data.get(MEAL)!);
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0])).toEqual(['id', 'memberCode', 'mealType', 'timestamp']);
    expect(entries[0]).toMatchObject({
      memberCode: 'LIB-0001',
      mealType: 'LUNCH',
      timestamp: '2025-03-14T08:05:09.123000',
    });
    expect(entries[0].id).toBe(`offline_${new Date(2025, 2, 14, 8, 5, 9, 123).getTime()}`);
    expect(manager.state.queuedTokens).toBe(1);
  });

  it('keeps both of two overlapping scans, in the order they were made', async () => {
    const store = createMemoryStore();
    // A slow store: every read and write waits, so unserialised appends would both read the empty queue.
    const slow = new SecureStorageService({
      getItem: async (k) => {
        await new Promise((r) => setTimeout(r, 5));
        return store.getItem(k);
      },
      setItem: async (k, v) => {
        await new Promise((r) => setTimeout(r, 5));
        return store.setItem(k, v);
      },
      deleteItem: store.deleteItem,
    });
    const overlapping = new OfflineSyncManager(slow, () => new Date(2025, 0, 1));
    await Promise.all([
      overlapping.queueGatePass('MARK_OUT', 'GP-1'),
      overlapping.queueGatePass('MARK_RETURNED', 'GP-2'),
      overlapping.queueMealToken('DINNER', 'LIB-9'),
    ]);
    const passes = JSON.parse(store.data.get(GATE)!);
    expect(passes.map((p: { passId: string }) => p.passId)).toEqual(['GP-1', 'GP-2']);
    expect(Object.keys(passes[0])).toEqual(['id', 'passId', 'action', 'timestamp']);
    // two scans in the same millisecond share their id
    expect(passes[0].id).toBe(passes[1].id);
    expect(JSON.parse(store.data.get(MEAL)!)).toHaveLength(1);
    expect(await overlapping.getQueuedGatePasses()).toHaveLength(2);
  });

  it.each([
    ['a JSON object', '{"id":"offline_1"}'],
    ['text that is not JSON', '[{"id":"offline_1"'],
  ])('copies a queue holding %s aside before starting it again', async (_kind, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const at = new Date(2025, 5, 1, 12, 0, 0, 0);
    const earlier = `${GATE}_unreadable_${at.getTime()}`;
    const { store, manager } = setup({ [GATE]: text, [earlier]: 'an earlier copy' }, at);
    expect(await manager.getQueuedGatePasses()).toEqual([]);
    await manager.queueGatePass('MARK_OUT', 'GP-7');
    expect(store.data.get(earlier)).toBe('an earlier copy');
    expect(store.data.get(`${GATE}_unreadable_${at.getTime() + 1}`)).toBe(text);
    expect(JSON.parse(store.data.get(GATE)!).map((e: { passId: string }) => e.passId)).toEqual(['GP-7']);
  });

  it('lets a failed write reach the caller and still takes the next scan', async () => {
    const store = createMemoryStore();
    let fail = true;
    const storage = new SecureStorageService({
      ...store,
      setItem: async (k, v) => {
        if (fail) throw new Error('disk full');
        return store.setItem(k, v);
      },
    });
    const manager = new OfflineSyncManager(storage);
    await expect(manager.queueMealToken('LUNCH', 'LIB-1')).rejects.toThrow('disk full');
    fail = false;
    await manager.queueMealToken('LUNCH', 'LIB-2');
    expect(JSON.parse(store.data.get(MEAL)!).map((e: { memberCode: string }) => e.memberCode)).toEqual(['LIB-2']);
  });

  it('writes local time without a zone', () => {
    expect(localIsoTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006000');
  });
});
