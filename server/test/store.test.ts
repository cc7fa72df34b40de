/*
 * Checks that a change to the state document is kept whole or leaves no trace, at three levels: a
 * StateWriter on a document in memory, a Store on a temporary directory, and the write routes of a
 * running service. Within the store cases and within the route cases, the tests share one store or
 * one service, so what one test keeps is the starting point of the next, and each takes its own
 * snapshot first. Disk failures are staged by replacing methods on the prototype that file handles
 * share, which the first hook has to fetch before any case can use it.
 */
import assert from 'node:assert/strict';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { STATE_SHAPE } from '../src/service';
import type { StateDocument } from '../src/state';
import type { Member } from '../src/modules/members/records';
import { RecordKey, recordsWith, StateIndexes } from '../src/record-index';
import { StateWriter, Store } from '../src/store';
import {
  data,
  filesIn,
  OWNER_2,
  removeDir,
  smallDoc,
  storedState,
  startTestService,
  tempDir,
  type SignedIn,
  type TestService,
  stateDigest,
} from './helpers';

/** The prototype of file handles, whose methods the full-disk cases replace, and its own methods. */
let prototype: FileHandle | undefined;
/**
 * The real `write`, kept aside so that a replacement can still put part of a line on disk. Calling
 * `write` on the handle from inside the replacement would only run the replacement again.
 */
const original = {} as { write: (this: FileHandle, data: Buffer, offset: number, length: number) => Promise<unknown> };
/**
 * Called from inside running tests, never while the cases are being declared: the prototype is set
 * in a hook, and the hooks run after the describe bodies.
 */
function handles(): FileHandle {
  if (!prototype) throw new Error('open a handle first');
  return prototype;
}
before(async () => {
  // The class of file handles is not exported as a value, so a handle has to be opened to reach
  // its prototype. The process id in the name keeps test processes running side by side off each
  // other's file.
  const probe = await open(path.join(tmpdir(), `probe-${process.pid}`), 'w');
  prototype = Object.getPrototypeOf(probe) as FileHandle;
  // Must be read before any case replaces the method, or the replacement itself would be saved as
  // the original.
  original.write = prototype.write as typeof original.write;
  await probe.close();
});

describe('the state journal', () => {
  it('undoes adds, patches, removals and counters, newest first, to the document it started from', () => {
    const doc = smallDoc();
    // The writer changes `doc` itself, so the expected value has to be a deep copy taken before
    // the first change.
    const before = structuredClone(doc);
    const tx = new StateWriter(doc);
    const member = doc.members[0];
    tx.patch(member, { status: 'GAP', statusReason: 'Exams' });
    // This key is absent beforehand, so undoing has to delete it. Setting it back to undefined
    // would fail, since the strict comparison tells a missing key from an undefined one.
    tx.patch(member as Record<string, unknown>, { note: 'a field it did not have' });
    tx.add('branches', { ...doc.branches[0], id: tx.nextId('br'), code: 'KTH', isHeadquarters: false });
    // Adds and removals alternate because each shifts the positions the next one sees: the branch
    // copied below is whichever is first after this removal. The comparison goes by position, so
    // undoing in the wrong order shows up as records in the wrong place.
    tx.remove('branches', (b) => b.code === 'MAIN');
    tx.add('branches', { ...doc.branches[0], id: tx.nextId('br'), code: 'NEW' });
    // Empties the list, including the member patched above. Its patches can only be checked after
    // the rollback has put it back.
    tx.remove('members', () => true);
    assert.equal(tx.changed, true);
    tx.rollback();
    assert.deepEqual(doc, before);
    // Compares by identity, which the deep comparison above does not: a rollback that put back
    // equal copies would pass there and fail here, leaving holders of the old object with a stale
    // record.
    assert.equal(doc.members[0], member, 'the same record objects are back in place');
    // A rollback ends the writer for good. A later add has to throw, because nothing would be left
    // to undo it.
    assert.throws(() => tx.add('branches', doc.branches[0]), /already ended/);
  });
});

