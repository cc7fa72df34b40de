/*
 * Runs the offline scan manager against an in-memory store and a fake API client, covering how
 * scans are stamped, kept, carried over from older layouts and delivered. Tests build their
 * fixture with `setup` or `slowStore`, queue scans through the manager or `sendScan`, then compare
 * the raw store, the recorded API calls and the published state. Reading the store directly shows
 * what would survive a restart, independently of what a manager holds in memory. Time comes from
 * an injected clock, so waits and days pass by moving a number, and the test with real delivery
 * timers must move both clocks together.
 */
import { ProcessLocks } from '@/core/platform/tab-locks';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { deferred, FakeApiClient, failures, type FakeCall } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';

import { DEVICE_CLOCK_HEADER } from './offline-scan';
import { OfflineSyncManager } from './offline-sync-manager';
import { RETRY_MAX_MS } from './scan-delivery';
import { sendScan } from './scan-sender';

/** The lists of the earlier layout, which tests write to stand for scans kept by an older version. */
const OLD_MEAL = StorageKeys.messTokenQueue;
const OLD_GATE = StorageKeys.gatePassQueue;
const LIB = { id: 'lib_1', name: 'Lomira Study Library' };
/**
 * `signedInTo` needs both the token and a library with an id before it names a facility, so a test
 * that removes either one stops delivery. The branch plays no part in that check; it is only
 * stamped on each scan.
 */
const SIGNED_IN = {
  [StorageKeys.accessToken]: 'token',
  [StorageKeys.library]: JSON.stringify(LIB),
  [StorageKeys.activeBranchId]: 'br_1',
};

type Stored = Record<string, unknown>;

/**
 * The manager's clock reads `now` through a closure, so `advance` changes its time without firing
 * any timer. The counter behind `random` gives r1, r2 and so on, which makes scan ids predictable:
 * the first scan at the default start ends in `_r1`.
 */
function setup(initial: Record<string, string> = SIGNED_IN, start = new Date(2025, 2, 14, 8, 5, 9, 123)) {
  const store = createMemoryStore(initial);
  const api = new FakeApiClient();
  let now = start.getTime();
  let n = 0;
  const manager = new OfflineSyncManager(new SecureStorageService(store), api.asClient(), {
    clock: () => new Date(now),
    random: () => `r${(n += 1)}`,
  });
  // Reads through the store and not the manager, so an assertion on it proves what was really
  // written.
  const list = (kind: 'mealToken' | 'gatePass', which: 'waiting' | 'refused' = 'waiting') =>
    keptScans(store, kind, which) as Promise<Stored[]>;
  // `now` is returned as a function because `advance` reassigns the variable; a plain number would
  // stay at the start time.
  return { store, api, manager, list, advance: (ms: number) => (now += ms), now: () => now };
}

/** A store whose every read and write waits a little, so changes that are not one after another interleave. */
function slowStore(initial: Record<string, string> = SIGNED_IN) {
  const store = createMemoryStore(initial);
  // The random delay of up to 2 ms makes operations finish in a different order than they began. A
  // read-then-write without a lock would then lose entries, which an immediate store could hide.
  const later = () => new Promise((r) => setTimeout(r, Math.random() * 2));
  const slow = {
    // The wait comes before the store is touched, so the value returned is the one held when the
    // delay ends, not when the call was made.
    getItem: async (k: string) => (await later(), store.getItem(k)),
    setItem: async (k: string, v: string) => (await later(), store.setItem(k, v)),
    deleteItem: async (k: string) => (await later(), store.deleteItem(k)),
  };
  // `storage` builds a new service on each call. Managers given separate ones share the stored
  // data but no service instance, as two browser tabs would, while `store` lets a test look at the
  // same data without the delays.
  return { store, storage: () => new SecureStorageService(slow) };
}

/** An entry as kept before scans recorded their facility. */
const oldEntry = (id: string) => ({
  id,
  memberCode: 'MEM-OLD',
  mealType: 'LUNCH',
  timestamp: '2025-01-01T13:00:00.000000',
});

