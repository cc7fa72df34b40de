/*
 * Drives a BranchNotifier through its two entry points against a fake API client and an in-memory
 * key-value store. `setup` builds that trio afresh, so a test can compare the state the screens
 * would show with the id left under `active_branch_id`. The load tests cover a usable list, a
 * failed or unreadable answer, and answers held back until a choice or a disposal has happened.
 * The selection tests then cover naming, the no-op and failed writes. Throughout, state and
 * storage are expected to end on the same branch.
 */
import { createMemoryStore, SecureStorageService } from '@/core/storage/secure-storage-service';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { BranchNotifier } from './branch-provider';

/**
 * The stored record seeds the store before the notifier exists, as an earlier run would have left
 * it; an empty record means no branch was ever chosen. `kv` is returned so that tests can read raw
 * keys and make writes fail.
 */
function setup(stored: Record<string, string> = {}) {
  const api = new FakeApiClient();
  const kv = createMemoryStore(stored);
  const notifier = new BranchNotifier(api.asClient(), new SecureStorageService(kv));
  return { api, kv, notifier };
}

/**
 * The second entry carries `isMain` as the string 'true' on purpose: the list must still load,
 * with the "ALL" entry in front, so two branches give a count of 3.
 */
const twoBranches = {
  success: true,
  data: [
    { id: 'b1', name: 'North', isMain: true },
    { id: 'b2', name: 'South', isMain: 'true' },
  ],
};

describe('BranchNotifier.initBranches', () => {
  // `storedAfter` tells a kept value from a written one. With nothing stored, the id falls back to
  // "ALL", which equals the picked entry, so no write happens and the key stays absent (null).
  // With 'old', no entry matches, the first entry "ALL" is picked, and since it differs from 'old'
  // it is written.
  it.each([
    ['no stored branch', {}, twoBranches, 'ALL', 'All Branches', 3, null],
    ['a stored branch in the list', { active_branch_id: 'b2' }, twoBranches, 'b2', 'South', 3, 'b2'],
    [
      'a stored branch that is gone is replaced in state and storage',
      { active_branch_id: 'old' },
      twoBranches,
      'ALL',
      'All Branches',
      3,
      'ALL',
    ],
    [
      'data as an object with branches',
      {},
      { success: true, data: { branches: [{ id: 7 }] } },
      'ALL',
      'All Branches',
      2,
      null,
    ],
  ])('%s', async (_n, stored, answer, id, name, count, storedAfter) => {
    const { api, kv, notifier } = setup(stored);
    api.reply('/api/v1/branches', answer);
    await notifier.initBranches();
    expect(notifier.state).toMatchObject({ isLoading: false, activeBranchId: id, activeBranchName: name });
    expect(notifier.state.branches).toHaveLength(count);
    expect(notifier.state.branches[0]).toEqual({ id: 'ALL', name: 'All Branches', isMain: true });
    expect(kv.data.get('active_branch_id') ?? null).toBe(storedAfter);
  });

  // A numeric id becomes text, an entry that is no object is dropped, a missing name becomes
  // 'Branch' and a missing id an empty string. Only a real boolean counts for `isMain`, so 'true'
  // reads as false. Four entries in, three out, after the "ALL" entry that `slice(1)` skips.
  it('reads entries defensively', async () => {
    const { api, notifier } = setup();
    api.reply('/api/v1/branches', {
      success: true,
      data: [{ id: 7 }, 'junk', { name: 'Anon' }, { id: 'b', isMain: 'true' }],
    });
    await notifier.initBranches();
    expect(notifier.state.branches.slice(1)).toEqual([
      { id: '7', name: 'Branch', isMain: false },
      { id: '', name: 'Anon', isMain: false },
      { id: 'b', name: 'Branch', isMain: false },
    ]);
  });

  // Every outcome other than a list: the stored branch stays active, so the screens name what the requests send.
  it.each([
    ['a lost connection', failures.connection(), 'Connection error: the connection to the server failed'],
    ['an error status', failures.status(500, { success: false }), 'Error status 500: the server gave no reason'],
    ['an answer without success', { success: false, error: { message: 'Suspended' } }, 'Suspended'],
    ['data of the wrong shape', { success: true, data: { count: 2 } }, 'could not be read'],
    ['a body that is no envelope', '<html>', 'could not be read'],
  ])('after %s keeps the stored branch active and says why', async (_n, answer, reason) => {
    // Both ids are needed because the fallback name depends on them: without a list 'b2' can only
    // be called 'Branch', while "ALL" keeps its own name.
    for (const [stored, name] of [
      ['b2', 'Branch'],
      ['ALL', 'All Branches'],
    ]) {
      const { api, kv, notifier } = setup({ active_branch_id: stored });
      api.reply('/api/v1/branches', answer);
      await notifier.initBranches();
      expect(notifier.state).toMatchObject({ isLoading: false, activeBranchId: stored, activeBranchName: name });
      expect(notifier.state.branches).toEqual([{ id: 'ALL', name: 'All Branches', isMain: true }]);
      // The message is a fixed sentence followed by the reason, so the start is matched exactly
      // and the reason only as a part.
      expect(notifier.state.errorMessage).toMatch(/^Branches could not be loaded\. /);
      expect(notifier.state.errorMessage).toContain(reason);
      // A failed read proves nothing about whether the branch still exists, so the stored id must
      // not be replaced by "ALL" here.
      expect(kv.data.get('active_branch_id')).toBe(stored);
    }
  });

  it('a branch chosen while the list loads stands, in state and storage', async () => {
    const { api, kv, notifier } = setup({ active_branch_id: 'old' });
    let release: (v: unknown) => void = () => {};
    api.reply('/api/v1/branches', () => new Promise((r) => (release = r)));
    const loading = notifier.initBranches();
    // Lets the storage read finish and the request go out, so that `release` holds the resolver of
    // the pending answer. Before that it is an empty function, and calling it would leave
    // `loading` waiting forever.
    await new Promise((r) => setTimeout(r, 0));
    await notifier.selectBranch('b1');
    release(twoBranches);
    await loading;
    // When 'b1' was chosen there was no list and its name was 'Branch'; the late list supplies
    // 'North' without touching the id.
    expect(notifier.state).toMatchObject({ isLoading: false, activeBranchId: 'b1', activeBranchName: 'North' });
    expect(notifier.state.branches).toHaveLength(3);
    // 'old' is not in the list either, yet the replacement by "ALL" is skipped, because it would
    // overwrite the operator's newer choice.
    expect(kv.data.get('active_branch_id')).toBe('b1');
  });

  it('names the stored branch as soon as storage is read, before the list answers, and says it is restored', async () => {
    const { api, notifier } = setup({ active_branch_id: 'b2' });
    let release: (v: unknown) => void = () => {};
    api.reply('/api/v1/branches', () => new Promise((r) => (release = r)));
    // Asked for before the load starts, so the promise is truly pending and has to be settled by
    // the restore, not by the list.
    const restored = notifier.restoredBranchId();
    const loading = notifier.initBranches();
    await expect(restored).resolves.toBe('b2');
    expect(notifier.state).toMatchObject({ isLoading: true, activeBranchId: 'b2', activeBranchName: 'Branch' });
    release(twoBranches);
    await loading;
    expect(notifier.state).toMatchObject({ isLoading: false, activeBranchId: 'b2', activeBranchName: 'South' });
    await expect(notifier.restoredBranchId()).resolves.toBe('b2');
  });

  it('a disposed holder drops a late answer', async () => {
    const { api, notifier } = setup();
    let release: (v: unknown) => void = () => {};
    api.reply('/api/v1/branches', () => new Promise((r) => (release = r)));
    const loading = notifier.initBranches();
    await new Promise((r) => setTimeout(r, 0));
    notifier.dispose();
    release(twoBranches);
    await loading;
    // An accepted answer would give three entries; zero shows that the state was not touched after
    // disposal.
    expect(notifier.state.branches).toHaveLength(0);
  });
});

