/*
 * Checks how the service starts from state files in different conditions, and how it writes them.
 * Most tests follow one path: run the service once in a temporary directory so that it leaves a
 * state.json, change what lies there, start again on the same directory, then look at the log, the
 * files and the answers. What survives a kill is read from a copy of the directory taken while the
 * service still runs. A few tests call the reader or the store directly, without a service.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { describe, it, mock } from 'node:test';
import { buildSeed } from '../src/seed';
import { ALL_MODULES, STATE_SHAPE } from '../src/service';
import { StateShape } from '../src/state';
import { Clock } from '../src/time';
import {
  crashCopy,
  data,
  openEmptyStore,
  removeDir,
  startTestService,
  storedState,
  tempDir,
  type TestService,
} from './helpers';

interface MemberJson {
  id: string;
  planId: string;
  assignedSeatId: string;
}

/**
 * Kept loose because the tests remove fields and put in wrong types that an exact type would
 * forbid.
 */
type Doc = Record<string, unknown> & { version: number };

function readState(dir: string): Doc {
  return JSON.parse(readFileSync(path.join(dir, 'state.json'), 'utf8'));
}

/**
 * A string is written as it stands, which lets the tests store broken JSON or a leading byte-order
 * mark; other values are serialized.
 */
function writeState(dir: string, doc: unknown): void {
  writeFileSync(path.join(dir, 'state.json'), typeof doc === 'string' ? doc : JSON.stringify(doc));
}

/**
 * Runs one life of the service in dir, from start to stop. The stop is awaited even when run
 * throws, and the directory stays in place, so the caller can read state.json afterwards and start
 * another life on it. Removing the directory is left to the caller.
 */
async function withService(dir: string, run: (svc: TestService) => Promise<void>): Promise<void> {
  const svc = await startTestService(dir);
  try {
    await run(svc);
  } finally {
    await svc.stop();
  }
}

describe('a state file of version 1', () => {
  it('is upgraded, keeps the old file beside it, and still replays the renewals it answered', async () => {
    const dir = tempDir();
    try {
      let renewal: { body: Record<string, unknown>; answer: unknown } | undefined;
      await withService(dir, async (svc) => {
        const me = await svc.signIn();
        // The renewal below sends the member's desk as seatId, so a member without one will not
        // do.
        const m = data<MemberJson[]>(await me.get('/api/v1/members?status=EXPIRING')).find(
          (x) => x.assignedSeatId,
        ) as MemberJson;
        const body = {
          memberId: m.id,
          planId: m.planId,
          seatId: m.assignedSeatId,
          paymentMethod: 'UPI',
          amountPaid: 800,
          renewalMode: 'EXTENSION',
        };
        const answer = await me.post('/api/v1/memberships/renew', body, { 'idempotency-key': 'renew_before' });
        renewal = { body, answer: answer.body };
        // Leaves a record in emailCodes, so that the upgrade has one whose attemptsSince it must
        // fill in.
        await svc.call('POST', '/api/v1/auth/email-otp/send', { body: { email: 'new@owner.test', type: 'REGISTER' } });
      });

      // The same records as version 1 wrote them: the answer and a fingerprint of its fields on the renewal.
      const doc = readState(dir);
      const { body } = renewal as { body: Record<string, unknown> };
      // Taken before idempotencyKeys is deleted from the document; its data becomes the renewal's
      // response and later gives the expected membershipId.
      const [key] = doc.idempotencyKeys as { data: unknown }[];
      const renewals = doc.renewals as Record<string, unknown>[];
      Object.assign(renewals[0], {
        fingerprint: JSON.stringify([
          body.memberId,
          body.planId,
          body.seatId,
          body.paymentMethod,
          body.amountPaid,
          body.renewalMode,
        ]),
        response: key.data,
      });
      // Version 1 has none of the fields removed here, so finding them after the restart shows
      // that the upgrade filled them in.
      delete renewals[0].membershipId;
      for (const c of doc.emailCodes as Record<string, unknown>[]) delete c.attemptsSince;
      delete doc.idempotencyKeys;
      writeState(dir, { ...doc, version: 1 });
      // Read back from the disk for an exact comparison with the copy that the upgrade keeps.
      const v1Text = readFileSync(path.join(dir, 'state.json'), 'utf8');

      await withService(dir, async (svc) => {
        const line = svc.logs.find((l) => l.startsWith('State file upgraded from version 1 to 2'));
        assert.ok(line, svc.logs.join('\n'));
        // The kept file's name ends in digits that the test cannot know beforehand, so the name is
        // taken from the log line.
        const kept = /kept as (state\.json\.v1-\d+)$/.exec(line)?.[1] as string;
        assert.equal(readFileSync(path.join(dir, kept), 'utf8'), v1Text);
        // The upgraded document is already on the disk before the first request is sent.
        assert.equal(readState(dir).version, 2);

        const me = await svc.signIn();
        const again = await me.post('/api/v1/memberships/renew', body, { 'idempotency-key': 'renew_before' });
        assert.equal(again.headers.get('idempotent-replayed'), 'true');
        assert.deepEqual(again.body, (renewal as { answer: unknown }).answer);
        // The same key with 700 in place of 800 is a different request. The 422 shows that the
        // fingerprint from version 1 still counts after the upgrade.
        const other = await me.post(
          '/api/v1/memberships/renew',
          { ...body, amountPaid: 700 },
          { 'idempotency-key': 'renew_before' },
        );
        assert.equal(other.status, 422);
        const upgraded = readState(dir);
        assert.equal(
          (upgraded.renewals as { membershipId: string }[])[0].membershipId,
          (key.data as { membershipId: string }).membershipId,
        );
        assert.ok(
          (upgraded.emailCodes as { attemptsSince: number }[]).every((c) => typeof c.attemptsSince === 'number'),
        );

        // Writes after the upgrade go to the journal on top of it, and a kill keeps them.
        const later = await me.post('/api/v1/memberships/renew', body, { 'idempotency-key': 'renew_after' });
        assert.equal(later.status, 200, JSON.stringify(later.body));
        // The service is still running when the copy is made, so nothing it writes on stopping can
        // help. The exact list of keys also shows that neither the replay nor the refused request
        // added a renewal.
        const killed = crashCopy(dir);
        try {
          const renewals = (await storedState(killed)).renewals;
          assert.deepEqual(
            renewals.map((r) => r.idempotencyKey),
            ['renew_before', 'renew_after'],
          );
        } finally {
          removeDir(killed);
        }
      });
    } finally {
      removeDir(dir);
    }
  });
});

