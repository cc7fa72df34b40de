/**
 * Every reader of the service's answers, fed random JSON in each field it reads (seeded, so a failure repeats):
 * none may fail other than by its own contract's failure, never with a TypeError or RangeError, and what it reads
 * has the kinds its record promises.
 */
import { ApiFailure } from '@/core/network/api-failure';
import type { ListAnswer } from '@/core/network/list-answer';
import { readBranchList } from '@/core/network/branches';
import { AppException, errorText } from '@/core/network/error-text';
import { request, UNREADABLE_LINE, type Operation, type RequestResult } from '@/core/network/request';
import { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import type { ScanOutcome } from '@/core/offline/scan-sender';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { facilityNameIn } from '@/core/utils/facility-name';
import { identityText, isJsonMap } from '@/core/utils/json-fields';
import { BranchItem } from '@/features/account/data/branch-item';
import { MembershipPlanItem } from '@/features/account/data/membership-plan-item';
import { SettingsRepository } from '@/features/account/data/settings-repository';
import { ServicesContactsRepository } from '@/features/account/data/services-contacts-repository';
import { SettingsSummaryRepository } from '@/features/account/data/settings-summary-repository';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthState } from '@/features/auth/presentation/auth-state';
import { DashboardOverviewModel } from '@/features/dashboard/data/dashboard-overview-model';
import { DashboardRepository } from '@/features/dashboard/data/dashboard-repository';
import { ExpenseModel } from '@/features/expenses/data/expense-model';
import { ExpensesRepository } from '@/features/expenses/data/expenses-repository';
import { HostelRepository } from '@/features/hostel/data/hostel-repository';
import { figureWith, hostelFigureSource, occupancyBanner } from '@/features/hostel/presentation/hostel-figures';
import { bedLook } from '@/features/hostel/presentation/screens/hostel-rooms-screen';
import { MemberModel } from '@/features/members/data/member-model';
import { MembersRepository } from '@/features/members/data/members-repository';
import { readWaitlistPage, WaitlistModel } from '@/features/members/data/waitlist-model';
import { WaitlistRepository } from '@/features/members/data/waitlist-repository';
import { receiptFromRenewal, renewedExpiryRaw } from '@/features/members/presentation/renewal-receipt';
import { MessRepository } from '@/features/mess/data/mess-repository';
import { dietBadge, dishesText, entriesOfDay, messFigures } from '@/features/mess/presentation/mess-figures';
import { PaymentGatewayConfig } from '@/features/payment/data/payment-gateway-config';
import { PaymentGatewayRepository } from '@/features/payment/data/payment-gateway-repository';
import {
  isPaid,
  readPaymentStatus,
  readPendingPayment,
  readStaticQrProfile,
} from '@/features/payment/data/payment-records';
import { PaymentRepository } from '@/features/payment/data/payment-repository';
import { PaymentTexts } from '@/features/payment/data/payment-texts';
import { gatewayView } from '@/features/payment/presentation/gateway-rules';
import { csvRecordCount } from '@/features/reports/data/csv-records';
import {
  RAIL_STATS_KEYS,
  readHeading,
  readPayments,
  readRail,
  readSummary,
  type RailCode,
  type ReportRecord,
} from '@/features/reports/data/report-record';
import { ReportsRepository } from '@/features/reports/data/reports-repository';
import { paymentMatches } from '@/features/reports/presentation/report-figures';
import { paymentReceipt } from '@/features/reports/presentation/services/payment-receipt';
import { statementPdf } from '@/features/reports/presentation/services/statement-pdf';
import { FloorModel, readFloorList, SeatModel, SectionModel } from '@/features/seats/data/seat-model';
import { SeatsRepository } from '@/features/seats/data/seats-repository';
import { WhatsAppRepository } from '@/features/whatsapp/data/whatsapp-repository';
import { WhatsAppRuleModel } from '@/features/whatsapp/data/whatsapp-rule-model';
import {
  connectionRows,
  connectionStateOf,
  deskLines,
  quotaOf,
  quotaPercent,
  templateTexts,
} from '@/features/whatsapp/presentation/whatsapp-status';
import { FakeApiClient } from '@/test-support/fake-api-client';
import { randomJson, randomRecord, seededRandom } from '@/test-support/json-fuzz';

import { BranchNotifier } from './branch-provider';
import { invoiceArgsFor } from './router/route-arguments';

/**
 * Random records tried per pure reader. The repository tests further down use a third of it, 100
 * answers per operation, as each of their rounds builds a client and awaits a whole operation.
 */
const ROUNDS = 300;

/**
 * Kept as a constant because the row below names it twice; the copy passed to `randomRecord`
 * decides which fields get random values, so a field newly read by the model belongs in this list.
 */
const MEMBER_FIELDS = [
  'id',
  'fullName',
  'phone',
  'email',
  'memberCode',
  'status',
  'displayStatus',
  'daysRemaining',
  'graceDaysRemaining',
  'assignedSeat',
  'assignedSeatId',
  'seatAssignments',
  'deskNumber',
  'currentPlan',
  'planName',
  'planId',
  'expiryDate',
  'endDate',
  'lastPayment',
  'branchId',
];

/** Optional texts are texts or absent; required ones texts; numbers finite. */
function expectKinds(record: object, texts: string[], numbers: string[] = []) {
  // The cast is for the lookup by name: a model class has no index signature, and the names come
  // in as plain strings.
  const values = record as Record<string, unknown>;
  // `typeof null` is 'object', so null fails here: a reader has to turn a null text into an absent
  // one or into a text.
  for (const key of texts) expect(['string', 'undefined']).toContain(typeof values[key]);
  for (const key of numbers) {
    const n = values[key];
    // `Number.isFinite` converts nothing, so the text "12" fails just as NaN and Infinity do. Null
    // and undefined were let through above, so a figure that must be present needs a check of its
    // own beside this one.
    if (n !== undefined && n !== null) expect(Number.isFinite(n)).toBe(true);
  }
}

