import { useRef } from 'react';

/**
 * Arguments attached to a push (a member, the receipt-slip map, a status text) stay in this process's memory.
 * The route carries only a short random key under `ARGUMENT_PARAM`, which the linking config never writes into
 * the URL, so nothing personal lands in the browser's history, and a reload finds no argument.
 */
export const ARGUMENT_PARAM = 'argKey';

/** How many recent arguments are kept for routes about to be shown; a shown route holds its own (below). */
const KEEP = 64;

const kept = new Map<string, unknown>();
let counter = 0;

export function keepArgument(value: unknown): string {
  counter += 1;
  const key = `${Math.random().toString(36).slice(2, 8)}${counter.toString(36)}`;
  kept.set(key, value);
  while (kept.size > KEEP) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
  return key;
}

/** The argument kept under `key`, or undefined (no key, a reload, a key typed into the URL). */
export function argumentFor(key: unknown): unknown {
  return typeof key === 'string' ? kept.get(key) : undefined;
}

/**
 * The argument of a shown route, looked up once per key: a screen that stays open while many later pushes go
 * by keeps its argument even after the kept list has let it go.
 */
export function useRouteArgument(key: unknown): unknown {
  const held = useRef<{ key: unknown; value: unknown } | null>(null);
  if (held.current === null || held.current.key !== key) held.current = { key, value: argumentFor(key) };
  return held.current.value;
}
