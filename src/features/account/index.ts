/** Facility settings: what the rest of the app uses of them. */
export {
  settingsRepositoryProvider,
  settingsSummaryRepositoryProvider,
  servicesContactsRepositoryProvider,
} from './presentation/account-providers';
export { SettingsRepository, SettingsTexts } from './data/settings-repository';
export { SettingsSummaryRepository, SettingsSummary } from './data/settings-summary-repository';
export { ServicesContactsRepository, ServiceContactModel } from './data/services-contacts-repository';
export { BranchItem } from './data/branch-item';
export { MembershipPlanItem, readPlanList } from './data/membership-plan-item';
