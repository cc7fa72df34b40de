/**
 * The screen of every route, and how each gets its arguments from the route (query values and the pushed
 * argument). The splash and the login are part of the start-up bundle; every other screen is loaded on first use
 * from its feature's `screens.ts` (`lazyScreen`), so the web build starts with only what the first screen needs.
 * A route added before its screen is built gets `temporaryScreen(name, title)` (temporary-screen.tsx): a
 * placeholder with the same name and arguments; replacing that `const` line with a `lazyScreen` line plugs the
 * real screen in.
 */
import type { ComponentProps, ReactElement } from 'react';

import { LoginScreen } from '@/features/auth';
import { SplashScreen } from '@/features/splash';

import { invoiceArgsFor, memberArgumentFor, membersStatusFor, paymentTabFor, RouteInput } from './route-arguments';
import type { RouteName } from './route-table';
import { lazyScreen, type LazyScreen } from './lazy-screen';

// The sign-in pages reached from the first screens (the splash fetches onboarding's ahead of showing it).
const OnboardingScreen = lazyScreen(
  () => import('@/features/auth/screens').then((m) => m.OnboardingScreen),
  'OnboardingScreen',
);
const RegisterScreen = lazyScreen(
  () => import('@/features/auth/screens').then((m) => m.RegisterScreen),
  'RegisterScreen',
);
const ForgotPasswordScreen = lazyScreen(
  () => import('@/features/auth/screens').then((m) => m.ForgotPasswordScreen),
  'ForgotPasswordScreen',
);

// Dashboard, members and the receipt slip.
const DashboardScreen = lazyScreen(
  () => import('@/features/dashboard/screens').then((m) => m.DashboardScreen),
  'DashboardScreen',
);
/**
 * The import() sits inside an arrow function, so declaring this constant loads nothing; written
 * bare, it would start loading as soon as this module is evaluated. The member detail, digital
 * pass and waiting list constants name the same module, which is evaluated once however many of
 * them are used.
 */
const MembersScreen = lazyScreen(
  () => import('@/features/members/screens').then((m) => m.MembersScreen),
  'MembersScreen',
);
/**
 * Needs a member, so the registry builds it through withMember and not directly.
 */
const MemberDetailScreen = lazyScreen(
  () => import('@/features/members/screens').then((m) => m.MemberDetailScreen),
  'MemberDetailScreen',
);
/**
 * Shares its module with the fee counter, pending dues and payment gateway screens. The name
 * passed as the second argument repeats the export's name, so renaming a screen means changing
 * both.
 */
const TaxInvoiceScreen = lazyScreen(
  () => import('@/features/payment/screens').then((m) => m.TaxInvoiceScreen),
  'TaxInvoiceScreen',
);
/**
 * Receives its starting tab as a number from 0 to 2, worked out from the query.
 */
const CollectPaymentScreen = lazyScreen(
  () => import('@/features/payment/screens').then((m) => m.CollectPaymentScreen),
  'CollectPaymentScreen',
);
const PendingDuesScreen = lazyScreen(
  () => import('@/features/payment/screens').then((m) => m.PendingDuesScreen),
  'PendingDuesScreen',
);

// Waiting list and digital pass.
const DigitalPassScreen = lazyScreen(
  () => import('@/features/members/screens').then((m) => m.DigitalPassScreen),
  'DigitalPassScreen',
);
/**
 * Comes from the members module; there is no separate waiting list feature to import.
 */
const WaitlistScreen = lazyScreen(
  () => import('@/features/members/screens').then((m) => m.WaitlistScreen),
  'WaitlistScreen',
);

// The scan tab.
const ScanScreen = lazyScreen(() => import('@/features/scan/screens').then((m) => m.ScanScreen), 'ScanScreen');

// The seat map.
const SeatsScreen = lazyScreen(() => import('@/features/seats/screens').then((m) => m.SeatsScreen), 'SeatsScreen');

// WhatsApp.
const WhatsAppCrmScreen = lazyScreen(
  () => import('@/features/whatsapp/screens').then((m) => m.WhatsAppCrmScreen),
  'WhatsAppCrmScreen',
);
const WhatsAppSettingsScreen = lazyScreen(
  () => import('@/features/whatsapp/screens').then((m) => m.WhatsAppSettingsScreen),
  'WhatsAppSettingsScreen',
);

// Facility settings.
const AccountSettingsScreen = lazyScreen(
  () => import('@/features/account/screens').then((m) => m.AccountSettingsScreen),
  'AccountSettingsScreen',
);
/**
 * Branches, facility profile, membership plans and service contacts come from the same module as
 * the account settings screen, although only the account route is a shell branch.
 */
