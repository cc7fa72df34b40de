/**
 * Narrow and wide windows. At 360 and 412 px every screen of the route table (each tab and state of it that
 * shows other texts, the dashboard also with a large facility's figures) and the sheets and dialogs they open draw
 * their texts whole: a text that needs more room wraps rather than being cut. At 1280 px (the web build on a desk)
 * the app keeps a phone's width, so the dashboard's square cards, the desk tiles, the sheets and the dialogs keep
 * their phone sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { RouteName } from '../src/app/router/route-table';
import { cutTexts, journeyStack, newPhonePage, signIn, skipOnboarding } from './harness';

/**
 * The stack is shared by the three tests at the end of this file, so what one visit changes in the
 * service is still changed for the visits and widths that follow.
 */
const started = journeyStack();

/** Checks the texts on show, naming what is on show (`where`). */
type Check = (where: string) => Promise<void>;

/**
 * An entry without `signedOut` is visited on the signed-in page, since the missing flag reads as
 * false. A visit gets the page as the previous one left it, so it has to open its own starting
 * screen.
 */
interface ScreenVisit {
  /** Shown to an operator who is not signed in. */
  signedOut?: boolean;
  /** Brings the screen (and each of its tabs and states) on show and checks it. */
  visit: (page: Page, check: Check) => Promise<void>;
}

/**
 * Loads the address afresh, even when the page is already on it, which drops open sheets and typed
 * text. What is in localStorage stays, so the session survives. The load alone does not mean the
 * screen has its data, hence the `ready` wait for something the screen draws.
 */
async function open(page: Page, path: string, ready: (page: Page) => Promise<unknown>): Promise<void> {
  await page.goto(started.stack.baseUrl + path);
  await ready(page);
}

/**
 * Takes the text now and the page later, so `byText('Skip')` can be handed to `open` as its
 * `ready` step. Taking the first match avoids the error a locator raises when the same text stands
 * in several places.
 */
const byText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first().waitFor();
const byTestId = (id: string) => (page: Page) => page.getByTestId(id).first().waitFor();

/** The member profile of Isha Patil, reached from the directory (it takes the member as its argument). */
async function openProfile(page: Page): Promise<void> {
  // The list has to be there before the search is used, and the search narrows it so that the
  // wanted card can be clicked without scrolling. The closing wait lets callers go on with the
  // profile's own buttons at once.
  await open(page, '/members', byTestId('members-list'));
  await page.getByTestId('members-search').fill('Isha Patil');
  await page.getByText('Isha Patil', { exact: true }).first().click();
  await page.getByText('Student Profile', { exact: true }).waitFor();
}

/** The dashboard's figures of a large facility's month, of four to seven digits. */
const LARGE_FIGURES = {
  activeMembers: 12000,
  totalMembers: 12345,
  occupiedSeats: 1234,
  totalSeats: 1500,
  todayCollection: 1550000,
  pendingPayments: 999999,
  pendingPaymentsCount: 1234,
};

