import axios, { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, isAxiosError } from 'axios';

import { apiBaseUrl } from '@/core/config/app-settings';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';

import { identityText } from '@/core/utils/json-fields';

import { ApiFailure, toApiFailure } from './api-failure';
import { branchScope } from './branches';

/** axios has one time-out for the whole request; it stands for the receive time-out (see ApiFailure). */
export const RECEIVE_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  baseURL?: string;
  timeoutMs?: number;
}

/**
 * The facility and branch a request speaks for, in place of the stored ones: a scan kept on the device goes out
 * under the facility and branch it was made in. A null branch names none (all branches).
 */
export interface RequestTenant {
  libraryId: string;
  branchId: string | null;
}

/**
 * The stored sign-in the app has taken as its own: the access token, and the facility its screens show. Held by
 * the client so that a request goes out only under that sign-in.
 */
export interface SignedInAs {
  token: string;
  /** The `id` of the stored facility record, as text; null without one. */
  libraryId: string | null;
}

/** Said by a request that was not sent, or whose answer was dropped, because the stored sign-in is another's. */
export const SIGN_IN_CHANGED = 'The sign-in changed in another window';

export interface RequestOptions {
  headers?: Record<string, string>;
  tenant?: RequestTenant;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See `RequestTenant`; read by the client's own request hook. */
    tenant?: RequestTenant;
    /** The sign-in the request went out under (set by the client's request hook). */
    sentUnder?: SignedInAs | null;
  }
}

export interface ReadOptions {
  /** "text": the body is handed over as the text it is (an export), never decoded as JSON. */
  responseType?: 'json' | 'text';
}

/**
 * The one HTTP client of the app. Before every request it reads the access token, the chosen branch and the
 * facility record from storage (nothing is cached, so a new sign-in or branch applies to the next request).
 * Failures reach callers as `ApiFailure`; there is no retry and no token refresh.
 *
 * While the app holds a sign-in (`holdSignIn`), a request goes out only when the stored token and facility are
 * still that sign-in's, and its answer counts only while the app still holds it: when another window (a browser
 * tab) signs out or in as someone else, nothing is sent or shown under the wrong facility. Both end as a
 * `cancel` failure; the app then follows the stored sign-in.
 */
export class ApiClient {
  readonly client: AxiosInstance;
  private readonly answeredListeners = new Set<() => void>();
  private held: SignedInAs | null = null;

  constructor(
    private readonly storage: SecureStorageService,
    options: ApiClientOptions = {},
  ) {
    this.client = axios.create({
      baseURL: options.baseURL ?? apiBaseUrl(),
      timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
      // A time-out then arrives as ETIMEDOUT on every adapter, apart from ECONNABORTED, which the XHR adapter
      // also raises when the browser aborts a request or loses the connection.
      transitional: { clarifyTimeoutError: true },
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.client.interceptors.request.use((config) => this.addTenantHeaders(config));
    this.client.interceptors.response.use(
      (response) => {
        if (this.signInChangedSince(response.config)) return Promise.reject(signInChanged());
        for (const listener of [...this.answeredListeners]) listener();
        return response;
      },
      (error: unknown) => {
        const config = isAxiosError(error) ? error.config : undefined;
        return Promise.reject(config && this.signInChangedSince(config) ? signInChanged() : toApiFailure(error));
      },
    );
  }

  /**
   * The sign-in the app now takes as its own (null: none, the app is signed out). The same token and facility
   * again keep the sign-in held, so requests under way still count.
   */
  holdSignIn(signIn: SignedInAs | null): void {
    const held = this.held;
    if (signIn && held && signIn.token === held.token && signIn.libraryId === held.libraryId) return;
    this.held = signIn ? { token: signIn.token, libraryId: signIn.libraryId } : null;
  }

  /** The token of the sign-in the app holds, or null. */
  get heldToken(): string | null {
    return this.held?.token ?? null;
  }

  /** A request sent under a sign-in the app no longer holds. (One sent signed out, a sign-in's own, counts.) */
  private signInChangedSince(config: { sentUnder?: SignedInAs | null }): boolean {
    return config.sentUnder != null && config.sentUnder !== this.held;
  }

  /** Calls `listener` after every request the service answered with success (2xx); gives the way to stop. */
  onAnswered(listener: () => void): () => void {
    this.answeredListeners.add(listener);
    return () => {
      this.answeredListeners.delete(listener);
    };
  }

  private async addTenantHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const held = this.held;
    const token = await this.storage.getAccessToken();
    const storedLibraryId = (await this.storage.getLibrary())?.id;
    if (held && (token !== held.token || (identityText(storedLibraryId) ?? null) !== held.libraryId)) {
      throw signInChanged();
    }
    config.sentUnder = held;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const tenant = config.tenant;
    const branchId = branchScope(tenant ? tenant.branchId : await this.storage.getActiveBranchId());
    if (branchId) config.headers.set('x-branch-id', branchId);
    const libraryId = tenant ? tenant.libraryId : storedLibraryId;
    if (typeof libraryId === 'string' && libraryId !== '') config.headers.set('x-library-id', libraryId);
    return config;
  }

  get(path: string, queryParameters?: Record<string, unknown>, options?: ReadOptions): Promise<AxiosResponse> {
    return this.client.get(path, { params: queryParameters, responseType: options?.responseType });
  }

  post(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse> {
    return this.client.post(path, data, { headers: options?.headers, tenant: options?.tenant });
  }

  put(path: string, data?: unknown): Promise<AxiosResponse> {
    return this.client.put(path, data);
  }

  patch(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse> {
    return this.client.patch(path, data, { headers: options?.headers, tenant: options?.tenant });
  }

  /** DELETE with the map sent as query parameters and no body. */
  delete(path: string, queryParameters?: Record<string, unknown>): Promise<AxiosResponse> {
    return this.client.delete(path, { params: queryParameters });
  }
}

function signInChanged(): ApiFailure {
  return new ApiFailure('cancel', SIGN_IN_CHANGED);
}
