import { isJsonMap, readEach, type JsonMap, type ReadList } from '@/core/utils/json-fields';

import { errorText } from './error-text';
import { listAnswerOf, type ListAnswer } from './list-answer';
import { request, type Operation, type RequestResult } from './request';

/**
 * Reads whose answers stay plain JSON maps (the hostel and mess screens show their fields as they come): the
 * answer's `data`, whatever `success` says (it is not read). An object read takes `data` when it is an object,
 * else the whole body; a list read takes `data` when it is a list, its elements that are objects. Failures of
 * the request stay the client's own, and a failure's message is its full text form ("Error status 500: down",
 * "Exception: The answer could not be read"), so screens show them with their kind.
 */
const OBJECT_READ: Operation<JsonMap> = {
  accept: (data, body) => (isJsonMap(data) ? data : body),
  success: 'ignored',
  refused: 'The service did not send what was asked for',
  notEnvelope: 'The answer could not be read',
  failures: 'client',
};

const LIST_READ: Operation<ReadList<JsonMap>> = {
  accept: (data) => (Array.isArray(data) ? readEach(data, (element) => element) : undefined),
  success: 'ignored',
  refused: 'The service did not send a list',
  notEnvelope: 'The answer could not be read',
  failures: 'client',
};

/** The same result, its failure's message in the failure's full text form. */
function inFullText<T>(result: RequestResult<T>): RequestResult<T> {
  return result.outcome === 'done' ? result : { ...result, message: errorText(result.failure) };
}

/** The object of a read, or why it could not be read. Never throws. */
export async function readPlainObject(send: () => Promise<{ data: unknown }>): Promise<RequestResult<JsonMap>> {
  return inFullText(await request(send, OBJECT_READ));
}

/** The list of a read (`what` names it in the debug line of elements left out), or why it could not be read. */
export async function readPlainList(
  what: string,
  send: () => Promise<{ data: unknown }>,
): Promise<ListAnswer<JsonMap>> {
  return listAnswerOf(what, inFullText(await request(send, LIST_READ)));
}
