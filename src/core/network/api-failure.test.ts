/*
 * Pins how errors raised by axios become an `ApiFailure`, and how that failure is then judged and
 * worded. The first suite builds library errors by hand, sends nothing, and passes them through
 * `toApiFailure`; the result then goes to `isUnreachable`, so the translation and the reading of
 * it are tested together. The second suite constructs `ApiFailure` directly, so its wording is
 * checked apart from the translation.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiFailure, isUnreachable } from './api-failure';
import { toApiFailure } from './http-transport';
import { errorText } from './error-text';

/**
 * Shared by the errors and answers built here; `toApiFailure` does not read it, as it decides by
 * response, code and message.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config };
}

// The errors as each adapter raises them: the XHR adapter (device, web) and the Node adapter (tests, tools).
describe('toApiFailure', () => {
  // The code decides these rows, since none carries a response. ETIMEDOUT and ECONNABORTED must
  // stay apart: the transport turns on `clarifyTimeoutError`, so an abort means a lost connection
  // and not a time-out. ERR_BAD_REQUEST without a response matches no set and ends as `unknown`.
  it.each([
    ['XHR time-out', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config), 'receiveTimeout'],
    ['Node time-out', new AxiosError('timeout of 300ms exceeded', 'ETIMEDOUT', config), 'receiveTimeout'],
    ['XHR network error', new AxiosError('Network Error', 'ERR_NETWORK', config), 'connectionError'],
    [
      'XHR request aborted by the browser',
      new AxiosError('Request aborted', 'ECONNABORTED', config),
      'connectionError',
    ],
    [
      'Node refused connection',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config),
      'connectionError',
    ],
    ['Node dropped connection', new AxiosError('socket hang up', 'ECONNRESET', config), 'connectionError'],
    ['Node unknown host', new AxiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND', config), 'connectionError'],
    ['a cancelled request', new CanceledError(), 'cancel'],
    ['a bad option', new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST', config), 'unknown'],
  ])('%s is %s', (_name, error, kind) => {
    const failure = toApiFailure(error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe(kind);
    // Without a response the kind alone settles this; `cancel` and `unknown` say nothing about
    // whether the service can be reached.
    expect(isUnreachable(failure)).toBe(kind === 'receiveTimeout' || kind === 'connectionError');
  });

  it('an answer with an error status is badResponse with its status and body, whatever the code', () => {
    const body = { success: false, error: { message: 'Branch is not part of this facility' } };
    // The fourth argument is the request, the fifth the response. The same code gave `unknown` in
    // the table above; here the response is looked at before the time-out and connection codes, so
    // it wins.
    const failure = toApiFailure(new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, answer(403, body)));
    expect(failure).toMatchObject({ kind: 'badResponse', status: 403, body });
  });

  // Both conditions must hold: a gateway status and a body that is no envelope. An object with
  // only `message` is no envelope, so the first 502 counts as unreachable, while `error` alone
  // makes the second 503 an answer of the service. A 500 never counts, whatever its body.
  it.each([
    [502, { message: 'The service is not reachable right now.' }, true],
    [503, '<html>Service Unavailable</html>', true],
    [504, '', true],
    [502, { success: false, error: { message: 'whatsapp: down' } }, false],
    [503, { error: { message: 'Down for maintenance' } }, false],
    [500, '<html>Internal error</html>', false],
    [404, '<html>Not found</html>', false],
  ])('%i with %j counts as no answer from the service: %s', (status, body, unreachable) => {
    const failure = toApiFailure(
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, answer(status, body)),
    ) as ApiFailure;
    expect(isUnreachable(failure)).toBe(unreachable);
    // Its text form still names the status.
    expect(failure.toString()).toMatch(new RegExp(`^Error status ${status}: `));
  });

  it('a failure that is no request failure passes through unchanged', () => {
    const own = new TypeError('x is undefined');
    // Identity matters: a programming error must keep its own type and stack and not be reported
    // as a network problem.
    expect(toApiFailure(own)).toBe(own);
    expect(isUnreachable(own)).toBe(false);
  });
});

describe('the text form of a request failure', () => {
  // The message given here never shows, because the text of a `badResponse` is built from status
  // and body.
  const status = (code: number, body?: unknown) =>
    new ApiFailure('badResponse', `The server answered with status ${code}`, { status: code, body });

  // The message 'x' must vanish wherever the kind has fixed words; only `unknown` shows its own.
  // The body with `toString: 1` would throw if it were turned into a string, so it has to be
  // passed over as an object, leaving the fixed reason.
  it.each([
    [new ApiFailure('receiveTimeout', 'x'), 'Receive time-out: the server did not answer in time'],
    [
      new ApiFailure('connectionTimeout', 'x'),
      'Connection time-out: no connection to the server could be made in time',
    ],
    [new ApiFailure('sendTimeout', 'x'), 'Send time-out: the request could not be sent in time'],
    [new ApiFailure('connectionError', 'x'), 'Connection error: the connection to the server failed'],
    [new ApiFailure('cancel', 'x'), 'Cancelled: the request was cancelled'],
    [
      new ApiFailure('unknown', 'maxContentLength size of 10 exceeded'),
      'Request failed: maxContentLength size of 10 exceeded',
    ],
    [status(422, { success: false, error: { message: 'Desk is not free' } }), 'Error status 422: Desk is not free'],
    [status(404, { message: 'Route not found' }), 'Error status 404: Route not found'],
    [status(500, { error: { message: { toString: 1 } } }), 'Error status 500: the server gave no reason'],
    [status(502, '<html>Bad gateway</html>'), 'Error status 502: the server gave no reason'],
  ])('%s', (failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(errorText(failure)).toBe(text);
    // Neither the class name, the kind's identifier nor a bracket, as in "[object Object]", may
    // reach an operator.
    expect(text).not.toMatch(/ApiFailure|badResponse|\[/);
  });
});
