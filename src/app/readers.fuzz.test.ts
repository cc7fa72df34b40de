/**
 * Every reader of the service's answers, fed random JSON in each field it reads (seeded, so a failure repeats):
 * none may fail other than by its own contract's failure, never with a TypeError or RangeError, and what it reads
 * has the kinds its record promises.
 */
import { ApiFailure } from '@/core/network/api-failure';
import { readBranchList } from '@/core/network/branches';
import { AppException, errorText } from '@/core/network/error-text';
import { request, type Operation } from '@/core/network/request';
import { createMemoryStore, SecureStorageService } from '@/core/storage/secure-storage-service';
import { facilityNameIn } from '@/core/utils/facility-name';
import { identityText } from '@/core/utils/json-fields';
import { BranchItem } from '@/features/account/data/branch-item';
import { MembershipPlanItem } from '@/features/account/data/membership-plan-item';
import { SettingsRepository } from '@/features/account/data/settings-repository';
import { ServicesContactsRepository } from '@/features/account/data/services-contacts-repository';
import { SettingsSummaryRepository } from '@/features/account/data/settings-summary-repository';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthState } from '@/features/auth/presentation/auth-state';
import { DashboardOverviewModel } from '@/features/dashboard/data/dashboard-overview-model';
import { DashboardRepository } from '@/features/dashboard/data/dashboard-repository';
import { MemberModel } from '@/features/members/data/member-model';
import { MembersRepository } from '@/features/members/data/members-repository';
import { receiptFromRenewal, renewedExpiryRaw } from '@/features/members/presentation/renewal-receipt';
import { readFloorList } from '@/features/seats/data/seat-model';
import { SeatsRepository } from '@/features/seats/data/seats-repository';
import { WhatsAppRepository } from '@/features/whatsapp/data/whatsapp-repository';
import { WhatsAppRuleModel } from '@/features/whatsapp/data/whatsapp-rule-model';
import {
  connectionRows,
  deskLines,
  quotaOf,
  quotaPercent,
  templateTexts,
} from '@/features/whatsapp/presentation/whatsapp-status';
import { FakeApiClient } from '@/test-support/fake-api-client';
import { randomJson, randomRecord, seededRandom } from '@/test-support/json-fuzz';

import { BranchNotifier } from './branch-provider';
import { invoiceArgsFor } from './router/route-arguments';

const ROUNDS = 300;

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
  const values = record as Record<string, unknown>;
  for (const key of texts) expect(['string', 'undefined']).toContain(typeof values[key]);
  for (const key of numbers) {
    const n = values[key];
    if (n !== undefined && n !== null) expect(Number.isFinite(n)).toBe(true);
  }
}

