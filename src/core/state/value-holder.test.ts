/*
 * Checks which read may change a `ValueHolder`'s state, and what stays on show while reads run,
 * fail or arrive late. Most tests hand the holder hand-released promises, so they choose the order
 * in which answers arrive, which need not be the order in which the loads began. Others use an
 * async function that answers or throws at once, where only the sequence of results matters. State
 * is checked both before a pending read is released and after its load is awaited, because a load
 * changes the state at its start and again at its end.
 */
import { deferred } from '@/test-support/fake-api-client';
import type { RequestResult } from '@/core/network/request';

import { ValueHolder } from './value-holder';

describe('ValueHolder', () => {
  it('applies only the latest read, keeps what is shown while a read runs, and says why one failed', async () => {
    const answers = [
      deferred<RequestResult<number>>(),
      deferred<RequestResult<number>>(),
      deferred<RequestResult<number>>(),
    ];
    let call = 0;
    // `load` calls this function before its first await, so the order of the `load` calls alone
    // decides which answer each one gets: `older` takes index 1 and `newer` index 2.
    const holder = new ValueHolder<number>(() => answers[call++].promise);
    const first = holder.load();
    answers[0].resolve({ outcome: 'done', value: 1 });
    await first;
    expect(holder.state).toMatchObject({ value: 1, isLoading: false, failure: null });

    const older = holder.load();
    const newer = holder.load();
    expect(holder.state).toMatchObject({ value: 1, isLoading: true });
    answers[2].resolve({ outcome: 'unknown', message: 'failed: offline', failure: null });
    await newer;
    // The older read succeeds last, yet its ticket no longer applies, so 2 is dropped and the
    // newer read's failure stays. The value is null because this holder was not told to keep it on
    // failure.
    answers[1].resolve({ outcome: 'done', value: 2 });
    await older;
    expect(holder.state).toMatchObject({ value: null, isLoading: false, failure: 'failed: offline' });
  });

  it('changes nothing once disposed', async () => {
    const answer = deferred<RequestResult<string>>();
    const holder = new ValueHolder(() => answer.promise);
    const load = holder.load();
    holder.dispose();
    answer.resolve({ outcome: 'done', value: 'late' });
    await load;
    expect(holder.state.value).toBeNull();
  });
});

describe('ValueHolder over a RequestResult', () => {
  it('takes the value of a done read, the message of a failed one, and keeps the value on show while reloading', async () => {
    const answers = [deferred<RequestResult<number>>(), deferred<RequestResult<number>>()];
    let call = 0;
    const holder = new ValueHolder<number>(() => answers[call++].promise);
    // A new holder counts as loading before any `load`, but not as refreshing, which also needs an
    // earlier answer.
    expect(holder.state).toMatchObject({ isLoading: true, isRefreshing: false });
    const first = holder.load();
    answers[0].resolve({ outcome: 'done', value: 7 });
    await first;
    const reload = holder.load();
    expect(holder.state).toMatchObject({ value: 7, isLoading: true, isRefreshing: true });
    answers[1].resolve({ outcome: 'unknown', message: 'The server could not be reached.', failure: null });
    await reload;
    expect(holder.state).toMatchObject({ value: null, failure: 'The server could not be reached.', answered: false });
  });

  it('turns a read that throws into a failure, and forgets the value on a reset', async () => {
    let fail = true;
    const holder = new ValueHolder<string>(async () => {
      if (fail) throw new Error('Bad answer');
      return { outcome: 'done', value: 'overview' };
    });
    await holder.load();
    expect(holder.state.failure).toBe('Bad answer');
    fail = false;
    await holder.load();
    // Not awaited yet: `reset` empties the state and starts its read synchronously, so the empty
    // state can be seen before the answer comes.
    const reset = holder.reset();
    expect(holder.state).toMatchObject({ value: null, isLoading: true, isRefreshing: false });
    await reset;
    expect(holder.state.value).toBe('overview');
  });

  it('keeps the last value beside a failure when told to, and still forgets it on a reset', async () => {
    const answers: RequestResult<number>[] = [
      { outcome: 'done', value: 7 },
      { outcome: 'unknown', message: 'The server could not be reached.', failure: null },
      { outcome: 'refused', message: 'Not yours', failure: null },
    ];
    let call = 0;
    const holder = new ValueHolder<number>(async () => answers[call++], { keepValueOnFailure: true });
    await holder.load();
    await holder.load();
    expect(holder.state).toMatchObject({ value: 7, failure: 'The server could not be reached.', isLoading: false });
    // The third read is refused. `reset` dropped the 7 before that read began, so keeping the
    // value on failure has only null to keep.
    await holder.reset();
    expect(holder.state).toMatchObject({ value: null, failure: 'Not yours' });
  });
});

describe('ValueHolder keeping its value', () => {
  it('keeps the last value through a failed read, and a value set at once outlives the reads begun before it', async () => {
    const answers = [
      deferred<RequestResult<string>>(),
      deferred<RequestResult<string>>(),
      deferred<RequestResult<string>>(),
    ];
    let call = 0;
    const holder = new ValueHolder<string>(() => answers[call++].promise, { keepValueOnFailure: true });
    const first = holder.load();
    answers[0].resolve({ outcome: 'done', value: 'old@upi' });
    await first;
    const failed = holder.load();
    answers[1].resolve({ outcome: 'unknown', message: 'No connection', failure: null });
    await failed;
    expect(holder.state).toMatchObject({ value: 'old@upi', failure: 'No connection', answered: true });

    const slow = holder.load();
    holder.set('new@upi'); // a save's answer
    // `isLoading` is already false though `slow` is still pending, since `set` supersedes that
    // read and its later answer is ignored.
    expect(holder.state).toMatchObject({ value: 'new@upi', isLoading: false, failure: null });
    answers[2].resolve({ outcome: 'done', value: 'old@upi' });
    await slow;
    expect(holder.state.value).toBe('new@upi');
  });
});
