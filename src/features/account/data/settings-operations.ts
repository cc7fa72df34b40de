import type { FailureTexts, Operation, RequestResult } from '@/core/network/request';
import type { ListAnswer } from '@/core/state/list-holder';
import type { ReadList } from '@/core/utils/json-fields';

/**
 * A write of the settings: a refusal raises the service's `error.message` (in a 2xx answer or with an error
 * status), else the fixed text; a failure without an answer raises the client's own description of it.
 */
export function settingsWrite<T>(refused: string, accept: Operation<T>['accept']): Operation<T> {
  const failures: FailureTexts = { errorStatus: refused, other: refused, otherFrom: 'textForm' };
  return { accept, refused, failures };
}

/** A read whose failure the screen tells apart from an empty answer, worded by `texts`. */
export function settingsRead<T>(accept: Operation<T>['accept'], texts: FailureTexts, malformed: string): Operation<T> {
  return { accept, refused: texts.errorStatus, notEnvelope: malformed, malformed, failures: texts };
}

/** A list read as the screens take it; records that could not be read are left out after a debug line. */
export function listAnswerOf<T>(what: string, result: RequestResult<ReadList<T>>): ListAnswer<T> {
  if (result.outcome !== 'done') return { kind: 'failed', message: result.message };
  const { items, skipped } = result.value;
  if (skipped > 0) console.log(`Fetch ${what}: ${skipped} unreadable record(s) left out`);
  return { kind: 'loaded', items };
}
