/*
 * Checks how a ListHolder turns the answers of its read function into the state a screen shows:
 * items, failure, summary, filters and loading flags. Most tests give it reads that stay pending
 * until the test resolves them, so answers can be made to arrive late, out of order or after
 * disposal. The second group uses objects instead of strings, to check that unchanged items keep
 * their identity across reloads.
 */
import { deferred } from '@/test-support/fake-api-client';

import { ListHolder, type ListAnswer } from './list-holder';

interface Filters {
  search: string;
  status: string;
}

/**
 * Each load adds its filters and an unresolved answer to reads, in call order, so a test can
 * answer reads[1] before reads[0].
 */
function holderOverReads() {
  const reads: { filters: Filters; answer: ReturnType<typeof deferred<ListAnswer<string>>> }[] = [];
  const holder = new ListHolder<string, Filters>(
    (filters) => {
      const answer = deferred<ListAnswer<string>>();
      reads.push({ filters, answer });
      return answer.promise;
    },
    { search: '', status: 'ALL' },
  );
  return { holder, reads };
}

describe('ListHolder', () => {
  // The filters given to load are merged into the current ones, so status stays ALL. Both reads
  // are out at once; the later one answers first, and the failure of the earlier one must then
  // leave Asha on show and failure null.
  it('applies only the latest read: an older answer or failure arriving later changes nothing', async () => {
    const { holder, reads } = holderOverReads();
    const first = holder.load({ search: 'a' });
    const second = holder.load({ search: 'as' });
    expect(reads.map((r) => r.filters)).toEqual([
      { search: 'a', status: 'ALL' },
      { search: 'as', status: 'ALL' },
    ]);
    reads[1].answer.resolve({ kind: 'loaded', items: ['Asha'] });
    await second;
    reads[0].answer.resolve({ kind: 'failed', message: 'Timed out' });
    // Awaiting the outdated load as well makes sure its answer has been handled before the state
    // is checked; it resolves even though nothing is applied.
    await first;
    expect(holder.state).toMatchObject({ items: ['Asha'], failure: null, isLoading: false });
  });

  // isEmpty means that a read answered with no items. After a failure the list is empty too, but
  // isEmpty stays false, so a screen can tell "nothing found" from "could not load".
  it.each([
    ['an empty answer', { kind: 'loaded', items: [] }, { items: [], failure: null, isEmpty: true }],
    [
      'a failure',
      { kind: 'failed', message: 'No connection' },
      { items: [], failure: 'No connection', isEmpty: false },
    ],
  ] as const)('tells %s apart, emptying the list it no longer shows', async (_case, answer, expected) => {
    const { holder, reads } = holderOverReads();
    const loaded = holder.load();
    reads[0].answer.resolve({ kind: 'loaded', items: ['Asha', 'Amit'] });
    await loaded;
    const next = holder.load({ status: 'GAP' });
    // The loading flag is set as soon as load is called, before any answer.
    expect(holder.state.isLoading).toBe(true);
    reads[1].answer.resolve(answer);
    await next;
    expect(holder.state).toMatchObject({ ...expected, isLoading: false, filters: { search: '', status: 'GAP' } });
  });

  it('counts what a read left out, and keeps the last items through a failure when told to', async () => {
    const reads: ListAnswer<string>[] = [
      { kind: 'loaded', items: ['Rent'], skipped: 2 },
      { kind: 'failed', message: 'Offline' },
    ];
    // With keepItemsOnFailure the failed second read only adds its message: Rent and the skipped
    // count of 2 stay from the first answer, and isEmpty stays false.
    const keeping = new ListHolder<string, Filters>(
      async () => reads.shift()!,
      { search: '', status: 'ALL' },
      undefined,
      {
        keepItemsOnFailure: true,
      },
    );
    await keeping.load();
    expect(keeping.state).toMatchObject({ items: ['Rent'], skipped: 2, failure: null });
    await keeping.load();
    expect(keeping.state).toMatchObject({ items: ['Rent'], skipped: 2, failure: 'Offline', isEmpty: false });
  });

  it('turns a read that throws into a failure, and a disposed holder takes no answer', async () => {
    // A rejected read does not reject load; the message of the error becomes the failure, just as
    // with an answer of kind failed.
    const thrown = new ListHolder<string, Filters>(async () => Promise.reject(new Error('Bad answer')), {
      search: '',
      status: 'ALL',
    });
    await thrown.load();
    expect(thrown.state.failure).toBe('Bad answer');

    const { holder, reads } = holderOverReads();
    const pending = holder.load();
    // Disposed while the read is out: load still settles, but Asha must not reach the state.
    holder.dispose();
    reads[0].answer.resolve({ kind: 'loaded', items: ['Asha'] });
    await pending;
    expect(holder.state.items).toEqual([]);
  });

  // Without keepItemsOnFailure the failure empties the items, yet the summary of the last loaded
  // answer (3 waiting) remains.
  it('keeps the figures that came with the latest answer, also through a failure', async () => {
    const answers: ListAnswer<string, { waiting: number }>[] = [
      { kind: 'loaded', items: ['Asha'], summary: { waiting: 3 } },
      { kind: 'failed', message: 'No connection' },
    ];
    const holder = new ListHolder<string, Filters, { waiting: number }>(async () => answers.shift()!, {
      search: '',
      status: 'ALL',
    });
    await holder.load();
    expect(holder.state.summary).toEqual({ waiting: 3 });
    await holder.load({ search: 'x' });
    expect(holder.state).toMatchObject({ items: [], summary: { waiting: 3 }, failure: 'No connection' });
  });

  it('edits the items on show until a read answers, which still applies', async () => {
    const { holder, reads } = holderOverReads();
    const first = holder.load();
    reads[0].answer.resolve({ kind: 'loaded', items: ['Asha'] });
    await first;
    const reload = holder.load();
    // An edit shows at once and does not make the running read stale: its answer then replaces the
    // edited list, here with three names.
    holder.edit((items) => [...items, 'Amit']);
    expect(holder.state.items).toEqual(['Asha', 'Amit']);
    reads[1].answer.resolve({ kind: 'loaded', items: ['Asha', 'Amit', 'Neha'] });
    await reload;
    expect(holder.state.items).toEqual(['Asha', 'Amit', 'Neha']);
  });
});

