/*
 * Tests how report ranges become instants, then drives a running service over HTTP to check
 * reports, CSV exports and expenses. The period cases call reportPeriod directly with a fixed day,
 * so they need neither the service nor the current time. The other tests share one service with
 * two signed-in owners of different facilities. What one test records stays for the next, so
 * totals are compared as differences from a reading taken first, and the last test relies on an
 * expense logged by the one before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { reportPeriod } from '../src/modules/reports/period';
import { facilityDay } from '../src/time';
import { data, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

interface ReportPayment {
  id: string;
  receiptNumber: string;
  amount: number;
  paymentMethod: string;
  paymentDate: string;
  planName: string | null;
  member: { fullName: string; memberCode: string; phone: string; assignedSeat: string | null } | null;
}
interface Report {
  summary: Record<string, number>;
  /**
   * Keyed by the rail in camel case (bankTransfer), while the payments themselves carry the
   * spelling used in requests (CASH, CARD).
   */
  paymentMethodStats: Record<string, { total: number; count: number }>;
  payments: ReportPayment[];
  branchName: string;
  facilityName: string;
}
interface Expense {
  id: string;
  branchId: string | null;
  amount: number;
  description: string;
  date: string;
}
interface Branch {
  id: string;
  name: string;
  isHeadquarters: boolean;
}

/**
 * Amounts are decimal numbers, and subtracting them can leave binary rounding errors, so sums are
 * compared as whole hundredths: a difference of about 373.45 becomes 37345.
 */
const cents = (n: number) => Math.round(n * 100);

describe('report periods', () => {
  // The columns are range, month, today's facility day, and the expected start and end. Midnight
  // at +05:30 is 18:30 UTC on the day before, so THIS_MONTH on 15 March starts at
  // 2026-02-28T18:30Z. The end is the midnight after the last day, so LAST_7_DAYS covers 9 to 15
  // March, today included. LAST_MONTH on 10 January has to step back into the previous year.
  const cases: [string, string | undefined, string, string, string][] = [
    ['THIS_MONTH', undefined, '2026-03-15', '2026-02-28T18:30:00.000Z', '2026-03-15T18:30:00.000Z'],
    ['TODAY', undefined, '2026-03-15', '2026-03-14T18:30:00.000Z', '2026-03-15T18:30:00.000Z'],
    ['LAST_7_DAYS', undefined, '2026-03-15', '2026-03-08T18:30:00.000Z', '2026-03-15T18:30:00.000Z'],
    ['LAST_MONTH', undefined, '2026-01-10', '2025-11-30T18:30:00.000Z', '2025-12-31T18:30:00.000Z'],
    ['THIS_YEAR', undefined, '2026-03-15', '2025-12-31T18:30:00.000Z', '2026-03-15T18:30:00.000Z'],
    ['CUSTOM', '2025-12', '2026-03-15', '2025-11-30T18:30:00.000Z', '2025-12-31T18:30:00.000Z'],
  ];
  for (const [range, month, today, from, to] of cases) {
    it(`${range}${month ? ` ${month}` : ''} on ${today} runs on the facility's calendar (+05:30)`, () => {
      // The current day is passed in, so the result does not depend on when the test runs.
      const period = reportPeriod(range, month, today);
      assert.deepEqual([new Date(period.from).toISOString(), new Date(period.to).toISOString()], [from, to]);
    });
  }
});