const BranchesScreen = lazyScreen(
  () => import('@/features/account/screens').then((m) => m.BranchesScreen),
  'BranchesScreen',
);
const FacilityProfileScreen = lazyScreen(
  () => import('@/features/account/screens').then((m) => m.FacilityProfileScreen),
  'FacilityProfileScreen',
);
const MembershipPlansScreen = lazyScreen(
  () => import('@/features/account/screens').then((m) => m.MembershipPlansScreen),
  'MembershipPlansScreen',
);
const ServicesContactsScreen = lazyScreen(
  () => import('@/features/account/screens').then((m) => m.ServicesContactsScreen),
  'ServicesContactsScreen',
);

// What a route that takes a member shows when none came with it.
const NotAvailableView = lazyScreen(() => import('./route-views').then((m) => m.NotAvailableView), 'NotAvailableView');

// Mess Hall and Hostel.
const MessDashboardScreen = lazyScreen(
  () => import('@/features/mess/screens').then((m) => m.MessDashboardScreen),
  'MessDashboardScreen',
);
/**
 * Registered under the shorter route name MessScanner; the key in the registry, not this
 * constant's name, ties a screen to its path.
 */
const MessTokenScannerScreen = lazyScreen(
  () => import('@/features/mess/screens').then((m) => m.MessTokenScannerScreen),
  'MessTokenScannerScreen',
);
const MessMenuScreen = lazyScreen(
  () => import('@/features/mess/screens').then((m) => m.MessMenuScreen),
  'MessMenuScreen',
);
const HostelDashboardScreen = lazyScreen(
  () => import('@/features/hostel/screens').then((m) => m.HostelDashboardScreen),
  'HostelDashboardScreen',
);
const HostelRoomsScreen = lazyScreen(
  () => import('@/features/hostel/screens').then((m) => m.HostelRoomsScreen),
  'HostelRoomsScreen',
);
/**
 * A different screen from the shell's scan tab and the meal token scanner, each of which has its
 * own route and module.
 */
const GatePassScannerScreen = lazyScreen(
  () => import('@/features/hostel/screens').then((m) => m.GatePassScannerScreen),
  'GatePassScannerScreen',
);
const HostelComplaintsScreen = lazyScreen(
  () => import('@/features/hostel/screens').then((m) => m.HostelComplaintsScreen),
  'HostelComplaintsScreen',
);

// Reports, settings, payments.
const ReportsScreen = lazyScreen(
  () => import('@/features/reports/screens').then((m) => m.ReportsScreen),
  'ReportsScreen',
);
const ExpensesScreen = lazyScreen(
  () => import('@/features/expenses/screens').then((m) => m.ExpensesScreen),
  'ExpensesScreen',
);
/**
 * Belongs to the payment module although its route is a settings page.
 */
const PaymentGatewaySettingsScreen = lazyScreen(
  () => import('@/features/payment/screens').then((m) => m.PaymentGatewaySettingsScreen),
  'PaymentGatewaySettingsScreen',
);

/** The screens whose code loads on first use, by route. */
const onFirstUse: Partial<Record<RouteName, LazyScreen<never>>> = {
  Onboarding: OnboardingScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  Dashboard: DashboardScreen,
  Seats: SeatsScreen,
  Scan: ScanScreen,
  Payment: CollectPaymentScreen,
  Account: AccountSettingsScreen,
  MessDashboard: MessDashboardScreen,
  MessScanner: MessTokenScannerScreen,
  MessMenu: MessMenuScreen,
  HostelDashboard: HostelDashboardScreen,
  HostelRooms: HostelRoomsScreen,
  GatePassScanner: GatePassScannerScreen,
  HostelComplaints: HostelComplaintsScreen,
  Members: MembersScreen,
  MemberDetail: MemberDetailScreen,
  DigitalPass: DigitalPassScreen,
  WhatsApp: WhatsAppCrmScreen,
  WhatsAppSettings: WhatsAppSettingsScreen,
  Reports: ReportsScreen,
  Expenses: ExpensesScreen,
  Branches: BranchesScreen,
  MembershipPlans: MembershipPlansScreen,
  FacilityProfile: FacilityProfileScreen,
  PaymentGatewaySettings: PaymentGatewaySettingsScreen,
  PendingDues: PendingDuesScreen,
  Invoice: TaxInvoiceScreen,
  Waitlist: WaitlistScreen,
  ServicesContacts: ServicesContactsScreen,
};

