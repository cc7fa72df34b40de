import axios, { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '@/core/config/app-settings';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';

import { toApiFailure } from './api-failure';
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

export interface RequestOptions {
  headers?: Record<string, string>;
  tenant?: RequestTenant;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See `RequestTenant`; read by the client's own request hook. */
    tenant?: RequestTenant;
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
 */
export class ApiClient {
  readonly client: AxiosInstance;
  private readonly answeredListeners = new Set<() => void>();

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
        for (const listener of [...this.answeredListeners]) listener();
        return response;
      },
      (error: unknown) => Promise.reject(toApiFailure(error)),
    );
  }

  /** Calls `listener` after every request the service answered with success (2xx); gives the way to stop. */
  onAnswered(listener: () => void): () => void {
    this.answeredListeners.add(listener);
    return () => {
      this.answeredListeners.delete(listener);
    };
  }

  private async addTenantHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.storage.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const tenant = config.tenant;
    const branchId = branchScope(tenant ? tenant.branchId : await this.storage.getActiveBranchId());
    if (branchId) config.headers.set('x-branch-id', branchId);
    const libraryId = tenant ? tenant.libraryId : (await this.storage.getLibrary())?.id;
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
