/** The feature's screens, for the route table only: it loads them on first use. */
export { ReportsScreen } from './presentation/screens/reports-screen';
