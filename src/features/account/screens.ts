/** The feature's screens, for the route table only: it loads them on first use. */
export { AccountSettingsScreen } from './presentation/screens/account-settings-screen';
export { BranchesScreen } from './presentation/screens/branches-screen';
export { FacilityProfileScreen } from './presentation/screens/facility-profile-screen';
export { MembershipPlansScreen } from './presentation/screens/membership-plans-screen';
export { ServicesContactsScreen } from './presentation/screens/services-contacts-screen';
