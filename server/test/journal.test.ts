/*
 * Proves that a change counts as stored once its write is answered, whether the process stops
 * cleanly, is killed, runs out of disk or finds its journal damaged. The first suite drives a
 * store directly: it writes, copies the folder while the store is still open to stand for a kill,
 * then opens the copy and compares the two states as JSON. The second suite runs the real service
 * in a child process, kills it under load and starts another over the same folder. There
 * idempotency keys tell a write that was stored from one that was lost.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { appendFileSync, promises as fsPromises, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { buildSeed } from '../src/seed';
import { ALL_MODULES, STATE_SHAPE } from '../src/service';
import type { StateDocument } from '../src/state';
import { Store, type StoreOptions } from '../src/store';
import { Clock } from '../src/time';
import {
  crashCopy,
  data,
  openEmptyStore,
  removeDir,
  smallDoc,
  startTestService,
  storedState,
  tempDir,
  type Answer,
} from './helpers';

/** The document as JSON has it: what a start reads back (a field set to undefined is no field). */
const asJson = (doc: StateDocument): unknown => JSON.parse(JSON.stringify(doc));

/**
 * The pattern is anchored at both ends, so a journal set aside under a longer name ending in
 * `.unreadable-` and digits does not count as live.
 */
const journalsIn = (dir: string): string[] => readdirSync(dir).filter((f) => /^state\.journal\.\d+$/.test(f));

/**
 * Reads the journal number that the state file itself carries. A fresh store's file says 1, and a
 * rewrite that succeeds raises it, so tests use it to tell whether the file was really replaced.
 */
function journalNumber(dir: string): number {
  return JSON.parse(readFileSync(path.join(dir, 'state.json'), 'utf8')).journal;
}

/**
 * Each call builds new demo data from the current time. It matters only for an empty or unreadable
 * folder: over a readable one the stored state wins, and the seed goes unused.
 */
const seedDoc = (): Promise<StateDocument> =>
  buildSeed(ALL_MODULES, STATE_SHAPE, { now: Date.now(), clock: new Clock('facility') });

/** A store over `dir` seeded with the demo data; its log lines go to `logs`. */
function openSeeded(dir: string, logs: string[] = [], opts: StoreOptions = {}): Promise<Store> {
  return Store.open(dir, STATE_SHAPE, seedDoc, (line) => logs.push(line), opts);
}

/** Writes of every kind: adds, patches (of a record, a record inside one, the counters, a field taken off), removals. */
async function writeEveryKind(store: Store): Promise<void> {
  await store.write((tx) => {
    const library = tx.state.libraries[0];
    tx.add('branches', { ...tx.state.branches[0], id: tx.nextId('br'), code: 'JRN', isHeadquarters: false });
    tx.patch(library.settings, { receiptPrefix: 'JRN-' });
    tx.patch(tx.state.members[1] as Record<string, unknown>, { note: 'a field of its own' });
  });
  await store.write((tx) => {
    // A removal moves the records after it; the patch that follows names the place after the removal.
    tx.remove('activities', (a) => a === tx.state.activities[0] || a === tx.state.activities[2]);
    // Taking out places 0 and 2 leaves the records that began at 1, 3, 4 and 5, so place 3 now
    // holds the one that began at 5. A replay that patched before removing would change another
    // record.
    tx.patch(tx.state.activities[3], { title: 'Patched after a removal' });
    tx.patch(tx.state.members[1], { fullName: 'Journal Name' });
    // Takes off the field that the first write added. JSON drops undefined values, so the journal
    // has to record this in some other way, or a replay would bring `note` back.
    tx.patch(tx.state.members[1] as Record<string, unknown>, { note: undefined });
  });
  // The branch list ends as it began, but the id counter has moved on. The replay must apply the
  // three steps in their order, since the patch and the removal both refer to a record that this
  // same line adds.
  await store.write((tx) => {
    const branch = tx.add('branches', { ...tx.state.branches[0], id: tx.nextId('br'), code: 'TMP' });
    tx.patch(branch, { name: 'Added, patched and removed in one write' });
    tx.remove('branches', (b) => b === branch);
  });
}

