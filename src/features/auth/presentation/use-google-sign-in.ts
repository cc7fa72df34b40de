import { useAtomValue } from 'jotai';
import { Keyboard } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

import { authNotifierProvider } from './auth-providers';

/**
 * "Continue with Google" of a sign-in form: the dashboard once signed in; otherwise the sign-in state's text in the
 * form's banner, or nothing when the operator cancelled (an earlier text is cleared either way). The form decides
 * when the button takes taps.
 */
export function useGoogleSignIn(setError: (text: string | null) => void): () => Promise<void> {
  const auth = useAtomValue(authNotifierProvider);
  const mounted = useMountedRef();
  return async () => {
    Keyboard.dismiss();
    setError(null);
    const ok = await auth.loginWithGoogle();
    if (!mounted.current) return;
    if (ok) appRouter.go('/dashboard');
    else if (auth.state.errorMessage) setError(auth.state.errorMessage);
  };
}