/** Pure readers: a record made of random values in its fields. */
const records: [string, string[], (random: () => number) => void][] = [
  [
    'MemberModel.fromJson',
    MEMBER_FIELDS,
    (random) => {
      // The record is built and read in one step; a throw from `fromJson` is not caught, so any
      // exception at all fails the row. That is stricter than the dashboard row, which accepts
      // some failures.
      const m = MemberModel.fromJson(randomRecord(random, MEMBER_FIELDS));
      expectKinds(
        m,
        ['id', 'fullName', 'phone', 'memberCode', 'status', 'email', 'expiryDate', 'branchId'],
        ['daysRemaining', 'graceDaysRemaining'],
      );
    },
  ],
  [
    'MembershipPlanItem.fromJson',
    [
      'id',
      'name',
      'price',
      'duration',
      'durationDays',
      'durationUnit',
      'shift',
      'status',
      'isActive',
      '_count.memberships',
    ],
    (random) => {
      const fields = ['id', 'name', 'price', 'duration', 'durationDays', 'durationUnit', 'shift', 'status', 'isActive'];
      // The dotted name puts a random value inside a nested `_count` object, next to the flat
      // fields. The reader therefore meets both a missing or odd `_count` content and ordinary
      // fields of a wrong kind in the same record.
      const plan = MembershipPlanItem.fromJson(randomRecord(random, [...fields, '_count.memberships']));
      expectKinds(plan, ['id', 'name', 'durationUnit', 'shift'], ['price', 'duration', 'memberships']);
    },
  ],
  [
    'BranchItem.fromJson',
    ['id', 'name', 'code', 'address', 'isHeadquarters', '_count.seats', '_count.members'],
    (random) => {
      const branch = BranchItem.fromJson(
        randomRecord(random, ['id', 'name', 'code', 'address', 'isHeadquarters', '_count.seats', '_count.members']),
      );
      // `seats` and `members` are the flat names the model gives to the nested counts, so the
      // names checked here differ from the names fed in.
      expectKinds(branch, ['id', 'name', 'code', 'address'], ['seats', 'members']);
    },
  ],
  [
    'the branch list of /branches',
    ['data'],
    (random) => {
      // Half of the rounds give a list whose first entry has the right fields and whose second is
      // arbitrary; the other half give any JSON in place of the list. The first tests the reading
      // of entries, the second the check of the list itself.
      const data =
        random() < 0.5 ? [randomRecord(random, ['id', 'name', 'isMain']), randomJson(random)] : randomJson(random);
      // The reader may give nothing for data that is no list. The empty list then stands in, and
      // the round proves just that the reader did not throw.
      for (const entry of readBranchList(data) ?? []) expectKinds(entry, ['id', 'name']);
    },
  ],
  [
    'the seat layout',
    ['id', 'name', 'floorNumber', 'sections'],
    (random) => {
      const section = randomRecord(random, ['id', 'name', 'floorId', 'seatPrefix']);
      // The number 1 stands among the desks as an entry that is no object. Every hall built here
      // carries it, so reading a property off an unchecked entry, or keeping the entry as a desk,
      // shows up quickly.
      section.seats = [randomRecord(random, ['id', 'seatNumber', 'fullCode', 'status', 'branchId', 'assignments']), 1];
      const floor = randomRecord(random, ['id', 'name', 'floorNumber']);
      // In about four rounds of five the floor holds a usable hall followed by a stray value;
      // otherwise `sections` itself is arbitrary. Without the weighting most rounds would stop at
      // the floor and the desks below would hardly be reached.
      floor.sections = random() < 0.8 ? [section, randomJson(random)] : randomJson(random);
      for (const f of readFloorList(random() < 0.5 ? [floor] : [floor, randomJson(random)]) ?? []) {
        expectKinds(f, ['id', 'name']);
        // Flattening halls into desks is a check too: it needs `sections` to be an array and each
        // hall to be an object, so a model that left a raw value in place would throw here.
        for (const s of f.sections.flatMap((x) => x.seats)) expectKinds(s, ['id', 'fullCode', 'status', 'branchId']);
      }
    },
  ],
  [
    'DashboardOverviewModel.fromJson',
    ['kpis', 'analytics', 'alerts', 'recentActivity', 'unallocatedPayments'],
    (random) => {
      // The parts are built one by one rather than left to chance, since a wholly random `kpis` or
      // `alerts` would seldom have the inner fields that the reader goes on to read.
      const kpis = randomRecord(random, [
        'activeMembers',
        'totalSeats',
        'occupiedSeats',
        'pendingPayments',
        'todayCollection',
      ]);
      const alerts = [randomRecord(random, ['member', 'plan', 'phone', 'expiryDate', 'endDate']), randomJson(random)];
      const activity = [randomRecord(random, ['type', 'title', 'action', 'subtitle', 'amount', 'timestamp'])];
      const overview = randomRecord(random, ['analytics']);
      // In about 70% of the rounds the well-formed parts are laid over the overview; in the rest
      // only a random `kpis` is, and the lists are missing. `analytics` stays random in both
      // cases.
      Object.assign(
        overview,
        random() < 0.7 ? { kpis, alerts, recentActivity: activity } : randomRecord(random, ['kpis']),
      );
      // The value read is not looked at: this row is about how the read fails. A read that
      // succeeds passes without further checks.
      try {
        DashboardOverviewModel.fromJson(overview);
      } catch (error) {
        // Its contract: a value of a wrong kind may fail the read, but only as its own reading failure.
        expect(error).not.toBeInstanceOf(TypeError);
        // A RangeError is what, for example, an invalid date gives when it is turned into an ISO
        // text, so this line covers values that have the right kind but lie out of range.
        expect(error).not.toBeInstanceOf(RangeError);
      }
    },
  ],
  [
    'the renewal receipt and the renewed expiry',
    ['receiptNumber', 'amount', 'paymentMethod', 'planName', 'assignedSeat', 'member', 'paidAt', 'membership'],
    (random) => {
      const result = randomRecord(random, [
        'receiptNumber',
        'amount',
        'paymentMethod',
        'planName',
        'assignedSeat',
        'member.fullName',
        'paidAt',
        'renewedAt',
        'expiryDate',
        'membership.endDate',
      ]);
      // What the operator sent is fixed and well formed, because it comes from the app and not
      // from the service. Only `result` varies, so a failing round always points at the reading of
      // the answer.
      const sent = { planId: 'p', paymentMethod: 'UPI', amountPaid: 800, renewalMode: 'EXTENSION' };
      // The member is an empty model, so the receipt has no details of a real member to lean on
      // when the answer lacks them, and its texts must still be texts or absent.
      const receipt = receiptFromRenewal({ result, sent }, new MemberModel());
      expectKinds(
        receipt,
        ['receiptNumber', 'paymentMethod', 'memberName', 'memberCode', 'phone', 'paidAt'],
        ['amount'],
      );
      // Read from the same `result` as the receipt: the expiry may sit at the top or under
      // `membership`, and either place may hold a value that is no text.
      expect(['string', 'undefined']).toContain(typeof renewedExpiryRaw(result));
    },
  ],
  [
    'the "/invoice" map',
    ['receiptNumber', 'amount', 'method', 'memberName', 'memberCode', 'facilityName', 'paidAt'],
    (random) => {
      const args = invoiceArgsFor(
        randomRecord(random, [
          'receiptNumber',
          'amount',
          'method',
          'memberName',
          'memberCode',
          'facilityName',
          'paidAt',
        ]),
      );
      // The map may be refused as a whole, and then there is nothing to check. When it is
      // accepted, the fields must already have their kinds, as the screen receives them without
      // another reader in between.
      if (args) expectKinds(args, ['receiptNumber', 'method', 'memberName', 'memberCode', 'facilityName'], ['amount']);
    },
  ],
  [
    'the signed-in records (user id, facility name)',
    ['user.id', 'library.name'],
    (random) => {
      // The dotted names make two nested objects, so `user` and `library` come out as the records
      // a sign-in would have stored, with a random value in the one field that is read from each.
      const { user, library } = randomRecord(random, ['user.id', 'library.name']);
      // `as never` gets the random values past the declared types. The stored records are JSON
      // from an earlier session, so their types are a promise that nothing has checked at this
      // point.
      const state = new AuthState({ user: user as never, library: library as never });
      // 'object' is in the list for null, whose `typeof` is 'object': a user without a usable id
      // has the id null, as a signed-out one has.
      expect(['string', 'object']).toContain(typeof state.userId);
      expect(['string', 'undefined']).toContain(typeof facilityNameIn(library));
      expect(['string', 'undefined']).toContain(typeof identityText(randomJson(random)));
    },
  ],
  [
    'the WhatsApp rule, status and template readers',
    ['id', 'name', 'isActive', 'priority', 'status', 'connected', 'monthlyMessageLimit', 'components'],
    (random) => {
      const rule = WhatsAppRuleModel.fromJson(
        randomRecord(random, ['id', 'name', 'triggerType', 'actionType', 'isActive', 'priority']),
      );
      // A rule that cannot be read gives nothing and is left out, so the kinds are checked only
      // when there is a rule.
      if (rule) expectKinds(rule, ['id', 'name', 'triggerType', 'actionType']);
      const status = randomRecord(random, [
        'status',
        'serviceStatus',
        'connected',
        'verifiedName',
        'maskedPhoneNumber',
        'displayPhoneNumber',
        'qualityRating',
        'connectionMode',
        'monthlyMessagesUsed',
        'monthlyMessageLimit',
      ]);
      // The rows are shown as they are, so a value that is missing or of a wrong kind must already
      // have been turned into some text; unlike in `expectKinds`, an absent value fails.
      for (const row of connectionRows(status)) expect(typeof row.value).toBe('string');
      expectKinds(deskLines(status), ['name', 'number']);
      // Two steps are run as one: the quota is worked out from two random figures and then written
      // as a percentage. Limits such as null, zero or a text may reach the division, and a text
      // has to come out regardless.
      expect(typeof quotaPercent(quotaOf(status))).toBe('string');
      const template = randomRecord(random, ['name', 'category', 'status', 'description', 'components']);
      // Half of the rounds replace `components` by a list with one likely part and one stray
      // value, so that the search for the body text runs over real entries and does not end at the
      // check for a list.
      if (random() < 0.5) template.components = [randomRecord(random, ['type', 'text']), randomJson(random)];
      expectKinds(templateTexts(template), ['name', 'title', 'status', 'body', 'category']);
    },
  ],
  [
    'the text form of anything thrown',
    ['error'],
    (random) => {
      // `error` is named both as a whole and with a `message` inside, because an answer may carry
      // its error as a plain value or as an object with the text in it.
      const body = randomRecord(random, ['success', 'error', 'error.message', 'message']);
      // `toString` runs whenever a failure is put into a log line, so a throw here would hide the
      // failure being reported. The same goes for `errorText` on the next line, which is given
      // values that are no errors at all.
      expect(typeof new ApiFailure('badResponse', 'x', { status: 422, body }).toString()).toBe('string');
      expect(typeof errorText(randomJson(random))).toBe('string');
    },
  ],
  [
    'the desk, hall and floor records',
    ['id', 'seatNumber', 'fullCode', 'status', 'branchId', 'assignments', 'name', 'floorId', 'seatPrefix', 'seats'],
    (random) => {
      // A desk record does not have to name its floor and hall; the caller passes them down. They
      // are fixed here, as they come from records that were read before.
      const parent = { floorId: 'f', sectionId: 'h', floorName: 'Floor 1', sectionName: 'Hall' };
      const seat = randomRecord(random, ['id', 'seatNumber', 'fullCode', 'status', 'branchId', 'assignments']);
      // Half of the rounds give the desk a list with one assignment whose member has nested
      // fields; the others leave whatever random value `assignments` got, which may be no list.
      if (random() < 0.5) seat.assignments = [randomRecord(random, ['member.fullName', 'member.phone'])];
      expectKinds(SeatModel.fromJson(seat, parent), ['id', 'seatNumber', 'fullCode', 'status', 'branchId']);
      const hall = randomRecord(random, ['id', 'name', 'floorId', 'seatPrefix', 'seats']);
      // The same random desk is used again inside the hall, followed by a stray value, so the
      // hall's reader has to pass over an entry that is no desk.
      if (random() < 0.5) hall.seats = [seat, randomJson(random)];
      const section = SectionModel.fromJson(hall, 'Floor 1');
      expectKinds(section, ['id', 'name', 'seatPrefix']);
      // Holds also when `seats` was not a list in the record: callers loop over it without a
      // check, so an unreadable list has to become an empty one, not an absent one.
      expect(Array.isArray(section.seats)).toBe(true);
      const floor = FloorModel.fromJson(randomRecord(random, ['id', 'name', 'floorNumber', 'sections']));
      // `totalSeats` is not among the fields fed in, so it is worked out from what was read below
      // the floor, and must stay finite when `sections` is arbitrary.
      expectKinds(floor, ['id', 'name'], ['totalSeats']);
    },
  ],
  [
    'the payment answers (counter profile, payment status, pending payment)',
    ['upiVpa', 'merchantName', 'displayName', 'fulfillmentStatus', 'providerStatus', 'amount', 'member'],
    (random) => {
      const profile = readStaticQrProfile(randomRecord(random, ['upiVpa', 'merchantName', 'displayName']));
      // Checked apart from the other texts because `expectKinds` would accept an absent one. A
      // profile always has a `upiVpa` text, though nothing here says that it is not empty.
      expect(typeof profile.upiVpa).toBe('string');
      expectKinds(profile, ['merchantName', 'displayName']);
      const status = readPaymentStatus(
        randomRecord(random, ['id', 'fulfillmentStatus', 'providerStatus', 'receiptNumber', 'paidAt']),
      );
      expectKinds(status, ['id', 'fulfillmentStatus', 'providerStatus', 'receiptNumber', 'paidAt']);
      // `isPaid` decides between paid and not paid for any mix of the two status fields,
      // unreadable ones included, and must answer with a real boolean, not with a value that
      // merely counts as true.
      expect(typeof isPaid(status)).toBe('boolean');
      const pending = readPendingPayment(
        randomRecord(random, ['id', 'amount', 'paymentMethod', 'method', 'receiptNumber', 'member', 'createdAt']),
      );
      expectKinds(pending, ['id', 'method', 'receiptNumber', 'memberName', 'createdAt'], ['amount']);
      // Needed beside the line above, which accepts an absent amount. Together the two lines say
      // that the amount is always there and always finite.
      expect(typeof pending.amount).toBe('number');
    },
  ],
  [
    'PaymentGatewayConfig.fromJson',
    ['status', 'accountStatus', 'razorpayAccountId', 'bankDetails', 'upiId', 'liveMode', 'kycStatus'],
    (random) => {
      const json = randomRecord(random, [
        'status',
        'accountStatus',
        'razorpayAccountStatus',
        'rawAccountId',
        'razorpayAccountId',
        'maskedAccountId',
        'upiId',
        'staticQrVpa',
        'merchantName',
        'liveMode',
        'kycStatus',
      ]);
      // In 60% of the rounds the nested bank details are filled in. In the others the key is
      // missing, so both the linked and the unlinked case are read.
      if (random() < 0.6) {
        json.bankDetails = randomRecord(random, [
          'accountNumberMasked',
          'accountNumber',
          'ifsc',
          'beneficiaryName',
          'bankName',
        ]);
      }
      // One round in ten passes arbitrary JSON in place of the record, to test the check at the
      // very top of the reader.
      const config = PaymentGatewayConfig.fromJson(random() < 0.9 ? json : randomJson(random));
      if (!config) return; // a value of another kind under a key that is read: the whole read is refused
      expectKinds(config, ['status', 'rawAccountId', 'displayAccountId', 'accountNumber', 'ifsc', 'bankName', 'upiId']);
      // The status may not be an empty text, since a label is chosen from it; `expectKinds` above
      // looks at the kind alone and would let an empty one pass.
      expect(config.status).not.toBe('');
      expect(typeof config.liveMode).toBe('boolean');
      expect(typeof config.hasBankLinked).toBe('boolean');
      // The view is derived from the accepted configuration to show that an unfamiliar status
      // still leads to a look with a label, and not to a failed lookup.
      expect(typeof gatewayView(config).look.label).toBe('string');
    },
  ],
  [
    'the report record (figures, rails, payments, heading, receipt, statement)',
    ['summary', 'paymentMethodStats', 'payments', 'facilityName', 'branchName', 'totalRevenue'],
    (random) => {
      const record: ReportRecord = randomRecord(random, [
        'summary',
        'paymentMethodStats',
        'facilityName',
        'facilityPhone',
        'branchName',
        'totalRevenue',
        'totalExpense',
      ]);
      if (random() < 0.6) {
        // Replaces the random `summary` in 60% of the rounds, so that figures are read both from a
        // nested summary and from a report whose summary is unusable while totals may stand at the
        // top level.
        record.summary = randomRecord(random, ['totalRevenue', 'totalExpense', 'netProfit', 'occupancyRate']);
      }
      // Just one rail gets figures. The loop below reads the others too, and those must give
      // finite or absent figures from statistics that have no entry for them.
      if (random() < 0.6) record.paymentMethodStats = { cash: randomRecord(random, ['total', 'count']) };
      const payment = randomRecord(random, ['amount', 'receiptNumber', 'paymentMethod', 'paymentDate', 'member']);
      record.payments = random() < 0.7 ? [payment, randomJson(random)] : randomJson(random);
      const summary = readSummary(record);
      expectKinds(summary, [], ['revenue', 'expense', 'net', 'activeMembers', 'occupancyRate']);
      // `Object.keys` is typed as plain strings, hence the cast. Taking the rails from the table
      // itself means that a rail added there is tested without a change here.
      for (const rail of Object.keys(RAIL_STATS_KEYS) as RailCode[]) {
        const figures = readRail(record, rail);
        expectKinds(figures, ['countText'], ['total', 'count']);
      }
      expectKinds(readHeading(record), ['facilityName', 'facilityPhone', 'facilityAddress', 'branchName']);
      // The receipt and the search run on what `readPayments` gives back, not on the raw list: the
      // stray value put in above has to be dealt with there, before either of them sees it.
      for (const shown of readPayments(record)) {
        expectKinds(paymentReceipt(shown, record), ['receiptNumber', 'memberName', 'memberCode', 'date'], ['amount']);
        expect(typeof paymentMatches(shown, 'a')).toBe('boolean');
      }
      const filters = { range: 'THIS_MONTH' as const, month: '2026-03', paymentMethod: 'ALL', branchId: 'ALL' };
      // Months count from 0 in `Date`, so `new Date(2026, 2, 5)` is 5 March 2026 and lies in the
      // month the filters name. The time is passed in, so the PDF does not depend on the day the
      // test runs.
      expect(statementPdf({ record, filters }, new Date(2026, 2, 5)).content.length).toBeGreaterThan(0);
      // JSON text serves as an awkward CSV: it brings quotes, commas and brackets in places no
      // export would put them, and the count must still be a whole number.
      expect(Number.isInteger(csvRecordCount(JSON.stringify(randomJson(random))))).toBe(true);
    },
  ],
  [
    'ExpenseModel.fromJson',
    ['id', 'category', 'amount', 'description', 'paymentMethod', 'date', 'branchId'],
    (random) => {
      const fields = ['id', 'category', 'amount', 'description', 'paymentMethod', 'date', 'branchId'];
      const expense = ExpenseModel.fromJson(random() < 0.9 ? randomRecord(random, fields) : randomJson(random));
      if (!expense) return; // an amount that is no number leaves the record out
      expectKinds(expense, ['id', 'category', 'description', 'paymentMethod', 'date', 'branchId'], ['amount']);
      // `expectKinds` would accept an expense without an amount. This line does not: a record that
      // is kept always has one.
      expect(typeof expense.amount).toBe('number');
    },
  ],
  [
    'the waiting list (entry and page)',
    ['id', 'name', 'phone', 'preferredSlot', 'status', 'queuePosition', 'entries', 'stats'],
    (random) => {
      const fields = ['id', 'name', 'phone', 'preferredSlot', 'status', 'queuePosition'];
      // `slice(0, 5)` takes `id` to `status`, the texts, and leaves out `queuePosition`, the
      // number. The order of `fields` therefore matters: a new text has to go before
      // `queuePosition`, and the 5 has to grow with it.
      expectKinds(WaitlistModel.fromJson(randomRecord(random, fields)), fields.slice(0, 5), ['queuePosition']);
      const data = randomRecord(random, ['entries', 'stats']);
      if (random() < 0.6) data.entries = [randomRecord(random, fields), randomJson(random)];
      const page = readWaitlistPage(random() < 0.9 ? data : randomJson(random));
      // The page may be refused as a whole, for example when arbitrary JSON was passed, and a
      // refused page has no entries or counts to check.
      if (!page) return;
      for (const entry of page.entries) expectKinds(entry, fields.slice(0, 5), ['queuePosition']);
      // The counts are checked as texts, not numbers: the page holds them in the form in which
      // they are shown.
      expectKinds(page.counts, ['waiting', 'notified', 'admitted']);
      // Entries that cannot be read are counted rather than dropped silently; the count has to be
      // a whole number also when the list was missing.
      expect(Number.isInteger(page.skipped)).toBe(true);
    },
  ],
  [
    'the hostel overview and beds',
    ['kpis', 'totalBeds', 'occupiedBeds', 'availableBeds', 'activeGatePasses', 'status'],
    (random) => {
      const overview = randomRecord(random, ['kpis', 'totalBeds', 'occupiedBeds', 'availableBeds']);
      // The bed figures can stand at the top level or under `kpis`. Half of the rounds fill both
      // places and the others leave `kpis` arbitrary, so the choice between the two is made over
      // bad values too.
      if (random() < 0.5) overview.kpis = randomRecord(random, ['totalBeds', 'occupiedBeds', 'availableBeds']);
      const figures = hostelFigureSource(overview);
      expect(typeof figureWith(figures.totalBeds, 'Beds')).toBe('string');
      // One round in ten passes null, the state before any figures are there, for which the banner
      // needs its texts as well.
      expectKinds(occupancyBanner(random() < 0.9 ? figures : null), ['title', 'subtitle']);
      // The bed's status is arbitrary, so most values match no known status; these must end as one
      // of the three looks, and 'unknown' is there for them.
      expect(['free', 'taken', 'unknown']).toContain(bedLook(randomJson(random)));
    },
  ],
  [
    'the mess figures and menu',
    ['activeSubscribers', 'mealsServedToday', 'vegCount', 'nonVegCount', 'dayOfWeek', 'items', 'dietType'],
    (random) => {
      const figures = messFigures(
        randomRecord(random, ['activeSubscribers', 'totalMembers', 'mealsServedToday', 'vegCount', 'nonVegCount']),
      );
      expectKinds(figures, ['subscribers', 'redeemed', 'veg', 'nonVeg']);
      const menu = [randomRecord(random, ['dayOfWeek', 'mealType', 'items', 'dietType', 'diet'])];
      for (const entry of entriesOfDay(menu, 'MONDAY')) expect(typeof dishesText(entry.items)).toBe('string');
      // The loop above runs only for entries that count as Monday's, which a random `dayOfWeek`
      // may never give. Calling `dishesText` directly makes sure that it meets arbitrary values in
      // each round.
      expect(typeof dishesText(randomJson(random))).toBe('string');
      const badge = dietBadge(menu[0]);
      // A record with no usable diet gets no badge at all, so there may be nothing to check.
      if (badge) expectKinds(badge, ['label', 'tone']);
    },
  ],
];