describe('ListHolder while a reload runs', () => {
  // Answers carry new instances even for equal members, so toBe can tell a kept object from an
  // equal copy.
  class Member {
    constructor(
      readonly id: string,
      readonly name: string,
    ) {}
  }

  function holderOverMembers(keyOf?: (m: Member) => string) {
    const reads: ReturnType<typeof deferred<ListAnswer<Member>>>[] = [];
    const holder = new ListHolder<Member, { search: string }>(
      () => {
        const answer = deferred<ListAnswer<Member>>();
        reads.push(answer);
        return answer.promise;
      },
      { search: '' },
      undefined,
      { keyOf },
    );
    // load must be called first: it adds its read to reads synchronously, and the last entry is
    // then the one to resolve.
    const answer = async (items: Member[]) => {
      const pending = holder.load();
      reads[reads.length - 1].resolve({ kind: 'loaded', items });
      await pending;
    };
    return { holder, reads, answer };
  }

  // isLoading is true even before the first load. isRefreshing is added only when the last read
  // gave an answer, an empty one included; after a failure the retry counts as plain loading and
  // keeps the message on show until it is answered.
  it('tells a first read from a reload with items on show, and a reload after a failure from both', async () => {
    const { holder, reads } = holderOverMembers();
    expect(holder.state).toMatchObject({ isLoading: true, isRefreshing: false });
    const first = holder.load();
    reads[0].resolve({ kind: 'loaded', items: [] });
    await first;
    const reload = holder.load();
    expect(holder.state).toMatchObject({ isLoading: true, isRefreshing: true }); // the empty answer stays on show
    reads[1].resolve({ kind: 'failed', message: 'Offline' });
    await reload;
    const retry = holder.load();
    expect(holder.state).toMatchObject({ isLoading: true, isRefreshing: false, failure: 'Offline' });
    reads[2].resolve({ kind: 'loaded', items: [new Member('m1', 'Asha')] });
    await retry;
    expect(holder.state).toMatchObject({ isLoading: false, isRefreshing: false, failure: null, answered: true });
  });

  it.each([
    ['by id', (m: Member) => m.id],
    ['by position', undefined],
  ])(
    'keeps the items on show that an answer brings unchanged (matched %s), and the list itself when none changed',
    async (_case, keyOf) => {
      const { holder, answer } = holderOverMembers(keyOf);
      await answer([new Member('m1', 'Asha'), new Member('m2', 'Amit')]);
      const shown = holder.state.items;
      await answer([new Member('m1', 'Asha'), new Member('m2', 'Amit')]);
      // Equal content gives back the very same array, so a reader comparing by reference sees no
      // change.
      expect(holder.state.items).toBe(shown);
      await answer([new Member('m1', 'Asha'), new Member('m2', 'Amit K')]);
      // One changed name makes a new array, but the unchanged first member is still the object
      // shown before.
      expect(holder.state.items).not.toBe(shown);
      expect(holder.state.items[0]).toBe(shown[0]);
      expect(holder.state.items[1]).toMatchObject({ id: 'm2', name: 'Amit K' });
    },
  );

  // Amit moves from position 1 to position 0, so matching by position would compare him with Asha;
  // the key finds the earlier object.
  it('keeps unchanged items by id when a search narrows the list', async () => {
    const { holder, answer } = holderOverMembers((m) => m.id);
    await answer([new Member('m1', 'Asha'), new Member('m2', 'Amit'), new Member('m3', 'Anil')]);
    const amit = holder.state.items[1];
    await answer([new Member('m2', 'Amit')]);
    expect(holder.state.items).toHaveLength(1);
    expect(holder.state.items[0]).toBe(amit);
  });

  it('forgets what is on show on a reset, so the next operator never sees the last one', async () => {
    const answers: ListAnswer<string, { waiting: number }>[] = [
      { kind: 'loaded', items: ['Asha'], summary: { waiting: 3 } },
    ];
    const next = deferred<ListAnswer<string, { waiting: number }>>();
    // The first load takes the queued answer; the read begun by reset finds the queue empty and
    // waits on next, which leaves time to look at the state in between.
    const holder = new ListHolder<string, Filters, { waiting: number }>(async () => answers.shift() ?? next.promise, {
      search: 'a',
      status: 'ALL',
    });
    await holder.load();
    const reset = holder.reset();
    // Checked before the new answer arrives: items and summary are gone already and isRefreshing
    // is false, while the filters survive the reset.
    expect(holder.state).toMatchObject({ items: [], summary: null, isLoading: true, isRefreshing: false });
    expect(holder.state.filters).toEqual({ search: 'a', status: 'ALL' });
    next.resolve({ kind: 'loaded', items: ['Neha'] });
    await reset;
    expect(holder.state.items).toEqual(['Neha']);
  });
});
