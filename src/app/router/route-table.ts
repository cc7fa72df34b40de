/**
 * Every route of the app: its path, the name the navigators know it by, the title its temporary screen shows,
 * and for the five shell branches their index. The order is the matching order.
 */
export type RouteName =
  | 'Splash'
  | 'Onboarding'
  | 'Login'
  | 'Register'
  | 'ForgotPassword'
  | 'Dashboard'
  | 'Seats'
  | 'Scan'
  | 'Payment'
  | 'Account'
  | 'MessDashboard'
  | 'MessScanner'
  | 'MessMenu'
  | 'HostelDashboard'
  | 'HostelRooms'
  | 'GatePassScanner'
  | 'HostelComplaints'
  | 'Members'
  | 'MemberDetail'
  | 'DigitalPass'
  | 'WhatsApp'
  | 'WhatsAppSettings'
  | 'Reports'
  | 'Expenses'
  | 'Branches'
  | 'MembershipPlans'
  | 'FacilityProfile'
  | 'PaymentGatewaySettings'
  | 'PendingDues'
  | 'Invoice'
  | 'Waitlist'
  | 'ServicesContacts';

/**
 * One row of the table below. `name` is what the navigators and the screen registry key on, and
 * `path` is what locations are matched against, so both must be unique across the rows.
 */
export interface RouteEntry {
  name: RouteName;
  path: string;
  title: string;
  /** The shell branch this route is the root of (0 dashboard … 4 account). */
  branch?: number;
}

/**
 * The lookups below read this one list. A shell tab's position in `SHELL_TABS` has to equal the
 * `branch` of its row here, because the shell navigator finds each tab's root screen through that
 * number.
 */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Splash', path: '/splash', title: 'Splash' },
  { name: 'Onboarding', path: '/onboarding', title: 'Onboarding' },
  { name: 'Login', path: '/login', title: 'Sign In' },
  { name: 'Register', path: '/register', title: 'Create Library Account' },
  { name: 'ForgotPassword', path: '/forgot-password', title: 'Reset Password' },
  { name: 'Dashboard', path: '/dashboard', title: 'Dashboard', branch: 0 },
  { name: 'Seats', path: '/seats', title: 'Seat Map', branch: 1 },
  { name: 'Scan', path: '/scan', title: 'Scanner', branch: 2 },
  { name: 'Payment', path: '/payment', title: 'Fee Counter', branch: 3 },
  { name: 'Account', path: '/account', title: 'Settings', branch: 4 },
  { name: 'MessDashboard', path: '/mess/dashboard', title: 'Mess Overview' },
  { name: 'MessScanner', path: '/mess/scanner', title: 'Meal Token Scanner' },
  { name: 'MessMenu', path: '/mess/menu', title: 'Weekly Menu' },
  { name: 'HostelDashboard', path: '/hostel/dashboard', title: 'Hostel Overview' },
  { name: 'HostelRooms', path: '/hostel/rooms', title: 'Rooms' },
  { name: 'GatePassScanner', path: '/hostel/gatepass-scanner', title: 'Gate Pass Scanner' },
  { name: 'HostelComplaints', path: '/hostel/complaints', title: 'Maintenance Tickets' },
  { name: 'Members', path: '/members', title: 'Members' },
  { name: 'MemberDetail', path: '/member-detail', title: 'Member Profile' },
  { name: 'DigitalPass', path: '/digital-pass', title: 'Digital Pass' },
  { name: 'WhatsApp', path: '/whatsapp', title: 'WhatsApp' },
  { name: 'WhatsAppSettings', path: '/whatsapp/settings', title: 'WhatsApp Settings' },
  { name: 'Reports', path: '/reports', title: 'Financial Reports' },
  { name: 'Expenses', path: '/expenses', title: 'Expenses' },
  { name: 'Branches', path: '/branches', title: 'Branches' },
  { name: 'MembershipPlans', path: '/membership-plans', title: 'Membership Plans' },
  { name: 'FacilityProfile', path: '/facility-profile', title: 'Facility Profile' },
  { name: 'PaymentGatewaySettings', path: '/payment-gateway-settings', title: 'Payment Gateway' },
  { name: 'PendingDues', path: '/pending-dues', title: 'Pending Dues' },
  { name: 'Invoice', path: '/invoice', title: 'Receipt Slip' },
  { name: 'Waitlist', path: '/waitlist', title: 'Waiting List' },
  { name: 'ServicesContacts', path: '/services-contacts', title: 'Service Contacts' },
];

/** The navigator names of the five shell tabs, by branch index. */
export const SHELL_TABS = ['DashboardTab', 'SeatsTab', 'ScanTab', 'PaymentTab', 'AccountTab'] as const;

/**
 * Both indexes are built once, when the module loads. If two rows shared a name or a path, the
 * later one would replace the earlier in its map.
 */
const byName = new Map(ROUTES.map((r) => [r.name, r]));
const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/**
 * Accepts any string, since the cast affects typing alone: a name outside the table, such as
 * "DashboardTab", gives undefined.
 */
export function routeByName(name: string): RouteEntry | undefined {
  return byName.get(name as RouteName);
}

/** The route whose path is `path` exactly (no query; a trailing slash is ignored). */
export function routeByPath(path: string): RouteEntry | undefined {
  // The length check keeps "/" whole, which the replace would otherwise turn into an empty string.
  // "/seats/" and "/seats//" both become "/seats".
  const bare = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return byPath.get(bare);
}

/** The root route of shell branch `index`. */
export function branchRoute(index: number): RouteEntry | undefined {
  // Rows without a `branch` hold undefined and so match no number. Index 3 gives Payment, while 5
  // gives undefined.
  return ROUTES.find((r) => r.branch === index);
}

/**
 * `path` is left undecoded and keeps a trailing slash, which `routeByPath` strips at lookup.
 */
export interface ParsedLocation {
  path: string;
  query: Record<string, string>;
}

/** Splits "/payment?tab=standee" into its path and decoded query values (the first value of a repeated key). */
export function parseLocation(location: string): ParsedLocation {
  // The fragment goes first, so a "?" inside it is not taken for a query: "/seats#a?b=1" gives
  // "/seats" with no values.
  const hashless = location.split('#')[0];
  const at = hashless.indexOf('?');
  const path = at < 0 ? hashless : hashless.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    // Splitting comes before decoding, so an escaped "%26" or "%3D" stays part of a value instead
    // of separating pairs.
    for (const pair of hashless.slice(at + 1).split('&')) {
      // Skips the empty pieces left by "a=1&&b=2", a trailing "&" or a bare "?".
      if (!pair) continue;
      // Just the first "=" separates: "code=a=b" gives "a=b" for "code", and a lone "flag" gives
      // an empty string.
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
      const key = safeDecode(rawKey);
      // Keys are compared after decoding, so "tab=standee&t%61b=other" counts as a repeat and
      // keeps "standee".
      if (!(key in query)) query[key] = safeDecode(rawValue);
    }
  }
  // A location with a query but no path, such as "?tab=standee", falls back to "/".
  return { path: path || '/', query };
}

function safeDecode(text: string): string {
  try {
    // Plus signs become spaces before the percent escapes are decoded, so an escaped plus
    // survives: "a%2Bb+c" gives "a+b c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // `decodeURIComponent` throws on a malformed escape. The raw text is returned then, with its
    // plus signs untouched, so "100%+off" stays as it is and a badly typed URL doesn't break the
    // parsing.
    return text;
  }
}