const sent = (api: FakeApiClient) =>
  api.calls.map((c: FakeCall) => {
    // The cast gives access to the headers of the recorded call. The fourth item of each row is
    // the idempotency key, which the delivery tests compare with the id of the stored scan.
    const options = c.options as { headers: Record<string, string>; tenant?: { libraryId: string; branchId: string } };
    return [
      c.method,
      c.path,
      (c.arg as Stored).memberCode ?? (c.arg as Stored).passId,
      options.headers['idempotency-key'],
    ];
  });

/** Every value the store holds, with its size in bytes. */
const sizes = (store: { data: Map<string, string> }) =>
  [...store.data.entries()].map(([key, value]) => [key, Buffer.byteLength(value)] as const);

describe('OfflineSyncManager keeping scans', () => {
  it('keeps the first meal scan under a key of its own, stamped with where and when it was made', async () => {
    // A branch of `ALL` means no single branch was chosen, so `stamp` turns it into null. Sending
    // the word itself would name it as if it were one branch.
    const { list, manager, store } = setup({ ...SIGNED_IN, [StorageKeys.activeBranchId]: 'ALL' });
    expect(await manager.queueMealToken('LUNCH', 'LIB-0001')).toBeNull();
    const id = `offline_${new Date(2025, 2, 14, 8, 5, 9, 123).getTime()}_r1`;
    const entries = await list('mealToken');
    expect(entries).toEqual([
      {
        id,
        memberCode: 'LIB-0001',
        mealType: 'LUNCH',
        timestamp: '2025-03-14T08:05:09.123000',
        libraryId: 'lib_1',
        libraryName: 'Lomira Study Library',
        branchId: null,
        scannedAt: new Date(2025, 2, 14, 8, 5, 9, 123).toISOString(),
      },
    ]);
    // Key order is checked as well as content, because `toEqual` ignores it. These four are the
    // fields an entry had before facilities were recorded, and they stay in front.
    expect(Object.keys(entries[0]).slice(0, 4)).toEqual(['id', 'memberCode', 'mealType', 'timestamp']);
    // The scan's id is also its storage key, so it can be read alone and changing one scan doesn't
    // rewrite the others.
    expect(JSON.parse(store.data.get(id)!)).toEqual(entries[0]);
    expect(manager.state.queuedTokens).toBe(1);
  });

  it('keeps every one of 100 scans appended at once, in one millisecond, each with an id of its own', async () => {
    const { store, storage } = slowStore();
    // The clock stands still and no `random` is given, so all 100 ids share one millisecond and
    // differ only in the manager's own random part. A collision would show up as a set smaller
    // than 100 below.
    const manager = new OfflineSyncManager(storage(), null, { clock: () => new Date(2025, 0, 1) });
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        i % 2 ? manager.queueGatePass('MARK_OUT', `GP-${i}`) : manager.queueMealToken('DINNER', `MEM-${i}`),
      ),
    );
    const passes = await keptScans(store, 'gatePass');
    const meals = await keptScans(store, 'mealToken');
    // Odd indexes become gate passes, so the 50 expected ids are GP-1, GP-3 up to GP-99. Both
    // sides are sorted as text because simultaneous saves promise no particular order.
    expect(passes.map((p) => p.passId).sort()).toEqual(Array.from({ length: 50 }, (_, i) => `GP-${2 * i + 1}`).sort());
    expect(meals).toHaveLength(50);
    expect(new Set([...passes, ...meals].map((e) => e.id)).size).toBe(100);
    expect(manager.state.queuedGatePasses + manager.state.queuedTokens).toBe(100);
    // Every stored value stays under the 2,048 bytes the Android store takes in one value.
    expect(sizes(store).filter(([, bytes]) => bytes > 2048)).toEqual([]);
    manager.dispose();
  });

  it('keeps all 60 scans of two tabs that save at the same moments, and loses none while both deliver', async () => {
    const { store, storage } = slowStore();
    const api = new FakeApiClient();
    api.fallback = failures.connection();
    // Neither manager is given locks, so both fall back on `platformLocks()`. Each has its own
    // storage service, which leaves those locks and the store as what the two have in common.
    const tabs = [0, 1].map(() => new OfflineSyncManager(storage(), api.asClient()));
    const results = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        sendScan(api.asClient(), tabs[i % 2], { kind: 'gatePass', passId: `GP-${i}`, action: 'MARK_OUT' }),
      ),
    );
    expect(results.filter((r) => r.kind === 'queued')).toHaveLength(60);
    expect(await tabs[0].getQueuedGatePasses()).toHaveLength(60);

    // The service answers again: both tabs deliver while each saves ten more (with no answer).
    const sentKeys: string[] = [];
    api.fallback = (call: FakeCall) => {
      const key = (call.options as { headers: Record<string, string> }).headers['idempotency-key'];
      // This test comes before the push, so `sentKeys` records only the original 60. Late scans
      // get no answer either from their first request or from a delivery that reaches them, which
      // is why 20 must remain at the end.
      if ((call.arg as Stored).passId === 'late') return Promise.reject(failures.connection());
      sentKeys.push(key);
      return { success: true, data: {} };
    };
    await Promise.all([
      tabs[0].sync(),
      tabs[1].sync(),
      ...Array.from({ length: 20 }, (_, i) =>
        sendScan(api.asClient(), tabs[i % 2], { kind: 'gatePass', passId: 'late', action: 'MARK_OUT' }),
      ),
    ]);
    // Each of the 60 went once: the tabs delivered one after the other.
    expect(sentKeys).toHaveLength(60);
    // The length check shows nothing was missed and the set shows nothing went twice; 59 scans
    // with one repeated would satisfy the first check but not this one.
    expect(new Set(sentKeys).size).toBe(60);
    expect((await keptScans(store, 'gatePass')).map((e) => e.passId)).toEqual(Array(20).fill('late'));
    tabs.forEach((t) => t.dispose());
  });

  it.each([
    ['the same member, meal and day', false, 'MEM-1', 'LUNCH', 0],
    ['another meal', true, 'MEM-1', 'DINNER', 0],
    ['another member', true, 'MEM-2', 'LUNCH', 0],
    ['the next day', true, 'MEM-1', 'LUNCH', 24 * 3600_000],
  ])('a second offline meal token of %s is kept: %s', async (_case, kept, code, meal, later) => {
    const { manager, list, advance } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // The extra minute keeps the second scan later even when the offset is 0. From 08:05:09 on the
    // 14th, the same-day cases scan at 08:06:09 that day, and the last case at 08:06:09 on the
    // 15th, so the local day differs and the token is kept.
    advance(later + 60_000);
    const reason = await manager.queueMealToken(meal, code);
    // `queueMealToken` gives null when the scan was kept and a text when it was refused on the
    // device. A refusal must also leave the list at one entry, since `keep` puts nothing in the
    // queue for it.
    expect(reason === null).toBe(kept);
    if (!kept) expect(reason).toBe('MEM-1 already has a LUNCH token saved offline today');
    expect(await list('mealToken')).toHaveLength(kept ? 2 : 1);
  });

  it.each([
    ['a JSON object', '{"id":"offline_1"}'],
    ['text that is not JSON', '[{"id":"offline_1"'],
  ])('copies a stored list holding %s aside as soon as it is read, and says so', async (_kind, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const at = new Date(2025, 5, 1, 12, 0, 0, 0);
    // This key is the one the copy would take at this clock time. Filling it beforehand forces the
    // copy to the next millisecond, and shows that an earlier copy is never overwritten.
    const earlier = `${OLD_GATE}_unreadable_${at.getTime()}`;
    const { store, manager, list } = setup({ ...SIGNED_IN, [OLD_GATE]: text, [earlier]: 'an earlier copy' }, at);
    await manager.refreshCounts();
    const copy = `${OLD_GATE}_unreadable_${at.getTime() + 1}`;
    expect(store.data.get(earlier)).toBe('an earlier copy');
    expect(store.data.get(copy)).toBe(text);
    // The original key has to go once its text is copied; otherwise each later read would find it
    // and make another copy.
    expect(store.data.has(OLD_GATE)).toBe(false);
    expect(manager.state.gatePasses.unreadable).toEqual([copy]);
    // Scans go on being kept; the copy is named until the operator has seen it.
    await manager.queueGatePass('MARK_OUT', 'GP-7');
    expect((await list('gatePass')).map((e) => e.passId)).toEqual(['GP-7']);
    expect(manager.state.gatePasses.unreadable).toEqual([copy]);
    // Dismissing only stops the copy from being named in the state. The text itself stays in the
    // store, as the last check confirms, because it may hold the sole record of those scans.
    await manager.dismissUnreadable('gatePass', copy);
    expect(manager.state.gatePasses.unreadable).toEqual([]);
    expect(store.data.get(copy)).toBe(text);
  });

  it('lets a failed write reach the caller and still takes the next scan', async () => {
    const store = createMemoryStore(SIGNED_IN);
    let fail = true;
    const storage = new SecureStorageService({
      ...store,
      // Only `setItem` is replaced, so reads still work and the error arises exactly where the
      // scan is saved.
      setItem: async (k, v) => {
        if (fail) throw new Error('disk full');
        return store.setItem(k, v);
      },
    });
    const manager = new OfflineSyncManager(storage);
    await expect(manager.queueMealToken('LUNCH', 'LIB-1')).rejects.toThrow('disk full');
    fail = false;
    await manager.queueMealToken('LUNCH', 'LIB-2');
    // LIB-1 is absent because its caller was told of the failure. The queue must neither bring it
    // back later nor stay blocked by the rejected write.
    expect((await keptScans(store, 'mealToken')).map((e) => e.memberCode)).toEqual(['LIB-2']);
  });
});

