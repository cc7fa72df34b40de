/*
 * Runs one Google sign-in through a GoogleSignInClient and reduces it to a result with a token,
 * null for a cancel, or a thrown error. A cancel can arrive either as a null account or as a
 * GooglePlatformError that isCancel recognises.
 */
import { AppException } from '@/core/network/error-text';
import { errorMessage } from '@/core/utils/error-message';

import { createGoogleSignInClient, GooglePlatformError, GoogleSignInClient } from './google-sign-in-client';

export interface GoogleAuthResult {
  idToken: string;
  displayName?: string;
}

export const MISSING_GOOGLE_TOKEN = 'Google Sign-In failed to retrieve ID token from device.';

function isCancel(error: GooglePlatformError): boolean {
  // The comparisons are case-sensitive, so the capitalised code with a double "l" needs its own
  // test.
  return (
    error.code === 'sign_in_canceled' ||
    error.code === '12501' ||
    error.code.includes('canceled') ||
    error.code === 'SIGN_IN_CANCELLED' ||
    error.message.includes('12501')
  );
}

/** Google sign-in for the service: an ID token and the display name, or nothing when the operator cancels. */
export class GoogleAuthService {
  constructor(private readonly client: GoogleSignInClient = createGoogleSignInClient()) {}

  async signIn(): Promise<GoogleAuthResult | null> {
    try {
      await this.client.signOut();
    } catch {
      // A stale session that cannot be closed does not stop a new sign-in.
    }
    try {
      const account = await this.client.signIn();
      if (!account) return null;
      // Thrown inside the try, so the catch below logs it and passes it on unchanged.
      if (!account.idToken) throw new AppException(MISSING_GOOGLE_TOKEN);
      return { idToken: account.idToken, displayName: account.displayName ?? undefined };
    } catch (error) {
      if (error instanceof GooglePlatformError) {
        console.log(`GoogleAuthService PlatformException: code=${error.code}, msg=${error.message}`);
        if (isCancel(error)) return null;
        throw error;
      }
      console.log(`GoogleAuthService Error: ${errorMessage(error)}`);
      throw error;
    }
  }

  /**
   * A failed sign-out is swallowed, so callers cannot tell it from a successful one.
   */
  async signOut(): Promise<void> {
    try {
      await this.client.signOut();
    } catch {
      // ignored
    }
  }
}
