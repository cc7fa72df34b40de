import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope';
import { branchScope } from './tenant';
import { queryInteger, queryText } from './validate';

/**
 * The query of a list route: `q` (search text), `status` (one of the route's filters; "ALL" or none lists
 * every status), `branchId` (checked against the facility, else the "x-branch-id" header, else all branches),
 * and `page` / `limit`.
 */
export interface ListQuery<S extends string> {
  branchId: string | null;
  status: S | null;
  /** The search text, trimmed and lower-cased; "" lists everything. */
  search: string;
  /** The digits of the search text, for matching phone numbers written with blanks or dashes. */
  searchDigits: string;
  page: number;
  limit: number;
}

export interface ListQueryOptions<S extends string> {
  statuses?: readonly S[];
  limit?: { fallback: number; max: number };
}

export function readListQuery<S extends string>(req: FastifyRequest, opts: ListQueryOptions<S> = {}): ListQuery<S> {
  const { fallback, max } = opts.limit ?? { fallback: 100, max: 500 };
  const statusText = queryText(req.query, 'status')?.trim().toUpperCase();
  let status: S | null = null;
  if (statusText && statusText !== 'ALL') {
    const allowed = opts.statuses ?? [];
    if (!(allowed as readonly string[]).includes(statusText)) {
      throw badRequest(`status must be one of ALL, ${allowed.join(', ')}`);
    }
    status = statusText as S;
  }
  const search = queryText(req.query, 'q')?.trim().toLowerCase() ?? '';
  return {
    branchId: branchScope(req, queryText(req.query, 'branchId')),
    status,
    search,
    searchDigits: search.replace(/\D/g, ''),
    page: queryInteger(req.query, 'page', { min: 1, max: 100_000, fallback: 1 }),
    limit: queryInteger(req.query, 'limit', { min: 1, max, fallback }),
  };
}

/**
 * Whether a record matches the search: one of its texts contains the search text (case-insensitive), or, for a
 * search of three digits or more, the digits of one of its phone numbers contain the search's digits.
 */
export function matchesSearch(
  query: ListQuery<string>,
  texts: readonly (string | null | undefined)[],
  phones: readonly string[] = [],
): boolean {
  if (query.search === '') return true;
  if (texts.some((t) => t != null && t.toLowerCase().includes(query.search))) return true;
  return query.searchDigits.length >= 3 && phones.some((p) => p.replace(/\D/g, '').includes(query.searchDigits));
}

/** The page of `items` that the query asks for. */
export function pageOf<T>(items: readonly T[], query: ListQuery<string>): T[] {
  return items.slice((query.page - 1) * query.limit, query.page * query.limit);
}

/**
 * `items` ordered by a number worked out once for each (a parsed time stamp), never inside the comparison;
 * items with equal keys, or keys that are not numbers, keep their order.
 */
export function sortedBy<T>(
  items: readonly T[],
  key: (item: T) => number,
  order: 'ascending' | 'descending' = 'ascending',
): T[] {
  const sign = order === 'ascending' ? 1 : -1;
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => sign * (a.key - b.key) || 0)
    .map(({ item }) => item);
}