describe('a state file of version 2 written before the journal', () => {
  it('is read as it is, without the journals it does not name, and journaled on top', async () => {
    const dir = tempDir();
    try {
      // An empty run is enough to make the service write a seeded state.json.
      await withService(dir, async () => undefined);
      const { journal: _number, ...doc } = readState(dir);
      writeState(dir, doc);
      // The stray patch aims at members[0], which is this record, so applying it would change the
      // name that is compared further down.
      const [first] = doc.members as { id: string; fullName: string }[];
      // A journal beside it that it cannot name (of another copy of the service) is never applied.
      const stray = `${JSON.stringify([['patch', ['members', 0], { fullName: 'Never applied' }]])}\n`;
      writeFileSync(path.join(dir, 'state.journal.1'), stray);

      await withService(dir, async (svc) => {
        const aside = readdirSync(dir).find((f) => f.startsWith('state.journal.1.unapplied-')) as string;
        assert.ok(aside, readdirSync(dir).join(', '));
        // Comparing the whole log shows that nothing else, such as an upgrade or damage, was
        // reported along with the move.
        assert.deepEqual(svc.logs, [`Moved aside journal file(s) that the state file does not name: ${aside}`]);
        assert.equal(readFileSync(path.join(dir, aside), 'utf8'), stray);
        assert.ok(Number(readState(dir).journal) >= 1, 'the state file names its journal now');

        const me = await svc.signIn();
        assert.equal(data<{ fullName: string }>(await me.get(`/api/v1/members/${first.id}`)).fullName, first.fullName);
        const added = await me.post('/api/v1/members', {
          fullName: 'After The Journal',
          phone: '9000066001',
          gender: 'MALE',
          paymentMethod: 'CASH',
        });
        assert.equal(added.status, 201);
        const killed = crashCopy(dir);
        try {
          // The killed copy must give back the new member and the old name, so the stray patch has
          // not reached the stored state either.
          const members = (await storedState(killed)).members;
          assert.ok(members.some((m) => m.fullName === 'After The Journal'));
          assert.equal(members.find((m) => m.id === first.id)?.fullName, first.fullName);
        } finally {
          removeDir(killed);
        }
      });
    } finally {
      removeDir(dir);
    }
  });
});