/** Every route, so that a new screen cannot be left out. */
const SCREENS: Record<RouteName, ScreenVisit> = {
  Splash: {
    signedOut: true,
    visit: async (page, check) => {
      // The visits run in the order this object is written, so the splash and onboarding screens
      // are seen before the login entry calls `skipOnboarding` on the same signed-out page.
      await open(page, '/splash', byText('CORVANE.IT'));
      await check('splash');
    },
  },
  Onboarding: {
    signedOut: true,
    visit: async (page, check) => {
      await open(page, '/onboarding', byText('Skip'));
      await check('onboarding');
    },
  },
  Login: {
    signedOut: true,
    visit: async (page, check) => {
      // Has to come before the login page is opened. The registration and recovery visits follow
      // on this same page and don't repeat it.
      await skipOnboarding(page, started.stack.baseUrl);
      await open(page, '/login', byText('Sign In to Dashboard'));
      await check('login');
    },
  },
  Register: {
    signedOut: true,
    visit: async (page, check) => {
      await open(page, '/register', byText('Create Library Account'));
      await check('registration');
    },
  },
  ForgotPassword: {
    signedOut: true,
    visit: async (page, check) => {
      await open(page, '/forgot-password', byText('Reset Password'));
      await check('password recovery');
    },
  },
  Dashboard: {
    visit: async (page, check) => {
      // The first pass uses the service's own figures; the second replaces them with long ones,
      // because short numbers could fit where long ones are cut.
      await open(page, '/dashboard', byTestId('activity-row'));
      await check('dashboard');
      // The star at the end lets the pattern match requests with a query too, such as one ending
      // in "overview?fresh=true".
      const overview = '**/api/v1/dashboard/overview*';
      // The handler must be in place before the dashboard is opened again, as it only changes
      // replies to requests made after it was added.
      await page.route(overview, async (route) => {
        // A fetch from the test's side that fails (a dropped connection under load) is made again: a handler that
        // threw would leave the page's request waiting for good.
        const response = await route.fetch().catch(() => route.fetch());
        const body = (await response.json()) as { data: Record<string, Record<string, number>> };
        // Overwrites the listed figures inside the service's real reply and leaves its other
        // fields alone, so the screen still receives a complete overview.
        Object.assign(body.data.kpis, LARGE_FIGURES);
        Object.assign(body.data.analytics, { onlineCollection: 1250000, cashCollection: 300000 });
        // Passing `response` keeps the status and headers of the real reply, while `json` replaces
        // its body.
        await route.fulfill({ response, json: body });
      });
      // 12000 is the replaced `activeMembers`, so this text shows that the large figures have been
      // drawn. Waiting for an activity row would not tell them from the service's own.
      await open(page, '/dashboard', byText('12000 Enrolled'));
      await check('dashboard, large figures');
      // The same page goes on to the other screens and later opens the dashboard again for its
      // sheets, which should show the service's own figures.
      await page.unroute(overview);
    },
  },
  Seats: {
    visit: async (page, check) => {
      await open(page, '/seats', byTestId('seat-grid'));
      await check('seat map');
    },
  },
  Scan: {
    visit: async (page, check) => {
      await open(page, '/scan', byText('Instant QR Scanner'));
      await check('scanner');
      // The code only has to bring up a result. Whether it is accepted is not looked at here, just
      // whether the result's texts fit.
      await page.getByTestId('scan-code-input').fill('RCP-0000-000000');
      await page.getByTestId('scan-verify').click();
      await page.getByTestId('scan-result').waitFor();
      await check('scanner, its result');
    },
  },
  Payment: {
    visit: async (page, check) => {
      await open(page, '/payment', byTestId('cash-amount'));
      await check('fee counter');
      await page.getByTestId('member-selector-link').click();
      // The row ids end differently for each member, so the row is found by the start of its id
      // and the first one is taken.
      await page.locator('[data-testid^="member-picker-row-"]').first().click();
      await page.getByTestId('member-selector-name').waitFor();
      await page.getByTestId('cash-amount').fill('800');
      await check('fee counter, a member and an amount');
      // Each tab is checked only after its QR code is drawn, so the check sees the finished tab
      // and not a state on the way to it.
      await page.getByTestId('counter-tab-upi').click();
      await page.getByTestId('upi-chip-500').click();
      await page.getByTestId('upi-generate').click();
      await page.getByTestId('upi-qr-drawn').waitFor();
      await check('fee counter, dynamic QR');
      await page.getByTestId('counter-tab-standee').click();
      await page.getByTestId('standee-qr-drawn').waitFor();
      await check('fee counter, standee QR');
    },
  },
  Account: {
    visit: async (page, check) => {
      await open(page, '/account', byTestId('hub-tile-plans-subtitle'));
      // The pattern needs digits in front of the word: "4 Plans" ends the wait, while a subtitle
      // still without its count does not.
      await page.getByText(/^\d+ Plans$/).waitFor();
      await check('settings hub');
    },
  },
  MessDashboard: {
    visit: async (page, check) => {
      await open(page, '/mess/dashboard', byTestId('mess-figures'));
      await check('mess overview');
    },
  },
  MessScanner: {
    visit: async (page, check) => {
      await open(page, '/mess/scanner', byText('Meal Counter Scanner'));
      await check('meal-token scanner');
      // This code is expected to be refused, so the wait is for the error form of the result.
      await page.getByTestId('meal-code-input').fill('NOBODY-0');
      await page.getByTestId('meal-code-verify').click();
      await page.getByTestId('meal-result-error').waitFor();
      await check('meal-token scanner, its result');
    },
  },
  MessMenu: {
    visit: async (page, check) => {
      await open(page, '/mess/menu', byTestId('meal-card'));
      await check('weekly menu');
    },
  },
  HostelDashboard: {
    visit: async (page, check) => {
      await open(page, '/hostel/dashboard', byTestId('hostel-figures'));
      await check('hostel overview');
    },
  },
  HostelRooms: {
    visit: async (page, check) => {
      await open(page, '/hostel/rooms', byTestId('room-card'));
      await check('rooms');
    },
  },
  GatePassScanner: {
    visit: async (page, check) => {
      await open(page, '/hostel/gatepass-scanner', byText('Gate Pass QR Scanner'));
      await check('gate-pass scanner');
    },
  },
  HostelComplaints: {
    visit: async (page, check) => {
      await open(page, '/hostel/complaints', byTestId('ticket-card'));
      await check('tickets');
    },
  },
  Members: {
    visit: async (page, check) => {
      // Waits for a member's name and not just the list, so that there are cards with texts to
      // check.
      await open(page, '/members', byText('Vihaan Joshi'));
      await check('member directory');
    },
  },
  MemberDetail: {
    visit: async (page, check) => {
      await openProfile(page);
      await check('member profile');
    },
  },
  DigitalPass: {
    visit: async (page, check) => {
      await openProfile(page);
      await page.getByText('Digital Pass', { exact: true }).click();
      // Looks for the svg inside the holder, so an empty holder does not count as a drawn pass.
      await page.getByTestId('digital-pass-qr').locator('svg').waitFor();
      await check('digital pass');
    },
  },
  WhatsApp: {
    visit: async (page, check) => {
      await open(page, '/whatsapp', byText('FEE DUE REMINDER'));
      await check('WhatsApp desk');
    },
  },
  WhatsAppSettings: {
    visit: async (page, check) => {
      await open(page, '/whatsapp/settings', byText('WhatsApp Connected'));
      await check('WhatsApp settings');
    },
  },
  Reports: {
    visit: async (page, check) => {
      await open(page, '/reports', byTestId('reports-collections-count'));
      // The count and the payment rows are awaited separately, so the rows' texts are on show when
      // the check runs.
      await page.locator('[data-testid^="report-payment-"]').first().waitFor();
      await check('financial report');
    },
  },
  Expenses: {
    visit: async (page, check) => {
      await open(page, '/expenses', byTestId('expenses-total'));
      await check('expense ledger');
    },
  },
  Branches: {
    visit: async (page, check) => {
      await open(page, '/branches', byText('Lomira Kothrud Annex'));
      await check('branches');
    },
  },
  MembershipPlans: {
    visit: async (page, check) => {
      await open(page, '/membership-plans', byTestId('plans-count'));
      await check('membership plans');
    },
  },
  FacilityProfile: {
    visit: async (page, check) => {
      await open(page, '/facility-profile', byTestId('profile-address'));
      await check('facility profile');
    },
  },
  PaymentGatewaySettings: {
    visit: async (page, check) => {
      await open(page, '/payment-gateway-settings', byTestId('gateway-status'));
      await check('payment gateway');
    },
  },
  PendingDues: {
    visit: async (page, check) => {
      await open(page, '/pending-dues', byTestId('dues-overdue'));
      await check('dues view');
      // The second tab has texts of its own, so it is opened and checked under its own name.
      await page.getByTestId('dues-tab-pending').click();
      await page.getByTestId('dues-pending').waitFor();
      await check('dues view, pending transactions');
    },
  },
  Invoice: {
    visit: async (page, check) => {
      // The slip is opened from the member's profile, as an operator would, and not by its
      // address.
      await openProfile(page);
      await page.getByTestId('member-detail-slip').click();
      await page.getByText('Payment Verified & Settled', { exact: true }).waitFor();
      await check('receipt slip');
    },
  },
  Waitlist: {
    visit: async (page, check) => {
      await open(page, '/waitlist', byText('Sanika Deshmukh'));
      await check('waiting list');
    },
  },
  ServicesContacts: {
    visit: async (page, check) => {
      await open(page, '/services-contacts', byTestId('contact-card-0'));
      await check('service contacts');
    },
  },
};

