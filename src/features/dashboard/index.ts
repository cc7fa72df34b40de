/** The dashboard: its screen, its holder and the refresh that writes elsewhere call. */
export { dashboardRepositoryProvider, dashboardNotifierProvider } from './presentation/dashboard-providers';
export { refreshDashboard } from './presentation/refresh-dashboard';
export { DashboardNotifier } from './presentation/dashboard-notifier';
export { DashboardState } from './presentation/dashboard-state';
