/**
 * The screen of every route, and how each gets its arguments from the route (query values and the pushed
 * argument). A route whose screen the app does not have yet shows a placeholder with the same name and arguments; replacing
 * its one `const` line below with the real import plugs the real screen in.
 */
import type { ComponentProps, ReactElement } from 'react';

import { ForgotPasswordScreen, LoginScreen, OnboardingScreen, RegisterScreen } from '@/features/auth';
import { DashboardScreen } from '@/features/dashboard';
import { DigitalPassScreen, MemberDetailScreen, MembersScreen, WaitlistScreen } from '@/features/members';
import { TaxInvoiceScreen } from '@/features/payment';
import { ScanScreen } from '@/features/scan';
import { SplashScreen } from '@/features/splash';

import { invoiceArgsFor, memberArgumentFor, membersStatusFor, paymentTabFor, RouteInput } from './route-arguments';
import type { RouteName } from './route-table';
import { NotAvailableView } from './route-views';
import { TemporaryAccountScreen } from './temporary-account-screen';
import { temporaryScreen } from './temporary-screen';

// Shell branches.
const SeatsScreen = temporaryScreen('SeatsScreen', 'Seat Map');
const CollectPaymentScreen = temporaryScreen<{ initialTab: number }>('CollectPaymentScreen', 'Fee Counter');
const AccountSettingsScreen = TemporaryAccountScreen;

// Mess Hall and Hostel.
const MessDashboardScreen = temporaryScreen('MessDashboardScreen', 'Mess Overview');
const MessTokenScannerScreen = temporaryScreen('MessTokenScannerScreen', 'Meal Token Scanner');
const MessMenuScreen = temporaryScreen('MessMenuScreen', 'Weekly Menu');
const HostelDashboardScreen = temporaryScreen('HostelDashboardScreen', 'Hostel Overview');
const HostelRoomsScreen = temporaryScreen('HostelRoomsScreen', 'Rooms');
const GatePassScannerScreen = temporaryScreen('GatePassScannerScreen', 'Gate Pass Scanner');
const HostelComplaintsScreen = temporaryScreen('HostelComplaintsScreen', 'Maintenance Tickets');

// WhatsApp, reports, settings, payments.
const WhatsAppCrmScreen = temporaryScreen('WhatsAppCrmScreen', 'WhatsApp');
const WhatsAppSettingsScreen = temporaryScreen('WhatsAppSettingsScreen', 'WhatsApp Settings');
const ReportsScreen = temporaryScreen('ReportsScreen', 'Financial Reports');
const ExpensesScreen = temporaryScreen('ExpensesScreen', 'Expenses');
const BranchesScreen = temporaryScreen('BranchesScreen', 'Branches');
const MembershipPlansScreen = temporaryScreen('MembershipPlansScreen', 'Membership Plans');
const FacilityProfileScreen = temporaryScreen('FacilityProfileScreen', 'Facility Profile');
const PaymentGatewaySettingsScreen = temporaryScreen('PaymentGatewaySettingsScreen', 'Payment Gateway');
const PendingDuesScreen = temporaryScreen('PendingDuesScreen', 'Pending Dues');
const ServicesContactsScreen = temporaryScreen('ServicesContactsScreen', 'Service Contacts');

/** A member-taking screen, or the plain "not available" view when no member came with the route. */
function withMember(input: RouteInput, title: string, build: (member: object) => ReactElement): ReactElement {
  const member = memberArgumentFor(input.argument);
  if (!member)
    return (
      <NotAvailableView
        title={title}
        message="This member's details are not available here. Open the member from the member list."
      />
    );
  return build(member);
}

export type ScreenBuilder = (input: RouteInput) => ReactElement;

export const screens: Record<RouteName, ScreenBuilder> = {
  Splash: () => <SplashScreen />,
  Onboarding: () => <OnboardingScreen />,
  Login: () => <LoginScreen />,
  Register: () => <RegisterScreen />,
  ForgotPassword: () => <ForgotPasswordScreen />,
  Dashboard: () => <DashboardScreen />,
  Seats: () => <SeatsScreen />,
  Scan: () => <ScanScreen />,
  Payment: (r) => <CollectPaymentScreen initialTab={paymentTabFor(r.query.tab)} />,
  Account: () => <AccountSettingsScreen />,
  MessDashboard: () => <MessDashboardScreen />,
  MessScanner: () => <MessTokenScannerScreen />,
  MessMenu: () => <MessMenuScreen />,
  HostelDashboard: () => <HostelDashboardScreen />,
  HostelRooms: () => <HostelRoomsScreen />,
  GatePassScanner: () => <GatePassScannerScreen />,
  HostelComplaints: () => <HostelComplaintsScreen />,
  Members: (r) => <MembersScreen statusFilter={membersStatusFor(r.query.status, r.argument)} />,
  MemberDetail: (r) =>
    withMember(r, 'Member Profile', (m) => (
      <MemberDetailScreen member={m as ComponentProps<typeof MemberDetailScreen>['member']} />
    )),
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
  Invoice: (r) => <TaxInvoiceScreen args={invoiceArgsFor(r.argument) ?? undefined} />,
  Waitlist: () => <WaitlistScreen />,
  ServicesContacts: () => <ServicesContactsScreen />,
};
