import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '@/core/config/app-settings';
import { loadOnce } from '@/core/state/load-once';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { errorMessage } from '@/core/utils/error-message';
import { identityText } from '@/core/utils/json-fields';

import { ApiFailure } from './api-failure';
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
 * Failures reach callers as `ApiFailure`; there is no retry and no token refresh. The HTTP library is loaded on
 * the first request, or ahead of it with `preload` (on web it is a bundle of its own); when it cannot be fetched
 * (the web build offline) the request fails as a connection error.
 *
 * While the app holds a sign-in (`holdSignIn`), a request goes out only when the stored token and facility are
 * still that sign-in's, and its answer counts only while the app still holds it: when another window (a browser
 * tab) signs out or in as someone else, nothing is sent or shown under the wrong facility. Both end as a
 * `cancel` failure; the app then follows the stored sign-in.
 */
export class ApiClient {
  private readonly transport = loadOnce(() => this.loadTransport());
  private readonly answeredListeners = new Set<() => void>();
  private held: SignedInAs | null = null;

  constructor(
    private readonly storage: SecureStorageService,
    private readonly options: ApiClientOptions = {},
  ) {}

  /** Starts loading the HTTP library ahead of the first request (a sign-in screen the operator is filling in). */
  preload(): void {
    this.client().catch(() => undefined);
  }

  /** The HTTP library's instance with the client's hooks, loaded once; a failed load is tried again next time. */
  private client(): Promise<AxiosInstance> {
    return this.transport.get();
  }

  private loadTransport(): Promise<AxiosInstance> {
    return import('./http-transport').then(
      ({ createTransport }) =>
        createTransport(
          { baseURL: this.options.baseURL ?? apiBaseUrl(), timeoutMs: this.options.timeoutMs ?? RECEIVE_TIMEOUT_MS },
          {
            beforeRequest: (config) => this.addTenantHeaders(config),
            checkAnswer: (config) => {
              if (this.signInChangedSince(config)) return signInChanged();
              for (const listener of [...this.answeredListeners]) listener();
              return null;
            },
            checkFailure: (config) => (this.signInChangedSince(config) ? signInChanged() : null),
          },
        ),
      (error: unknown) => {
        console.log(`Load HTTP client error: ${errorMessage(error)}`);
        throw new ApiFailure('connectionError', 'The connection to the server failed');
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

  async get(path: string, queryParameters?: Record<string, unknown>, options?: ReadOptions): Promise<AxiosResponse> {
    return (await this.client()).get(path, { params: queryParameters, responseType: options?.responseType });
  }

  async post(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse> {
    return (await this.client()).post(path, data, { headers: options?.headers, tenant: options?.tenant });
  }

  async put(path: string, data?: unknown): Promise<AxiosResponse> {
    return (await this.client()).put(path, data);
  }

  async patch(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse> {
    return (await this.client()).patch(path, data, { headers: options?.headers, tenant: options?.tenant });
  }

  /** DELETE with the map sent as query parameters and no body. */
  async delete(path: string, queryParameters?: Record<string, unknown>): Promise<AxiosResponse> {
    return (await this.client()).delete(path, { params: queryParameters });
  }
}

function signInChanged(): ApiFailure {
  return new ApiFailure('cancel', SIGN_IN_CHANGED);
}
