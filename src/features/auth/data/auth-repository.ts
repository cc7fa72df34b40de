import type { ApiClient } from '@/core/network/api-client';
import { ApiFailure, isUnreachable } from '@/core/network/api-failure';
import { AppException, isJsonMap, JsonMap } from '@/core/network/envelope';
import { StorageKeys, type SecureStorageService } from '@/core/storage/secure-storage-service';

import { AuthOperationTexts, AuthTexts, MALFORMED_SIGN_IN, MISSING_TOKEN } from './auth-texts';

type SignInKind = 'login' | 'google' | 'register';

/** Turns a failure of the HTTP client into the operation's text; other failures pass through unchanged. */
function requestFailure(error: unknown, texts: AuthOperationTexts): unknown {
  if (!(error instanceof ApiFailure)) return error;
  if (error.kind === 'badResponse') {
    const body = error.body;
    if (body === undefined || body === null || body === '') {
      return new AppException(error.message || texts.other);
    }
    if (isJsonMap(body)) {
      const err = body.error;
      if (isJsonMap(err) && typeof err.message === 'string' && err.message) return new AppException(err.message);
      if (typeof body.message === 'string' && body.message) return new AppException(body.message);
    }
    return new AppException(texts.errorStatus);
  }
  if (isUnreachable(error)) return new AppException(texts.noAnswer);
  return new AppException(error.message || texts.other);
}

/** The body of a 2xx answer: `data` when `success` is exactly true, else the operation's failure. */
function envelopeData(body: unknown, texts: AuthOperationTexts): unknown {
  if (isJsonMap(body) && body.success === true) return body.data;
  const err = isJsonMap(body) ? body.error : undefined;
  if (isJsonMap(err) && typeof err.message === 'string' && err.message) throw new AppException(err.message);
  throw new AppException(texts.withoutSuccess);
}

/**
 * The service's sign-in requests, and keeping a successful sign-in in storage. Every failure becomes one
 * readable text per operation (`AppException`).
 */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: SecureStorageService,
  ) {}

  private async post(path: string, body: JsonMap | undefined, texts: AuthOperationTexts): Promise<unknown> {
    let response;
    try {
      response = await this.client.post(path, body);
    } catch (error) {
      throw requestFailure(error, texts);
    }
    return envelopeData(response.data, texts);
  }

  /**
   * `followsRegistration`: this sign-in is the one that completes a registration, so it is the operator the
   * registration just stored, and what the registration stored stays (the registration itself already
   * removed any earlier operator's records).
   */
  login(email: string, password: string, options: { followsRegistration?: boolean } = {}): Promise<JsonMap> {
    return this.signIn(
      '/api/v1/auth/login',
      { email, password },
      AuthTexts.login,
      'login',
      options.followsRegistration,
    );
  }

  loginWithGoogle(idToken: string, displayName?: string | null): Promise<JsonMap> {
    const body: JsonMap = { idToken };
    if (displayName) body.name = displayName;
    return this.signIn('/api/v1/auth/firebase', body, AuthTexts.loginWithGoogle, 'google');
  }

  register(name: string, email: string, phone: string, password: string): Promise<JsonMap> {
    return this.signIn(
      '/api/v1/auth/register',
      { name, email, phone, password, businessType: 'HYBRID' },
      AuthTexts.register,
      'register',
    );
  }

  async sendEmailOtp(email: string): Promise<JsonMap> {
    const data = await this.post('/api/v1/auth/email-otp/send', { email, type: 'REGISTER' }, AuthTexts.sendEmailOtp);
    return isJsonMap(data) ? data : {};
  }

  async verifyEmailOtp(email: string, otp: string): Promise<JsonMap> {
    const data = await this.post('/api/v1/auth/email-otp/verify', { email, otp }, AuthTexts.verifyEmailOtp);
    return isJsonMap(data) ? data : {};
  }

  /** Tells the service (failures ignored), then clears the stored sign-in even when the service is unreachable. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/api/v1/auth/logout');
    } catch {
      // The device signs out whatever the service answers.
    }
    await this.storage.clearAll();
  }

  /** The stored records and onboarding flag, read by the restore at start. */
  storedUser(): Promise<JsonMap | null> {
    return this.storage.getUser();
  }

  storedLibrary(): Promise<JsonMap | null> {
    return this.storage.getLibrary();
  }

  hasSeenOnboarding(): Promise<boolean> {
    return this.storage.hasSeenOnboarding();
  }

  setSeenOnboarding(): Promise<void> {
    return this.storage.setSeenOnboarding();
  }

  async isAuthenticated(): Promise<boolean> {
    const token = await this.storage.getAccessToken();
    return typeof token === 'string' && token !== '';
  }

  private async signIn(
    path: string,
    body: JsonMap,
    texts: AuthOperationTexts,
    kind: SignInKind,
    followsRegistration = false,
  ): Promise<JsonMap> {
    let raw = await this.post(path, body, texts);
    // A registration answer may come without `data`; it then signs in nobody and stores nothing.
    if ((raw === undefined || raw === null) && kind === 'register') raw = {};
    if (!isJsonMap(raw)) throw new AppException(MALFORMED_SIGN_IN);
    const data = raw;
    const token = data.accessToken;
    const refreshToken = typeof data.refreshToken === 'string' && data.refreshToken ? data.refreshToken : undefined;
    const user = data.user;
    const library = data.library;
    if (user !== undefined && user !== null && !isJsonMap(user)) throw new AppException(MALFORMED_SIGN_IN);
    if (library !== undefined && library !== null && !isJsonMap(library)) throw new AppException(MALFORMED_SIGN_IN);

    if (kind !== 'register' && (typeof token !== 'string' || token === '')) {
      // A "successful" sign-in that hands no token cannot sign anyone in.
      throw new AppException(MISSING_TOKEN);
    }

    const userRecord = isJsonMap(user) ? user : undefined;
    const libraryRecord = isJsonMap(library) ? library : undefined;
    const accessToken = typeof token === 'string' && token !== '' ? token : undefined;
    if (!followsRegistration) {
      await this.forgetOtherOperator(userRecord, {
        accessToken: accessToken !== undefined,
        refreshToken: kind !== 'register' && !!refreshToken,
        library: !!libraryRecord,
      });
    }

    if (accessToken !== undefined) {
      await this.storage.saveTokens(accessToken, kind === 'register' ? {} : { refreshToken });
    }
    if (userRecord) await this.storage.saveUser(userRecord);
    if (libraryRecord) await this.storage.saveLibrary(libraryRecord);
    return data;
  }

  /**
   * A sign-in as a different operator than the stored one must not keep the earlier operator's tokens,
   * facility record or branch: whatever the new answer does not replace is removed. Without a stored user or
   * without a user in the answer there is nothing to compare, so the earlier records count as another
   * operator's. (A registration answer may carry no token: an earlier operator's token must not then stand
   * in for the new one.)
   */
  private async forgetOtherOperator(
    newUser: JsonMap | undefined,
    replaces: { accessToken: boolean; refreshToken: boolean; library: boolean },
  ): Promise<void> {
    const stored = await this.storage.getUser();
    if (stored && newUser && sameId(stored.id, newUser.id)) return;
    if (!replaces.accessToken) await this.storage.deleteKey(StorageKeys.accessToken);
    if (!replaces.refreshToken) await this.storage.deleteKey(StorageKeys.refreshToken);
    if (!replaces.library) await this.storage.deleteKey(StorageKeys.library);
    if (!newUser) await this.storage.deleteKey(StorageKeys.user);
    await this.storage.deleteKey(StorageKeys.activeBranchId);
  }
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
