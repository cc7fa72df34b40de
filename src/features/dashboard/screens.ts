/** The feature's screens, for the route table only: it loads them on first use. */
export { DashboardScreen } from './presentation/screens/dashboard-screen';