describe('OfflineSyncManager with scans kept by an earlier version', () => {
  // Builds an entry that records its facility. Its `libraryId` is the one signed in to, so it can
  // be delivered, unlike one from `oldEntry`, which is only held.
  const kept = (id: string, code: string) => ({
    id,
    memberCode: code,
    mealType: 'LUNCH',
    timestamp: '2025-03-14T13:00:00.000000',
    libraryId: 'lib_1',
    libraryName: 'Lomira',
    branchId: 'br_1',
    scannedAt: '2025-03-14T07:30:00.000Z',
  });

  it('moves the single lists over, each scan under a key of its own, and delivers them', async () => {
    const { api, manager, store, list } = setup({
      ...SIGNED_IN,
      // Two scans of one millisecond under one id, as the earliest version made them, and one of each facility.
      [OLD_MEAL]: JSON.stringify([kept('offline_1', 'MEM-1'), kept('offline_1', 'MEM-2'), oldEntry('offline_2')]),
      [StorageKeys.messTokenRefused]: JSON.stringify([
        { ...kept('offline_3_a', 'MEM-3'), reason: 'Paused plan', refusedAt: '2025-03-14T08:00:00.000Z' },
      ]),
    });
    // Reading the counts is enough to trigger the move; no scan or delivery is needed first.
    await manager.refreshCounts();
    expect(store.data.has(OLD_MEAL)).toBe(false);
    expect(store.data.has(StorageKeys.messTokenRefused)).toBe(false);
    expect(manager.state.mealTokens.waiting.map((s) => s.element.memberCode)).toEqual(['MEM-1', 'MEM-2']);
    expect(manager.state.mealTokens.held.map((s) => s.element.memberCode)).toEqual(['MEM-OLD']);
    expect(manager.state.mealTokens.refused.map((s) => s.element.reason)).toEqual(['Paused plan']);

    await manager.sync();
    // Both scans survive the move although they share an id, so the storage slot must not be taken
    // from the id alone. The key sent is still the original `offline_1`, which lets the service
    // recognise a request it may have seen before.
    expect(sent(api).map((c) => [c[2], c[3]])).toEqual([
      ['MEM-1', 'offline_1'],
      ['MEM-2', 'offline_1'],
    ]);
    // A delivery takes only what is ready: the entry without a facility stays held and the refused
    // one stays refused, and neither reaches the API.
    expect((await list('mealToken')).map((e) => e.memberCode)).toEqual(['MEM-OLD']);
    expect((await list('mealToken', 'refused')).map((e) => e.memberCode)).toEqual(['MEM-3']);
  });

  it('moves a list over once, even when an older copy of the app wrote it again', async () => {
    const { manager, store } = setup({ ...SIGNED_IN, [OLD_MEAL]: JSON.stringify([kept('offline_1_a', 'MEM-1')]) });
    await manager.refreshCounts();
    // The same scan again (a move cut short), and a new one.
    await store.setItem(OLD_MEAL, JSON.stringify([kept('offline_1_a', 'MEM-1'), kept('offline_2_b', 'MEM-2')]));
    // The second refresh must look at the old key again, not assume that the first move finished
    // the matter. `offline_1_a` is recognised by its id and not added twice, while `offline_2_b`
    // is taken in.
    await manager.refreshCounts();
    expect(manager.state.mealTokens.waiting.map((s) => s.element.memberCode)).toEqual(['MEM-2', 'MEM-1']);
  });
});