describe('the financial report, its CSV exports and the expense ledger', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let main: Branch;
  let annex: Branch;

  // The default for who is evaluated at each call, so it picks up the value of me that the before
  // hook assigns later.
  const report = async (query: string, who = me) => data<Report>(await who.get(`/api/v1/reports?${query}`));
  /** The export's raw answer: the body as text and its content type. */
  const exportCsv = async (query: string, headers: Record<string, string> = {}) => {
    // Plain fetch leaves the answer as unparsed text, which the tests need to check quoting and
    // line endings exactly.
    const res = await fetch(`${svc.url}/api/v1/reports/export?${query}`, {
      headers: { authorization: `Bearer ${me.token}`, ...headers },
    });
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
  };

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    const branches = data<Branch[]>(await me.get('/api/v1/branches'));
    // The casts hide a possible undefined: the seeded facility must have both a headquarters and
    // another branch, or the tests fail when they read an id.
    main = branches.find((b) => b.isHeadquarters) as Branch;
    annex = branches.find((b) => !b.isHeadquarters) as Branch;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('follows the payments and expenses recorded, per branch and per rail, with every rail always counted', async () => {
    // Baselines for both branches, because this month's figures need not start at zero. Inside
    // this test the name before hides the imported hook.
    const before = await report(`range=THIS_MONTH&branchId=${main.id}`);
    const annexBefore = await report(`range=THIS_MONTH&branchId=${annex.id}`);

    await me.post('/api/v1/payments/cash', { amount: 123.45, method: 'CASH', branchId: main.id });
    await me.post('/api/v1/payments/cash', { amount: 250, method: 'CARD', branchId: main.id });
    // A UPI payment taken at the counter waits for the member's bank: it is no money received yet.
    await me.post('/api/v1/payments/cash', { amount: 999, method: 'UPI', branchId: main.id });
    await me.post('/api/v1/expenses', { category: 'RENT', amount: 500, description: 'Deposit', branchId: main.id });

    const all = await report(`range=THIS_MONTH&branchId=${main.id}`);
    // 123.45 in cash plus 250 by card gives 373.45; counting the 999 by UPI would have made it
    // 1372.45.
    assert.equal(cents(all.summary.totalRevenue - before.summary.totalRevenue), 37345);
    assert.equal(cents(all.summary.totalExpense - before.summary.totalExpense), 50000);
    assert.equal(cents(all.summary.netProfit), cents(all.summary.totalRevenue - all.summary.totalExpense));
    // Two more, not three: the waiting UPI payment is not listed either.
    assert.equal(all.payments.length, before.payments.length + 2);
    assert.deepEqual(
      all.payments.slice(0, 2).map((p) => [p.amount, p.paymentMethod]),
      [
        [250, 'CARD'],
        [123.45, 'CASH'],
      ],
      'newest first',
    );
    // The sort below works on a copy, since sorting dates itself would make the comparison pass
    // whatever the order.
    const dates = all.payments.map((p) => Date.parse(p.paymentDate));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    assert.equal(
      cents(all.paymentMethodStats.cash.total - before.paymentMethodStats.cash.total),
      12345,
      'the rail figures add the payment',
    );
    assert.equal(all.paymentMethodStats.card.count, before.paymentMethodStats.card.count + 1);
    // Without a rail filter the rail totals must add up to the revenue, so money missing from the
    // rails would show as a difference.
    const railTotal = Object.values(all.paymentMethodStats).reduce((sum, r) => sum + r.total, 0);
    assert.equal(cents(railTotal), cents(all.summary.totalRevenue));

    // The rail narrows the payments and the money received, never the rail figures.
    const card = await report(`range=THIS_MONTH&paymentMethod=CARD&branchId=${main.id}`);
    // The length check is needed because every is true for an empty list.
    assert.ok(card.payments.length > 0 && card.payments.every((p) => p.paymentMethod === 'CARD'));
    assert.equal(cents(card.summary.totalRevenue), cents(all.paymentMethodStats.card.total));
    // Here paymentMethod leaves the expenses alone, unlike in the expense export, where it narrows
    // the rows.
    assert.equal(cents(card.summary.totalExpense), cents(all.summary.totalExpense));
    assert.deepEqual(card.paymentMethodStats, all.paymentMethodStats);

    // Nothing of it reaches the other branch, nor the other facility.
    const annexAfter = await report(`range=THIS_MONTH&branchId=${annex.id}`);
    assert.deepEqual(annexAfter.summary, annexBefore.summary);
    const mine = new Set(all.payments.map((p) => p.id));
    assert.ok((await report('range=THIS_MONTH', other)).payments.every((p) => !mine.has(p.id)));
  });

  it('answers a query of only the range with every key, for all branches', async () => {
    const answer = await report('range=THIS_MONTH');
    assert.equal(answer.branchName, 'All Branches');
    // Comparing the sorted key lists makes a missing key and an extra one both fail.
    assert.deepEqual(Object.keys(answer.summary).sort(), [
      'activeMembersCount',
      'netProfit',
      'occupancyRate',
      'occupiedSeatsCount',
      'totalExpense',
      'totalRevenue',
      'totalSeatsCount',
    ]);
    assert.ok(answer.summary.totalSeatsCount >= answer.summary.occupiedSeatsCount);
    assert.ok(Number.isInteger(answer.summary.occupancyRate));
    assert.deepEqual(Object.keys(answer.paymentMethodStats).sort(), ['bankTransfer', 'card', 'cash', 'upi']);
    const renewal = answer.payments.find((p) => p.planName !== null && p.member?.assignedSeat);
    assert.ok(renewal, 'a payment for a plan by a member at a desk');
    assert.match(renewal.paymentDate, /\+05:30$/);
    assert.equal((await report(`range=THIS_MONTH&branchId=${main.id}`)).branchName, main.name);
  });

  it('exports CSV text without an envelope, every text cell quoted, the branch from the header only', async () => {
    // The body names no branch, so the expense goes to the one in the x-branch-id header. Its
    // description holds a comma, quotes and a line feed, which would break a CSV row if the cell
    // were not quoted.
    await me.post(
      '/api/v1/expenses',
      { category: 'OTHER', amount: 75.5, description: 'Tea, "snacks"\nand water', paymentMethod: 'UPI' },
      { 'x-branch-id': annex.id },
    );
    // The month is taken from the facility's calendar, because UTC is still in the previous month
    // during the first five and a half hours of a month there.
    const month = facilityDay(Date.now()).slice(0, 7);
    // The query and the header name different branches on purpose; rows of main would mean that
    // the query had been followed.
    const fromAnnex = await exportCsv(`type=EXPENSES&paymentMethod=UPI&service=ALL&branchId=${main.id}`, {
      'x-branch-id': annex.id,
    });
    assert.equal(fromAnnex.status, 200);
    assert.match(fromAnnex.type, /^text\/csv/);
    // Records end in CRLF while the description holds a bare line feed, so this split keeps that
    // record in one piece.
    const lines = fromAnnex.text.split('\r\n');
    assert.equal(lines[0], '"Date","Category","Description","Payment Method","Branch","Amount"');
    // Quotes inside a cell are doubled, and the amount is a number, so it stands without quotes.
    assert.ok(fromAnnex.text.includes(`"OTHER","Tea, ""snacks""\nand water","UPI","${annex.name}",75.5\r\n`));
    assert.ok(fromAnnex.text.endsWith('\r\n'));
    assert.ok(!fromAnnex.text.includes(`"${main.name}"`), 'the query names no branch; the header does');
    assert.ok(!/"(CASH|BANK_TRANSFER)"/.test(fromAnnex.text), 'the rail narrows the expenses');

    // Without a month, this month; another month has its own rows.
    assert.equal(
      (await exportCsv('type=EXPENSES&paymentMethod=ALL')).text,
      (await exportCsv(`type=EXPENSES&month=${month}&paymentMethod=ALL`)).text,
    );
    // A month without payments still gives the heading row and its line ending, not an empty body.
    const payments = await exportCsv('type=PAYMENTS&month=2001-01&paymentMethod=ALL');
    assert.equal(
      payments.text,
      '"Receipt Number","Date","Member Name","Member Code","Phone","Desk","Plan","Payment Method","Amount"\r\n',
    );
    // The final CRLF leaves an empty string at the end, which slice(1, -1) drops together with the
    // heading. More than three pieces therefore means at least two pieces of member rows.
    const members = (await exportCsv('type=MEMBERS&paymentMethod=ALL')).text.split('\r\n');
    assert.ok(members.length > 3 && members.slice(1, -1).every((l) => l.startsWith('"')));

    // A refusal comes as JSON even on this CSV route, so its text can be parsed.
    const refused = await exportCsv('type=INVOICES&paymentMethod=ALL');
    assert.equal(refused.status, 400);
    assert.equal((JSON.parse(refused.text) as { success: boolean }).success, false);
  });

  it('logs an expense dated by the service, under all branches at the headquarters, once per key', async () => {
    const key = { 'idempotency-key': 'expense_tea_1' };
    const body = {
      category: 'CLEANING',
      amount: 250.5,
      description: 'Mops',
      paymentMethod: 'CASH',
      date: '2001-01-01',
    };
    const started = Date.now();
    const first = await me.post('/api/v1/expenses', body, { ...key, 'x-branch-id': 'ALL' });
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const logged = data<Expense>(first);
    assert.equal(logged.branchId, main.id);
    // The second of slack leaves room for a date kept without milliseconds, which could read
    // slightly earlier than started.
    assert.ok(Date.parse(logged.date) >= started - 1000, 'the service dates it, not the body');

    // The retry leaves out the x-branch-id header and must still get the first answer back, not a
    // second entry.
    const again = await me.post('/api/v1/expenses', body, key);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(data<Expense>(again), logged);
    const list = data<Expense[]>(await me.get('/api/v1/expenses'));
    assert.equal(list.filter((e) => e.description === 'Mops').length, 1);
    assert.equal(list[0].id, logged.id, 'newest first');
  });

  it("refuses a malformed expense and another facility's branch, and never shows one facility's expenses to another", async () => {
    // Each body comes with the status expected for it. 10.555 fails because of its third decimal.
    // The last body names a branch of the first facility, which is a matter of access and so gives
    // 403 rather than 400.
    const cases: [Record<string, unknown>, number][] = [
      [{ amount: 0, description: 'Zero' }, 400],
      [{ amount: 'lots', description: 'Text' }, 400],
      [{ amount: 10.555, description: 'Fractions of paise' }, 400],
      [{ amount: 10 }, 400],
      [{ amount: 10, description: 'Bad code', category: 'rent; drop' }, 400],
      [{ amount: 10, description: 'Bad rail', paymentMethod: 'CHEQUE' }, 400],
      [{ amount: 10, description: 'Theirs', branchId: main.id }, 403],
    ];
    for (const [body, status] of cases) {
      const answer = await other.post('/api/v1/expenses', body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof answer.body.error?.message, 'string');
    }
    assert.equal((await other.get(`/api/v1/expenses?branchId=${main.id}`)).status, 403);
    // Mops was logged for the first facility by the test before this one, so its absence here
    // shows the separation. The length check keeps every from passing on an empty list.
    const theirs = data<Expense[]>(await other.get('/api/v1/expenses'));
    assert.ok(theirs.length > 0 && theirs.every((e) => e.description !== 'Mops'));
  });
});
