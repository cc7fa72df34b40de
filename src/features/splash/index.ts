/** The splash shown at start while the stored sign-in is restored. */
export { SplashScreen } from './presentation/splash-screen';
