/**
 * The HTTP library under the one client (axios): the instance `ApiClient` sends through, with the client's hooks on
 * every request and answer, and the reading of its failures as `ApiFailure`. `ApiClient` loads this module on its
 * first request (on web it is a bundle of its own, so the start-up script holds none of axios).
 */
import axios, { AxiosError, AxiosInstance, InternalAxiosRequestConfig, isAxiosError, isCancel } from 'axios';

import { ApiFailure } from './api-failure';

export interface TransportOptions {
  baseURL: string;
  timeoutMs: number;
}

export interface TransportHooks {
  /** Before every request: its headers; may refuse it (throws). */
  beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  /** After every answer with a 2xx status: null to take it, or the failure to give in its place. */
  checkAnswer(config: InternalAxiosRequestConfig): ApiFailure | null;
  /** After every failed request, whose config is known: the failure to give in place of the library's, or null. */
  checkFailure(config: InternalAxiosRequestConfig): ApiFailure | null;
}

export function createTransport(options: TransportOptions, hooks: TransportHooks): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    timeout: options.timeoutMs,
    // A time-out then arrives as ETIMEDOUT on every adapter, apart from ECONNABORTED, which the XHR adapter
    // also raises when the browser aborts a request or loses the connection.
    transitional: { clarifyTimeoutError: true },
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  client.interceptors.request.use((config) => hooks.beforeRequest(config));
  client.interceptors.response.use(
    (response) => {
      const refused = hooks.checkAnswer(response.config);
      return refused ? Promise.reject(refused) : response;
    },
    (error: unknown) => {
      const replaced = isAxiosError(error) && error.config ? hooks.checkFailure(error.config) : null;
      return Promise.reject(replaced ?? toApiFailure(error));
    },
  );
  return client;
}

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  // The XHR adapter's "Request aborted": the browser dropped the request (a lost connection, a page that
  // goes away). The client's own time-out is ETIMEDOUT (see `transitional.clarifyTimeoutError`).
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_SOCKET_CLOSED',
]);

const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

/** Turns whatever the HTTP layer threw into an `ApiFailure`; anything that is not a request failure passes through. */
export function toApiFailure(error: unknown): unknown {
  if (error instanceof ApiFailure) return error;
  if (isCancel(error)) return new ApiFailure('cancel', 'The request was cancelled');
  if (!isAxiosError(error)) return error;
  const e = error as AxiosError;
  if (e.code === 'ERR_CANCELED') return new ApiFailure('cancel', 'The request was cancelled');
  if (e.response) {
    const status = e.response.status;
    return new ApiFailure('badResponse', `The server answered with status ${status}`, {
      status,
      body: e.response.data,
    });
  }
  const code = e.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new ApiFailure('receiveTimeout', 'The server did not answer in time');
  if (CONNECTION_ERROR_CODES.has(code) || /socket hang up|network error/i.test(e.message)) {
    return new ApiFailure('connectionError', 'The connection to the server failed');
  }
  return new ApiFailure('unknown', e.message || 'The request failed');
}
