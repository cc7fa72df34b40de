import { isJsonMap, textField, type JsonMap } from '@/core/utils/json-fields';

import { ApiFailure, isUnreachable, refusedByService } from './api-failure';
import { AppException, errorText } from './error-text';
import { messageFrom, type MessageSource } from './envelope-reading';

/**
 * The one way a repository sends a request and reads the answer envelope. Each operation describes itself in a
 * small table (`Operation`): which `data` counts as success, where its messages come from, its fixed texts, and
 * whether failures of the request itself stay the client's own `ApiFailure`. The helper never throws: it gives a
 * `RequestResult`, which a reading operation turns into its empty result and a writing one into its failure
 * (`valueOrThrow`).
 *
 *     const result = await request(() => this.client.get('/api/v1/things'), Ops.fetchThings);
 *     return result.outcome === 'done' ? result.value : [];
 *
 * `RequestResult` is the one result from repository to screen: a repository's read or write gives it as it is
 * (a list a screen shows as a `ListAnswer`, `list-answer.ts`), and the screen switches on `outcome`. Where a
 * method must raise, give a flag or an empty list instead, it is a thin adapter over the result (`valueOrThrow`,
 * `valueOr`, `mapResult`), never a look-alike of it with other field names.
 */

/**
 * What became of a request: `done`; `refused` (the service answered that it did not do it: a 2xx without
 * `success` true, or a 4xx other than 408, 409 and 429 carrying its envelope); `unknown` (no answer, a
 * time-out, 409, 429, 5xx, an answer that could not be read): a write may already stand on the service.
 */
export type RequestResult<T> =
  | { outcome: 'done'; value: T }
  | {
      outcome: 'refused' | 'unknown';
      /** The operation's text for the failure, ready to show. */
      message: string;
      /** What a raising operation throws: the client's `ApiFailure`, a `RequestException`, or what was thrown. */
      failure: unknown;
    };

/** A failure with the operation's text, raised by a repository. Its text form is "Exception: " + message. */
export class RequestException extends AppException {
  constructor(
    message: string,
    readonly outcome: 'refused' | 'unknown',
  ) {
    super(message);
    this.name = 'RequestException';
  }
}

/** How an operation words failures of the request itself, by what went wrong. */
export interface FailureTexts {
  /** An error status whose JSON body carries no message at `errorStatusFrom`. */
  errorStatus: string;
  /** Where the message of an error status's JSON body comes from; `error.message`, then `message`, unless given. */
  errorStatusFrom?: readonly MessageSource[];
  /** An error status whose body is no JSON object (plain text, a proxy's page); `errorStatus` unless given. */
  foreignBody?: string;
  /** An error status without a body; the client's own message unless given. */
  emptyBody?: string;
  /** No answer: time-outs and connection errors; treated as `other` unless given. */
  noAnswer?: string;
  /** Any other failure (cancelled, unclassified). */
  other: string;
  /**
   * What `other` shows: the failure's own message, else `other` ("message", the default); the failure's text
   * form ("textForm"); or always `other` ("fixed").
   */
  otherFrom?: 'message' | 'textForm' | 'fixed';
}

export interface Operation<T> {
  /**
   * The value of an answer whose `success` is exactly true, from its `data` (and, where an operation reads more,
   * the whole body); `undefined` when `data` has a shape that does not count as success.
   */
  accept: (data: unknown, body: JsonMap) => T | undefined;
  /**
   * Whether `success` must be true ("required", the default), or a read takes whatever `data` the answer
   * carries, whatever `success` says ("ignored"): `accept` then decides alone, and a `data` it does not accept is
   * refused with the body's message.
   */
  success?: 'required' | 'ignored';
  /** A 2xx answer without `success` true: where its message comes from, in order (`error.message` unless given). */
  refusedFrom?: readonly MessageSource[];
  /** ... and the fixed text when none of them holds one. */
  refused: string;
  /** A 2xx answer whose body is no JSON object; `refused` unless given. */
  notEnvelope?: string;
  /**
   * A read asked for as text (an export's CSV): the value of a 2xx answer whose body is text, or undefined to
   * refuse it with `notEnvelope`. Without it a text body is refused; a JSON object body is read as an envelope.
   */
  acceptText?: (text: string) => T | undefined;
  /**
   * A 2xx answer without a body (none, null or empty text): refused with `notEnvelope` unless a value is given here
   * (a list read that takes it as an empty list).
   */
  withoutBody?: T;
  /** `success` true, but `data` does not count: the refusal's message and text unless given. */
  malformed?: string;
  /** An answer that `accept` could not read at all; `malformed` unless given. */
  unreadable?: string;
  /** Failures of the request itself: the client's own `ApiFailure` ("client"), or the operation's texts. */
  failures: 'client' | FailureTexts;
}

const DEFAULT_REFUSED_FROM: readonly MessageSource[] = ['error.message'];
const DEFAULT_STATUS_FROM: readonly MessageSource[] = ['error.message', 'message'];

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

function thrownMessage(error: unknown): string {
  if (error instanceof Error) return textField(error.message) || 'The request failed';
  return textField(error) || 'The request failed';
}

