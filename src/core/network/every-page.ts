import type { ListAnswer } from './list-answer';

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
}

/**
 * Every page of a list, read one after another from the first until a page comes back shorter than asked for.
 * There is no cap on the number of pages, so no record is left out silently: a failed page fails the whole read,
 * and so does a full page with nothing new, never a part of the list passed off as all of it.
 */
export async function readEveryPage<T>(
  readPage: (page: number) => Promise<ListAnswer<T>>,
  { pageSize, idOf, repeated }: EveryPageOptions<T>,
): Promise<ListAnswer<T>> {
  const items: T[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (let page = 1; ; page++) {
    const answer = await readPage(page);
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
