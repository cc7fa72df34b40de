import { displayError } from '@/core/network/error-text';
import { isJsonMap, JsonMap, mapField } from '@/core/utils/json-fields';
import { Notifier } from '@/core/state/notifier';
import { sameId, type AuthRepository } from '@/features/auth/data/auth-repository';
import type { GoogleAuthService } from '@/features/auth/services/google-auth-service';

import { AuthState, AuthStatus } from './auth-state';

/** The app-wide sign-in: restores the stored sign-in at start and runs every sign-in operation. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly google: GoogleAuthService,
  ) {
    super(new AuthState());
  }

  /** Restores the stored sign-in; a failing storage ends as signed out rather than stuck at `initial`. */
  checkInitialAuth(): Promise<void> {
    const restore = this.restore();
    // A change made in another window meanwhile is looked at once the restore has set the state.
    this.following = restore.then(() => SignInChange.unchanged);
    return restore;
  }

  private async restore(): Promise<void> {
    try {
      const seen = await this.repository.hasSeenOnboarding();
      const stored = await this.repository.adoptStoredSignIn();
      if (stored) {
        const user = stored.user ?? undefined;
        const library = stored.library ?? undefined;
        this.state = this.state.copyWith({ status: AuthStatus.authenticated, user, library, hasSeenOnboarding: seen });
      } else {
        this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, hasSeenOnboarding: seen });
      }
    } catch (error) {
      console.log(`Restore sign-in error: ${displayError(error)}`);
      this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, errorMessage: undefined });
      this.restoreError = displayError(error);
    }
  }

  /** The storage failure of the restore at start, kept for the debug log. */
  restoreError: string | undefined;

  /**
   * The state after a successful sign-in shows the records that the repository now keeps: the answer's, the
   * earlier ones of the same operator where the answer lacks them, and never another operator's. Reading
   * them back keeps the screen and the request headers on the same facility.
   */
  private async signedIn(extra: { isGoogleLoading?: boolean } = {}): Promise<AuthState> {
    const stored = await this.repository.adoptStoredSignIn();
    const user = stored?.user ?? undefined;
    const library = stored?.library ?? undefined;
    const current = this.state;
    return new AuthState({
      status: AuthStatus.authenticated,
      user,
      library,
      isGoogleLoading: extra.isGoogleLoading ?? current.isGoogleLoading,
      hasSeenOnboarding: current.hasSeenOnboarding,
    });
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signInWithPassword(email, password, false);
  }

  /** `followsRegistration`: the sign-in that completes a registration keeps what the registration stored. */
  private async signInWithPassword(email: string, password: string, followsRegistration: boolean): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading });
    try {
      await this.repository.login(email, password, { followsRegistration });
      this.state = await this.signedIn();
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ status: AuthStatus.error, errorMessage: displayError(error) });
      return false;
    }
  }

  async loginWithGoogle(): Promise<boolean> {
    this.state = this.state.copyWith({ isGoogleLoading: true });
    try {
      const result = await this.google.signIn();
      if (!result) {
        this.state = this.state.copyWith({ isGoogleLoading: false });
        return false;
      }
      await this.repository.loginWithGoogle(result.idToken, result.displayName);
      this.state = await this.signedIn({ isGoogleLoading: false });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isGoogleLoading: false, errorMessage: displayError(error) });
      return false;
    }
  }

  async register(name: string, email: string, phone: string, password: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading });
    let registered: JsonMap;
    try {
      registered = await this.repository.register(name, email, phone, password);
    } catch (error) {
      this.state = this.state.copyWith({ status: AuthStatus.error, errorMessage: displayError(error) });
      return false;
    }
    const signedIn = await this.signInWithPassword(email, password, true);
    if (signedIn || !isJsonMap(registered.user)) return signedIn;
    // The follow-up sign-in failed: the registration's own token carries the operator, if it stored one (an
    // earlier operator's token never stays behind a registration, see AuthRepository).
    try {
      if (!(await this.repository.isAuthenticated())) return false;
      this.state = await this.signedIn();
      return true;
    } catch {
      // The storage failed: the state stays at the sign-in's error.
      return false;
    }
  }

  async sendEmailOtp(email: string): Promise<void> {
    await this.repository.sendEmailOtp(email);
  }

  async verifyEmailOtp(email: string, otp: string): Promise<boolean> {
    await this.repository.verifyEmailOtp(email, otp);
    return true;
  }

  async completeOnboarding(): Promise<void> {
    await this.repository.setSeenOnboarding();
    this.state = this.state.copyWith({ hasSeenOnboarding: true });
  }

  /**
   * For a read or save of the facility profile that starts now: gives the stored facility record the receipt
   * prefix the profile ends with, so what reads the record (the scanner) follows the profile without a new
   * sign-in. Once another facility (or none) is signed in, it changes nothing.
   */
  receiptPrefixKeeper(): (receiptPrefix: string | undefined) => Promise<void> {
    const facilityId = this.state.library?.id;
    const withPrefix = (library: JsonMap, receiptPrefix: string): JsonMap => ({
      ...library,
      settings: { ...mapField(library.settings), receiptPrefix },
    });
    return async (receiptPrefix) => {
      const library = this.state.library;
      if (receiptPrefix === undefined || !library || !sameId(library.id, facilityId)) return;
      if (mapField(library.settings)?.receiptPrefix === receiptPrefix) return;
      let stored: JsonMap | null;
      try {
        stored = await this.repository.updateStoredLibrary(facilityId, (record) => withPrefix(record, receiptPrefix));
      } catch (error) {
        console.log(`Store facility record error: ${displayError(error)}`);
        return;
      }
      const current = this.state.library;
      if (stored && current && sameId(current.id, facilityId)) {
        this.state = this.state.copyWith({ library: withPrefix(current, receiptPrefix) });
      }
    };
  }

  async logout(): Promise<void> {
    await this.google.signOut();
    await this.repository.logout();
    this.repository.releaseSignIn();
    this.state = new AuthState({ status: AuthStatus.unauthenticated });
  }

  private following: Promise<SignInChange> = Promise.resolve(SignInChange.unchanged);

  /**
   * Another window of the app (a browser tab) changed the stored sign-in: this one goes along with it, so that
   * what it shows and what it sends are always the stored operator's. A sign-out there signs this window out (to
   * the login, the onboarding flag read from storage); a sign-in there, as anyone, becomes this window's too.
   * Acts on the access token, which a sign-in stores after the records beside it. Calls run one after another.
   */
  followStoredSignIn(): Promise<SignInChange> {
    const next = this.following.then(() => this.follow());
    this.following = next.catch(() => SignInChange.unchanged);
    return next;
  }

  private async follow(): Promise<SignInChange> {
    const held = this.repository.heldToken;
    const token = await this.repository.storedToken();
    if (token === held) return SignInChange.unchanged;
    if (token === null) {
      const seen = await this.repository.hasSeenOnboarding();
      this.repository.releaseSignIn();
      this.state = new AuthState({ status: AuthStatus.unauthenticated, hasSeenOnboarding: seen });
      return SignInChange.signedOut;
    }
    const before = this.state;
    const seen = await this.repository.hasSeenOnboarding();
    const stored = await this.repository.adoptStoredSignIn();
    if (!stored) return SignInChange.unchanged;
    const user = stored.user ?? undefined;
    const library = stored.library ?? undefined;
    const sameOperator = held !== null && sameId(before.user?.id, user?.id) && sameId(before.library?.id, library?.id);
    // The same operator and facility under a new token: nothing the window shows changes.
    if (sameOperator) return SignInChange.unchanged;
    this.state = new AuthState({ status: AuthStatus.authenticated, user, library, hasSeenOnboarding: seen });
    return held === null ? SignInChange.signedIn : SignInChange.otherOperator;
  }
}

/** What following the stored sign-in did to this window's sign-in. */
export enum SignInChange {
  unchanged = 'unchanged',
  signedOut = 'signedOut',
  /** Signed in where the window was signed out. */
  signedIn = 'signedIn',
  /** Signed in as another operator or facility than the window's. */
  otherOperator = 'otherOperator',
}
