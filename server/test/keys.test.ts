/*
 * Checks that a write sent again under its idempotency key is carried out once. The first suite
 * goes over HTTP against one shared service that is reset before each test: it sends a write,
 * takes a digest of the whole state, sends the write again and expects the same answer and the
 * same digest. The second suite calls the key book directly, where the moments of claiming,
 * storing and releasing a key can be set one by one. A repeat ends in a replay, in 409 while the
 * first is running, or in 422 when the request differs.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { KeyedWrites } from '../src/idempotency';
import {
  data,
  openEmptyStore,
  OWNER_2,
  removeDir,
  startTestService,
  tempDir,
  type SignedIn,
  type TestService,
  stateDigest,
} from './helpers';

interface MemberJson {
  id: string;
  fullName: string;
  phone: string;
}

describe('idempotency keys on writes', () => {
  let svc: TestService;
  let me: SignedIn;
  // Searches as the given owner, so the count covers that owner's facility. Counting by phone
  // shows how many members a key really made, whatever the answers claimed.
  const membersWithPhone = async (who: SignedIn, phone: string): Promise<MemberJson[]> =>
    data<MemberJson[]>(await who.get(`/api/v1/members?q=${phone}`));

  before(async () => {
    svc = await startTestService();
  });
  // The sign-in follows the reset, so that the token and facility id belong to the state the test
  // will work on. The tests can then share keys' phone number without meeting each other's
  // members.
  beforeEach(async () => {
    await svc.call('POST', '/__test/reset');
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  const registration = {
    fullName: 'Ira Menon',
    phone: '9000088001',
    gender: 'FEMALE',
    paymentMethod: 'UPI',
    amountPaid: 800.0,
  };

  it('registers a member once per key: the same request gets the stored answer, another request 422', async () => {
    const key = { 'idempotency-key': 'register_ira_1' };
    const first = await me.post('/api/v1/members', registration, key);
    assert.equal(first.status, 201);
    // Taken after the first request, so it already includes the member and the stored answer. Both
    // the replay and the refusal below must leave it as it is.
    const state = await stateDigest(svc);

    const again = await me.post('/api/v1/members', { ...registration }, key);
    assert.equal(again.status, 201);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    assert.equal(await stateDigest(svc), state, 'a replay changes nothing');

    // One field differs. Replaying here would tell the caller that 500 was paid when 800 was
    // recorded, so the key is refused instead.
    const other = await me.post('/api/v1/members', { ...registration, amountPaid: 500 }, key);
    assert.equal(other.status, 422);
    assert.equal(other.body.error?.message, 'This idempotency key was already used for a different request');
    assert.equal(await stateDigest(svc), state);
    assert.equal((await membersWithPhone(me, registration.phone)).length, 1);
  });

  it('makes one member of simultaneous requests under one key; the others replay or answer 409', async () => {
    const key = { 'idempotency-key': 'register_ira_2' };
    // All six are sent without waiting. One that arrives while the first is running gets 409, and
    // one that arrives later gets the stored 201. The split depends on timing, so the checks
    // accept any mix with at least one 201.
    const answers = await Promise.all(Array.from({ length: 6 }, () => me.post('/api/v1/members', registration, key)));
    for (const a of answers) assert.ok(a.status === 201 || a.status === 409, `status ${a.status}`);
    const created = answers.filter((a) => a.status === 201);
    assert.ok(created.length >= 1);
    for (const a of created) assert.deepEqual(a.body, created[0].body);
    for (const a of answers.filter((x) => x.status === 409)) {
      assert.equal(a.body.error?.message, 'A request with this idempotency key is still being processed');
    }
    // The answers alone could hide a second record; this count is what proves that one member was
    // made.
    assert.equal((await membersWithPhone(me, registration.phone)).length, 1);
  });

  it("keeps each facility's keys apart: another facility's request under the same key is its own", async () => {
    const key = { 'idempotency-key': 'register_shared' };
    const mine = await me.post('/api/v1/members', registration, key);
    const second = await svc.signIn(OWNER_2);
    const theirs = await second.post('/api/v1/members', registration, key);
    assert.equal(theirs.status, 201);
    // No replay header means the request was really carried out, and the differing ids below
    // confirm it.
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
    assert.notEqual(data<MemberJson>(theirs).id, data<MemberJson>(mine).id);
    assert.equal((await membersWithPhone(second, registration.phone)).length, 1);
  });

  // One mechanism serves every write route: a repeat under its key changes nothing and answers as before.
  const writes: [string, string, string, unknown][] = [
    ['facility settings', 'PUT', '/api/v1/libraries/settings', { address: '1 New Road' }],
    ['a branch', 'POST', '/api/v1/branches', { name: 'East Wing', code: 'EAST' }],
    [
      'a plan',
      'POST',
      '/api/v1/membership-plans',
      { name: 'Fortnight', price: 450, duration: 14, durationUnit: 'DAYS' },
    ],
    ['a cash payment', 'POST', '/api/v1/payments/cash', { amount: 120, method: 'CASH' }],
    [
      'a desk batch',
      'POST',
      '/api/v1/seats/structure',
      { type: 'FLOOR', floorName: 'Loft', seatPrefix: 'L', startSeatNo: 1, endSeatNo: 4 },
    ],
  ];
  // The first answer may be 200 or 201 depending on the route, so the replay is compared with that
  // status and not with a fixed one.
  for (const [label, method, url, body] of writes) {
    it(`replays ${label} sent again under its key`, async () => {
      const headers = { 'idempotency-key': `key_${label}` };
      const first = await me.send(method, url, body, headers);
      assert.ok(first.status === 200 || first.status === 201);
      const state = await stateDigest(svc);
      const again = await me.send(method, url, body, headers);
      assert.equal(again.status, first.status);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(again.body, first.body);
      assert.equal(await stateDigest(svc), state);
    });
  }

  // The branch header says where a write goes, so it is part of the request a key stands for.
  const branchCases: [string, (b: string[]) => [string | undefined, string | undefined], number][] = [
    ['another branch', ([a, b]) => [a, b], 422],
    ['the same branch', ([a]) => [a, a], 201],
    ['"ALL" after no branch', () => [undefined, 'ALL'], 201],
  ];
  // The function receives the facility's branch ids and returns the branch for the first and the
  // second request. Two different ids must clash with 422, while leaving the header out and
  // sending "ALL" mean the same place and must replay.
  for (const [label, headersOf, status] of branchCases) {
    it(`answers ${status} to the same key and body under ${label}`, async () => {
      const branches = data<{ id: string }[]>(await me.get('/api/v1/branches')).map((b) => b.id);
      // An undefined branch leaves the header out altogether, which is a different case from
      // sending it with some value.
      const [first, second] = headersOf(branches).map((branch) => ({
        'idempotency-key': 'cash_by_branch',
        ...(branch === undefined ? {} : { 'x-branch-id': branch }),
      }));
      const body = { amount: 75, method: 'CASH' };
      const made = await me.post('/api/v1/payments/cash', body, first);
      assert.equal(made.status, 201);
      const state = await stateDigest(svc);
      const again = await me.post('/api/v1/payments/cash', body, second);
      assert.equal(again.status, status, JSON.stringify(again.body));
      if (status === 201) assert.deepEqual(again.body, made.body);
      else assert.equal(again.body.error?.message, 'This idempotency key was already used for a different request');
      // Holds for both outcomes: a replay records no second payment, and neither does a refusal.
      assert.equal(await stateDigest(svc), state);
    });
  }

  it('refuses a malformed key', async () => {
    const long = await me.post(
      '/api/v1/payments/cash',
      { amount: 1, method: 'CASH' },
      { 'idempotency-key': 'k'.repeat(201) },
    );
    assert.equal(long.status, 400);
  });
});

describe('the key book', () => {
  it('holds a key while its first request runs, then replays only what was stored', async () => {
    const dir = tempDir();
    try {
      const store = await openEmptyStore(dir);
      const keys = new KeyedWrites(store);
      // One fixed time serves the claims up to the last, so that expiry plays no part until it is
      // tested.
      const now = Date.now();
      const first = keys.claim('lib_1', 'k1', 'body-a', now);
      assert.equal(first.kind, 'first');
      // The body is the same, yet there is no answer to replay, so the claim throws 409 at once
      // instead of waiting for the first to finish.
      assert.throws(() => keys.claim('lib_1', 'k1', 'body-a', now), { status: 409 });
      assert.equal(keys.claim('lib_2', 'k1', 'body-a', now).kind, 'first', 'keys belong to one facility');

      // A request that failed stores nothing: the key is free again.
      keys.release(first);
      const retry = keys.claim('lib_1', 'k1', 'body-a', now);
      // The answer is stored through the transaction, so it goes to disk as part of a write. This
      // lets a key and the change it stands for be kept together.
      await store.write((tx) =>
        keys.remember(tx, retry, 201, { id: 'mem_9' }, { ms: now, stamp: 'now', day: 'today' }),
      );
      // Released only after the write is done. Between a release and a stored answer the key would
      // look unused, and a repeat would be let through as a first request, as the retry above was.
      keys.release(retry);
      assert.deepEqual(keys.claim('lib_1', 'k1', 'body-a', now), {
        kind: 'replay',
        status: 201,
        data: { id: 'mem_9' },
      });
      assert.throws(() => keys.claim('lib_1', 'k1', 'body-b', now), { status: 422 });
      // The same body got 422 one line earlier. At 31 days, or 2,678,400,000 ms, the stored entry
      // no longer counts, so the key starts over instead of clashing.
      assert.equal(keys.claim('lib_1', 'k1', 'body-b', now + 31 * 24 * 3600 * 1000).kind, 'first', 'old keys expire');
    } finally {
      removeDir(dir);
    }
  });
});