describe('OfflineSyncManager while a first request is out', () => {
  const GATE_PATH = '/api/v1/hostel/gatepasses';

  it('keeps a scan before its first request, never delivers it meanwhile, and drops it with the answer', async () => {
    const { api, manager, list, store } = setup();
    const answer = deferred<unknown>();
    api.reply(GATE_PATH, () => answer.promise);
    const outcome = sendScan(api.asClient(), manager, { kind: 'gatePass', passId: 'GP-1', action: 'MARK_OUT' });
    // `sendScan` stamps and stores the scan before it sends. This short real pause lets those
    // steps finish, so the request is out and still unanswered when the store is read.
    await new Promise((r) => setTimeout(r, 5));
    // Kept on the device, marked as being sent, and not counted as waiting.
    expect(await list('gatePass')).toEqual([
      expect.objectContaining({ passId: 'GP-1', sendingBy: expect.any(String) }),
    ]);
    await manager.refreshCounts();
    expect(manager.state.queuedGatePasses).toBe(0);
    // Neither this tab's delivery nor another tab's sends it while its request is out.
    const otherTab = new OfflineSyncManager(new SecureStorageService(store), api.asClient());
    // A manual trigger may start a delivery even during a wait, so if nothing is sent here the
    // reason is the `sendingBy` mark and not a retry delay.
    await manager.sync('manual');
    await otherTab.sync('manual');
    // The one call is the first request itself. A second would mean the same scan was sent while
    // its answer was still pending.
    expect(api.calls).toHaveLength(1);

    answer.resolve({ success: true, data: { status: 'OUT' } });
    expect(await outcome).toEqual({ kind: 'recorded', data: { status: 'OUT' } });
    expect(await list('gatePass')).toEqual([]);
    otherTab.dispose();
  });

  it('counts a scan as waiting once its request ended with no answer', async () => {
    const { api, manager, list } = setup();
    api.reply(GATE_PATH, failures.timeout());
    const outcome = await sendScan(api.asClient(), manager, { kind: 'gatePass', passId: 'GP-1', action: 'MARK_OUT' });
    expect(outcome.kind).toBe('queued');
    const [entry] = await list('gatePass');
    // `keep` writes the plain entry over the marked one in the same slot. Were the mark left, the
    // scan would go on being treated as one whose request is still out.
    expect(entry).not.toHaveProperty('sendingBy');
    // `keep` starts its own refresh without waiting for it, so the state may lag behind the
    // `sendScan` result. Awaiting a refresh here makes the count below dependable.
    await manager.refreshCounts();
    expect(manager.state.queuedGatePasses).toBe(1);
  });

  it('delivers at the next start, under its key, a scan whose app stopped before the answer came', async () => {
    const { api, manager, store, list } = setup();
    // A promise that never settles stands in for an app stopped mid-request: neither `sent` nor
    // `keep` runs, so the marked entry stays exactly as it was stored.
    api.reply(GATE_PATH, () => new Promise(() => {}));
    void sendScan(api.asClient(), manager, { kind: 'gatePass', passId: 'GP-1', action: 'MARK_OUT' });
    await new Promise((r) => setTimeout(r, 5));
    const [kept] = await list('gatePass');

    // The app is stopped and started again: a new process, whose locks know nothing of the old one.
    const restarted = new OfflineSyncManager(new SecureStorageService(store), api.asClient(), {
      locks: new ProcessLocks(),
    });
    await restarted.refreshCounts();
    // The mark is still in the store, but its owner holds nothing in the new locks, so
    // `stillSending` no longer applies and the scan counts as waiting.
    expect(restarted.state.queuedGatePasses).toBe(1);
    await restarted.sync('signedIn');
    expect(sent(api)).toEqual([
      ['patch', GATE_PATH, 'GP-1', kept.id],
      ['patch', GATE_PATH, 'GP-1', kept.id],
    ]);
    expect(await list('gatePass')).toEqual([]);
    manager.dispose();
    restarted.dispose();
  });
});

