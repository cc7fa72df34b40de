/** The feature's screens, for the route table only: it loads them on first use. */
export { GatePassScannerScreen } from './presentation/screens/gate-pass-scanner-screen';
export { HostelComplaintsScreen } from './presentation/screens/hostel-complaints-screen';
export { HostelDashboardScreen } from './presentation/screens/hostel-dashboard-screen';
export { HostelRoomsScreen } from './presentation/screens/hostel-rooms-screen';
