import { AuthState, AuthStatus } from '@/features/auth';

/** How long the splash shows at least. */
export const SPLASH_MS = 1800;

/** Where the splash sends the operator once the wait is over and the stored sign-in has been restored. */
export function splashTarget(state: Pick<AuthState, 'status' | 'hasSeenOnboarding'>): string | null {
  if (state.status === AuthStatus.initial) return null;
  if (state.status === AuthStatus.authenticated) return '/dashboard';
  return state.hasSeenOnboarding ? '/login' : '/onboarding';
}
