/** The feature's screens, for the route table only: it loads them on first use. */
export { ScanScreen } from './presentation/screens/scan-screen';
