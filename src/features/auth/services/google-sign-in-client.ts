import { GoogleSignin, isErrorWithCode, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { googleServerClientId } from '@/core/config/app-settings';

/** What the Google sign-in gives: an ID token and a display name, or nothing when cancelled. */
export interface GoogleAccount {
  idToken: string | null;
  displayName: string | null;
}

/** A platform failure with a code, as the Google library reports it. */
export class GooglePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The chosen account, or null when the operator dismissed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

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
        if (!idToken) idToken = (await GoogleSignin.getTokens()).idToken;
        return { idToken, displayName: response.data.user.name };
      } catch (error) {
        if (isErrorWithCode(error)) throw new GooglePlatformError(String(error.code), error.message);
        throw error;
      }
    },
  };
}
