import type { ReadList } from '@/core/utils/json-fields';

import type { RequestResult } from './request';

/**
 * What one read of a list gave, as a screen takes it: the items (with how many records of the answer could not
 * be read and were left out, and, for a list that comes with figures of its own, such as counts, its `summary`), or
 * why they could not be read (never an empty list in disguise).
 */
export type ListAnswer<T, S = undefined> =
  { kind: 'loaded'; items: readonly T[]; skipped?: number; summary?: S } | { kind: 'failed'; message: string };

/** A list as a repository's operation reads it: the records, how many were left out, and the list's own figures. */
export type ListRead<T, S = undefined> = ReadList<T> & { summary?: S };

/**
 * A list read's result as the screens take it; records that could not be read are left out after a debug line
 * ("Fetch <what>: 2 unreadable record(s) left out").
 *
 *     const result = await request(() => this.client.get('/api/v1/things'), Operations.list);
 *     return listAnswerOf('things', result);
 */
export function listAnswerOf<T, S = undefined>(what: string, result: RequestResult<ListRead<T, S>>): ListAnswer<T, S> {
  if (result.outcome !== 'done') return { kind: 'failed', message: result.message };
  const { items, skipped, summary } = result.value;
  if (skipped > 0) console.log(`Fetch ${what}: ${skipped} unreadable record(s) left out`);
  const answer: ListAnswer<T, S> = { kind: 'loaded', items };
  if (skipped > 0) answer.skipped = skipped;
  if (summary !== undefined) answer.summary = summary;
  return answer;
}

/** The items of a list answer, or an empty list for a failure (the pickers and cards that show nothing then). */
export function itemsOr<T, S>(answer: ListAnswer<T, S>, what: string): T[] {
  if (answer.kind === 'loaded') return [...answer.items];
  console.log(`Fetch ${what} error: ${answer.message}`);
  return [];
}