describe('readers of records, fed random JSON in every field', () => {
  it.each(records)('%s', (_name, _fields, check) => {
    // Each reader starts its own generator from the same seed, so a row gives the same records
    // whether it runs alone or with the others. An extra `random()` call inside a row shifts the
    // values after it, in that row only.
    const random = seededRandom(20260105);
    for (let i = 0; i < ROUNDS; i++) check(random);
  });
});

/**
 * A random answer: an envelope with random fields, a random body, or an error status with a random body; with a
 * maker of the operation's own `data` (records with its fields, holding random values), often that in an envelope.
 */
function randomAnswer(random: () => number, data?: (random: () => number) => unknown): unknown {
  // Without a maker the test stops before `random()` is called, so such an operation uses up no
  // number here. With one, 40% of the answers take this path, and nine in ten of those report
  // success.
  if (data && random() < 0.4) return { success: random() < 0.9, data: data(random) };
  // One number is compared with both limits, which gives 45% envelopes, 20% arbitrary bodies and
  // 35% error answers. For an operation with a maker these are shares of the remaining 60%: 27%,
  // 12% and 21% of its answers.
  const roll = random();
  const envelope = randomRecord(random, ['success', 'data', 'error', 'error.message', 'message']);
  // The random `success` is replaced by a real boolean, true in 60% of the cases. With an
  // arbitrary value there, few answers would count as successful and `data` would rarely be read.
  if (roll < 0.45) return { ...envelope, success: random() < 0.6 };
  if (roll < 0.65) return randomJson(random);
  // The failure is returned, not thrown, so whoever uses the answer has to turn it into a
  // rejection. Its status runs from 400 to 599: a draw of 0 gives 400, 0.5 gives 500 and 0.999
  // gives 599.
  return new ApiFailure('badResponse', 'The server answered with an error', {
    status: 400 + Math.floor(random() * 200),
    body: random() < 0.8 ? envelope : randomJson(random),
  });
}

