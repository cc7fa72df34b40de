/*
 * Drives `OfflineSyncManager` with an in-memory store and a fake client, and checks what ends up
 * in the stored queues, in the requests sent and in `manager.state`. The first group covers taking
 * scans in: stamping, parallel appends, duplicates, unreadable queues and failed writes. The
 * second covers delivery: order, refusals, growing waits, facilities and repeats after a failed
 * removal. Queues are mostly read straight from the store as JSON, so the stored form itself is
 * under test. Time comes from a clock the tests move by hand.
 */
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, failures, type FakeCall } from '@/test-support/fake-api-client';

import { localIsoTimestamp } from './offline-scan';
import { OfflineSyncManager } from './offline-sync-manager';
import { RETRY_MAX_MS } from './scan-delivery';

const MEAL = StorageKeys.messTokenQueue;
const GATE = StorageKeys.gatePassQueue;
const LIB = { id: 'lib_1', name: 'Lomira Study Library' };
/**
 * The library is stored as JSON text, the other two as bare strings. Tests take one of these away
 * or replace it to show what delivery depends on.
 */
const SIGNED_IN = {
  [StorageKeys.accessToken]: 'token',
  [StorageKeys.library]: JSON.stringify(LIB),
  [StorageKeys.activeBranchId]: 'br_1',
};

type Stored = Record<string, unknown>;

/**
 * `initial` replaces the signed-in values instead of adding to them, so callers that want both
 * spread `SIGNED_IN` first. Months count from 0: the 2 is March.
 */
function setup(initial: Record<string, string> = SIGNED_IN, start = new Date(2025, 2, 14, 8, 5, 9, 123)) {
  const store = createMemoryStore(initial);
  const api = new FakeApiClient();
  let now = start.getTime();
  let n = 0;
  // The clock reads `now` anew on every call, so `advance` takes effect at once. The random part
  // counts r1, r2 and so on, which makes ids predictable.
  const manager = new OfflineSyncManager(new SecureStorageService(store), api.asClient(), {
    clock: () => new Date(now),
    random: () => `r${(n += 1)}`,
  });
  // A queue that was never written reads as an empty list, so a test can't tell it from one that
  // was emptied.
  const list = (key: string): Stored[] => JSON.parse(store.data.get(key) ?? '[]');
  // `now` is handed out as a function, since a plain value would stay at the start time. `advance`
  // moves only this clock; timers are not touched by it.
  return { store, api, manager, list, advance: (ms: number) => (now += ms), now: () => now };
}

/** An entry as kept before scans recorded their facility. */
const oldEntry = (id: string) => ({
  id,
  memberCode: 'MEM-OLD',
  mealType: 'LUNCH',
  timestamp: '2025-01-01T13:00:00.000000',
});

/**
 * Rows are method, path, scanned code and idempotency key; tests below pick the code by index 2
 * and the key by index 3. Only one of the two code fields is set, depending on the kind of scan.
 */
const sent = (api: FakeApiClient) =>
  api.calls.map((c: FakeCall) => {
    const options = c.options as { headers: Record<string, string>; tenant?: { libraryId: string; branchId: string } };
    return [
      c.method,
      c.path,
      (c.arg as Stored).memberCode ?? (c.arg as Stored).passId,
      options.headers['idempotency-key'],
    ];
  });