describe('BranchNotifier.selectBranch', () => {
  it.each([
    ['a listed branch', 'b1', 'North'],
    ['a branch not in the list', 'b9', 'Branch'],
    ['ALL', 'ALL', 'All Branches'],
  ])('%s', async (_n, id, name) => {
    // Starting from 'b2' makes each row a real change, "ALL" included; choosing the branch already
    // active would return early.
    const { api, kv, notifier } = setup({ active_branch_id: 'b2' });
    api.reply('/api/v1/branches', twoBranches);
    await notifier.initBranches();
    await notifier.selectBranch(id);
    expect(notifier.state).toMatchObject({ activeBranchId: id, activeBranchName: name });
    expect(kv.data.get('active_branch_id')).toBe(id);
  });

  it('the current branch again changes and stores nothing', async () => {
    const { kv, notifier } = setup();
    const before = notifier.state;
    await notifier.selectBranch('ALL');
    // Identity, not equality: even an equal copy of the state would notify listeners for nothing.
    expect(notifier.state).toBe(before);
    expect(kv.data.has('active_branch_id')).toBe(false);
  });

  it('when the choice cannot be stored, returns to the previous branch and says so; never raises', async () => {
    const { api, kv, notifier } = setup({ active_branch_id: 'b2' });
    api.reply('/api/v1/branches', twoBranches);
    await notifier.initBranches();
    // Installed after the load, so the single rejection hits the write of 'b1'. The state moves to
    // 'b1' first and is then put back, id and name, from the snapshot taken before the choice.
    const save = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(notifier.selectBranch('b1')).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({
      activeBranchId: 'b2',
      activeBranchName: 'South',
      errorMessage: 'The branch choice could not be saved. Keystore locked',
    });
    expect(kv.data.get('active_branch_id')).toBe('b2');
    save.mockRestore();
  });

  it('a failed write leaves a newer choice alone', async () => {
    const { kv, notifier } = setup();
    let fail: (e: Error) => void = () => {};
    // Only the first write hangs; the one for 'b2' reaches the real store. When 'b1' fails at
    // last, the active id is no longer 'b1', so neither the rollback to "ALL" nor the error
    // message may appear.
    jest.spyOn(kv, 'setItem').mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    const first = notifier.selectBranch('b1');
    await notifier.selectBranch('b2');
    fail(new Error('Keystore locked'));
    await first;
    expect(notifier.state).toMatchObject({ activeBranchId: 'b2', errorMessage: undefined });
  });
});
