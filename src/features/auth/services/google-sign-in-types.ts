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

/** The platform's Google sign-in client: the device's Google Play services, or the web and test stand-in. */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The chosen account, or null when the operator dismissed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}