describe('a state file that cannot be read', () => {
  // Each case has a label, a function that spoils a sound document, and the reason the log must
  // give. The reason has to point at the place: only the second member gets a number for a name,
  // so members[1] is expected, while every desk is spoiled and seats[0] is the one named.
  const cases: [string, (doc: Doc) => unknown, RegExp][] = [
    [
      'of a newer version',
      (doc) => ({ ...doc, version: 99 }),
      /written by a newer version of the service \(99; this one writes 2\)/,
    ],
    ['whose members are not a list', (doc) => ({ ...doc, members: { a: 1 } }), /its members are not a list/],
    ['that is not JSON', () => '{"version": 2, "members": [', /it is not valid JSON/],
    // Damaged records: each of these made most routes, or every sign-in, answer 500.
    ['holding a member that is null', (doc) => ({ ...doc, members: [null] }), /its members\[0\] is not a record/],
    ['holding a token that is null', (doc) => ({ ...doc, tokens: [null] }), /its tokens\[0\] is not a record/],
    [
      'holding a member without a name',
      (doc) => ({ ...doc, members: (doc.members as object[]).map((m, i) => (i === 1 ? { ...m, fullName: 7 } : m)) }),
      /its members\[1\]\.fullName is not text/,
    ],
    [
      'holding a desk of an unknown status',
      (doc) => ({ ...doc, seats: (doc.seats as object[]).map((m) => ({ ...m, status: 'BROKEN' })) }),
      /its seats\[0\]\.status is not one of AVAILABLE, OCCUPIED, MAINTENANCE/,
    ],
    [
      'holding a bed that is null in a room',
      (doc) => ({ ...doc, hostelRooms: (doc.hostelRooms as object[]).map((r) => ({ ...r, beds: [null] })) }),
      /its hostelRooms\[0\]\.beds\[0\] is not a record/,
    ],
    ['whose counters are not numbers', (doc) => ({ ...doc, counters: { 'id:mem': '12' } }), /its counter id:mem/],
  ];
  for (const [label, spoil, reason] of cases) {
    it(`is moved aside, never overwritten, when it is ${label}; the service starts from the seed`, async () => {
      const dir = tempDir();
      try {
        await withService(dir, async () => undefined);
        // Held on to because the file moved aside must contain exactly the text written from it.
        const spoilt = spoil(readState(dir));
        writeState(dir, spoilt);
        await withService(dir, async (svc) => {
          const line = svc.logs.find((l) => l.startsWith('State file could not be read'));
          assert.ok(line, svc.logs.join('\n'));
          assert.match(line, reason);
          const aside = readdirSync(dir).find((f) => f.startsWith('state.json.unreadable-')) as string;
          assert.ok(line.includes(aside));
          assert.equal(
            readFileSync(path.join(dir, aside), 'utf8'),
            typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt),
          );
          // Signing in as the seeded owner shows that the service is usable on the seed after
          // setting the file aside.
          assert.equal(
            (await svc.call('POST', '/api/v1/auth/login', { body: { email: 'owner@demo.test', password: 'demo1234' } }))
              .status,
            200,
          );
        });
      } finally {
        removeDir(dir);
      }
    });
  }

  it('is read when a byte-order mark stands before its JSON', async () => {
    const dir = tempDir();
    try {
      await withService(dir, async () => undefined);
      const text = readFileSync(path.join(dir, 'state.json'), 'utf8');
      // JSON.parse does not accept a leading U+FEFF, so the mark has to be dropped before parsing,
      // or the file would count as invalid JSON.
      writeState(dir, `\uFEFF${text}`);
      await withService(dir, async (svc) => {
        // An empty log and no second file mean that nothing was moved aside. Both are checked
        // before signing in, since a later write could add a journal file.
        assert.deepEqual(svc.logs, []);
        assert.deepEqual(
          readdirSync(dir).filter((f) => f !== 'state.json'),
          [],
        );
        assert.equal((await (await svc.signIn()).get('/api/v1/members')).status, 200);
      });
    } finally {
      removeDir(dir);
    }
  });

  it('is read again as the seed wrote it, extra demo members included', async () => {
    // Needs no running service. Turning the document into JSON first gives the reader what a file
    // would hold, for instance without fields that are undefined.
    const doc = await buildSeed(ALL_MODULES, STATE_SHAPE, {
      now: Date.now(),
      clock: new Clock('facility'),
      benchMembers: 40,
    });
    const result = STATE_SHAPE.read(JSON.stringify(doc), { now: Date.now() });
    // The result has either doc or unreadable, so a failure prints the reader's own reason.
    assert.ok('doc' in result, 'unreadable' in result ? result.unreadable : '');
  });

  it('cannot be read when an upgrade step fails on it', () => {
    // Upgrades are keyed by the version they start from, so this one runs on a version 1 document,
    // where JSON.parse('{') throws. The reader must return that error as a reason instead of
    // letting it escape.
    const shape = new StateShape([{ name: 'broken module', collections: [], upgrades: { 1: () => JSON.parse('{') } }]);
    const result = shape.read(JSON.stringify({ version: 1, counters: {} }), { now: 0 });
    assert.ok('unreadable' in result);
    assert.match(result.unreadable, /^its broken module could not be upgraded from version 1 \(/);
  });

  it('says so when collections are missing (a module newer than the file) and starts them empty', async () => {
    const dir = tempDir();
    try {
      await withService(dir, async () => undefined);
      // Leaves out one collection while the version stays current. This is a gap to be filled, not
      // damage, so the file must not be moved aside.
      const { activities: _dropped, ...doc } = readState(dir);
      writeState(dir, doc);
      await withService(dir, async (svc) => {
        assert.ok(svc.logs.includes('State file read: started activities empty'), svc.logs.join('\n'));
        const me = await svc.signIn();
        assert.equal((await me.get('/api/v1/dashboard/overview?range=today')).status, 200);
      });
    } finally {
      removeDir(dir);
    }
  });
});

