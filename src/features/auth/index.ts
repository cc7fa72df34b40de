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
export { ForgotPasswordScreen } from './presentation/screens/forgot-password-screen';
export { LoginScreen } from './presentation/screens/login-screen';
export { OnboardingScreen } from './presentation/screens/onboarding-screen';
export { RegisterScreen } from './presentation/screens/register-screen';
