import type { FailureTexts, Operation } from '@/core/network/request';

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