describe('lookups by key', () => {
  // A randomized comparison: the plain filter over the list gives the expected answer, and the
  // keyed lookup has to match it after any mix of changes.
  it('find what a search of the whole list finds, inside a write and after it is kept or undone', () => {
    const doc = smallDoc();
    const template = doc.members[0];
    // A computed key that several members can share: phones 9000000003 and 9111111113 would both
    // be found under "3". Patching a phone can therefore move a member from one group to another.
    const byLastDigit = new RecordKey<Member>(['phone'], (m) => m.phone.slice(-1));
    // The range 0 to 7 covers every id and last digit the writes below can produce. Comparing
    // arrays also checks order, so records sharing a key must come back in list order, and a key
    // nobody holds must give an empty list.
    const check = (when: string) => {
      for (let i = 0; i < 8; i++) {
        const id = `mem_${i}`;
        assert.deepEqual(
          recordsWith(doc.members, 'id', id),
          doc.members.filter((m) => m.id === id),
          `${when}: ${id}`,
        );
        const digit = String(i);
        assert.deepEqual(
          recordsWith(doc.members, byLastDigit, digit),
          doc.members.filter((m) => m.phone.endsWith(digit)),
          `${when}: phones ending in ${digit}`,
        );
      }
    };
    // A fixed start makes each run draw the same numbers, so a failing round can be repeated
    // exactly. The first draw is 7 × 48271 = 337897, and modulo 10 that is 7, so the first change
    // of round 0 patches an id. The products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    StateIndexes.of(doc);
    for (let round = 0; round < 200; round++) {
      check(`before write ${round}`); // the lookups are built; the write must keep them current
      const tx = new StateWriter(doc);
      for (let k = 0; k < 4; k++) {
        const pick = random(10);
        // An empty list would give a remainder by 0, which is NaN. With at least 1 the index is 0,
        // the member is undefined, and the branch below adds one instead.
        const member = doc.members[random(Math.max(1, doc.members.length))];
        // Of the ten picks, 0 to 3 add, 4 and 5 change a phone, 6 and 7 change an id, and 8 and 9
        // remove. New ids come from only eight values, so duplicates are common on purpose, and a
        // lookup has to return each record that holds the id.
        if (pick < 4 || !member) {
          tx.add('members', { ...template, id: `mem_${random(8)}`, phone: `900000000${random(8)}` });
        } else if (pick < 6) tx.patch(member, { phone: `900000000${random(8)}` });
        else if (pick < 8) tx.patch(member, { id: `mem_${random(8)}`, fullName: 'Renamed' });
        else tx.remove('members', () => random(4) === 0);
      }
      // Looks before the write has ended: a lookup made inside a write has to see its pending
      // changes.
      check(`inside write ${round}`);
      // About one write in three is undone. The outcome is checked at the start of the next round,
      // so lookups have to follow a rollback as closely as a commit.
      if (random(3) === 0) tx.rollback();
      else tx.commit();
    }
    // The last round has no next round to check how it ended.
    check('at the end');
  });
});

