/*
 * Checks the steps between a request's result and what a list screen uses: a done or refused
 * result becomes a `ListAnswer`, and a `ListAnswer` becomes plain items. The last case covers
 * `mapResult` and `valueOr`, which work on the result itself.
 */
import { itemsOr, listAnswerOf } from './list-answer';
import { mapResult, valueOr, type RequestResult } from './request';

/**
 * Typed with `never` because a refusal carries no value, so it fits wherever a result of any type
 * is expected.
 */
const refused: RequestResult<never> = { outcome: 'refused', message: 'Not allowed', failure: null };

describe('the one result and the list answer', () => {
  it.each([
    ['a list read', { items: ['a'], skipped: 0 }, { kind: 'loaded', items: ['a'] }],
    ['one that left records out', { items: ['a'], skipped: 2 }, { kind: 'loaded', items: ['a'], skipped: 2 }],
    [
      'one with figures of its own',
      { items: [], skipped: 0, summary: { waiting: '3' } },
      { kind: 'loaded', items: [], summary: { waiting: '3' } },
    ],
  ])('turns %s into a ListAnswer', (_case, value, expected) => {
    // Strict equality also rejects keys set to undefined, so a `skipped` of 0 has to be absent
    // from the answer altogether.
    expect(listAnswerOf('things', { outcome: 'done', value })).toStrictEqual(expected);
  });

  it('says why a list read failed, never an empty list, and logs what it left out', () => {
    expect(listAnswerOf('things', refused)).toEqual({ kind: 'failed', message: 'Not allowed' });
    listAnswerOf('things', { outcome: 'done', value: { items: [], skipped: 2 } });
    expect(console.log).toHaveBeenCalledWith('Fetch things: 2 unreadable record(s) left out');
  });

  it('gives the items of an answer, or an empty list after a debug line for a failure', () => {
    expect(itemsOr({ kind: 'loaded', items: ['a'] }, 'things')).toEqual(['a']);
    // The failure looks like an empty list to the caller here; only the logged line tells them
    // apart.
    expect(itemsOr({ kind: 'failed', message: 'Offline' }, 'things')).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Fetch things error: Offline');
  });

  it('maps the value of a done result and passes a failure on unchanged; valueOr falls back on a failure', () => {
    expect(mapResult({ outcome: 'done', value: 2 }, (n) => n * 10)).toEqual({ outcome: 'done', value: 20 });
    // The same object must come back, so message and failure survive the mapping.
    expect(mapResult(refused, () => 1)).toBe(refused);
    expect(valueOr({ outcome: 'done', value: 'x' }, null)).toBe('x');
    expect(valueOr(refused, null)).toBeNull();
  });
});