describe('writing the state file', () => {
  it('removes the temporary files of writes that were cut short, and nothing else', async () => {
    const dir = tempDir();
    try {
      await withService(dir, async () => undefined);
      // The names differ in both numbers, so the cleanup cannot depend on one particular value.
      // The file notes.tmp shares only the ending and has to stay.
      const left = ['state.json.4242.1.tmp', 'state.json.4242.2.tmp', 'state.json.977.15.tmp'];
      for (const name of left) writeFileSync(path.join(dir, name), '{"version": 2, "members": [');
      writeFileSync(path.join(dir, 'notes.tmp'), 'kept');
      await withService(dir, async (svc) => {
        assert.ok(svc.logs.includes('Removed 3 temporary state file(s) left by writes that were cut short'));
        assert.deepEqual(readdirSync(dir).sort(), ['notes.tmp', 'state.json']);
      });
    } finally {
      removeDir(dir);
    }
  });

  it('has the file and its folder on the disk before a write is answered', async () => {
    const dir = tempDir();
    try {
      const store = await openEmptyStore(dir);
      // The class of file handles is not exported by node:fs/promises, so its prototype is reached
      // through a real handle. A mock placed there sees sync calls on other handles too, and still
      // carries them out.
      const probe = await open(path.join(dir, 'probe'), 'w');
      const handles = Object.getPrototypeOf(probe) as { sync: () => Promise<void> };
      await probe.close();
      // Installed once the store is open, so syncs made while opening it are not counted.
      const synced = mock.method(handles, 'sync');
      try {
        await store.write((tx) => tx.nextCounter('probe'));
        // A new file needs its contents synced and also its folder, which holds its name; with
        // only the first, a power cut could lose the file.
        assert.equal(synced.mock.callCount(), 2, "the journal's new file, then its folder");
        await store.write((tx) => tx.nextCounter('probe'));
        // The count runs on over both writes, so 3 means one more sync: the file's name is already
        // in the folder and only its contents changed.
        assert.equal(synced.mock.callCount(), 3, "then the journal's next line");
      } finally {
        // Restored even when an assertion fails, because the prototype is shared by the whole
        // process.
        synced.mock.restore();
        await store.close();
      }
    } finally {
      removeDir(dir);
    }
  });
});
