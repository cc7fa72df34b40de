/*
 * Checks over HTTP that one facility's token cannot reach another facility's branches or members,
 * that malformed requests get 400 with an error envelope, and that a service started without the
 * test helper answers 404 on its /__test/ paths. The first two suites each start one service in
 * before, share it and its sign-ins between their tests, and stop it before removing its data
 * directory. The last suite starts and closes its own service inside its single test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService } from '../src/service';
import { data, OWNER_2, removeDir, startTestService, tempDir, type SignedIn, type TestService } from './helpers';

interface BranchJson {
  id: string;
}
interface MemberJson {
  id: string;
  branchId: string;
}

describe('tenant isolation', () => {
  let svc: TestService;
  let first: SignedIn;
  let second: SignedIn;
  let firstBranch: string;
  let firstMember: string;
  // The first facility's ids serve as targets for the second facility's token. Both lists must
  // hold at least one record, or reading the id of element 0 throws here and the tests have
  // nothing to aim at.
  before(async () => {
    svc = await startTestService();
    first = await svc.signIn();
    second = await svc.signIn(OWNER_2);
    firstBranch = data<BranchJson[]>(await first.get('/api/v1/branches'))[0].id;
    firstMember = data<MemberJson[]>(await first.get('/api/v1/members'))[0].id;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("refuses the second facility's token on the first facility's branch, in the query or the header", async () => {
    // The awaits in the array literal finish one after another before the loop body starts, so all
    // four requests have been answered when the first assertion runs.
    for (const answer of [
      await second.get(`/api/v1/members?branchId=${firstBranch}`),
      await second.get(`/api/v1/seats/layout?branchId=${firstBranch}`),
      await second.get(`/api/v1/dashboard/overview?range=today&branch=${firstBranch}&branchId=${firstBranch}`),
      await second.get('/api/v1/members', { 'x-branch-id': firstBranch }),
    ]) {
      assert.equal(answer.status, 403);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.error?.message);
    }
  });

  it("refuses the first facility's branch in a body sent with the second facility's token, and stores nothing", async () => {
    // Counted before the refused requests so that a member stored under the caller's own facility,
    // instead of the branch named in the body, would show as a difference. The first facility's
    // names are read afterwards for the opposite case. This local hides the imported before hook
    // inside the test.
    const before = data<MemberJson[]>(await second.get('/api/v1/members')).length;
    const member = {
      fullName: 'Cross Tenant',
      phone: '9000000042',
      gender: 'MALE',
      paymentMethod: 'CASH',
      branchId: firstBranch,
    };
    for (const answer of [
      await second.post('/api/v1/members', member),
      await second.post('/api/v1/payments/cash', { amount: 100, method: 'CASH', branchId: firstBranch }),
    ]) {
      assert.equal(answer.status, 403);
      assert.equal(answer.body.success, false);
    }
    assert.equal(data<MemberJson[]>(await second.get('/api/v1/members')).length, before);
    const firstNames = data<{ fullName: string }[]>(await first.get('/api/v1/members')).map((m) => m.fullName);
    assert.ok(!firstNames.includes('Cross Tenant'));
  });

  it("answers 404 for another facility's member and never lists it", async () => {
    // A foreign member id is answered as not found, for reading and for writing, whereas a foreign
    // branch id in the tests above is answered with 403.
    assert.equal((await second.get(`/api/v1/members/${firstMember}`)).status, 404);
    const status = await second.post(`/api/v1/members/${firstMember}/status`, { action: 'GAP' });
    assert.equal(status.status, 404);
    const theirs = data<MemberJson[]>(await second.get('/api/v1/members'));
    // every() is true for an empty array, so the length check is what makes the next assertion
    // mean something.
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((m) => m.id !== firstMember));
  });

  it("refuses an x-library-id that is not the token's facility with 403", async () => {
    const mismatch = await first.get('/api/v1/branches', { 'x-library-id': second.libraryId });
    assert.equal(mismatch.status, 403);
    assert.equal(mismatch.body.success, false);
    // The same header with the token's own facility passes, which shows that the 403 comes from
    // the mismatch and not from sending the header.
    assert.equal((await first.get('/api/v1/branches', { 'x-library-id': first.libraryId })).status, 200);
  });

  it('lets a named branch win over the header, and the header apply when none is named', async () => {
    const branches = data<BranchJson[]>(await first.get('/api/v1/branches'));
    // The test relies on the first two branches holding members and on the facility having none
    // outside them, because the final sum compares the ALL list with these two lists added
    // together.
    const [main, annex] = branches.map((b) => b.id);
    const byHeader = data<MemberJson[]>(await first.get('/api/v1/members', { 'x-branch-id': annex }));
    assert.ok(byHeader.length > 0 && byHeader.every((m) => m.branchId === annex));
    const byQuery = data<MemberJson[]>(await first.get(`/api/v1/members?branchId=${main}`, { 'x-branch-id': annex }));
    assert.ok(byQuery.length > 0 && byQuery.every((m) => m.branchId === main));
    // ALL counts as a named choice: it overrides the annex in the header and widens the list to
    // both branches. Had the header won, the length would equal byHeader.length alone.
    const all = data<MemberJson[]>(await first.get('/api/v1/members?branchId=ALL', { 'x-branch-id': annex }));
    assert.equal(all.length, byHeader.length + byQuery.length);
  });
});

describe('request validation', () => {
  let svc: TestService;
  let me: SignedIn;
  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // Each row is label, method, path and body. Bodies are typed unknown so that wrong shapes
  // compile, such as a list or a number for an e-mail. The amount '800' is refused as text, so
  // numeric strings are not converted, and a desk range of 5 to 1 is refused because its end lies
  // before its start.
  const cases: [string, string, string, unknown][] = [
    ['a login without a password', 'POST', '/api/v1/auth/login', { email: 'owner@demo.test' }],
    ['a login whose e-mail is a number', 'POST', '/api/v1/auth/login', { email: 42, password: 'demo1234' }],
    [
      'a member without a name',
      'POST',
      '/api/v1/members',
      { phone: '9000000001', gender: 'MALE', paymentMethod: 'CASH' },
    ],
    [
      'a member with a short phone',
      'POST',
      '/api/v1/members',
      { fullName: 'A B', phone: '12345', gender: 'MALE', paymentMethod: 'CASH' },
    ],
    [
      'a member whose amount is text',
      'POST',
      '/api/v1/members',
      { fullName: 'A B', phone: '9000000001', gender: 'MALE', paymentMethod: 'CASH', amountPaid: '800' },
    ],
    [
      'a renewal without a plan',
      'POST',
      '/api/v1/memberships/renew',
      { memberId: 'mem_1', paymentMethod: 'UPI', amountPaid: 800 },
    ],
    [
      'a plan with a negative price',
      'POST',
      '/api/v1/membership-plans',
      { name: 'X', price: -1, duration: 1, durationUnit: 'MONTHS' },
    ],
    [
      'a desk batch that runs backwards',
      'POST',
      '/api/v1/seats/structure',
      { type: 'FLOOR', floorName: 'F', seatPrefix: 'Z', startSeatNo: 5, endSeatNo: 1 },
    ],
    ['an unknown desk action', 'POST', '/api/v1/seats/seat_1/action', { action: 'EXPLODE' }],
    ['a body that is a list', 'POST', '/api/v1/branches', [1, 2]],
    ['an unknown range', 'GET', '/api/v1/dashboard/overview?range=year', undefined],
  ];
  for (const [label, method, path, body] of cases) {
    it(`answers 400 with an envelope error for ${label}`, async () => {
      // The loop registers the tests while the suite is being defined, before the before hook has
      // run. svc and me must therefore be read inside this callback; reading me.token in the loop
      // body itself would fail on undefined.
      const answer = await svc.call(method, path, { token: me.token, body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.error?.message, 'string');
    });
  }

  it('answers 400 for a body that is not JSON', async () => {
    // Calls fetch directly so that the cut-off JSON text goes out exactly as written.
    const res = await fetch(`${svc.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { success: false, error: { message: 'Request body is not valid JSON' } });
  });
});

describe('outside test mode', () => {
  it('has no /__test/ routes', async () => {
    const dir = tempDir();
    // Port 0 lets the operating system pick a free port, so the address has to be taken from
    // server.url.
    const server = await startService({ port: 0, dataDir: dir, log: () => undefined });
    try {
      for (const [method, path] of [
        ['GET', '/__test/state'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/drop-next-renewal'],
        ['GET', '/__test/codes/a%40b.test'],
        ['POST', '/__test/drop-next-answer'],
        ['POST', '/__test/fail-next-write'],
        ['GET', '/__test/outside/whatsapp'],
      ]) {
        const res = await fetch(server.url + path, { method });
        assert.equal(res.status, 404, `${method} ${path}`);
      }
    } finally {
      // In finally, so a failed assertion still frees the port and the directory; the server
      // closes before its data directory is deleted.
      await server.close();
      removeDir(dir);
    }
  });
});
