/** Facility settings: what the rest of the app uses of them. */
export { settingsRepositoryProvider, settingsSummaryRepositoryProvider } from './presentation/account-providers';
export { MembershipPlanItem } from './data/membership-plan-item';