describe('OfflineSyncManager keeping scans', () => {
  it('writes the first meal scan as a list of one entry, stamped with where and when it was made', async () => {
    // 'ALL' is the stored choice for all branches, and the entry must record it as a null
    // `branchId`, not as the text.
    const { list, manager } = setup({ ...SIGNED_IN, [StorageKeys.activeBranchId]: 'ALL' });
    expect(await manager.queueMealToken('LUNCH', 'LIB-0001')).toBeNull();
    const entries = list(MEAL);
    expect(entries).toEqual([
      {
        id: `offline_${new Date(2025, 2, 14, 8, 5, 9, 123).getTime()}_r1`,
        memberCode: 'LIB-0001',
        mealType: 'LUNCH',
        timestamp: '2025-03-14T08:05:09.123000',
        libraryId: 'lib_1',
        libraryName: 'Lomira Study Library',
        branchId: null,
        scannedAt: new Date(2025, 2, 14, 8, 5, 9, 123).toISOString(),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the stored text needs a check of its
    // own.
    expect(Object.keys(entries[0]).slice(0, 4)).toEqual(['id', 'memberCode', 'mealType', 'timestamp']);
    expect(manager.state.queuedTokens).toBe(1);
  });

  it('keeps every one of 100 scans appended at once, in one millisecond, each with an id of its own', async () => {
    const store = createMemoryStore(SIGNED_IN);
    // A slow store: every read and write waits, so unserialised appends would read the same queue.
    const slow = new SecureStorageService({
      getItem: async (k) => {
        await new Promise((r) => setTimeout(r, 1));
        return store.getItem(k);
      },
      setItem: async (k, v) => {
        await new Promise((r) => setTimeout(r, 1));
        return store.setItem(k, v);
      },
      deleteItem: store.deleteItem,
    });
    // The clock stands still and no `random` is given, so the ids cannot be told apart by their
    // milliseconds.
    const manager = new OfflineSyncManager(slow, null, { clock: () => new Date(2025, 0, 1) });
    // All 100 calls start before the first write has finished. Odd numbers become gate passes and
    // even ones meal tokens, 50 in each queue.
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        i % 2 ? manager.queueGatePass('MARK_OUT', `GP-${i}`) : manager.queueMealToken('DINNER', `MEM-${i}`),
      ),
    );
    const passes: Stored[] = JSON.parse(store.data.get(GATE)!);
    const meals: Stored[] = JSON.parse(store.data.get(MEAL)!);
    // The codes must be GP-1, GP-3, up to GP-99: nothing is lost, and the queue keeps the order in
    // which the calls were made.
    expect(passes.map((p) => p.passId)).toEqual(Array.from({ length: 50 }, (_, i) => `GP-${2 * i + 1}`));
    expect(meals).toHaveLength(50);
    expect(new Set([...passes, ...meals].map((e) => e.id)).size).toBe(100);
    expect(manager.state.queuedGatePasses + manager.state.queuedTokens).toBe(100);
  });

  it.each([
    ['the same member, meal and day', false, 'MEM-1', 'LUNCH', 0],
    ['another meal', true, 'MEM-1', 'DINNER', 0],
    ['another member', true, 'MEM-2', 'LUNCH', 0],
    ['the next day', true, 'MEM-1', 'LUNCH', 24 * 3600_000],
  ])('a second offline meal token of %s is kept: %s', async (_case, kept, code, meal, later) => {
    const { manager, list, advance } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // The extra minute gives the second scan a different time on the same local day, 08:06 instead
    // of 08:05, so a match has to go by day and not by instant. With 24 hours added it falls on 15
    // March.
    advance(later + 60_000);
    const reason = await manager.queueMealToken(meal, code);
    // The manager answers null for a scan it kept, and otherwise the reason to show to the
    // operator.
    expect(reason === null).toBe(kept);
    if (!kept) expect(reason).toBe('MEM-1 already has a LUNCH token saved offline today');
    expect(list(MEAL)).toHaveLength(kept ? 2 : 1);
  });

  it.each([
    ['a JSON object', '{"id":"offline_1"}'],
    ['text that is not JSON', '[{"id":"offline_1"'],
  ])('copies a queue holding %s aside before starting it again', async (_kind, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const at = new Date(2025, 5, 1, 12, 0, 0, 0);
    // This name is already taken for the very millisecond the clock shows, so the manager has to
    // find another one for its copy.
    const earlier = `${GATE}_unreadable_${at.getTime()}`;
    const { store, manager, list } = setup({ ...SIGNED_IN, [GATE]: text, [earlier]: 'an earlier copy' }, at);
    expect(await manager.getQueuedGatePasses()).toEqual([]);
    await manager.queueGatePass('MARK_OUT', 'GP-7');
    expect(store.data.get(earlier)).toBe('an earlier copy');
    // The next free name is one millisecond later, and the copy holds the unreadable text exactly
    // as it was, so nothing in it is lost.
    expect(store.data.get(`${GATE}_unreadable_${at.getTime() + 1}`)).toBe(text);
    expect(list(GATE).map((e) => e.passId)).toEqual(['GP-7']);
  });

  it('lets a failed write reach the caller and still takes the next scan', async () => {
    const store = createMemoryStore(SIGNED_IN);
    // The switch is read at each write, so the same manager first meets a failing store and then a
    // working one.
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
    // Appends wait for one another, so a rejected one must not block those behind it. LIB-1 is
    // missing below because its write never reached the store.
    await manager.queueMealToken('LUNCH', 'LIB-2');
    expect(JSON.parse(store.data.get(MEAL)!).map((e: Stored) => e.memberCode)).toEqual(['LIB-2']);
  });

  it('writes local time without a zone', () => {
    // Every part is padded: 6 milliseconds become "006", followed by three fixed zeros.
    expect(localIsoTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006000');
  });
});

describe('OfflineSyncManager delivering scans', () => {
  it('sends the oldest scan first, each to its endpoint with its own key, facility and branch', async () => {
    const { api, manager, list, advance, store } = setup();
    await manager.queueGatePass('MARK_OUT', 'GP-1');
    // The two kinds lie in separate queues, so distinct times are what lets the manager merge them
    // into one order.
    advance(1000);
    await manager.queueMealToken('LUNCH', 'MEM-1');
    advance(1000);
    await manager.queueGatePass('MARK_RETURNED', 'GP-1');
    // Read before the sync, which empties both queues; the keys and times are needed for
    // comparison afterwards.
    const [out, meal, back] = [list(GATE)[0], list(MEAL)[0], list(GATE)[1]];
    // The operator chose another branch since: every scan still goes out under its own.
    await store.setItem(StorageKeys.activeBranchId, 'br_2');

    await manager.sync('signedIn');

    // The pass must go out before it comes back, with the meal in between. Sending one queue after
    // the other would break this order.
    expect(sent(api)).toEqual([
      ['patch', '/api/v1/hostel/gatepasses', 'GP-1', out.id],
      ['post', '/api/v1/mess/tokens', 'MEM-1', meal.id],
      ['patch', '/api/v1/hostel/gatepasses', 'GP-1', back.id],
    ]);
    expect(api.calls.map((c) => c.arg)).toEqual([
      { passId: 'GP-1', status: 'OUT', scannedAt: out.scannedAt },
      { memberCode: 'MEM-1', mealType: 'LUNCH', scannedAt: meal.scannedAt },
      { passId: 'GP-1', status: 'RETURNED', scannedAt: back.scannedAt },
    ]);
    // The tenant comes from the stamp in the entry, so br_1 is expected although br_2 is now the
    // active branch.
    expect(api.calls.map((c) => (c.options as { tenant: unknown }).tenant)).toEqual(
      Array(3).fill({ libraryId: 'lib_1', branchId: 'br_1' }),
    );
    expect([list(GATE), list(MEAL)]).toEqual([[], []]);
    expect(manager.state).toMatchObject({ queuedTokens: 0, queuedGatePasses: 0, isSyncing: false });
  });

  it.each([
    ['a 2xx answer with success false', { success: false, error: { message: 'Isha Patil already had lunch today' } }],
    ['422', failures.status(422, { success: false, error: { message: 'Isha Patil already had lunch today' } })],
    ['404', failures.status(404, { success: false, error: { message: 'Isha Patil already had lunch today' } })],
  ])('moves a scan refused with %s to the refused list with the reason, and goes on', async (_case, refusal) => {
    const { api, manager, list } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    await manager.queueMealToken('LUNCH', 'MEM-2');
    // The first scan meets the refusal and the second a success, which shows that a refusal
    // doesn't stop the run.
    api.reply('/api/v1/mess/tokens', refusal, { success: true, data: {} });

    await manager.sync();

    // Both scans have left the queue, one delivered and one refused; a refusal is final and is not
    // tried again.
    expect(list(MEAL)).toEqual([]);
    const refused = list(StorageKeys.messTokenRefused);
    expect(refused).toEqual([
      expect.objectContaining({ memberCode: 'MEM-1', reason: 'Isha Patil already had lunch today' }),
    ]);
    expect(manager.state.refusedMealTokens).toHaveLength(1);
    // Refused scans stay until they are dismissed by id, and that must clear both the stored list
    // and the state.
    await manager.dismissRefused('mealToken', String(refused[0].id));
    expect(list(StorageKeys.messTokenRefused)).toEqual([]);
    expect(manager.state.refusedMealTokens).toEqual([]);
  });

  it.each([
    ['no answer', failures.connection()],
    ['a time-out', failures.timeout()],
    ['409 while the key is still processed', failures.status(409, { success: false, error: { message: 'busy' } })],
    ['503', failures.status(503, { success: false, error: { message: 'down' } })],
    ['401', failures.status(401, { success: false, error: { message: 'expired' } })],
    ['a page from something in between', '<html>Sign in to the Wi-Fi</html>'],
  ])('keeps the scans after %s, stops there, and waits longer each time', async (_case, failure) => {
    // The retry is started by a timer, which the test has to fire itself. The manager's clock is a
    // separate one, so both are moved in step below.
    jest.useFakeTimers({ now: new Date(2025, 2, 14, 8, 5, 9) });
    try {
      const { api, manager, list, advance, now } = setup();
      await manager.queueGatePass('MARK_OUT', 'GP-1');
      await manager.queueGatePass('MARK_OUT', 'GP-2');
      api.reply('/api/v1/hostel/gatepasses', failure, failure);

      await manager.sync();
      // Two scans are queued but one request went out: after a failure that leaves the outcome
      // open, the rest wait behind the first to keep their order.
      expect(api.calls).toHaveLength(1);
      expect(list(GATE)).toHaveLength(2);
      expect(manager.state.nextTryAt! - now()).toBe(5_000);

      // Nothing is sent before the wait is over, however often a scanner asks.
      await manager.sync('tick');
      expect(api.calls).toHaveLength(1);

      // The clock moves before the timer fires; otherwise the manager would wake up and find its
      // wait not over yet.
      advance(5_000);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(api.calls).toHaveLength(2);
      expect(manager.state.nextTryAt! - now()).toBe(10_000);

      // Then the service takes both: the wait is over and the queue empty.
      advance(10_000);
      await jest.advanceTimersByTimeAsync(10_000);
      // GP-1 fails twice and goes through on the third try, and only then is GP-2 sent for the
      // first time.
      expect(api.calls.map((c) => (c.arg as Stored).passId)).toEqual(['GP-1', 'GP-1', 'GP-1', 'GP-2']);
      expect(list(GATE)).toEqual([]);
      expect(manager.state.nextTryAt).toBeNull();
    } finally {
      // Done in `finally`, so a failed check cannot leave fake timers behind for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('waits at most five minutes between tries', async () => {
    const { api, manager, advance, now } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    api.fallback = failures.connection();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      await manager.sync('timer');
      waits.push(manager.state.nextTryAt! - now());
      // Moves exactly to the end of the wait just recorded, so the next round is allowed to send
      // and fails again.
      advance(waits[i]);
    }
    // The wait doubles from 5 seconds up to 160; the next step would be 320 seconds, above the
    // limit, so it stays at the limit from there on.
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, RETRY_MAX_MS, RETRY_MAX_MS]);
    manager.dispose();
  });

  it('lets an answered request end a wait for a missing network, not one for a service that answered', async () => {
    const { api, manager } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // The lost connection starts a wait that 'answered' may end. The 503 that follows starts one
    // that 'answered' leaves in place, while 'online' ends it and brings the third call.
    api.reply('/api/v1/mess/tokens', failures.connection(), failures.status(503, { success: false }));
    await manager.sync();
    await manager.sync('answered');
    expect(api.calls).toHaveLength(2);
    await manager.sync('answered');
    expect(api.calls).toHaveLength(2);
    await manager.sync('online');
    expect(api.calls).toHaveLength(3);
    manager.dispose();
  });

  it("delivers only the facility signed in to: another facility's scans wait, scans kept without one are held", async () => {
    // The old entry has no `libraryId`, so `readyEntry` gives null for it and it can't be
    // delivered under any facility.
    const { api, manager, list, store } = setup({ ...SIGNED_IN, [MEAL]: JSON.stringify([oldEntry('offline_1')]) });
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // Scans take the facility stored at the time they are made: MEM-1 belongs to lib_1, SRH-1 to
    // lib_2.
    await store.setItem(StorageKeys.library, JSON.stringify({ id: 'lib_2', name: 'Sahyadri' }));
    await manager.queueMealToken('LUNCH', 'SRH-1');

    await manager.sync('signedIn');
    expect(sent(api).map((c) => c[2])).toEqual(['SRH-1']);
    expect(list(MEAL).map((e) => e.memberCode)).toEqual(['MEM-OLD', 'MEM-1']);

    // Signed out: nothing goes.
    await store.deleteItem(StorageKeys.accessToken);
    // The facility of MEM-1 is back, so the missing access token is all that holds this scan.
    await store.setItem(StorageKeys.library, JSON.stringify(LIB));
    await manager.sync('signedIn');
    expect(api.calls).toHaveLength(1);

    await store.setItem(StorageKeys.accessToken, 'token');
    await manager.sync('signedIn');
    expect(sent(api).map((c) => c[2])).toEqual(['SRH-1', 'MEM-1']);
    // The entry kept with the old id is still there, as it was.
    expect(list(MEAL)).toEqual([oldEntry('offline_1')]);
    // The held entry still counts as queued, so the operator can see that something is left on the
    // device.
    expect(manager.state.queuedTokens).toBe(1);
  });

  it('sends again, under the same key, scans whose delivery could not be taken off the queue', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createMemoryStore(SIGNED_IN);
    let failWrites = false;
    const storage = new SecureStorageService({
      ...store,
      setItem: async (k, v) => {
        if (failWrites) throw new Error('disk full');
        return store.setItem(k, v);
      },
    });
    const api = new FakeApiClient();
    const manager = new OfflineSyncManager(storage, api.asClient());
    await manager.queueGatePass('MARK_OUT', 'GP-1');
    // Switched on after the scan is stored, so the request goes out but the shortened queue can't
    // be written back.
    failWrites = true;
    await manager.sync();
    failWrites = false;
    await manager.sync();
    const keys = sent(api).map((c) => c[3]);
    expect(keys).toHaveLength(2);
    // The key is the id stored in the entry, so the repeat carries the same one and the service
    // can count the scan once.
    expect(keys[0]).toBe(keys[1]);
    expect(JSON.parse(store.data.get(GATE)!)).toEqual([]);
  });
});