/** The failure each operation may raise: its own text, or the client's failure where it lets that through. */
const ownFailure = (error: unknown) => error instanceof AppException || error instanceof ApiFailure;

/** What an operation may raise: nothing, its own failure, or the failures its check accepts. */
type Contract = 'never' | 'own' | ((error: unknown) => boolean);

/** A check of the value an operation resolved with: the shape its declared type promises. */
type Shape = (value: unknown) => void;

/**
 * The default for a row without a shape: such a row tests how the operation fails and says nothing
 * about the value it gives.
 */
const anything: Shape = () => {};

/** The one result: done with a value of `value`'s shape, or refused or unknown with a text. */
const result =
  (value: Shape = anything): Shape =>
  (got) => {
    const r = got as RequestResult<unknown>;
    // The inner shape is applied to a finished result only. The other two outcomes carry no value,
    // but they need a text for the operator, which the lines below ask for.
    if (r.outcome === 'done') return value(r.value);
    expect(['refused', 'unknown']).toContain(r.outcome);
    expect(typeof r.message).toBe('string');
  };

/** A list answer: loaded with items of `item`'s shape, or failed with a text. */
const listAnswer =
  (item: Shape = anything): Shape =>
  (got) => {
    const answer = got as ListAnswer<unknown>;
    // A failed list must say why. It may not pass for an empty one, so `items` is looked at only
    // after the kind is known to be 'loaded'.
    if (answer.kind === 'failed') return expect(typeof answer.message).toBe('string');
    expect(answer.kind).toBe('loaded');
    // Runs over the items that were kept, so a stray value the reader let through is caught here.
    // An empty list passes.
    answer.items.forEach(item);
  };

