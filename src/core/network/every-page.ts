import type { ListAnswer } from './list-answer';

/**
 * The page size of a read of a whole list: the most the service's list routes give in one page (they take a
 * `limit` of up to 500). The app cannot ask the service what its limit is, and the read counts on getting what it
 * asked for: a service that refused this limit would fail every such read, and one that quietly gave fewer would
 * end it early (a short page is the last). So it must never be above what the service allows.
 */
export const LARGEST_PAGE = 500;

/** How many pages of a whole-list read are out at once, once the first has shown there is more. */
const PAGES_AT_ONCE = 4;

export interface EveryPageOptions<T> {
  /** The page size asked for: a page that holds fewer elements (read or left out) is the last. */
  pageSize: number;
  /** A record's id, so one listed again on a later page (the list moved while it was read) is kept once. */
  idOf: (item: T) => string | undefined;
  /**
   * The failure's text when a full page brings no record not read before (a service that ignores `page`): what
   * follows cannot be read.
   */
  repeated: string;
  /** Pages out at once after the first (`PAGES_AT_ONCE` unless given; 1 reads one after another). */
  atOnce?: number;
}

/**
 * Every page of a list, from the first until a page comes back shorter than asked for. The first page is read
 * alone; when it is full, the next pages are asked for `atOnce` at a time (a new one as each answers), and their
 * answers are taken in page order, as if read one after another: the list ends at the first short page (the
 * answers of pages asked for beyond it are dropped), and a record listed again is kept once. There is no cap on
 * the number of pages, so no record is left out silently: a failed page fails the whole read, and so does a full
 * page with nothing new, never a part of the list passed off as all of it.
 */
export async function readEveryPage<T>(
  readPage: (page: number) => Promise<ListAnswer<T>>,
  { pageSize, idOf, repeated, atOnce = PAGES_AT_ONCE }: EveryPageOptions<T>,
): Promise<ListAnswer<T>> {
  const items: T[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  const asked = new Map<number, Promise<ListAnswer<T>>>();
  let nextToAsk = 1;
  const askUpTo = (last: number) => {
    for (; nextToAsk <= last; nextToAsk++) {
      const answer = readPage(nextToAsk);
      // A page beyond the end may be left unawaited: its failure is nobody's.
      answer.catch(() => undefined);
      asked.set(nextToAsk, answer);
    }
  };
  for (let page = 1; ; page++) {
    askUpTo(page === 1 ? 1 : page + Math.max(1, atOnce) - 1);
    const answer = await asked.get(page)!;
    asked.delete(page);
    if (answer.kind === 'failed') return answer;
    let added = 0;
    for (const item of answer.items) {
      const id = idOf(item);
      if (id !== undefined && id !== '') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      items.push(item);
      added += 1;
    }
    const pageSkipped = answer.skipped ?? 0;
    skipped += pageSkipped;
    if (answer.items.length + pageSkipped < pageSize) return { kind: 'loaded', items, skipped };
    if (added === 0) return { kind: 'failed', message: repeated };
  }
}
