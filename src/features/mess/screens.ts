/** The feature's screens, for the route table only: it loads them on first use. */
export { MessDashboardScreen } from './presentation/screens/mess-dashboard-screen';
export { MessMenuScreen } from './presentation/screens/mess-menu-screen';
export { MessTokenScannerScreen } from './presentation/screens/mess-token-scanner-screen';