describe('the journal', () => {
  // Folders are collected here as they are made and removed after the last test, so a test that
  // fails halfway still leaves nothing behind.
  const dirs: string[] = [];
  const dir = (): string => {
    const made = tempDir();
    dirs.push(made);
    return made;
  };
  const copyOf = (from: string): string => {
    const made = crashCopy(from);
    dirs.push(made);
    return made;
  };
  after(() => dirs.forEach(removeDir));

  it('holds every answered write without a rewrite of the state file, and a start after a kill replays it', async () => {
    const here = dir();
    const store = await openSeeded(here);
    // Taken after seeding and before the first write, so that the comparison below can show the
    // journal alone grew.
    const stateFile = readFileSync(path.join(here, 'state.json'), 'utf8');
    await writeEveryKind(store);
    assert.equal(readFileSync(path.join(here, 'state.json'), 'utf8'), stateFile, 'the state file is not written');
    assert.deepEqual(journalsIn(here), ['state.journal.1']);
    // Each line ends in a newline, so three writes split into four pieces, the last of them empty.
    // One write makes one line, however many adds, patches and removals it holds.
    assert.equal(readFileSync(path.join(here, 'state.journal.1'), 'utf8').split('\n').length, 4, 'three lines');

    // Copied while the store is still open: closing it first would fold the journal into the state
    // file and leave nothing to replay.
    const killed = copyOf(here);
    const logs: string[] = [];
    const again = await openSeeded(killed, logs);
    assert.deepEqual(asJson(again.state), asJson(store.state));
    assert.deepEqual(logs, ['State file read: replayed 3 change(s) from its journal']);
    // The journal is folded into the state file at the start.
    assert.deepEqual(readdirSync(killed), ['state.json']);
    assert.deepEqual(asJson(await storedState(killed)), asJson(store.state));
    await Promise.all([store.close(), again.close()]);
  });

  it('drops a last line that a kill cut short, and journals whole lines after it', async () => {
    const here = dir();
    const store = await openSeeded(here);
    await writeEveryKind(store);
    const killed = copyOf(here);
    // The fragment has neither its closing brackets nor a newline, and it stands after three whole
    // lines. Being last is what lets a start drop it instead of refusing the journal.
    appendFileSync(path.join(killed, 'state.journal.1'), '[["add","branches",{"id":"br_99","libraryId":');
    const logs: string[] = [];
    const again = await openSeeded(killed, logs);
    assert.deepEqual(asJson(again.state), asJson(store.state));
    assert.deepEqual(logs, [
      'State file read: replayed 3 change(s) from its journal; dropped the journal line a stop cut short (it was never answered)',
    ]);

    // A fragment left in place would run together with this new line and spoil both. The second
    // copy shows that the write made after the cut can be read back.
    await again.write((tx) => tx.patch(tx.state.members[0], { fullName: 'After the cut' }));
    const twice = copyOf(killed);
    assert.equal((await storedState(twice)).members[0].fullName, 'After the cut');
    await Promise.all([store.close(), again.close()]);
  });

  const damage: [string, string, RegExp][] = [
    ['a line that is not JSON', '{"not json', /its state\.journal\.1 line 2 is not valid JSON/],
    [
      'a removal beyond the list',
      '[["remove","branches",[99]]]',
      /its state\.journal\.1 line 2 removes beyond branches/,
    ],
    ['a patch of a place the state lacks', '[["patch",["members",999],{"x":1}]]', /line 2 names \["members",999\]/],
    ['a patch of the prototype', '[["patch",["counters"],{"__proto__":{"x":1}}]]', /line 2 patches a prototype/],
    [
      'a record its module refuses',
      '[["add","members",{"id":"mem_x","fullName":7}]]',
      /its members\[1\]\.libraryId is/,
    ],
  ];
  for (const [label, line, reason] of damage) {
    it(`moves the state aside and seeds afresh when its journal holds ${label} before its last line`, async () => {
      const here = dir();
      const store = await Store.open(
        here,
        STATE_SHAPE,
        async () => smallDoc(),
        () => undefined,
      );
      // Three writes give three lines, so damage to the middle one cannot pass for a last line cut
      // short. The changes before it must not be half applied either.
      await store.write((tx) => tx.nextCounter('first'));
      await store.write((tx) => tx.nextCounter('second'));
      await store.write((tx) => tx.nextCounter('third'));
      const killed = copyOf(here);
      const file = path.join(killed, 'state.journal.1');
      const lines = readFileSync(file, 'utf8').split('\n');
      lines[1] = line;
      writeFileSync(file, lines.join('\n'));
      const logs: string[] = [];
      // Opened with an empty seed where the first store had a branch and a member, so a state that
      // was partly recovered would show up in the comparison below.
      const again = await openEmptyStore(killed, {}, (l) => logs.push(l));
      assert.equal(logs.length, 1, logs.join('\n'));
      assert.match(logs[0], /^State file could not be read \(/);
      assert.match(logs[0], reason);
      // In name order `state.journal…` comes before `state.json…`, because "o" sorts before "s".
      // Reversing puts the state file first and makes `aside[1]` the journal, which the check of
      // its text relies on.
      const aside = readdirSync(killed)
        .filter((f) => f.includes('.unreadable-'))
        .sort()
        .reverse();
      assert.deepEqual(
        aside.map((f) => f.replace(/-\d+$/, '')),
        ['state.json.unreadable', 'state.journal.1.unreadable'],
      );
      // The single log line must give both new names, since that is how someone finds the files
      // that were set aside.
      assert.ok(aside.every((f) => logs[0].includes(f)));
      assert.equal(readFileSync(path.join(killed, aside[1]), 'utf8'), lines.join('\n'), 'kept as it was');
      assert.deepEqual(again.state, STATE_SHAPE.empty(), 'seeded afresh');
      await Promise.all([store.close(), again.close()]);
    });
  }

  const limits: [string, StoreOptions['journalLimits']][] = [
    ['a number of changes', { changes: 3 }],
    ['a size', { bytes: 2000 }],
  ];
  for (const [label, journalLimits] of limits) {
    it(`writes the state file whole again once the journal passes ${label}, keeping every change`, async () => {
      const here = dir();
      const store = await openSeeded(here, [], { journalLimits });
      for (let round = 0; round < 4; round++) {
        // Five writes start together without waiting for each other, so a limit of 3 changes is
        // passed inside a round while other writes are still queued. Four rounds make 20 writes
        // and 20 added branches.
        await Promise.all(
          Array.from({ length: 5 }, (_, i) =>
            store.write((tx) => {
              tx.patch(tx.state.members[i], { fullName: `Round ${round}` });
              tx.add('branches', { ...tx.state.branches[0], id: tx.nextId('br'), code: `R${round}${i}` });
            }),
          ),
        );
        await store.flush();
        // Read from a copy, because the store is still open and goes on writing in its own folder.
        assert.deepEqual(asJson(await storedState(copyOf(here))), asJson(store.state), 'a kill loses nothing');
      }
      await store.flush();
      assert.ok(journalNumber(here) > 2, `the state file was written again (journal ${journalNumber(here)})`);
      // A journal already folded into the state file must be deleted, or the folder would gain a
      // file with each rewrite.
      assert.ok(journalsIn(here).length <= 1, journalsIn(here).join(', '));
      assert.deepEqual(asJson(await storedState(here)), asJson(store.state));
      await store.close();
      // A clean stop folds the journal in.
      assert.deepEqual(readdirSync(here), ['state.json']);
      assert.deepEqual(asJson(await storedState(here)), asJson(store.state));
    });
  }

  it('keeps every change while a rewrite of the state file waits, when a kill cuts it short, and when it fails', async () => {
    const here = dir();
    const logs: string[] = [];
    const store = await openSeeded(here, logs, { journalLimits: { changes: 2 } });
    let release: (fail: boolean) => void = () => undefined;
    // Resolving with true makes the held rename fail as on a full disk; false would let it go
    // through. The promise stays settled, so later renames of this state file meet the same
    // outcome without waiting.
    const held = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    let reached: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Kept before the mock is installed, or the replacement would end up calling itself.
    const realRename = fsPromises.rename;
    const rename = mock.method(fsPromises, 'rename', async (from: string, to: string) => {
      // Holds only this folder's state file. The copy opened further down folds its own journal in
      // while the mock is active, and would hang if its rename were held too.
      if (to === path.join(here, 'state.json')) {
        reached();
        if (await held) throw Object.assign(new Error('ENOSPC: no space left on device, rename'), { code: 'ENOSPC' });
      }
      return realRename(from, to);
    });
    try {
      const patchMember = (i: number) => store.write((tx) => tx.patch(tx.state.members[i], { fullName: `Held ${i}` }));
      await patchMember(0);
      await patchMember(1); // the journal is full: the state file is taken, and its rename waits
      // These two are awaited while the rename hangs, so they must be answered from a new journal.
      // If writes waited for the rewrite, the test would stop here, since the release comes later.
      await patchMember(2);
      await patchMember(3);
      await waiting;
      // The old state file is still in place and depends on journal 1, so that journal must stay
      // until the new file has taken over. A kill now leaves the old file, both journals and a
      // temporary file, and a start must replay the two in order.
      assert.deepEqual(journalsIn(here), ['state.journal.1', 'state.journal.2']);
      assert.ok(readdirSync(here).some((f) => f.endsWith('.tmp')));

      const killedLogs: string[] = [];
      const killed = await openSeeded(copyOf(here), killedLogs);
      assert.deepEqual(asJson(killed.state), asJson(store.state));
      assert.equal(killedLogs[0], 'Removed 1 temporary state file(s) left by writes that were cut short');
      await killed.close();

      release(true); // the disk is full
      await store.flush();
      // Gives callbacks that are still pending one more turn before the log is read.
      await new Promise((resolve) => setImmediate(resolve));
      assert.match(logs.at(-1) ?? '', /^The state file could not be written \(ENOSPC.*its journal keeps every change$/);
      assert.equal(journalNumber(here), 1);
      // The mock still refuses each rename, so this write shows that the store keeps answering
      // from its journal while the disk stays full.
      await patchMember(4);
      await store.flush();
      assert.deepEqual(asJson(await storedState(here)), asJson(store.state));
    } finally {
      // Runs even when a check fails, or renames would stay broken for whatever this process runs
      // next.
      rename.mock.restore();
    }
    // With the real rename back, these writes must lead to a rewrite that succeeds and clears the
    // journals piled up during the failure.
    await store.write((tx) => tx.patch(tx.state.members[5], { fullName: 'After the disk was freed' }));
    await store.write((tx) => tx.patch(tx.state.members[6], { fullName: 'And once more' }));
    await store.flush();
    assert.ok(journalNumber(here) > 2);
    assert.ok(journalsIn(here).length <= 1, journalsIn(here).join(', '));
    assert.deepEqual(asJson(await storedState(here)), asJson(store.state));
    await store.close();
  });
});

describe('a service killed while it writes', () => {
  let dir: string;
  before(() => {
    dir = tempDir();
  });
  after(() => removeDir(dir));

  it('has every write it answered after a restart, once each, and each key answers as before', async () => {
    const repo = path.resolve(__dirname, '..', '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repo,
      // A small journal, so that the state file is also being written again when the kill comes.
      env: { ...process.env, SERVICE_PORT: '0', SERVICE_DATA_DIR: dir, SERVICE_JOURNAL_MAX_CHANGES: '4' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listened for before the kill, because an exit event that has already fired is not sent
    // again.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The port is chosen at start, so the address has to be read from the output, which is
    // gathered in one string because it comes in chunks. An exit before that line rejects; once
    // the promise has resolved, the later exit changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /Service listening on (\S+)/.exec(out);
        if (found) resolve(found[1].replace(/;$/, ''));
      });
      child.once('exit', () => reject(new Error(`the service stopped: ${out}`)));
    });

    const send = async (method: string, p: string, body?: unknown, headers: Record<string, string> = {}) => {
      const res = await fetch(url + p, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: await res.json() } as Answer;
    };
    const login = await send('POST', '/api/v1/auth/login', { email: 'owner@demo.test', password: 'demo1234' });
    const token = (login.body.data as { accessToken: string }).accessToken;
    // Everything follows from `n`, so the same request can be built again after the restart. For 7
    // the phone is 8100000007: ten digits, different for each number.
    const registration = (n: number) => ({
      fullName: `Crash Test ${n}`,
      phone: `81000${String(n).padStart(5, '0')}`,
      gender: 'FEMALE',
      paymentMethod: 'CASH',
      amountPaid: 100,
    });
    const register = (n: number) =>
      send('POST', '/api/v1/members', registration(n), {
        authorization: `Bearer ${token}`,
        'idempotency-key': `crash_${n}`,
      });

    // Writes keep coming, eight at a time, until well after the kill.
    const answered = new Map<number, Answer>();
    let next = 0;
    const writer = async () => {
      while (next < 200) {
        // The check and the increment have no await between them, so no two writers take the same
        // number. The bound of 200 ends the loop even if the kill has no effect.
        const n = (next += 1);
        try {
          const answer = await register(n);
          if (answer.status === 201) answered.set(n, answer);
        } catch {
          // This number was taken and may or may not have been stored; the loop after the restart
          // settles which.
          return; // no answer: the service is gone
        }
        // SIGKILL cannot be caught, so the service gets no chance to close its store. Other
        // answers may still arrive on the way, which is why the check below asks for at least 30.
        if (answered.size === 30) child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));
    // The child must be gone before a second service opens the same folder.
    await exited;
    assert.ok(answered.size >= 30, `${answered.size} answered`);

    const svc = await startTestService(dir);
    try {
      const me = await svc.signIn();
      for (const [n, answer] of answered) {
        const id = (answer.body.data as { id: string }).id;
        const found = await me.get(`/api/v1/members/${id}`);
        assert.equal(found.status, 200, `member ${n} (${id}) is there`);
        assert.equal(data<{ fullName: string }>(found).fullName, `Crash Test ${n}`);
      }
      // Sent again under its key, every write is done once: answered ones replay their answer.
      for (let n = 1; n <= next; n++) {
        const again = await me.post('/api/v1/members', registration(n), { 'idempotency-key': `crash_${n}` });
        assert.equal(again.status, 201, JSON.stringify(again.body));
        if (answered.has(n)) {
          assert.equal(again.headers.get('idempotent-replayed'), 'true');
          assert.deepEqual(again.body, answered.get(n)?.body);
        }
      }
      // The limit of 500 is above the 200 registrations possible, so the list is not cut. As many
      // names as numbers, with none repeated, means that nothing was lost and nothing doubled.
      const names = data<{ fullName: string }[]>(await me.get('/api/v1/members?q=Crash%20Test&limit=500')).map(
        (m) => m.fullName,
      );
      assert.equal(names.length, next);
      assert.equal(new Set(names).size, next, 'no write was done twice');
    } finally {
      await svc.stop();
    }
  });
});
