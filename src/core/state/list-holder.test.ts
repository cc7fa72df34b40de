import { deferred } from '@/test-support/fake-api-client';

import { ListHolder, type ListAnswer } from './list-holder';

interface Filters {
  search: string;
  status: string;
}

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
    await first;
    expect(holder.state).toMatchObject({ items: ['Asha'], failure: null, isLoading: false });
  });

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
    const thrown = new ListHolder<string, Filters>(async () => Promise.reject(new Error('Bad answer')), {
      search: '',
      status: 'ALL',
    });
    await thrown.load();
    expect(thrown.state.failure).toBe('Bad answer');

    const { holder, reads } = holderOverReads();
    const pending = holder.load();
    holder.dispose();
    reads[0].answer.resolve({ kind: 'loaded', items: ['Asha'] });
    await pending;
    expect(holder.state.items).toEqual([]);
  });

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
    holder.edit((items) => [...items, 'Amit']);
    expect(holder.state.items).toEqual(['Asha', 'Amit']);
    reads[1].answer.resolve({ kind: 'loaded', items: ['Asha', 'Amit', 'Neha'] });
    await reload;
    expect(holder.state.items).toEqual(['Asha', 'Amit', 'Neha']);
  });
});
