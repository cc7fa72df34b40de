/** The dashboard: its screen, its holder and the refresh that writes elsewhere call. */
export { refreshDashboard } from './presentation/refresh-dashboard';
export { DashboardState } from './presentation/dashboard-state';
