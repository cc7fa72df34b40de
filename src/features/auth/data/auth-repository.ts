import type { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/error-text';
import { anyData, request, requestValue, type Operation } from '@/core/network/request';
import { identityText, isJsonMap, type JsonMap } from '@/core/utils/json-fields';
import { StorageKeys, type SecureStorageService } from '@/core/storage/secure-storage-service';

import { AuthOperationTexts, AuthTexts, MALFORMED_SIGN_IN, MISSING_TOKEN } from './auth-texts';

type SignInKind = 'login' | 'google' | 'register';

/** What is stored of a sign-in: its access token and the records beside it. */
export interface StoredSignIn {
  token: string;
  user: JsonMap | null;
  library: JsonMap | null;
}

/**
 * One sign-in operation's table: a refusal reads `error.message` alone (never the top-level `message`), an error
 * status's JSON body `error.message`, else `message`, else the fixed text; no answer gives the unreachable text.
 */
function signInOperation<T>(texts: AuthOperationTexts, accept: Operation<T>['accept']): Operation<T> {
  return {
    accept,
    refused: texts.withoutSuccess,
    malformed: MALFORMED_SIGN_IN,
    failures: { errorStatus: texts.errorStatus, noAnswer: texts.noAnswer, other: texts.other },
  };
}

/** The sign-in answers must carry an object; a registration's may come without `data`. */
const signInData = (data: unknown) => (isJsonMap(data) ? data : undefined);
const registrationData = (data: unknown) => (data === undefined || data === null ? {} : signInData(data));

const Operations = {
  login: signInOperation(AuthTexts.login, signInData),
  loginWithGoogle: signInOperation(AuthTexts.loginWithGoogle, signInData),
  register: signInOperation(AuthTexts.register, registrationData),
  sendEmailOtp: signInOperation(AuthTexts.sendEmailOtp, anyData),
  verifyEmailOtp: signInOperation(AuthTexts.verifyEmailOtp, anyData),
  /** Its answer is not read and its failure is ignored: the device signs out whatever the service says. */
  logout: { accept: anyData, refused: 'Sign-out was not confirmed', failures: 'client' } satisfies Operation<JsonMap>,
};

/**
 * The service's sign-in requests, and keeping a successful sign-in in storage. Every failure becomes one
 * readable text per operation (`AppException`).
 */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: SecureStorageService,
  ) {}

  /**
   * `followsRegistration`: this sign-in is the one that completes a registration, so it is the operator the
   * registration just stored, and what the registration stored stays (the registration itself already
   * removed any earlier operator's records).
   */
  login(email: string, password: string, options: { followsRegistration?: boolean } = {}): Promise<JsonMap> {
    return this.signIn(
      '/api/v1/auth/login',
      { email, password },
      Operations.login,
      'login',
      options.followsRegistration,
    );
  }

  loginWithGoogle(idToken: string, displayName?: string | null): Promise<JsonMap> {
    const body: JsonMap = { idToken };
    if (displayName) body.name = displayName;
    return this.signIn('/api/v1/auth/firebase', body, Operations.loginWithGoogle, 'google');
  }

  register(name: string, email: string, phone: string, password: string): Promise<JsonMap> {
    return this.signIn(
      '/api/v1/auth/register',
      { name, email, phone, password, businessType: 'HYBRID' },
      Operations.register,
      'register',
    );
  }

  sendEmailOtp(email: string): Promise<JsonMap> {
    const body = { email, type: 'REGISTER' };
    return requestValue(() => this.client.post('/api/v1/auth/email-otp/send', body), Operations.sendEmailOtp);
  }

  verifyEmailOtp(email: string, otp: string): Promise<JsonMap> {
    const body = { email, otp };
    return requestValue(() => this.client.post('/api/v1/auth/email-otp/verify', body), Operations.verifyEmailOtp);
  }

  /** Tells the service (failures ignored), then clears the stored sign-in even when the service is unreachable. */
  async logout(): Promise<void> {
    await request(() => this.client.post('/api/v1/auth/logout'), Operations.logout);
    await this.storage.clearAll();
  }

  /**
   * Changes the stored facility record, only while it is the record of `libraryId` (so nothing comes back after a
   * sign-out or a sign-in elsewhere). Gives the record as stored, or null when nothing was changed.
   */
  async updateStoredLibrary(libraryId: unknown, change: (library: JsonMap) => JsonMap): Promise<JsonMap | null> {
    const stored = await this.storage.getLibrary();
    if (!stored || !sameId(stored.id, libraryId)) return null;
    const updated = change(stored);
    await this.storage.saveLibrary(updated);
    return updated;
  }

  hasSeenOnboarding(): Promise<boolean> {
    return this.storage.hasSeenOnboarding();
  }

  setSeenOnboarding(): Promise<void> {
    return this.storage.setSeenOnboarding();
  }

  /**
   * Takes the stored sign-in as the app's own: the client then sends requests only under it (see
   * `ApiClient.holdSignIn`). Gives its records, or null when no sign-in is stored (the app then holds none).
   */
  async adoptStoredSignIn(): Promise<StoredSignIn | null> {
    const token = await this.storage.getAccessToken();
    const user = await this.storage.getUser();
    const library = await this.storage.getLibrary();
    if (typeof token !== 'string' || token === '') {
      this.client.holdSignIn(null);
      return null;
    }
    this.client.holdSignIn({ token, libraryId: identityText(library?.id) ?? null });
    return { token, user, library };
  }

  /** The app holds no sign-in any more (signed out). */
  releaseSignIn(): void {
    this.client.holdSignIn(null);
  }

  /** The token of the sign-in the app holds, or null. */
  get heldToken(): string | null {
    return this.client.heldToken;
  }

  /** The stored access token; null when none (or an empty one) is stored. */
  async storedToken(): Promise<string | null> {
    const token = await this.storage.getAccessToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.storedToken()) !== null;
  }

  private async signIn(
    path: string,
    body: JsonMap,
    operation: Operation<JsonMap>,
    kind: SignInKind,
    followsRegistration = false,
  ): Promise<JsonMap> {
    // A registration answer may come without `data`; it then signs in nobody and stores nothing.
    const data = await requestValue(() => this.client.post(path, body), operation);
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

    // The token goes last: another window that follows the stored sign-in acts on the token, and by then the
    // records beside it are this sign-in's.
    if (userRecord) await this.storage.saveUser(userRecord);
    if (libraryRecord) await this.storage.saveLibrary(libraryRecord);
    if (accessToken !== undefined) {
      await this.storage.saveTokens(accessToken, kind === 'register' ? {} : { refreshToken });
    }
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

/** Whether two ids name the same record; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = identityText(a);
  return left !== undefined && left === identityText(b);
}