const listOf =
  (item: Shape): Shape =>
  (got) => {
    // Asked first, because an object with a `forEach` of its own, or nothing at all, would
    // otherwise give a confusing failure on the next line.
    expect(Array.isArray(got)).toBe(true);
    (got as unknown[]).forEach(item);
  };

/**
 * For operations that hand the service's record on unread: the screens look fields up in it, so it
 * must at least be a JSON object.
 */
const jsonMap: Shape = (got) => expect(isJsonMap(got)).toBe(true);

/** A record of class `type` whose `texts` are texts (or absent) and `numbers` finite. */
const record =
  (type: abstract new (...args: never[]) => object, texts: string[], numbers: string[] = []): Shape =>
  (got) => {
    // A plain object with the right fields is refused: callers use the getters and methods of the
    // class, which a copied or raw record would not have.
    expect(got).toBeInstanceOf(type);
    expectKinds(got as object, texts, numbers);
  };

/**
 * For writes that answer with yes or no: a refusal must be `false`, neither an absent value nor a
 * thrown failure.
 */
const flag: Shape = (got) => expect(typeof got).toBe('boolean');

/** A result of `success` and `message` (a structure write, a gateway action, a test message). */
const successAndMessage: Shape = (got) => {
  const { success, message } = got as { success: unknown; message: unknown };
  // Both are required, in success and in failure alike, since the message is shown to the operator
  // in either case.
  expect(typeof success).toBe('boolean');
  expect(typeof message).toBe('string');
};

/**
 * Each of the five texts may be absent. The value itself may not: looking a field up in null or
 * undefined throws, so a row whose operation can give no status has to test for that before it
 * uses this shape.
 */
const paymentStatus: Shape = (got) =>
  expectKinds(got as object, ['id', 'fulfillmentStatus', 'providerStatus', 'receiptNumber', 'paidAt']);

/**
 * Stands for a profile that exists. The row that reads the profile lets null through first,
 * because a branch may have none; the row that saves one does not.
 */
const counterProfile: Shape = (got) => {
  expect(typeof (got as { upiVpa: unknown }).upiVpa).toBe('string');
  expectKinds(got as object, ['merchantName', 'displayName']);
};

/** One scan's outcome: recorded with the service's answer, kept on the device with its result, or failed. */
const scanOutcome: Shape = (got) => {
  const outcome = got as ScanOutcome;
  // The three kinds are taken in turn, and whatever is left must be 'failed' with a text. A kind
  // added to the outcome would fail at the last check until it is handled here.
  if (outcome.kind === 'recorded') return expect(isJsonMap(outcome.data)).toBe(true);
  // A kept scan has not been seen by the service, and its result has to say so with `offline`, so
  // that it is not taken for a confirmed one.
  if (outcome.kind === 'queued') return expect(outcome.result.offline).toBe(true);
  expect(outcome.kind).toBe('failed');
  expect(typeof outcome.message).toBe('string');
};

/**
 * These shapes are shared by several rows. They name the fields that must hold after any answer,
 * so a field a model newly promises is added here once for the operations that give that model.
 */
const floors = listOf(record(FloorModel, ['id', 'name'], ['totalSeats']));
const desks = listOf(record(SeatModel, ['id', 'seatNumber', 'fullCode', 'status', 'branchId']));
const expense = record(ExpenseModel, ['id', 'category', 'description', 'paymentMethod', 'date'], ['amount']);
const applicant = record(WaitlistModel, ['id', 'name', 'phone', 'preferredSlot', 'status'], ['queuePosition']);
const rule = record(WhatsAppRuleModel, ['id', 'name', 'triggerType', 'actionType']);

/** Makers of plausible `data`: lists of records with the operation's fields, holding random values. */
const recordsWith =
  (fields: string[]) =>
  (random: () => number): unknown[] => [randomRecord(random, fields), randomRecord(random, fields), randomJson(random)];
/**
 * For operations whose `data` is a single record. Used through `randomAnswer`, it appears in about
 * 40% of the answers; the others still test a `data` of any kind.
 */
const recordWith = (fields: string[]) => (random: () => number) => randomRecord(random, fields);

/**
 * The names in these lists are those of the service's records, not of the models: `PENDING_FIELDS`
 * has both `paymentMethod` and `method`, while the model has one `method`. Dotted names fill
 * nested records.
 */
const EXPENSE_FIELDS = ['id', 'category', 'amount', 'description', 'paymentMethod', 'date', 'branchId'];
const PENDING_FIELDS = ['id', 'amount', 'paymentMethod', 'method', 'receiptNumber', 'member.fullName', 'createdAt'];
const GATEWAY_FIELDS = ['status', 'razorpayAccountId', 'bankDetails.accountNumber', 'upiId', 'liveMode', 'kycStatus'];
const APPLICANT_FIELDS = ['id', 'name', 'phone', 'preferredSlot', 'status', 'queuePosition'];
const REPORT_FIELDS = ['summary.totalRevenue', 'paymentMethodStats.cash', 'payments', 'facilityName', 'branchName'];

