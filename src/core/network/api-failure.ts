import { isEnvelope, messageFrom } from './envelope-reading';

/**
 * Every failed request reaches callers as one `ApiFailure`, told apart by `kind` (never by status number or
 * message text).
 *
 * axios has a single time-out for the whole request, so a connect time-out cannot be told apart from a
 * receive time-out on the XHR adapter (device, web) or the Node adapter (tests): both arrive as
 * `receiveTimeout`. `connectionTimeout` and `sendTimeout` stay in the union for callers that test for
 * "unreachable", but this client never produces them.
 */
export type ApiFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** Only for `badResponse`: the status and the decoded body of the answer. */
  readonly status?: number;
  readonly body?: unknown;

  constructor(kind: ApiFailureKind, message: string, response?: { status: number; body: unknown }) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = response?.status;
    this.body = response?.body;
  }

  /**
   * The text form screens show unchanged, in words an operator reads: the kind, then what happened; for an error
   * status the status and the service's own message ("Error status 422: Desk is not free").
   */
  override toString(): string {
    if (this.kind === 'badResponse') {
      const reason = messageFrom(this.body, ['error.message', 'message', 'error']) ?? 'the server gave no reason';
      return `Error status ${this.status ?? 'unknown'}: ${reason}`;
    }
    const [label, detail] = KIND_WORDS[this.kind];
    return `${label}: ${detail ?? this.message}`;
  }
}

/** Each kind in words, and what happened when the kind says it all. */
const KIND_WORDS: Record<Exclude<ApiFailureKind, 'badResponse'>, [string, string | undefined]> = {
  connectionTimeout: ['Connection time-out', 'no connection to the server could be made in time'],
  sendTimeout: ['Send time-out', 'the request could not be sent in time'],
  receiveTimeout: ['Receive time-out', 'the server did not answer in time'],
  connectionError: ['Connection error', 'the connection to the server failed'],
  cancel: ['Cancelled', 'the request was cancelled'],
  unknown: ['Request failed', undefined],
};

/** Statuses after which a request may still have been carried out, or be carried out yet. */
const UNSETTLED_STATUSES = new Set([408, 409, 429]);

/**
 * True when the service answered that it did not do what was asked: a 4xx other than 408, 409 and 429 whose
 * body is the service's envelope. Every other failure (no answer, a time-out, 409 while the same key is being
 * processed, 429, 5xx, a page from something in between) leaves open whether a write was carried out.
 */
export function refusedByService(failure: ApiFailure): boolean {
  const status = failure.status ?? 0;
  return (
    failure.kind === 'badResponse' &&
    status >= 400 &&
    status < 500 &&
    !UNSETTLED_STATUSES.has(status) &&
    isEnvelope(failure.body)
  );
}

/** The statuses with which a gateway in front of the service says that the service gave it no answer. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * True when the service could not be reached at all (no answer): time-outs, connection errors, and a 502, 503 or
 * 504 whose body is not the service's envelope (a web server or proxy in front of it that got no answer from
 * it). The offline scans keep a scan after any of them. (An operation's texts still word an error status as
 * one: see `requestFailureText`.)
 */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  if (error.kind === 'badResponse') return GATEWAY_STATUSES.has(error.status ?? 0) && !isEnvelope(error.body);
  return (
    error.kind === 'connectionTimeout' ||
    error.kind === 'sendTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'connectionError'
  );
}
