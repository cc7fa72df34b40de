import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiFailure, isUnreachable, toApiFailure } from './api-failure';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config };
}

// The errors as each adapter raises them: the XHR adapter (device, web) and the Node adapter (tests, tools).
describe('toApiFailure', () => {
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
    expect(isUnreachable(failure)).toBe(kind === 'receiveTimeout' || kind === 'connectionError');
  });

  it('an answer with an error status is badResponse with its status and body, whatever the code', () => {
    const body = { success: false, error: { message: 'Branch is not part of this facility' } };
    const failure = toApiFailure(new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, answer(403, body)));
    expect(failure).toMatchObject({ kind: 'badResponse', status: 403, body });
    expect(String(failure)).toContain('403');
  });

  it('a failure that is no request failure passes through unchanged', () => {
    const own = new TypeError('x is undefined');
    expect(toApiFailure(own)).toBe(own);
    expect(isUnreachable(own)).toBe(false);
  });
});