/** The report's readers over a record the read gave. */
const reportRecord: Shape = (got) => {
  // Receiving a JSON object proves little for a report, as its fields are read later. So the
  // readers are run here on the record the repository gave, as a screen would run them.
  const report = got as ReportRecord;
  expectKinds(readSummary(report), [], ['revenue', 'expense', 'net', 'occupancyRate']);
  expectKinds(readRail(report, 'UPI'), ['countText'], ['total', 'count']);
  for (const payment of readPayments(report)) expectKinds(paymentReceipt(payment, report), ['memberName'], ['amount']);
};

/**
 * The arguments of the operations are fixed and valid, so that a failure in a row comes from the
 * answer and not from what was sent.
 */
const LEDGER_SCOPE = 'b1';
const REPORT_QUERY = { range: 'THIS_MONTH', paymentMethod: 'ALL', branchId: 'ALL' };
const NEW_EXPENSE = { category: 'RENT', amount: 500, description: 'Rent', paymentMethod: 'CASH', branchId: 'b1' };
const NEW_APPLICANT = { branchId: 'b1', name: 'Asha', phone: '9876543210', preferredSlot: 'MORNING', priority: 1 };

/** The device store of a signed-in facility, for the scans kept on the device. */
function offlineFor(api: FakeApiClient): OfflineSyncManager {
  // A new store per call keeps the rounds apart: a scan kept on the device in one round is not
  // waiting there in the next.
  const store = createMemoryStore({ [StorageKeys.accessToken]: 't', [StorageKeys.library]: '{"id":"lib_1"}' });
  // The manager gets the same fake client as the repository under test, so a scan it sends meets
  // the same random answers as any other request of the round.
  return new OfflineSyncManager(new SecureStorageService(store), api.asClient());
}

/** A dynamic order that cannot be made is refused with the counter's own words, nothing else. */
const noUpiOrder: Contract = (error) =>
  error instanceof Error &&
  (error.message === PaymentTexts.noUpiId || error.message.startsWith('The counter UPI ID "'));

const dynamicOrder: Shape = (got) => {
  // Typed as unknown on purpose: the declared type of an order already promises these kinds, and
  // the point is to look at the values themselves.
  const order = got as { orderId: unknown; upiString: unknown; amount: unknown; source: unknown };
  expect(typeof order.orderId).toBe('string');
  expect(typeof order.upiString).toBe('string');
  // The text is what the member's UPI app scans. With an empty one there would be nothing to pay,
  // so a case without a usable text must be raised as a failure instead.
  expect(order.upiString).not.toBe('');
  // Both rows that use this shape ask for 500. The order has to keep the amount that was asked
  // for, whatever the service's answer says.
  expect(order.amount).toBe(500);
  expect(['service', 'device']).toContain(order.source);
};

/**
 * One row of the table below. `shape` and `data` are optional and go by position, so a row that
 * gives a maker has to give a shape before it.
 */
type OperationCase = [
  name: string,
  run: (api: FakeApiClient) => Promise<unknown>,
  raises: Contract,
  shape?: Shape,
  data?: (random: () => number) => unknown,
];

/**
 * Each `run` builds a new repository over the client it is handed, so nothing is remembered
 * between rounds. Reads are mostly 'never', as they report a failure in their result; 'own' marks
 * those that raise it to the caller.
 */
