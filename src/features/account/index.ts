/** Facility settings: what the rest of the app uses of them. */
export { settingsRepositoryProvider } from './presentation/account-providers';
export { SettingsRepository, SettingsTexts } from './data/settings-repository';
export { BranchItem } from './data/branch-item';
export { MembershipPlanItem, readPlanList } from './data/membership-plan-item';