/** The sheets and dialogs the screens open, each reached as an operator reaches it. */
const SHEETS: readonly ScreenVisit['visit'][] = [
  async (page, check) => {
    await open(page, '/dashboard', byTestId('activity-row'));
    await page.getByTestId('dashboard-branch-title').click();
    await page.getByText('Select Campus Branch', { exact: true }).waitFor();
    await check('dashboard, branch sheet');
    // The branch sheet is closed before the bell is pressed, so it does not lie over it. Where
    // several controls are labelled Close, the last in the document is taken.
    await page.getByLabel('Close', { exact: true }).last().click();
    await page.getByTestId('dashboard-bell').click();
    // Matched by its beginning, so the heading may go on with other text, such as a number.
    await page.getByText(/^Operational Alerts/).waitFor();
    await check('dashboard, alerts sheet');
  },
  async (page, check) => {
    await open(page, '/members', byTestId('members-list'));
    await page.getByLabel('Register New Student').click();
    await page.getByTestId('add-member-plan').waitFor();
    await check('registration sheet');
  },
  async (page, check) => {
    await openProfile(page);
    await page.getByTestId('member-detail-renew').click();
    await page.getByTestId('renew-plan').waitFor();
    await check('renewal sheet');
    // Unlike the sheets that are only opened, this renewal is really submitted, because the
    // receipt appears only afterwards. It happens once at each width, so later steps should not
    // count on this member's earlier dates or dues.
    await page.getByTestId('renew-submit').click();
    await page.getByText('Membership Renewed!', { exact: true }).waitFor();
    await check('renewal receipt');
  },
  async (page, check) => {
    await open(page, '/waitlist', byText('Sanika Deshmukh'));
    await page.getByTestId('waitlist-add').click();
    await page.getByTestId('waitlist-add-name').waitFor();
    await check('waiting list, applicant sheet');
    await page.getByTestId('sheet-close').click();
    // Waits until the sheet has left the document, since one still sliding away could catch the
    // click meant for Admit.
    await page.getByTestId('waitlist-add-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Admit', exact: true }).first().click();
    // The dialog is opened but not confirmed, so the applicant is still waiting when the next
    // width looks for the same name.
    await page.getByTestId('waitlist-admit-confirm').waitFor();
    await check('waiting list, admission dialog');
  },
  async (page, check) => {
    await open(page, '/payment', byTestId('cash-amount'));
    await page.getByTestId('member-selector-link').click();
    await page.locator('[data-testid^="member-picker-row-"]').first().waitFor();
    await check('fee counter, member picker');
    // The picker stays open through the check above; choosing a row closes that step and leads
    // back to the counter's tabs.
    await page.locator('[data-testid^="member-picker-row-"]').first().click();
    await page.getByTestId('counter-tab-standee').click();
    await page.getByTestId('standee-edit').click();
    await page.getByTestId('upi-profile-vpa').waitFor();
    await check('fee counter, UPI profile dialog');
  },
  async (page, check) => {
    await open(page, '/reports', byTestId('reports-collections-count'));
    await page.locator('[data-testid^="report-payment-"]').first().click();
    await page.getByTestId('receipt-print').waitFor();
    await check('financial report, receipt sheet');
    // Opening the report again removes the receipt sheet, so no close button is needed before the
    // export sheet.
    await open(page, '/reports', byTestId('reports-collections-count'));
    await page.getByTestId('reports-export').click();
    await page.getByTestId('export-PAYMENTS').waitFor();
    await check('financial report, export sheet');
    await open(page, '/expenses', byTestId('expenses-total'));
    await page.getByTestId('expenses-log').click();
    await page.getByTestId('expense-amount').waitFor();
    await check('expense sheet');
  },
  async (page, check) => {
    // Each name is the stem of two ids: "gateway-bank" gives "gateway-bank-open" for the button
    // and "gateway-bank-sheet-submit" for the sheet. The screen is loaded anew for each, which
    // clears the sheet before it.
    for (const sheet of ['gateway-bank', 'gateway-upi']) {
      await open(page, '/payment-gateway-settings', byTestId('gateway-status'));
      await page.getByTestId(`${sheet}-open`).click();
      await page.getByTestId(`${sheet}-sheet-submit`).waitFor();
      await check(`payment gateway, ${sheet} sheet`);
    }
  },
  async (page, check) => {
    // Four screens in one visit, each with a sheet or dialog that is opened and left unsent.
    // Loading the next address clears the one before.
    await open(page, '/branches', byText('Lomira Kothrud Annex'));
    await page.getByTestId('branches-add').click();
    await page.getByTestId('branch-name').waitFor();
    await check('branches, campus sheet');
    await open(page, '/membership-plans', byTestId('plans-count'));
    await page.getByTestId('plans-add').click();
    await page.getByTestId('plan-name').waitFor();
    await check('membership plans, plan sheet');
    await open(page, '/services-contacts', byTestId('contact-card-0'));
    await page.getByTestId('contacts-add').click();
    await page.getByTestId('contact-name').waitFor();
    await check('service contacts, contact sheet');
    await open(page, '/whatsapp/settings', byText('WhatsApp Connected'));
    await page.getByTestId('whatsapp-test-ping').click();
    await page.getByTestId('whatsapp-test-recipient').waitFor();
    await check('WhatsApp settings, test message dialog');
  },
  async (page, check) => {
    await open(page, '/seats', byTestId('seat-grid'));
    // The button's name includes the desk's state, so this needs A-01 occupied and, further down,
    // A-07 vacant in the service's data. No transfer or assignment is completed here, which keeps
    // both true for the next width and for the wide-window test.
    await page.getByRole('button', { name: 'Desk A-01, OCCUPIED' }).click();
    await page.getByTestId('seat-member-card').waitFor();
    await check('desk sheet');
    await page.getByTestId('seat-transfer').click();
    await page.getByTestId('transfer-picker').waitFor();
    await check('desk sheet, vacant-desk picker');
    await open(page, '/seats', byTestId('seat-grid'));
    await page.getByRole('button', { name: 'Desk A-07, AVAILABLE' }).click();
    await page.getByTestId('seat-assign').click();
    // Searches inside the picker, so a matching id elsewhere on the page cannot end the wait.
    await page
      .getByTestId('member-picker')
      .getByTestId(/^member-pick-/)
      .first()
      .waitFor();
    await check('desk sheet, member picker');
    await open(page, '/seats', byTestId('seat-grid'));
    await page.getByRole('button', { name: 'Structure Overview', exact: true }).click();
    await page.getByText('Facility Structure', { exact: true }).waitFor();
    await check('structure overview');
    // The builder is opened from the overview and its tabs are only looked at; no floor is
    // created.
    await page.getByTestId('structure-create-floor').click();
    await page.getByTestId('builder-floor-name').waitFor();
    await check('structure builder');
    await page.getByTestId('builder-tab-2').click();
    await page.getByTestId('builder-desks-start').waitFor();
    await check('structure builder, desks tab');
  },
  async (page, check) => {
    await open(page, '/hostel/gatepass-scanner', byText('Gate Pass QR Scanner'));
    // The typed code opens the action sheet without a camera, and the visit ends with the sheet on
    // show and no action taken.
    await page.getByTestId('gate-code-input').fill('GP-0000');
    await page.getByTestId('gate-code-open').click();
    await page.getByTestId('pass-action-sheet').waitFor();
    await check('gate-pass sheet');
  },
];

