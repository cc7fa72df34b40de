import { errorText, isJsonMap, JsonMap } from '@/core/network/envelope';
import { Notifier } from '@/core/utils/notifier';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import { sameId } from '@/features/auth/data/auth-repository';
import type { GoogleAuthService } from '@/features/auth/services/google-auth-service';

import { AuthState, AuthStatus } from './auth-state';

/** A failure's text, ready to show: every "Exception: " removed. */
export function stripException(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

function record(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The app-wide sign-in: restores the stored sign-in at start and runs every sign-in operation. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(
    private readonly repository: AuthRepository,
    private readonly google: GoogleAuthService,
  ) {
    super(new AuthState());
  }

  /** Restores the stored sign-in; a failing storage ends as signed out rather than stuck at `initial`. */
  async checkInitialAuth(): Promise<void> {
    try {
      const seen = await this.repository.hasSeenOnboarding();
      if (await this.repository.isAuthenticated()) {
        const user = (await this.repository.storedUser()) ?? undefined;
        const library = (await this.repository.storedLibrary()) ?? undefined;
        this.state = this.state.copyWith({ status: AuthStatus.authenticated, user, library, hasSeenOnboarding: seen });
      } else {
        this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, hasSeenOnboarding: seen });
      }
    } catch (error) {
      console.log(`Restore sign-in error: ${stripException(error)}`);
      this.state = this.state.copyWith({ status: AuthStatus.unauthenticated, errorMessage: undefined });
      this.restoreError = stripException(error);
    }
  }

  /** The storage failure of the restore at start, kept for the debug log. */
  restoreError: string | undefined;

  /** The state after a sign-in answer: records of a different operator never mix with the earlier ones. */
  private signedIn(data: JsonMap, extra: { isGoogleLoading?: boolean } = {}): AuthState {
    const user = record(data.user);
    const library = record(data.library);
    const current = this.state;
    if (user && current.user && !sameId(current.user.id, user.id)) {
      return new AuthState({
        status: AuthStatus.authenticated,
        user,
        library,
        isGoogleLoading: extra.isGoogleLoading ?? current.isGoogleLoading,
        hasSeenOnboarding: current.hasSeenOnboarding,
      });
    }
    return current.copyWith({ status: AuthStatus.authenticated, user, library, ...extra });
  }

  async login(email: string, password: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading });
    try {
      const data = await this.repository.login(email, password);
      this.state = this.signedIn(data);
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ status: AuthStatus.error, errorMessage: stripException(error) });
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
      const data = await this.repository.loginWithGoogle(result.idToken, result.displayName);
      this.state = this.signedIn(data, { isGoogleLoading: false });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isGoogleLoading: false, errorMessage: stripException(error) });
      return false;
    }
  }

  async register(name: string, email: string, phone: string, password: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: AuthStatus.loading });
    let registered: JsonMap;
    try {
      registered = await this.repository.register(name, email, phone, password);
    } catch (error) {
      this.state = this.state.copyWith({ status: AuthStatus.error, errorMessage: stripException(error) });
      return false;
    }
    const user = record(registered.user);
    const library = record(registered.library);
    const signedIn = await this.login(email, password);
    if (signedIn || !user) return signedIn;
    // The follow-up sign-in failed: the registration's own token carries the operator, if it stored one.
    const hasToken = await this.repository.isAuthenticated();
    if (!hasToken) return false;
    this.state = this.state.copyWith({ status: AuthStatus.authenticated, user, library });
    return true;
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

  async logout(): Promise<void> {
    await this.google.signOut();
    await this.repository.logout();
    this.state = new AuthState({ status: AuthStatus.unauthenticated });
  }
}
