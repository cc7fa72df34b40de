/*
 * Wraps the Google library as a GoogleSignInClient, configuring it on first use and translating
 * its coded errors into GooglePlatformError.
 */
import { GoogleSignin, isErrorWithCode, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { googleServerClientId } from '@/core/config/app-settings';

import { GooglePlatformError, type GoogleSignInClient } from './google-sign-in-types';

export { GooglePlatformError } from './google-sign-in-types';
export type { GoogleSignInClient } from './google-sign-in-types';

/**
 * Shared by all clients of this module. It is set only after configure returns, so a configure
 * that throws is tried again on the next call.
 */
let configured = false;

/** The device's Google sign-in (Google Play services), scopes "email" and "profile". */
export function createGoogleSignInClient(): GoogleSignInClient {
  const ensureConfigured = () => {
    if (configured) return;
    GoogleSignin.configure({ webClientId: googleServerClientId(), scopes: ['email', 'profile'] });
    configured = true;
  };
  return {
    async signOut() {
      ensureConfigured();
      await GoogleSignin.signOut();
    },
    async signIn() {
      ensureConfigured();
      try {
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return null;
        let idToken = response.data.idToken;
        // The tokens are requested separately only when the response carries no ID token.
        if (!idToken) idToken = (await GoogleSignin.getTokens()).idToken;
        return { idToken, displayName: response.data.user.name };
      } catch (error) {
        // The code is made a string because GoogleAuthService compares it with strings and calls
        // includes on it.
        if (isErrorWithCode(error)) throw new GooglePlatformError(String(error.code), error.message);
        throw error;
      }
    },
  };
}
