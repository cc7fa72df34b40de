import type { ListAnswer } from './list-answer';
import { isJsonMap, readEach, type JsonMap } from '@/core/utils/json-fields';

import { errorText } from './error-text';
import { request, valueOrThrow, type Operation } from './request';

/**
 * Reads whose answers stay plain JSON maps (the hostel and mess screens show their fields as they come): the
 * answer's `data`, whatever `success` says (it is not read). An object read takes `data` when it is an object,
 * else the whole body; a list read takes `data` when it is a list, its elements that are objects. Failures of
 * the request stay the client's own, so screens show them with their kind.
 */
const OBJECT_READ: Operation<JsonMap> = {
  accept: (data, body) => (isJsonMap(data) ? data : body),
  success: 'ignored',
  refused: 'The service did not send what was asked for',
  notEnvelope: 'The answer could not be read',
  failures: 'client',
};

const LIST_READ: Operation<JsonMap[]> = {
  accept: (data) => (Array.isArray(data) ? readEach(data, (element) => element).items : undefined),
  success: 'ignored',
  refused: 'The service did not send a list',
  notEnvelope: 'The answer could not be read',
  failures: 'client',
};

/** The object of a read; its failure is raised (an `ApiFailure`, or a `RequestException` with the reason). */
export async function readPlainObject(send: () => Promise<{ data: unknown }>): Promise<JsonMap> {
  return valueOrThrow(await request(send, OBJECT_READ));
}

/** The list of a read, or why it could not be read (in the failure's text form). Never throws. */
export async function readPlainList(send: () => Promise<{ data: unknown }>): Promise<ListAnswer<JsonMap>> {
  const result = await request(send, LIST_READ);
  return result.outcome === 'done'
    ? { kind: 'loaded', items: result.value }
    : { kind: 'failed', message: errorText(result.failure) };
}
