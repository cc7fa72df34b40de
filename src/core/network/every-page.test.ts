/*
 * Exercises `readEveryPage` against pages the test controls, to pin which pages are asked for and
 * when, and which answers count. Where timing matters, a service of deferred promises lets pages
 * answer out of order; the other cases use plain async functions that answer at once. Pages hold
 * three records and three are out at a time, so the page numbers expected below follow from those
 * two figures.
 */
import { deferred, flush } from '@/test-support/fake-api-client';

import { readEveryPage } from './every-page';
import type { ListAnswer } from './list-answer';

type Item = { id: string };
const SIZE = 3;
const loaded = (...ids: string[]): ListAnswer<Item> => ({ kind: 'loaded', items: ids.map((id) => ({ id })) });
/**
 * Ids carry the page number, so each full page brings only new records and cannot trip the check
 * for repeated pages.
 */
const full = (page: number) => loaded(...Array.from({ length: SIZE }, (_, i) => `p${page}-${i}`));
const options = { pageSize: SIZE, idOf: (item: Item) => item.id, repeated: 'repeated', atOnce: 3 };

/** A service whose pages the test answers one by one, in any order; `asked` lists the pages in the order asked. */
function pagedService() {
  const pages = new Map<number, ReturnType<typeof deferred<ListAnswer<Item>>>>();
  const asked: number[] = [];
  const readPage = (page: number) => {
    asked.push(page);
    const answer = deferred<ListAnswer<Item>>();
    pages.set(page, answer);
    return answer.promise;
  };
  // The page must have been asked for already, or there is no promise to resolve. The flush lets
  // the reader take the answer and ask for more before the test looks at `asked`.
  const answer = async (page: number, value: ListAnswer<Item>) => {
    pages.get(page)!.resolve(value);
    await flush();
  };
  return { readPage, asked, answer };
}

const ids = (answer: ListAnswer<Item>) => (answer.kind === 'loaded' ? answer.items.map((i) => i.id) : answer);

describe('readEveryPage', () => {
  it('reads the first page alone, then a few at a time, and keeps page order whatever order they answer in', async () => {
    const service = pagedService();
    const read = readEveryPage(service.readPage, options);
    await flush();
    expect(service.asked).toEqual([1]);
    await service.answer(1, full(1));
    expect(service.asked).toEqual([1, 2, 3, 4]);
    // Pages 3 and 4 answer before 2: nothing more is asked until page 2, the next in order, has answered.
    await service.answer(4, full(4));
    // Three elements make this a full page although `p1-0` is a repeat: length is judged before
    // duplicates are dropped, so the read goes on.
    await service.answer(3, loaded('p3-0', 'p1-0', 'p3-2'));
    expect(service.asked).toEqual([1, 2, 3, 4]);
    // Page 2 releases the waiting answers of 3 and 4 as well. The reader moves on to page 5 and
    // its window reaches 5 + 3 - 1 = 7, hence three new requests at once.
    await service.answer(2, full(2));
    expect(service.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await service.answer(5, loaded('p5-0'));
    // The short page 5 ends the list: 6 and 7 were asked for, and what they bring is not taken.
    await service.answer(6, full(6));
    expect(ids(await read)).toEqual([
      ...['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1', 'p2-2'],
      ...['p3-0', 'p3-2', 'p4-0', 'p4-1', 'p4-2', 'p5-0'],
    ]);
  });

  it('fails as a whole when a page in the middle fails, even with the pages after it answered', async () => {
    const service = pagedService();
    const read = readEveryPage(service.readPage, options);
    await flush();
    await service.answer(1, full(1));
    await service.answer(3, full(3));
    await service.answer(4, loaded('p4-0'));
    // Pages 3 and 4 are already in, but answers are taken in page order, so this failure is met
    // first and the records of page 1 are given up with it.
    await service.answer(2, { kind: 'failed', message: 'The server could not be reached.' });
    expect(await read).toEqual({ kind: 'failed', message: 'The server could not be reached.' });
  });

  it.each([
    ['a failed page', { kind: 'failed', message: 'beyond' } as const],
    ['a page that throws', new Error('beyond')],
  ])('ends at a short page: %s asked for beyond it changes nothing', async (_case, beyond) => {
    // Once page 1 proves full, pages 2 to 4 are asked for together, so 3 and 4 need an answer even
    // though page 2 ends the list. The thrown error becomes a rejection nobody awaits, which the
    // reader has to absorb.
    const answers = new Map<number, ListAnswer<Item> | Error>([
      [1, full(1)],
      [2, loaded('p2-0')],
      [3, beyond],
      [4, beyond],
    ]);
    const readPage = async (page: number) => {
      const answer = answers.get(page)!;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(ids(await readEveryPage(readPage, options))).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0']);
  });

  it('fails when a full page brings nothing new (a service that ignores the page), and reads on without a cap', async () => {
    // Page 1 adds three records; page 2 is full too but adds none, which is what ends the read.
    expect(await readEveryPage(async () => full(1), options)).toEqual({ kind: 'failed', message: 'repeated' });
    const pages: number[] = [];
    const answer = await readEveryPage(async (page) => {
      pages.push(page);
      // 400 pages of 3 give the 1200 records, and the empty page 401 ends the list. By then the
      // window reaches 401 + 3 - 1 = 403, the upper bound checked below.
      return page <= 400 ? full(page) : loaded();
    }, options);
    expect(answer.kind === 'loaded' && answer.items.length).toBe(1200);
    expect(pages.slice(0, 401)).toEqual(Array.from({ length: 401 }, (_, i) => i + 1));
    expect(pages.length).toBeLessThanOrEqual(403);
  });

  it('counts the records left out of each page, and a page full with them is not the last', async () => {
    // Two records read and one left out make 3, a full page, so page 2 must still be read; its
    // single record ends the list.
    const readPage = async (page: number): Promise<ListAnswer<Item>> =>
      page === 1 ? { kind: 'loaded', items: [{ id: 'a' }, { id: 'b' }], skipped: 1 } : loaded('c');
    expect(await readEveryPage(readPage, options)).toEqual({
      kind: 'loaded',
      items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      skipped: 1,
    });
  });
});
