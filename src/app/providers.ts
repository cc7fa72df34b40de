/**
 * The wiring table of the app-wide values, read in one place. Each provider lives beside what it builds (the
 * storage and the client in core, a feature's repositories and holders in the feature, the branch selection
 * here in app), and whatever uses a provider imports it from there, never from this table: so a feature's
 * providers, and the repositories they build, come with the screens that use them (on web, in those screens'
 * bundles) rather than with the start-up script. Every value is still built lazily, by its provider, the first time
 * something asks for it, in the one store of the running app (app-store.ts).
 */
export { secureStorageProvider } from '@/core/storage/secure-storage-provider';
export { apiClientProvider } from '@/core/network/api-client-provider';
export { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
export {
  authRepositoryProvider,
  googleAuthServiceProvider,
  authNotifierProvider,
  authStateAtom,
  userIdAtom,
} from '@/features/auth';
export { branchNotifierProvider } from './branch-provider';
export { moduleShellProvider } from '@/features/shell';
export {
  dashboardRepositoryProvider,
  dashboardNotifierProvider,
} from '@/features/dashboard/presentation/dashboard-providers';
export { seatsRepositoryProvider, seatsNotifierProvider } from '@/features/seats/presentation/seats-providers';
export {
  membersRepositoryProvider,
  waitlistRepositoryProvider,
} from '@/features/members/presentation/members-providers';
export {
  settingsRepositoryProvider,
  settingsSummaryRepositoryProvider,
  servicesContactsRepositoryProvider,
} from '@/features/account/presentation/account-providers';
export {
  paymentGatewayRepositoryProvider,
  paymentRepositoryProvider,
} from '@/features/payment/presentation/payment-providers';
export { whatsappRepositoryProvider } from '@/features/whatsapp/presentation/whatsapp-providers';
export {
  hostelComplaintsProvider,
  hostelOverviewProvider,
  hostelRepositoryProvider,
  hostelRoomsProvider,
} from '@/features/hostel/presentation/hostel-providers';
export {
  messMenuProvider,
  messOverviewProvider,
  messRepositoryProvider,
} from '@/features/mess/presentation/mess-providers';
export { reportsRepositoryProvider } from '@/features/reports/presentation/reports-providers';
export { expensesRepositoryProvider } from '@/features/expenses/presentation/expenses-providers';
