/**
 * WEB AND TEST STAND-IN for Google sign-in: the browser build has no Google Play services. It yields an ID token
 * of the form "stand-in-google:<email>", which only the local stand-in service accepts (it maps to the demo
 * operator). The e-mail is EXPO_PUBLIC_GOOGLE_STAND_IN_EMAIL, else the demo login.
 */
import type { GoogleSignInClient } from './google-sign-in-types';

export { GooglePlatformError } from './google-sign-in-types';
export type { GoogleAccount, GoogleSignInClient } from './google-sign-in-types';

export function createGoogleSignInClient(): GoogleSignInClient {
  const email = process.env.EXPO_PUBLIC_GOOGLE_STAND_IN_EMAIL?.trim() || 'owner@demo.test';
  return {
    async signOut() {},
    async signIn() {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { idToken: `stand-in-google:${email}`, displayName: 'Demo Owner' };
    },
  };
}