/**
 * Texts cut by design, each on one line with an ellipsis: an alert card's message (the strip's cards are 280 wide
 * whatever the phone; the alerts sheet shows the message whole) and a member's name in a directory card (the
 * profile shows it whole).
 */
const CUT_BY_DESIGN = ['[data-testid="alert-card-message"]', '[data-testid="member-card-name"]'];

/**
 * Hands back only the page. Callers that want to close its context reach it through
 * `page.context()`.
 */
async function pageOf(width: number): Promise<Page> {
  return (await newPhonePage(started.browser, { width, height: 800 })).page;
}

for (const width of [360, 412]) {
  test(`at ${width} px no screen, sheet or dialog cuts a text`, async () => {
    // Collects the findings of every visit, so one run lists all cut texts instead of stopping at
    // the first.
    const cut: string[] = [];
    // Binds the page first and leaves a function of the label, which is the shape a visit expects.
    // A text "Total" found cut during `check('login')` is recorded as "login: Total".
    const check: (page: Page) => Check = (page) => async (where) => {
      for (const text of await cutTexts(page, CUT_BY_DESIGN)) cut.push(`${where}: ${text}`);
    };
    // Two pages with separate contexts: the sign-in below is stored for one of them and leaves the
    // other signed out.
    const signedOut = await pageOf(width);
    const signedIn = await pageOf(width);
    await signIn(signedIn, started.stack.baseUrl);
    // Awaited one after another, because the visits share a page and each navigates it.
    for (const screen of Object.values(SCREENS)) {
      const page = screen.signedOut ? signedOut : signedIn;
      await screen.visit(page, check(page));
    }
    // Runs after the plain screens, so those are checked before the renewal among these visits
    // changes a member.
    for (const visit of SHEETS) await visit(signedIn, check(signedIn));
    await signedOut.context().close();
    await signedIn.context().close();
    assert.ok(cut.length === 0, `cut texts:\n${cut.join('\n')}`);
  });
}

