import { holderProvider } from '@/core/state/holder-provider';
import { authStateAtom } from '@/features/auth';

import { ModuleShellNotifier } from './module-shell-notifier';

/** The module shell's holder, built anew (back at Library) on every change of the sign-in state. */
export const moduleShellProvider = holderProvider((get) => {
  const auth = get(authStateAtom);
  return new ModuleShellNotifier(auth.library !== undefined && auth.library !== null);
});