/** Fetches the code of the route's screen ahead of showing it (nothing to fetch for the splash and the login). */
export function preloadScreen(name: RouteName): Promise<void> {
  return onFirstUse[name]?.preload() ?? Promise.resolve();
}

/** A member-taking screen, or the plain "not available" view when no member came with the route. */
function withMember(input: RouteInput, title: string, build: (member: object) => ReactElement): ReactElement {
  // Accepts any object that is not an array, without looking at its fields. Undefined after a
  // reload, or a bare id such as 'M-1', gives null and so leads to the "not available" view.
  const member = memberArgumentFor(input.argument);
  if (!member)
    return (
      <NotAvailableView
        title={title}
        message="This member's details are not available here. Open the member from the member list."
      />
    );
  // The builder runs only here, so no member screen is created, or its module asked for, without a
  // member.
  return build(member);
}

/**
 * A plain function that returns an element, not a component: a hook called inside it would belong
 * to whichever component makes the call.
 */
export type ScreenBuilder = (input: RouteInput) => ReactElement;

/**
 * The Record type demands exactly one builder for each RouteName, so a route added to the union
 * without a screen fails type checking. Props are worked out from the input on each call, and
 * nothing is remembered between calls.
 */
export const screens: Record<RouteName, ScreenBuilder> = {
  // This entry and the four sign-in entries below are the ones mayShow allows at any status, so
  // they can appear while the stored sign-in is still being restored. The other routes have to
  // wait for it.
  Splash: () => <SplashScreen />,
  Onboarding: () => <OnboardingScreen />,
  Login: () => <LoginScreen />,
  Register: () => <RegisterScreen />,
  ForgotPassword: () => <ForgotPasswordScreen />,
  Dashboard: () => <DashboardScreen />,
  Seats: () => <SeatsScreen />,
  Scan: () => <ScanScreen />,
  // "/payment?tab=upi" starts on tab 1. A missing or unknown tab gives 0, so the prop is a number
  // in every case.
  Payment: (r) => <CollectPaymentScreen initialTab={paymentTabFor(r.query.tab)} />,
  Account: () => <AccountSettingsScreen />,
  MessDashboard: () => <MessDashboardScreen />,
  MessScanner: () => <MessTokenScannerScreen />,
  MessMenu: () => <MessMenuScreen />,
  HostelDashboard: () => <HostelDashboardScreen />,
  HostelRooms: () => <HostelRoomsScreen />,
  GatePassScanner: () => <GatePassScannerScreen />,
  HostelComplaints: () => <HostelComplaintsScreen />,
  // "/members?status=EXPIRED" pushed with 'ACTIVE' filters by EXPIRED. An empty "?status=" arrives
  // as an empty string, not undefined, so it too wins over the attached text.
  Members: (r) => <MembersScreen statusFilter={membersStatusFor(r.query.status, r.argument)} />,
  // The cast takes the member type from the screen's own props, which avoids importing it, but it
  // checks nothing at run time. Whoever pushes this route must attach the object the screen
  // expects.
  MemberDetail: (r) =>
    withMember(r, 'Member Profile', (m) => (
      <MemberDetailScreen member={m as ComponentProps<typeof MemberDetailScreen>['member']} />
    )),
  // Relies on the same pushed member as the profile route, under the same condition: the cast does
  // not verify the fields.
  DigitalPass: (r) =>
    withMember(r, 'Digital Pass', (m) => (
      <DigitalPassScreen member={m as ComponentProps<typeof DigitalPassScreen>['member']} />
    )),
  WhatsApp: () => <WhatsAppCrmScreen />,
  WhatsAppSettings: () => <WhatsAppSettingsScreen />,
  Reports: () => <ReportsScreen />,
  Expenses: () => <ExpensesScreen />,
  Branches: () => <BranchesScreen />,
  MembershipPlans: () => <MembershipPlansScreen />,
  FacilityProfile: () => <FacilityProfileScreen />,
  PaymentGatewaySettings: () => <PaymentGatewaySettingsScreen />,
  PendingDues: () => <PendingDuesScreen />,
  // The reader answers null for "no receipt" and the prop takes undefined, hence the conversion. A
  // map with a name and an amount of 800 but no receipt number ends up here as undefined, and the
  // screen then says there is no receipt.
  Invoice: (r) => <TaxInvoiceScreen args={invoiceArgsFor(r.argument) ?? undefined} />,
  Waitlist: () => <WaitlistScreen />,
  ServicesContacts: () => <ServicesContactsScreen />,
};
