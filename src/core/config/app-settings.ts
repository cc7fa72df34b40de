/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so these are fixed per build.
 *
 * - EXPO_PUBLIC_API_BASE_URL: the service's origin, without a path. The web build defaults to its own origin
 *   (the web server forwards "/api/" to the service); the device build defaults to a service on the same
 *   machine (set it to the emulator's view of the developer's machine, or the real service's HTTPS origin).
 * - EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: the OAuth web client id the Google sign-in asks ID tokens for.
 */
/** The page's origin in a browser; React Native on a device has no document. */
function webOrigin(): string | null {
  const g = globalThis as { document?: unknown; location?: { origin?: string } };
  if (g.document === undefined || !g.location?.origin) return null;
  return g.location.origin;
}

export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return webOrigin() ?? 'http://localhost:8787';
}

export function googleServerClientId(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?.trim() ?? '';
}