describe('OfflineSyncManager delivering scans', () => {
  it('sends the oldest scan first, each to its endpoint with its own key, facility, branch and the clock', async () => {
    const { api, manager, list, advance, store, now } = setup();
    await manager.queueGatePass('MARK_OUT', 'GP-1');
    advance(1000);
    await manager.queueMealToken('LUNCH', 'MEM-1');
    advance(1000);
    await manager.queueGatePass('MARK_RETURNED', 'GP-1');
    // The kinds are read separately, so the gate passes at 0 s and 2 s sit in one list and the
    // meal at 1 s in the other. Delivery has to merge them by time; sending one kind after the
    // other would put the return ahead of the meal.
    const [[out, back], [meal]] = [await list('gatePass'), await list('mealToken')];
    // The operator chose another branch since: every scan still goes out under its own.
    await store.setItem(StorageKeys.activeBranchId, 'br_2');
    // Moves sending well away from scanning. The scans were made at 0, 1 and 2 s and go out at 62
    // s, so a header wrongly taken from `scannedAt` would not match.
    advance(60_000);

    await manager.sync('signedIn');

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
    expect(api.calls.map((c) => (c.options as { tenant: unknown }).tenant)).toEqual(
      Array(3).fill({ libraryId: 'lib_1', branchId: 'br_1' }),
    );
    // Each carries the device's clock at sending, not at scanning.
    expect(api.calls.map((c) => (c.options as { headers: Stored }).headers[DEVICE_CLOCK_HEADER])).toEqual(
      Array(3).fill(new Date(now()).toISOString()),
    );
    expect([await list('gatePass'), await list('mealToken')]).toEqual([[], []]);
    expect(manager.state).toMatchObject({ queuedTokens: 0, queuedGatePasses: 0, isSyncing: false });
  });

  it.each([
    ['a 2xx answer with success false', { success: false, error: { message: 'Isha Patil already had lunch today' } }],
    ['422', failures.status(422, { success: false, error: { message: 'Isha Patil already had lunch today' } })],
    ['404', failures.status(404, { success: false, error: { message: 'Isha Patil already had lunch today' } })],
  ])('keeps a scan refused with %s as refused with the reason, and goes on', async (_case, refusal) => {
    const { api, manager, list } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    await manager.queueMealToken('LUNCH', 'MEM-2');
    // Replies are used in order, so the older MEM-1 meets the refusal and MEM-2 is accepted. A
    // refusal is a final answer and must not hold up the scans behind it.
    api.reply('/api/v1/mess/tokens', refusal, { success: true, data: {} });

    await manager.sync();

    expect(await list('mealToken')).toEqual([]);
    expect(await list('mealToken', 'refused')).toEqual([
      expect.objectContaining({ memberCode: 'MEM-1', reason: 'Isha Patil already had lunch today' }),
    ]);
    const [refused] = manager.state.mealTokens.refused;
    expect(refused.element.reason).toBe('Isha Patil already had lunch today');
    // The slot comes from the published state, as it would for a screen, because the slot and not
    // the scan's id identifies the stored entry.
    await manager.dismiss('mealToken', refused.slot);
    expect(await list('mealToken', 'refused')).toEqual([]);
    expect(manager.state.mealTokens.refused).toEqual([]);
  });

  it.each([
    ['no answer', failures.connection()],
    ['a time-out', failures.timeout()],
    ['409 while the key is still processed', failures.status(409, { success: false, error: { message: 'busy' } })],
    ['503', failures.status(503, { success: false, error: { message: 'down' } })],
    ['401', failures.status(401, { success: false, error: { message: 'expired' } })],
    ['a page from something in between', '<html>Sign in to the Wi-Fi</html>'],
  ])('keeps the scans after %s, stops there, and waits longer each time', async (_case, failure) => {
    // The retry timer runs on jest's fake time while the manager's clock is the injected one. Each
    // step below therefore moves both; moving only one would leave the timer unfired or the wait
    // apparently unfinished.
    jest.useFakeTimers({ now: new Date(2025, 2, 14, 8, 5, 9) });
    try {
      const { api, manager, list, advance, now } = setup();
      await manager.queueGatePass('MARK_OUT', 'GP-1');
      await manager.queueGatePass('MARK_OUT', 'GP-2');
      // Two failures are lined up, so the third request falls through to the client's default
      // answer, which accepts the scans.
      api.reply('/api/v1/hostel/gatepasses', failure, failure);

      await manager.sync();
      // GP-2 is not tried after GP-1 fails. These failures concern the connection, the session or
      // the service more than one scan, and stopping also keeps the oldest scan first.
      expect(api.calls).toHaveLength(1);
      expect(await list('gatePass')).toHaveLength(2);
      expect(manager.state.nextTryAt! - now()).toBe(5_000);

      // Nothing is sent before the wait is over, however often a scanner asks.
      await manager.sync('tick');
      expect(api.calls).toHaveLength(1);

      advance(5_000);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(api.calls).toHaveLength(2);
      expect(manager.state.nextTryAt! - now()).toBe(10_000);

      // Then the service takes both: the wait is over and nothing is left.
      advance(10_000);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(api.calls.map((c) => (c.arg as Stored).passId)).toEqual(['GP-1', 'GP-1', 'GP-1', 'GP-2']);
      expect(await list('gatePass')).toEqual([]);
      expect(manager.state.nextTryAt).toBeNull();
    } finally {
      // Runs even when an assertion throws, so later tests that rely on real `setTimeout` pauses
      // don't hang.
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
      // Moving by exactly the wait just measured makes the next try due. The waits double from 5 s
      // to 160 s; the next would be 320 s, which is over the 300 s limit, so it and the one after
      // stay at `RETRY_MAX_MS`.
      advance(waits[i]);
    }
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, RETRY_MAX_MS, RETRY_MAX_MS]);
    manager.dispose();
  });

  it('lets an answered request end a wait for a missing network, not one for a service that answered', async () => {
    const { api, manager } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // The first failure means no network, so another answered request is news and ends the wait.
    // The 503 is itself an answer, so further answers elsewhere say nothing new about this
    // service, and only the `online` trigger gets through.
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

  it('lets requests answered elsewhere start one delivery per wait, however many there are', async () => {
    const { api, manager, advance } = setup();
    await manager.queueMealToken('LUNCH', 'MEM-1');
    api.fallback = failures.connection();
    await manager.sync();
    expect(api.calls).toHaveLength(1);
    // Five requests elsewhere are answered within two seconds while only the scan route fails.
    for (let i = 0; i < 5; i += 1) {
      advance(400);
      await manager.sync('answered');
    }
    // One call is the original try and the other is the early start at 400 ms. The four later
    // answers add nothing, because a failed early start doesn't grant another one.
    expect(api.calls).toHaveLength(2);
    // The next wait's own try, then again one early start.
    advance(10_000);
    // A try made when the wait has run out restores the allowance, so the next answered request
    // may start one delivery and the one after it may not.
    await manager.sync('timer');
    expect(api.calls).toHaveLength(3);
    await manager.sync('answered');
    await manager.sync('answered');
    expect(api.calls).toHaveLength(4);
    manager.dispose();
  });

  it("delivers only the facility signed in to: another facility's scans wait, scans kept without one are held", async () => {
    const { api, manager, list, store } = setup({ ...SIGNED_IN, [OLD_MEAL]: JSON.stringify([oldEntry('offline_1')]) });
    await manager.queueMealToken('LUNCH', 'MEM-1');
    // Switches facility between two scans: MEM-1 carries `lib_1` and SRH-1 carries `lib_2`. Each
    // keeps the facility stamped at scanning, so the later sign-in decides when a scan goes, never
    // where it belongs.
    await store.setItem(StorageKeys.library, JSON.stringify({ id: 'lib_2', name: 'Sahyadri' }));
    await manager.queueMealToken('LUNCH', 'SRH-1');

    await manager.sync('signedIn');
    expect(sent(api).map((c) => c[2])).toEqual(['SRH-1']);
    expect((await list('mealToken')).map((e) => e.memberCode)).toEqual(['MEM-OLD', 'MEM-1']);
    expect(manager.state.mealTokens).toMatchObject({ waiting: [], otherFacilities: 1 });

    // Signed out: nothing goes.
    await store.deleteItem(StorageKeys.accessToken);
    // The library is put back while the token is missing, so MEM-1 now matches the facility and
    // the absent sign-in alone keeps it from being sent.
    await store.setItem(StorageKeys.library, JSON.stringify(LIB));
    await manager.sync('signedIn');
    expect(api.calls).toHaveLength(1);

    await store.setItem(StorageKeys.accessToken, 'token');
    await manager.sync('signedIn');
    expect(sent(api).map((c) => c[2])).toEqual(['SRH-1', 'MEM-1']);
    // The entry kept without its facility is still there, as it was, held and never counted as waiting.
    expect(await list('mealToken')).toEqual([oldEntry('offline_1')]);
    expect(manager.state.queuedTokens).toBe(0);
    expect(manager.state.mealTokens.held.map((s) => s.element)).toEqual([oldEntry('offline_1')]);
    // A held scan never leaves through delivery, so dismissal by the operator is the way to clear
    // it.
    await manager.dismiss('mealToken', manager.state.mealTokens.held[0].slot);
    expect(await list('mealToken')).toEqual([]);
  });

  it('sends again, under the same key, scans whose delivery could not be taken off the device', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createMemoryStore(SIGNED_IN);
    let failWrites = false;
    const storage = new SecureStorageService({
      ...store,
      // Writes and deletes fail together, so after the service accepts the scan neither its entry
      // nor any record of it can be changed. That matches an app stopped between the answer and
      // the clean-up.
      setItem: async (k, v) => {
        if (failWrites) throw new Error('disk full');
        return store.setItem(k, v);
      },
      deleteItem: async (k) => {
        if (failWrites) throw new Error('disk full');
        return store.deleteItem(k);
      },
    });
    const api = new FakeApiClient();
    const manager = new OfflineSyncManager(storage, api.asClient());
    await manager.queueGatePass('MARK_OUT', 'GP-1');
    failWrites = true;
    await manager.sync();
    failWrites = false;
    await manager.sync();
    const keys = sent(api).map((c) => c[3]);
    expect(keys).toHaveLength(2);
    // The key is the stored id, so it is the same on every attempt. A fresh key for the second
    // request would make the service see a new scan and could count it twice.
    expect(keys[0]).toBe(keys[1]);
    expect(await keptScans(store, 'gatePass')).toEqual([]);
  });
});