describe('store.write', () => {
  let dir: string;
  let store: Store;
  const seed = async (): Promise<StateDocument> => smallDoc();

  before(async () => {
    dir = tempDir();
    store = await Store.open(dir, STATE_SHAPE, seed, () => undefined);
  });
  after(async () => {
    await store.close();
    removeDir(dir);
  });

  it('persists a change once and keeps state and files unchanged when the change throws halfway', async () => {
    await store.write((tx) => tx.patch(tx.state.members[0], { fullName: 'Asha Rao' }));
    assert.equal((await storedState(dir)).members[0].fullName, 'Asha Rao');

    // A copy, since `store.state` is the live document and would otherwise be compared with
    // itself.
    const memory = structuredClone(store.state);
    const onDisk = filesIn(dir);
    await assert.rejects(
      store.write((tx) => {
        tx.patch(tx.state.members[0], { status: 'LEFT' });
        tx.add('branches', { ...tx.state.branches[0], id: tx.nextId('br') });
        // Thrown after a patch, an add and a drawn id, so all three have to be taken back.
        throw new Error('halfway');
      }),
      /halfway/,
    );
    assert.deepEqual(store.state, memory);
    // Compares the files themselves, not just the state read from them: a refused change may not
    // even leave a journal line that a later one cancels.
    assert.deepEqual(filesIn(dir), onDisk);

    // A change that waits inside the write could interleave with others; it is refused and undone.
    await assert.rejects(
      store.write(async (tx) => tx.patch(tx.state.members[0], { status: 'GAP' })),
      /must be synchronous/,
    );
    // An async function runs up to its first await at once, so the patch had already been made
    // when the store saw the returned promise. Refusing is not enough; the patch has to be undone
    // too.
    assert.deepEqual(store.state, memory);
  });

  // A full disk: the journal's line cannot be written (or synced), in part or at all.
  const failures: [string, () => { mock: { restore(): void } }[]][] = [
    [
      'half of the line is written, then the disk is full',
      () => [
        mock.method(handles(), 'write', async function (this: FileHandle, data: Buffer, offset: number) {
          // Writes a real fragment: of 101 bytes from offset 0, ceil(50.5) = 51 reach the file.
          // The replacement is a plain function, not an arrow, so that `this` is the handle being
          // written to.
          await original.write.call(this, data, offset, Math.ceil((data.length - offset) / 2));
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        }),
      ],
    ],
    [
      'the line cannot be synced',
      () => [
        mock.method(handles(), 'sync', async () => {
          // Here the line has been written in full and only the sync fails, so a complete,
          // readable line has to be treated as not kept.
          throw Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' });
        }),
      ],
    ],
    [
      'half of the line is written and cannot be cut off again either',
      () => [
        mock.method(handles(), 'write', async function (this: FileHandle, data: Buffer, offset: number) {
          // Leaves a short fragment at the end of the file, which the failing `truncate` below
          // then keeps there.
          await original.write.call(this, data, offset, 7);
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        }),
        mock.method(handles(), 'truncate', async () => {
          // With the cut failing as well, the fragment stays, and both reading the state and the
          // next write have to cope with it.
          throw Object.assign(new Error('EIO: i/o error, ftruncate'), { code: 'EIO' });
        }),
      ],
    ],
  ];
  for (const [label, fail] of failures) {
    it(`undoes the write and keeps nothing of it when ${label}, and writes again once it can`, async () => {
      const memory = structuredClone(store.state);
      const stored = await storedState(dir);
      // Each entry is a function so that its replacements go in only now, after the two snapshots
      // have been taken with the real methods.
      const restore = fail();
      try {
        await assert.rejects(
          store.write((tx) => {
            tx.patch(tx.state.members[0], { fullName: 'Lost' });
            tx.add('branches', { ...tx.state.branches[0], id: tx.nextId('br'), code: 'LOST' });
          }),
          /ENOSPC|EIO/,
        );
      } finally {
        // The replacements sit on a prototype shared by all file handles in the process. Restoring
        // them in `finally` keeps a failed assertion from breaking every later case.
        for (const replaced of restore) replaced.mock.restore();
      }
      assert.deepEqual(store.state, memory);
      // Compares the state as read back, not the raw files as above, because in the last case a
      // fragment may remain on disk.
      assert.deepEqual(await storedState(dir), stored);

      // Uses the same store without reopening it. The label in the name makes the value unique to
      // this case, so one left by an earlier case cannot pass for it.
      await store.write((tx) => tx.patch(tx.state.members[0], { fullName: `Kept after ${label}` }));
      const after = await storedState(dir);
      assert.equal(after.members[0].fullName, `Kept after ${label}`);
      // The whole document is compared, so the lost branch or a skipped id turning up on disk
      // again would fail here.
      assert.deepEqual(after, store.state);
    });
  }

  it('runs writes one at a time, in the order they were asked for', async () => {
    const seen: string[] = [];
    // All three writes are requested before any is awaited. `seen` shows the order in which the
    // changes ran, and the last reason on disk shows that they were stored in that order too.
    await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        store.write((tx) => {
          seen.push(name);
          tx.patch(tx.state.members[0], { statusReason: name });
        }),
      ),
    );
    assert.deepEqual(seen, ['a', 'b', 'c']);
    assert.equal((await storedState(dir)).members[0].statusReason, 'c');
  });
});