const operations: OperationCase[] = [
  ['the member directory', (api) => new MembersRepository(api.asClient()).fetchDirectory(), 'never'],
  ['the member list', (api) => new MembersRepository(api.asClient()).fetchMembers(), 'never'],
  [
    'a registration',
    (api) =>
      new MembersRepository(api.asClient()).createMember({
        fullName: 'A',
        phone: '1',
        gender: 'MALE',
        paymentMethod: 'UPI',
      }),
    'own',
  ],
  ['a status change', (api) => new MembersRepository(api.asClient()).updateMemberStatus('GAP', 'm1'), 'own'],
  [
    'a renewal',
    (api) =>
      new MembersRepository(api.asClient()).renewMembership({
        idempotencyKey: 'k',
        memberId: 'm',
        planId: 'p',
        paymentMethod: 'UPI',
        amountPaid: 1,
        renewalMode: 'EXTENSION',
      }),
    'own',
  ],
  ['the settings branches', (api) => new SettingsRepository(api.asClient()).fetchBranches(), 'never'],
  ['the facility settings', (api) => new SettingsRepository(api.asClient()).fetchFacilitySettings(), 'never'],
  ['the plans', (api) => new SettingsRepository(api.asClient()).fetchMembershipPlans(), 'never'],
  ['a settings write', (api) => new SettingsRepository(api.asClient()).updateFacilitySettings({ name: 'x' }), 'own'],
  [
    'a new branch',
    (api) => new SettingsRepository(api.asClient()).createBranch({ name: 'N', code: 'C', address: '', phone: '' }),
    'own',
  ],
  ['a plan write', (api) => new SettingsRepository(api.asClient()).createMembershipPlan({ name: 'P' }), 'own'],
  ['the settings branch list', (api) => new SettingsRepository(api.asClient()).fetchBranchList(), 'never'],
  ['the plan list', (api) => new SettingsRepository(api.asClient()).fetchPlanList(), 'never'],
  ['the settings summary', (api) => new SettingsSummaryRepository(api.asClient()).fetchSummary('b1'), 'never'],
  [
    'the service contacts',
    (api) =>
      new ServicesContactsRepository(api.asClient()).fetchContacts({
        branchId: 'ALL',
        category: 'ALL',
        isEmergency: false,
        search: '',
      }),
    'never',
  ],
  [
    'a new contact',
    (api) =>
      new ServicesContactsRepository(api.asClient()).createContact({
        category: 'OTHER',
        name: 'N',
        businessName: null,
        phone: '1',
        isEmergency: false,
        branchId: 'ALL',
      }),
    'own',
  ],
  ['the overview', (api) => new DashboardRepository(api.asClient()).fetchOverview('ALL', 'today'), 'own'],
  ['the dashboard branches', (api) => new DashboardRepository(api.asClient()).fetchBranches(), 'never'],
  [
    // With an operator already stored, the sign-in compares ids: an odd id must not make it throw.
    'a sign-in over a stored operator',
    (api) => {
      // The stored id is an object whose `toString` is the number 1. Turning it into a text throws
      // a TypeError, because neither `toString` nor `valueOf` gives a plain value, so a careless
      // comparison of ids would break the sign-in.
      const storage = new SecureStorageService(
        createMemoryStore({ user_data: JSON.stringify({ id: { toString: 1 } }) }),
      );
      return new AuthRepository(api.asClient(), storage).login('a@b.c', 'pw');
    },
    'own',
  ],
  [
    'the branch selection',
    async (api) => {
      // The storage is empty, so no earlier branch choice is restored and the selection depends on
      // the answer alone.
      const notifier = new BranchNotifier(api.asClient(), new SecureStorageService(createMemoryStore()));
      await notifier.initBranches();
      // The holder gives no value but keeps what it read in its state, so the kinds are checked
      // inside `run`. A failed expectation rejects the run, and since this row is marked 'never'
      // it is thrown again and fails the test.
      expectKinds(notifier.state, ['activeBranchId', 'activeBranchName', 'errorMessage']);
    },
    'never',
  ],
  // Seats.
  [
    'the floor plan',
    (api) => new SeatsRepository(api.asClient()).fetchFloorPlan('b1'),
    'never',
    result(floors),
    (random) => [
      { ...randomRecord(random, ['id', 'name', 'floorNumber']), sections: recordsWith(['id', 'name'])(random) },
    ],
  ],
  ['the full structure', (api) => new SeatsRepository(api.asClient()).fetchFullStructure('ALL'), 'never', floors],
  ['the seat layout', (api) => new SeatsRepository(api.asClient()).fetchSeatLayout(), 'never', desks],
  [
    'a new structure',
    (api) =>
      new SeatsRepository(api.asClient()).createStructure(
        {
          type: 'ADD_SEATS',
          sectionId: 'h',
          seatPrefix: 'a',
          padZero: true,
          startSeatNo: 1,
          endSeatNo: 5,
          branchId: 'b1',
        },
        'k1',
      ),
    'never',
    successAndMessage,
    recordWith(['createdCount', 'message']),
  ],
  [
    'a structure write',
    (api) => new SeatsRepository(api.asClient()).updateStructure({ id: 'h', name: 'N', targetType: 'SECTION' }),
    'never',
    successAndMessage,
  ],
  [
    'a structure removal',
    (api) => new SeatsRepository(api.asClient()).deleteStructure('h', 'SECTION'),
    'never',
    successAndMessage,
  ],
  [
    'a desk action',
    (api) => new SeatsRepository(api.asClient()).sendSeatAction('ASSIGN', 's1', { memberId: 'm1' }),
    'never',
    result(jsonMap),
  ],
  ['a desk renamed', (api) => new SeatsRepository(api.asClient()).renameSeat('s1', 'A-9'), 'never', flag],
  ['a desk transferred', (api) => new SeatsRepository(api.asClient()).transferSeat('s1', 's2'), 'never', flag],
  ['a desk removed', (api) => new SeatsRepository(api.asClient()).deleteSeat('s1'), 'never', flag],
  // Payments at the counter and the dues.
  [
    'the counter profile',
    (api) => new PaymentRepository(api.asClient()).fetchStaticQrProfile('b1'),
    'never',
    result((profile) => (profile === null ? undefined : counterProfile(profile))),
    recordWith(['upiVpa', 'merchantName', 'displayName']),
  ],
  [
    'a counter profile saved',
    (api) =>
      new PaymentRepository(api.asClient()).updateStaticQrProfile({
        upiVpa: ' lib@okaxis ',
        merchantName: 'Lib',
        displayName: 'Desk',
      }),
    'own',
    counterProfile,
  ],
  [
    "a member's UPI order",
    (api) =>
      new PaymentRepository(api.asClient()).createDynamicUpiOrder({ amount: 500, branchId: 'b1', memberId: 'm1' }),
    noUpiOrder,
    dynamicOrder,
    recordWith(['qr.content', 'upiString', 'qrContent', 'paymentId', 'payment.id', 'receiptNumber', 'upiVpa', 'id']),
  ],
  [
    'a UPI order made on the device',
    (api) =>
      new PaymentRepository(api.asClient()).createDynamicUpiOrder({ amount: 500, branchId: 'ALL', memberId: '' }),
    noUpiOrder,
    dynamicOrder,
    (random) => ({ upiVpa: random() < 0.5 ? 'lib@okaxis' : randomJson(random), merchantName: randomJson(random) }),
  ],
  [
    'a payment status',
    (api) => new PaymentRepository(api.asClient()).checkPaymentStatus('p1'),
    'never',
    (status) => (status === undefined ? undefined : paymentStatus(status)),
    recordWith(['id', 'fulfillmentStatus', 'providerStatus', 'receiptNumber', 'paidAt']),
  ],
  [
    'a payment confirmed',
    (api) => new PaymentRepository(api.asClient()).markPaymentFulfilled('p1'),
    'own',
    paymentStatus,
  ],
  [
    'a cash payment',
    (api) => new PaymentRepository(api.asClient()).recordCashPayment({ amount: 500, branchId: 'ALL', memberId: 'm1' }),
    'own',
    paymentStatus,
    recordWith(['id', 'receiptNumber', 'paidAt']),
  ],
  [
    'the pending payments',
    (api) => new PaymentRepository(api.asClient()).fetchPayments(),
    'never',
    listAnswer((payment) =>
      expectKinds(payment as object, ['id', 'method', 'receiptNumber', 'memberName'], ['amount']),
    ),
    recordsWith(PENDING_FIELDS),
  ],
  // The payment gateway.
  [
    'the gateway configuration',
    (api) => new PaymentGatewayRepository(api.asClient()).fetchConfig(),
    'never',
    result((config) =>
      config === null ? undefined : record(PaymentGatewayConfig, ['status', 'bankName', 'upiId'])(config),
    ),
    recordWith(GATEWAY_FIELDS),
  ],
  [
    'a gateway account linked',
    (api) => new PaymentGatewayRepository(api.asClient()).connectRazorpayAccount(' acc_1 ', 'k1'),
    'never',
    successAndMessage,
  ],
  [
    'UPI details saved',
    (api) => new PaymentGatewayRepository(api.asClient()).saveUpiDetails('lib@okaxis', 'Lib', 'k1'),
    'never',
    successAndMessage,
  ],
  [
    'a settlement bank set',
    (api) => new PaymentGatewayRepository(api.asClient()).updateBankDetails('1234', 'hdfc0001', 'Lib', 'k1'),
    'never',
    successAndMessage,
  ],
  [
    'a gateway status refreshed',
    (api) => new PaymentGatewayRepository(api.asClient()).refreshStatus(),
    'never',
    successAndMessage,
  ],
  [
    'a gateway account unlinked',
    (api) => new PaymentGatewayRepository(api.asClient()).disconnectAccount(),
    'never',
    successAndMessage,
  ],
  // Reports.
  [
    'the financial report',
    (api) => new ReportsRepository(api.asClient()).readReport(REPORT_QUERY),
    'never',
    result(reportRecord),
    recordWith(REPORT_FIELDS),
  ],
  [
    'the financial report, raising',
    (api) => new ReportsRepository(api.asClient()).fetchReport(REPORT_QUERY),
    'own',
    reportRecord,
  ],
  [
    'a CSV export',
    (api) =>
      new ReportsRepository(api.asClient()).exportReportCsv({
        type: 'PAYMENTS',
        month: '2026-03',
        paymentMethod: 'ALL',
      }),
    'never',
    (text) => (text === undefined ? undefined : expect(Number.isInteger(csvRecordCount(text as string))).toBe(true)),
  ],
  // Expenses.
  [
    'the expense ledger',
    (api) => new ExpensesRepository(api.asClient()).fetchLedger(LEDGER_SCOPE),
    'never',
    listAnswer(expense),
    recordsWith(EXPENSE_FIELDS),
  ],
  [
    'the expense list, raising',
    (api) => new ExpensesRepository(api.asClient()).fetchExpenses('ALL'),
    'own',
    (list) => listOf(expense)((list as { items: unknown }).items),
    recordsWith(EXPENSE_FIELDS),
  ],
  [
    'a new expense',
    (api) => new ExpensesRepository(api.asClient()).createExpense(NEW_EXPENSE, 'k1'),
    'own',
    expense,
    recordWith(EXPENSE_FIELDS),
  ],
  // WhatsApp.
  [
    'the WhatsApp status',
    (api) => new WhatsAppRepository(api.asClient()).fetchStatus(),
    'never',
    result((status) => {
      // The state is derived from the raw status, which may hold any mix of `status` and
      // `connected`; an unfamiliar mix must still fall into one of these three.
      expect(['connected', 'disconnected', 'notConnected']).toContain(connectionStateOf(status as never));
      for (const row of connectionRows(status as never)) expect(typeof row.value).toBe('string');
    }),
    recordWith(['status', 'connected', 'verifiedName', 'monthlyMessagesUsed', 'monthlyMessageLimit']),
  ],
  [
    'the WhatsApp rules',
    (api) => new WhatsAppRepository(api.asClient()).fetchAutomations(),
    'never',
    listOf(rule),
    recordsWith(['id', 'name', 'triggerType', 'actionType', 'isActive', 'priority']),
  ],
  [
    'a WhatsApp rule switched',
    (api) => new WhatsAppRepository(api.asClient()).toggleAutomation('r1', true),
    'never',
    result(jsonMap),
  ],
  [
    'a WhatsApp test message',
    (api) => new WhatsAppRepository(api.asClient()).sendTestMessage('919876543210'),
    'never',
    successAndMessage,
  ],
  ['the WhatsApp health check', (api) => new WhatsAppRepository(api.asClient()).checkHealth(), 'never', result()],
  ['WhatsApp disconnected', (api) => new WhatsAppRepository(api.asClient()).disconnect(), 'never', result()],
  [
    'the WhatsApp templates',
    (api) => new WhatsAppRepository(api.asClient()).fetchTemplates(),
    'never',
    result(listOf((template) => expectKinds(templateTexts(template as never), ['name', 'title', 'status', 'body']))),
    recordsWith(['name', 'category', 'status', 'description', 'components']),
  ],
  // The waiting list.
  [
    'the waiting list',
    (api) => new WaitlistRepository(api.asClient()).fetchWaitlist({ status: 'ALL', search: '', branchId: 'ALL' }),
    'never',
    (got) => {
      // The general shape checks the entries first; the summary is particular to this list and is
      // looked at afterwards.
      listAnswer(applicant)(got);
      const answer = got as ListAnswer<unknown, object>;
      // A loaded list may come without counts. The empty record then stands in, in which each text
      // is absent, and that passes.
      if (answer.kind === 'loaded') expectKinds(answer.summary ?? {}, ['waiting', 'notified', 'admitted']);
    },
    (random) => ({
      entries: recordsWith(APPLICANT_FIELDS)(random),
      stats: randomRecord(random, ['waiting', 'notified']),
    }),
  ],
  [
    'a new applicant',
    (api) => new WaitlistRepository(api.asClient()).addWaitlistEntry(NEW_APPLICANT, 'k1'),
    'own',
    applicant,
    recordWith(APPLICANT_FIELDS),
  ],
  ['an applicant admitted', (api) => new WaitlistRepository(api.asClient()).admitApplicant('w1'), 'own', jsonMap],
  [
    'an applicant offered a desk',
    (api) => new WaitlistRepository(api.asClient()).notifyApplicant('w1'),
    'own',
    jsonMap,
  ],
  // The hostel.
  [
    'the hostel overview',
    (api) => new HostelRepository(api.asClient(), offlineFor(api)).getOverview(),
    'never',
    result((overview) => expectKinds(occupancyBanner(hostelFigureSource(overview as never)), ['title', 'subtitle'])),
    recordWith(['kpis.totalBeds', 'totalBeds', 'occupiedBeds', 'availableBeds']),
  ],
  [
    'the rooms',
    (api) => new HostelRepository(api.asClient(), offlineFor(api)).getRooms(),
    'never',
    listAnswer(jsonMap),
    recordsWith(['id', 'roomNumber', 'floor', 'beds']),
  ],
  [
    'the tickets',
    (api) => new HostelRepository(api.asClient(), offlineFor(api)).getComplaints(),
    'never',
    listAnswer(jsonMap),
    recordsWith(['id', 'category', 'priority', 'status', 'description']),
  ],
  [
    'a ticket resolved',
    (api) => new HostelRepository(api.asClient(), offlineFor(api)).updateComplaint('t1'),
    'never',
    result(jsonMap),
  ],
  [
    'a gate pass scanned',
    (api) => new HostelRepository(api.asClient(), offlineFor(api)).scanGatePass('MARK_OUT', 'GP-1'),
    'never',
    scanOutcome,
  ],
  // The mess.
  [
    'the weekly menu',
    (api) => new MessRepository(api.asClient(), offlineFor(api)).getMenu(),
    'never',
    listAnswer((entry) => expect(typeof dishesText((entry as { items: unknown }).items)).toBe('string')),
    recordsWith(['id', 'dayOfWeek', 'mealType', 'items', 'dietType']),
  ],
  [
    'the mess overview',
    (api) => new MessRepository(api.asClient(), offlineFor(api)).getOverview(),
    'never',
    result((overview) => expectKinds(messFigures(overview as never), ['subscribers', 'redeemed', 'veg', 'nonVeg'])),
    recordWith(['activeSubscribers', 'mealsServedToday', 'vegCount', 'nonVegCount']),
  ],
  [
    'a meal token',
    (api) => new MessRepository(api.asClient(), offlineFor(api)).verifyToken('MEM-1'),
    'never',
    scanOutcome,
  ],
];

