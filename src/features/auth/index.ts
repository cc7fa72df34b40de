/** Sign-in: what the rest of the app uses of it. */
export {
  authRepositoryProvider,
  googleAuthServiceProvider,
  authNotifierProvider,
  authStateAtom,
  userIdAtom,
  operatorHolderProvider,
} from './presentation/auth-providers';
export { AuthNotifier } from './presentation/auth-notifier';
export { AuthState, AuthStatus } from './presentation/auth-state';
export { LoginScreen } from './presentation/screens/login-screen';
