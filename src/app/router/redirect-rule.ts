import { AuthStatus } from '@/features/auth';

/** The routes a signed-out operator may stay on. */
export const SIGN_IN_ROUTES: readonly string[] = ['/login', '/register', '/forgot-password', '/onboarding'];

export const SPLASH_PATH = '/splash';

/** How many redirects may follow one another before the router stops following them. */
export const REDIRECT_LIMIT = 5;

export interface RedirectInput {
  status: AuthStatus;
  hasSeenOnboarding: boolean;
}

/**
 * Where the router sends an operator who is about to show `path` (the matched route path, no query), or null
 * to stay. The splash decides for itself, and nothing moves while the stored sign-in is still being restored.
 */
export function redirectFor(state: RedirectInput, path: string): string | null {
  if (path === SPLASH_PATH || state.status === AuthStatus.initial) return null;
  const onSignInRoute = SIGN_IN_ROUTES.includes(path);
  if (state.status !== AuthStatus.authenticated) {
    if (onSignInRoute) return null;
    return state.hasSeenOnboarding ? '/login' : '/onboarding';
  }
  return onSignInRoute ? '/dashboard' : null;
}

/**
 * Whether a route's screen may be built now. The splash and the sign-in screens always may; a protected route
 * waits while the restore runs (so it sends no request before the operator is known) and is never built when
 * the rule is about to move the operator away.
 */
export function mayShow(state: RedirectInput, path: string): boolean {
  if (path === SPLASH_PATH || SIGN_IN_ROUTES.includes(path)) return true;
  if (state.status === AuthStatus.initial) return false;
  return redirectFor(state, path) === null;
}

/**
 * Counts the redirects that follow one another. A navigation that needs no redirect starts the count again;
 * after `limit` redirects in a row the router follows no more, so a rule that sends the operator round in a
 * circle stops instead of looping.
 */
export class RedirectCounter {
  private count = 0;

  constructor(private readonly limit = REDIRECT_LIMIT) {}

  /** The redirect to follow now: `target` itself, or null when none is needed or the limit has been reached. */
  follow(target: string | null): string | null {
    if (target === null) {
      this.count = 0;
      return null;
    }
    if (this.count >= this.limit) return null;
    this.count += 1;
    return target;
  }
}