describe('repositories and holders, answered with random JSON', () => {
  it.each(operations)('%s fails only by its contract, and gives a value of its shape', async (...row) => {
    // The name was used for the title. A missing shape becomes `anything`, while a missing maker
    // stays undefined, which `randomAnswer` accepts.
    const [, run, raises, shape = anything, data] = row;
    // Started anew for each operation, so adding, removing or reordering rows leaves the answers
    // of the other rows as they were.
    const random = seededRandom(20260106);
    // 300 / 3 gives 100 rounds, and each has a client of its own, so neither answers nor requests
    // carry over.
    for (let i = 0; i < ROUNDS / 3; i++) {
      const api = new FakeApiClient();
      api.fallback = randomAnswer(random, data); // an ApiFailure in it is thrown
      // Both endings are turned into a tagged object, so that the checks can follow outside the
      // promise. A failed check of the value is then not mistaken for a failure raised by the
      // operation.
      const outcome = await run(api).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      // Asks whether the key is there, not whether the value is truthy: an operation may resolve
      // with undefined, as the payment status does, and that still counts as a value to check.
      if ('value' in outcome) {
        shape(outcome.value);
        continue;
      }
      const { error } = outcome;
      // The error itself is thrown again, so the test report shows its own message and stack,
      // which lead to the reader that failed.
      if (raises === 'never') throw error;
      // For 'own' the error must be an AppException or an ApiFailure. A TypeError is neither, so a
      // reader that trips over an odd value fails here. A row with its own function, as the UPI
      // orders have, decides by that function instead.
      expect(raises === 'own' ? ownFailure(error) : raises(error)).toBe(true);
      // A permitted failure must also have a text, because the caller shows it to the operator.
      expect(typeof errorText(error)).toBe('string');
    }
    // No reader threw behind the request helper's guard either.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining(UNREADABLE_LINE));
  });

  it('the helper resolves for any answer, with a text for every failure', async () => {
    // `accept` takes anything but null, which it turns into undefined so that null and absent data
    // are treated alike. With so lenient a check, the outcomes depend on the helper and not on a
    // reader.
    const op: Operation<unknown> = { accept: (data) => data ?? undefined, refused: 'REFUSED', failures: 'client' };
    const random = seededRandom(20260107);
    for (let i = 0; i < ROUNDS; i++) {
      const answer = randomAnswer(random);
      // `randomAnswer` returns its failures as values; here they become rejections, as a client
      // would raise them, and any other answer is wrapped as the `data` of a response.
      const send = () => (answer instanceof ApiFailure ? Promise.reject(answer) : Promise.resolve({ data: answer }));
      // There is no catch around this: a rejection by the helper would end the test, which is how
      // "resolves for any answer" is proved.
      const result = await request(send, op);
      // No value is checked for a finished request, since `accept` passes on whatever came. The
      // other outcomes must bring a text.
      if (result.outcome !== 'done') expect(typeof result.message).toBe('string');
    }
  });
});