/**
 * The shape Playwright's boundingBox returns: the top left corner and the size, in CSS pixels of
 * the window.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The widest a phone is laid out for (the app's `PHONE_COLUMN_WIDTH`): a wider window shows a centred column of it. */
const PHONE_WIDTH = 480;

test('at 1280 px the app keeps a phone-like width: its square cards, desk tiles, sheets and dialogs keep their sizes', async () => {
  const width = 1280;
  const wrong: string[] = [];
  const page = await pageOf(width);
  // Takes the first visible element with the id, so a hidden one of the same id is passed over. If
  // there is none the test stops here, as there would be nothing to measure.
  const boxOf = async (testID: string): Promise<Box> => {
    const box = await page.getByTestId(testID).filter({ visible: true }).first().boundingBox();
    assert.ok(box, `${testID} is on screen`);
    return box;
  };
  const inColumn = async (testID: string, what: string) => {
    const box = await boxOf(testID);
    const middle = box.x + box.width / 2;
    // At 1280 px the middle has to be at 640, give or take one pixel for rounding. A 480 px panel
    // starting at 400 passes; the same panel at the left edge has its middle at 240 and fails. A
    // bar across the whole window is also centred on 640, so the width needs its own condition.
    if (box.width > PHONE_WIDTH || Math.abs(middle - width / 2) > 1) {
      wrong.push(`${what}: ${box.width} px wide, its middle at ${middle} px`);
    }
  };
  const atMost = (box: Box | null, most: { width: number; height: number }, what: string) => {
    // A missing box counts as wrong and is reported with undefined sizes, so an element that was
    // not drawn cannot pass as small enough.
    if (!box || box.width > most.width || box.height > most.height) {
      wrong.push(`${what}: ${box?.width} by ${box?.height} px`);
    }
  };
  await signIn(page, started.stack.baseUrl);

  await open(page, '/dashboard', byTestId('activity-row'));
  await inColumn('facility-bar', 'the facility bar');
  await inColumn('bottom-bar-library', 'the bottom bar');
  for (const card of ['kpi-members', 'kpi-desks', 'kpi-collection', 'kpi-dues']) {
    // The 240 px limit is half of the 480 px column. A card that grew with the window instead
    // would go past it.
    atMost(await boxOf(card), { width: 240, height: 210 }, card);
  }
  for (const text of await cutTexts(page, CUT_BY_DESIGN)) wrong.push(`dashboard: ${text}`);

  await open(page, '/seats', byTestId('seat-grid'));
  const tiles = page.locator('[data-testid^="seat-tile-"]');
  // Indexes count from zero, so these are the first and the fifth tile in document order.
  for (const index of [0, 4]) {
    atMost(await tiles.nth(index).boundingBox(), { width: 100, height: 105 }, `desk tile ${index}`);
  }
  await page.getByRole('button', { name: 'Desk A-01, OCCUPIED' }).click();
  await page.getByTestId('seat-member-card').waitFor();
  // The sheet is measured by its panel, the part that has to stay within the column.
  await inColumn('seat-action-sheet-panel', 'the desk sheet');

  await open(page, '/membership-plans', byTestId('plans-count'));
  // Pressing this brings up the dialog to be measured. Nothing in the dialog is pressed, so the
  // deletion is not confirmed.
  await page.getByLabel('Delete Plan', { exact: true }).first().click();
  await inColumn('plan-safeguard-panel', 'a dialog');
  await page.context().close();
  // Reported together at the end, so one run shows each measurement that is off along with its
  // numbers.
  assert.ok(wrong.length === 0, `not phone-sized:\n${wrong.join('\n')}`);
});