/** The operation's text for a failure of the client. */
export function requestFailureText(failure: ApiFailure, texts: FailureTexts): string {
  if (failure.kind === 'badResponse') {
    const body = failure.body;
    if (isEmptyBody(body)) return texts.emptyBody ?? (failure.message || texts.other);
    if (!isJsonMap(body)) return texts.foreignBody ?? texts.errorStatus;
    return messageFrom(body, texts.errorStatusFrom ?? DEFAULT_STATUS_FROM) ?? texts.errorStatus;
  }
  if (isUnreachable(failure) && texts.noAnswer !== undefined) return texts.noAnswer;
  switch (texts.otherFrom ?? 'message') {
    case 'fixed':
      return texts.other;
    case 'textForm':
      return failure.toString();
    case 'message':
      return failure.message || texts.other;
  }
}

/** Whether a failure of a write leaves the write possibly standing on the service. */
export function failureOutcome(error: unknown): 'refused' | 'unknown' {
  if (error instanceof RequestException) return error.outcome;
  if (error instanceof ApiFailure) return refusedByService(error) ? 'refused' : 'unknown';
  return 'unknown';
}

/**
 * A failed result with the operation's text: for a read whose answer came but cannot be used for what the caller
 * needs (a record with a part it cannot read), told like any other failure.
 */
export function notDone<T>(message: string, outcome: 'refused' | 'unknown'): RequestResult<T> {
  return { outcome, message, failure: new RequestException(message, outcome) };
}

/** The start of the debug line of a reader that threw on an answer (the fuzz tests watch for it). */
export const UNREADABLE_LINE = 'An answer could not be read: ';

/** Reads a 2xx answer's body by the operation's table. */
export function readAnswer<T>(body: unknown, op: Operation<T>): RequestResult<T> {
  if (op.acceptText && typeof body === 'string') {
    const text = op.acceptText(body);
    return text === undefined ? notDone(op.notEnvelope ?? op.refused, 'refused') : { outcome: 'done', value: text };
  }
  if (op.withoutBody !== undefined && isEmptyBody(body)) return { outcome: 'done', value: op.withoutBody };
  if (!isJsonMap(body)) return notDone(op.notEnvelope ?? op.refused, 'refused');
  const refusal = () => messageFrom(body, op.refusedFrom ?? DEFAULT_REFUSED_FROM) ?? op.refused;
  const successIgnored = op.success === 'ignored';
  if (!successIgnored && body.success !== true) return notDone(refusal(), 'refused');
  let value: T | undefined;
  try {
    value = op.accept(body.data, body);
  } catch (error) {
    // The readers are total; this only guards against an answer nobody foresaw, and says so in a debug line.
    console.log(`${UNREADABLE_LINE}${errorText(error)}`);
    return notDone(op.unreadable ?? op.malformed ?? refusal(), 'unknown');
  }
  if (value === undefined && successIgnored && body.success !== true) return notDone(refusal(), 'refused');
  // The service says it succeeded, but the answer cannot be used: a write may well stand.
  if (value === undefined) return notDone(op.malformed ?? refusal(), 'unknown');
  return { outcome: 'done', value };
}

/** Turns a failed request into the operation's result. What is no request failure passes on unchanged. */
export function failedRequest<T>(error: unknown, op: Operation<T>): RequestResult<T> {
  if (!(error instanceof ApiFailure)) return { outcome: 'unknown', message: thrownMessage(error), failure: error };
  const outcome = refusedByService(error) ? 'refused' : 'unknown';
  if (op.failures === 'client') return { outcome, message: error.toString(), failure: error };
  const text = requestFailureText(error, op.failures);
  return { outcome, message: text, failure: new RequestException(text, outcome) };
}

/** Sends one request and reads its answer by the operation's table. Never throws. */
export async function request<T>(send: () => Promise<{ data: unknown }>, op: Operation<T>): Promise<RequestResult<T>> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    return failedRequest(error, op);
  }
  return readAnswer(body, op);
}

/** The value of a done request; otherwise its failure is thrown. */
export function valueOrThrow<T>(result: RequestResult<T>): T {
  if (result.outcome === 'done') return result.value;
  throw result.failure;
}

/** The same result with its value turned by `change` (a page into its entries); a failure stays as it is. */
export function mapResult<T, U>(result: RequestResult<T>, change: (value: T) => U): RequestResult<U> {
  return result.outcome === 'done' ? { outcome: 'done', value: change(result.value) } : result;
}

/** The value of a done request, else `fallback`: the reads that show nothing rather than a failure. */
export function valueOr<T, F>(result: RequestResult<T>, fallback: F): T | F {
  return result.outcome === 'done' ? result.value : fallback;
}

/** `request`, for operations that raise their failure. */
export async function requestValue<T>(send: () => Promise<{ data: unknown }>, op: Operation<T>): Promise<T> {
  return valueOrThrow(await request(send, op));
}

/** `data` when it is a JSON object. */
export const objectData = (data: unknown): JsonMap | undefined => (isJsonMap(data) ? data : undefined);

/** `data` when it is a JSON object, an empty object when it is anything else (a write whose answer is not read). */
export const anyData = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});
