/** The sign-in pages reached from the first screens, for the route table only: it loads them on first use. */
export { ForgotPasswordScreen } from './presentation/screens/forgot-password-screen';
export { OnboardingScreen } from './presentation/screens/onboarding-screen';
export { RegisterScreen } from './presentation/screens/register-screen';