/** Pure readers: a record made of random values in its fields. */
const records: [string, string[], (random: () => number) => void][] = [
  [
    'MemberModel.fromJson',
    MEMBER_FIELDS,
    (random) => {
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
      expectKinds(branch, ['id', 'name', 'code', 'address'], ['seats', 'members']);
    },
  ],
  [
    'the branch list of /branches',
    ['data'],
    (random) => {
      const data =
        random() < 0.5 ? [randomRecord(random, ['id', 'name', 'isMain']), randomJson(random)] : randomJson(random);
      for (const entry of readBranchList(data) ?? []) expectKinds(entry, ['id', 'name']);
    },
  ],
  [
    'the seat layout',
    ['id', 'name', 'floorNumber', 'sections'],
    (random) => {
      const section = randomRecord(random, ['id', 'name', 'floorId', 'seatPrefix']);
      section.seats = [randomRecord(random, ['id', 'seatNumber', 'fullCode', 'status', 'branchId', 'assignments']), 1];
      const floor = randomRecord(random, ['id', 'name', 'floorNumber']);
      floor.sections = random() < 0.8 ? [section, randomJson(random)] : randomJson(random);
      for (const f of readFloorList(random() < 0.5 ? [floor] : [floor, randomJson(random)]) ?? []) {
        expectKinds(f, ['id', 'name']);
        for (const s of f.sections.flatMap((x) => x.seats)) expectKinds(s, ['id', 'fullCode', 'status', 'branchId']);
      }
    },
  ],
  [
    'DashboardOverviewModel.fromJson',
    ['kpis', 'analytics', 'alerts', 'recentActivity', 'unallocatedPayments'],
    (random) => {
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
      Object.assign(
        overview,
        random() < 0.7 ? { kpis, alerts, recentActivity: activity } : randomRecord(random, ['kpis']),
      );
      try {
        DashboardOverviewModel.fromJson(overview);
      } catch (error) {
        // Its contract: a value of a wrong kind may fail the read, but only as its own reading failure.
        expect(error).not.toBeInstanceOf(TypeError);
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
      const sent = { planId: 'p', paymentMethod: 'UPI', amountPaid: 800, renewalMode: 'EXTENSION' };
      const receipt = receiptFromRenewal({ result, sent }, new MemberModel());
      expectKinds(
        receipt,
        ['receiptNumber', 'paymentMethod', 'memberName', 'memberCode', 'phone', 'paidAt'],
        ['amount'],
      );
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
      if (args) expectKinds(args, ['receiptNumber', 'method', 'memberName', 'memberCode', 'facilityName'], ['amount']);
    },
  ],
  [
    'the signed-in records (user id, facility name)',
    ['user.id', 'library.name'],
    (random) => {
      const { user, library } = randomRecord(random, ['user.id', 'library.name']);
      const state = new AuthState({ user: user as never, library: library as never });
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
      for (const row of connectionRows(status)) expect(typeof row.value).toBe('string');
      expectKinds(deskLines(status), ['name', 'number']);
      expect(typeof quotaPercent(quotaOf(status))).toBe('string');
      const template = randomRecord(random, ['name', 'category', 'status', 'description', 'components']);
      if (random() < 0.5) template.components = [randomRecord(random, ['type', 'text']), randomJson(random)];
      expectKinds(templateTexts(template), ['name', 'title', 'status', 'body', 'category']);
    },
  ],
  [
    'the text form of anything thrown',
    ['error'],
    (random) => {
      const body = randomRecord(random, ['success', 'error', 'error.message', 'message']);
      expect(typeof new ApiFailure('badResponse', 'x', { status: 422, body }).toString()).toBe('string');
      expect(typeof errorText(randomJson(random))).toBe('string');
    },
  ],
];

describe('readers of records, fed random JSON in every field', () => {
  it.each(records)('%s', (_name, _fields, check) => {
    const random = seededRandom(20260105);
    for (let i = 0; i < ROUNDS; i++) check(random);
  });
});

/** A random answer: an envelope with random fields, a random body, or an error status with a random body. */
function randomAnswer(random: () => number): unknown {
  const roll = random();
  const envelope = randomRecord(random, ['success', 'data', 'error', 'error.message', 'message']);
  if (roll < 0.45) return { ...envelope, success: random() < 0.6 };
  if (roll < 0.65) return randomJson(random);
  return new ApiFailure('badResponse', 'The server answered with an error', {
    status: 400 + Math.floor(random() * 200),
    body: random() < 0.8 ? envelope : randomJson(random),
  });
}

/** The failure each operation may raise: its own text, or the client's failure where it lets that through. */
const ownFailure = (error: unknown) => error instanceof AppException || error instanceof ApiFailure;

const operations: [string, (api: FakeApiClient) => Promise<unknown>, 'never' | 'own'][] = [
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
  ['the seat layout', (api) => new SeatsRepository(api.asClient()).fetchSeatLayout(), 'never'],
  [
    'a structure write',
    (api) => new SeatsRepository(api.asClient()).updateStructure({ id: 'h', name: 'N', targetType: 'SECTION' }),
    'never',
  ],
  ['a desk action', (api) => new SeatsRepository(api.asClient()).renameSeat('s1', 'A-9'), 'never'],
  ['the WhatsApp status', (api) => new WhatsAppRepository(api.asClient()).fetchStatus(), 'never'],
  ['the WhatsApp rules', (api) => new WhatsAppRepository(api.asClient()).fetchAutomations(), 'never'],
  ['the WhatsApp templates', (api) => new WhatsAppRepository(api.asClient()).fetchTemplates(), 'never'],
  ['a WhatsApp test message', (api) => new WhatsAppRepository(api.asClient()).sendTestMessage('919876543210'), 'never'],
  [
    // With an operator already stored, the sign-in compares ids: an odd id must not make it throw.
    'a sign-in over a stored operator',
    (api) => {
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
      const notifier = new BranchNotifier(api.asClient(), new SecureStorageService(createMemoryStore()));
      await notifier.initBranches();
      expectKinds(notifier.state, ['activeBranchId', 'activeBranchName', 'errorMessage']);
    },
    'never',
  ],
];

describe('repositories and holders, answered with random JSON', () => {
  it.each(operations)('%s fails only by its contract', async (_name, run, raises) => {
    const random = seededRandom(20260106);
    for (let i = 0; i < ROUNDS / 3; i++) {
      const api = new FakeApiClient();
      api.fallback = randomAnswer(random); // an ApiFailure in it is thrown
      const error = await run(api).then(
        () => undefined,
        (e: unknown) => e,
      );
      if (error === undefined) continue;
      if (raises === 'never') throw error;
      expect(ownFailure(error)).toBe(true);
      expect(typeof errorText(error)).toBe('string');
    }
  });

  it('the helper resolves for any answer, with a text for every failure', async () => {
    const op: Operation<unknown> = { accept: (data) => data ?? undefined, refused: 'REFUSED', failures: 'client' };
    const random = seededRandom(20260107);
    for (let i = 0; i < ROUNDS; i++) {
      const answer = randomAnswer(random);
      const send = () => (answer instanceof ApiFailure ? Promise.reject(answer) : Promise.resolve({ data: answer }));
      const result = await request(send, op);
      if (result.outcome !== 'done') expect(typeof result.message).toBe('string');
    }
  });
});