/**
 * Every write route of the service, failed after its handler has made all its changes: nothing of it may stay,
 * in memory or on disk. Each is then sent again to show that it does change the state.
 */
describe('a write route that fails halfway', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let ids: Record<string, string>;
  // The state file and its journal.
  const stateFile = (): string => JSON.stringify(filesIn(svc.dataDir));

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    const dump = data<Record<string, Record<string, string>[]>>(await svc.call('GET', '/__test/state'));
    // The dump covers the whole service, while most requests below are sent as `me`, so only
    // records of that library will do.
    const mine = (list: Record<string, string>[]) => list.filter((r) => r.libraryId === me.libraryId);
    const plans = data<{ id: string; name: string; isActive: boolean }[]>(
      await me.get('/api/v1/membership-plans?includeInactive=true'),
    );
    // A floor of its own for the desk batch, the rename and the deletion, so that none of them
    // touches a desk a member holds. The dump was taken before it existed, so the free desk picked
    // from that dump cannot lie on this floor and vanish with it.
    const floor = data<{ floorId: string; sectionId: string }>(
      await me.post('/api/v1/seats/structure', {
        type: 'FLOOR',
        floorName: 'Scratch',
        seatPrefix: 'Z',
        startSeatNo: 1,
        endSeatNo: 2,
      }),
    );
    const pending = mine(dump.payments).find((p) => p.status === 'PENDING') as Record<string, string>;
    const waiting = mine(dump.waitlistEntries).filter((e) => e.status === 'WAITING');
    // Has to hold a desk, since the renewal sends member, plan and desk together.
    const active = data<{ id: string; planId: string; assignedSeatId: string }[]>(
      await me.get('/api/v1/members?status=ACTIVE'),
    ).find((m) => m.assignedSeatId) as { id: string; planId: string; assignedSeatId: string };
    // `ruleSwitch` below holds the opposite of the rule's current setting, as text because `ids`
    // holds strings: an active rule gives "false". Sending the current value would change nothing.
    const rule = data<{ rules: { id: string; isActive: boolean }[] }>(await me.get('/api/v1/whatsapp/automations'))
      .rules[0];
    // Picks an active diner with no meal token so far, so the token requested in the last case is
    // that member's first.
    const served = new Set(mine(dump.messTokens).map((t) => t.memberId));
    const diner = mine(dump.messMembers).find((m) => m.status === 'ACTIVE' && !served.has(m.memberId));
    // Records are chosen so that one case does not use up what another needs: the deleted plan is
    // an inactive one, leaving the active plan for the registration, and the applicant offered a
    // desk is not the one admitted.
    ids = {
      ticket: mine(dump.hostelComplaints).find((c) => c.status === 'OPEN')?.id as string,
      gatePass: mine(dump.gatePasses).find((p) => p.status === 'ISSUED')?.code as string,
      diner: mine(dump.members).find((m) => m.id === diner?.memberId)?.memberCode as string,
      rule: rule.id,
      ruleSwitch: String(!rule.isActive),
      plan: plans.find((p) => p.isActive)?.id as string,
      legacyPlan: plans.find((p) => !p.isActive)?.id as string,
      floor: floor.floorId,
      section: floor.sectionId,
      freeSeat: mine(dump.seats).find((s) => s.status === 'AVAILABLE')?.id as string,
      pending: pending.id,
      member: active.id,
      memberPlan: active.planId,
      memberSeat: active.assignedSeatId,
      offered: waiting[0].id,
      admitted: waiting[1].id,
    };
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // Each request is a function because `ids` and the sessions are filled by the hook, after this
  // table is built. A null sender means no session. The order matters, since every case ends by
  // succeeding: the floor is extended and renamed before it is deleted, and the member renews
  // before leaving.
  const cases: [string, () => [SignedIn | null, string, string, unknown, Record<string, string>?]][] = [
    ['facility settings', () => [me, 'PUT', '/api/v1/libraries/settings', { name: 'Renamed' }]],
    ['a new branch', () => [me, 'POST', '/api/v1/branches', { name: 'East', code: 'EAST' }]],
    [
      'a new plan',
      () => [me, 'POST', '/api/v1/membership-plans', { name: 'Week', price: 200, duration: 7, durationUnit: 'DAYS' }],
    ],
    ['a plan change', () => [me, 'PUT', '/api/v1/membership-plans', { id: ids.plan, price: 850 }]],
    ['a plan deletion', () => [me, 'DELETE', `/api/v1/membership-plans?id=${ids.legacyPlan}`, undefined]],
    [
      'a service contact',
      () => [me, 'POST', '/api/v1/services/contacts', { category: 'PLUMBER', name: 'Anil', phone: '9822000111' }],
    ],
    [
      'a desk batch',
      () => [
        me,
        'POST',
        '/api/v1/seats/structure',
        {
          type: 'ADD_SEATS',
          floorId: ids.floor,
          sectionId: ids.section,
          seatPrefix: 'Y',
          startSeatNo: 1,
          endSeatNo: 3,
        },
      ],
    ],
    [
      'a floor rename',
      () => [me, 'PATCH', '/api/v1/seats/structure', { targetType: 'FLOOR', id: ids.floor, name: 'Roof' }],
    ],
    ['a floor deletion', () => [me, 'DELETE', `/api/v1/seats/structure?targetType=FLOOR&id=${ids.floor}`, undefined]],
    ['a desk action', () => [me, 'POST', `/api/v1/seats/${ids.freeSeat}/action`, { action: 'MAINTENANCE' }]],
    [
      'a registration',
      () => [
        me,
        'POST',
        '/api/v1/members',
        {
          fullName: 'Nia Rao',
          phone: '9000077001',
          gender: 'FEMALE',
          planId: ids.plan,
          paymentMethod: 'CASH',
          amountPaid: 800,
        },
      ],
    ],
    [
      'a renewal under a key',
      () => [
        me,
        'POST',
        '/api/v1/memberships/renew',
        {
          memberId: ids.member,
          planId: ids.memberPlan,
          seatId: ids.memberSeat,
          paymentMethod: 'UPI',
          amountPaid: 800,
          renewalMode: 'EXTENSION',
        },
        { 'idempotency-key': 'renew_halfway' },
      ],
    ],
    [
      'a departure with a refund',
      () => [me, 'POST', `/api/v1/members/${ids.member}/status`, { action: 'LEFT', depositRefunded: 300 }],
    ],
    ['a cash payment', () => [me, 'POST', '/api/v1/payments/cash', { amount: 150, method: 'CASH' }]],
    [
      'an applicant added',
      () => [me, 'POST', '/api/v1/members/waitlist', { name: 'Rhea Naik', phone: '9000088001', priority: 2 }],
    ],
    ['a desk offered', () => [me, 'POST', `/api/v1/members/waitlist/${ids.offered}/notify`, undefined]],
    ['an applicant admitted', () => [me, 'POST', `/api/v1/members/waitlist/${ids.admitted}/convert`, undefined]],
    ['a payment received', () => [me, 'PATCH', `/api/v1/payments/${ids.pending}`, { fulfillmentStatus: 'FULFILLED' }]],
    [
      'a counter UPI profile',
      () => [me, 'POST', '/api/v1/payments/qr/static/profile', { upiVpa: 'desk@okaxis', merchantName: 'Desk' }],
    ],
    ['a UPI order', () => [me, 'POST', '/api/v1/payments/qr/dynamic', { amount: 250, memberId: ids.member }]],
    [
      'an expense',
      () => [me, 'POST', '/api/v1/expenses', { category: 'RENT', amount: 1200, description: 'Store room' }],
    ],
    [
      'a gateway setting',
      () => [me, 'POST', '/api/v1/payments/config', { action: 'SAVE', upiId: 'desk@okaxis', merchantName: 'Desk' }],
    ],
    [
      'an automation switch',
      () => [me, 'PATCH', `/api/v1/whatsapp/automations/${ids.rule}`, { isActive: ids.ruleSwitch === 'true' }],
    ],
    [
      'a WhatsApp test message',
      () => [me, 'POST', '/api/v1/whatsapp/test-connection', { sendTestMessage: true, testRecipient: '919876543210' }],
    ],
    ['a WhatsApp health check', () => [me, 'POST', '/api/v1/whatsapp/health-check', undefined]],
    ['a WhatsApp disconnection', () => [me, 'POST', '/api/v1/whatsapp/disconnect', undefined]],
    ['a sign-in', () => [null, 'POST', '/api/v1/auth/login', { email: OWNER_2, password: 'demo1234' }]],
    ['a Google sign-in', () => [null, 'POST', '/api/v1/auth/firebase', { idToken: 'stand-in-google:owner@demo.test' }]],
    [
      'an e-mail code',
      () => [null, 'POST', '/api/v1/auth/email-otp/send', { email: 'new@owner.test', type: 'REGISTER' }],
    ],
    ['a sign-out', () => [other, 'POST', '/api/v1/auth/logout', undefined]],
    ['a resolved ticket', () => [me, 'PATCH', '/api/v1/hostel/complaints', { id: ids.ticket, status: 'RESOLVED' }]],
    ['a gate movement', () => [me, 'PATCH', '/api/v1/hostel/gatepasses', { passId: ids.gatePass, status: 'OUT' }]],
    ['a meal token', () => [me, 'POST', '/api/v1/mess/tokens', { memberCode: ids.diner, mealType: 'DINNER' }]],
  ];
  for (const [label, request] of cases) {
    it(`leaves nothing of ${label}`, async () => {
      // Built once and sent twice, so the second attempt is the same request, idempotency key
      // included.
      const [who, method, url, body, headers] = request();
      const send = () => (who ? who.send(method, url, body, headers) : svc.call(method, url, { body, headers }));
      // Taken anew for each case, because the case before it has changed the state.
      const [memory, disk] = [await stateDigest(svc), stateFile()];
      // Arms a single failure: the next write fails, and the one after it goes through.
      assert.equal((await svc.call('POST', '/__test/fail-next-write')).status, 200);
      const failed = await send();
      assert.equal(failed.status, 500, JSON.stringify(failed.body));
      assert.equal(failed.body.success, false);
      assert.equal(await stateDigest(svc), memory, 'the state in memory is unchanged');
      assert.equal(stateFile(), disk, 'the state file is unchanged');

      const done = await send();
      assert.ok(done.status === 200 || done.status === 201, JSON.stringify(done.body));
      // Matters for the renewal, which carries a key: had the failed attempt stored its answer,
      // the second would be a replay of it instead of a real renewal.
      assert.equal(done.headers.get('idempotent-replayed'), null, 'the failed attempt stored no answer');
      assert.notEqual(await stateDigest(svc), memory);
    });
  }
});
