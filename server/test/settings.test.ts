/*
 * Exercises the facility settings over HTTP in three groups: branches, profile and plans; service
 * contacts; and the reports, expenses and connection states behind the settings summary. Each
 * group starts its own service and signs in two owners of different facilities, so writes in one
 * group do not show in another, while tests within a group run in order on shared data. The usual
 * path is a request by one owner, a look at the answer, then another read to see what was stored.
 * Several refusals are also framed by a digest of the state, which must be equal before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, OWNER_2, removeDir, startTestService, type SignedIn, type TestService, stateDigest } from './helpers';

interface Branch {
  id: string;
  name: string;
  isHeadquarters: boolean;
  /**
   * Desks and members belonging to the branch; both are 0 for one just created.
   */
  _count: { seats: number; members: number };
}
interface Plan {
  id: string;
  name: string;
  price: number;
  /**
   * A switch, not a word: false means that the plan is deactivated.
   */
  status: boolean;
  shift: string;
  description: string | null;
  _count: { memberships: number };
}
interface Contact {
  id: string;
  name: string;
  category: string;
  phone: string;
  isEmergency: boolean;
  branchId: string;
}

/**
 * The list comes wrapped in an object under contacts, unlike branches and plans, where the data is
 * the list itself. A query has to bring its own question mark.
 */
const contactsOf = async (who: SignedIn, query = ''): Promise<Contact[]> =>
  data<{ contacts: Contact[] }>(await who.get(`/api/v1/services/contacts${query}`)).contacts;

/**
 * Sorted so that the checks do not depend on the order of the answer; expected lists must
 * therefore be written in alphabetical order. map makes a new array, so the caller's list is not
 * reordered.
 */
const namesOf = (list: { name: string }[]): string[] => list.map((c) => c.name).sort();

describe('facility settings: branches, profile and plans', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let theirPlan: Plan;

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    // Fetched with the second owner's session, since the first owner cannot reach it; the 404 test
    // aims at its id.
    theirPlan = data<Plan[]>(await other.get('/api/v1/membership-plans?includeInactive=true'))[0];
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('lists the branches headquarters first, with their desks and enrolled members', async () => {
    const branches = data<Branch[]>(await me.get('/api/v1/branches'));
    assert.deepEqual(
      branches.map((b) => b.name),
      ['Lomira Main Campus', 'Lomira Kothrud Annex'],
    );
    assert.equal(branches[0].isHeadquarters, true);
    assert.ok(branches.every((b) => b._count.seats > 0 && b._count.members > 0));
    const added = await me.post('/api/v1/branches', { name: 'Baner Campus', code: 'ban-03', address: '' });
    assert.equal(added.status, 201);
    const branch = data<Branch & { code: string; address: string | null }>(added);
    // The code 'ban-03' comes back in capitals and the empty address as null, and a branch added
    // later does not become the headquarters.
    assert.deepEqual(
      [branch.name, branch.code, branch.address, branch.isHeadquarters, branch._count],
      ['Baner Campus', 'BAN-03', null, false, { seats: 0, members: 0 }],
    );
    assert.equal(data<Branch[]>(await other.get('/api/v1/branches')).length, 2, 'the other facility gains nothing');
  });

  it('writes the profile of the signed-in facility only, and reads the prefixes back under settings', async () => {
    // Read before the write, to be compared whole with the second facility's profile at the end.
    const theirsBefore = data<Record<string, unknown>>(await other.get('/api/v1/libraries/settings'));
    // The prefixes are sent flat, while the reading below finds them nested under settings.
    // Closing at 01:00 after opening at 06:30 is accepted, so the two times must not be required
    // to ascend.
    const saved = await me.send('PUT', '/api/v1/libraries/settings', {
      name: 'Lomira Study Library',
      phone: '9822012345',
      email: 'desk@lomira.test',
      address: '14 FC Road, Pune',
      openingTime: '06:30',
      closingTime: '01:00',
      workingDays: 'mon, TUE,,wed',
      gracePeriodDays: 4,
      receiptPrefix: 'LSL-',
      memberCodePrefix: 'LM-',
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const mine = data<Record<string, unknown>>(await me.get('/api/v1/libraries/settings'));
    assert.equal(mine.closingTime, '01:00', 'a facility may close after midnight');
    // From 'mon, TUE,,wed': the blank before TUE is trimmed, the empty entry between the commas is
    // dropped, and the rest is put in capitals.
    assert.equal(mine.workingDays, 'MON,TUE,WED');
    assert.deepEqual(mine.settings, { receiptPrefix: 'LSL-', memberCodePrefix: 'LM-' });
    assert.deepEqual(data(await other.get('/api/v1/libraries/settings')), theirsBefore);
  });

  it('refuses a malformed profile and keeps what was stored', async () => {
    // Hides the before hook inside this test; here the name holds the digest that the final check
    // compares with.
    const before = await stateDigest(svc);
    // Each body has a single bad field, so one refusal speaks for one rule. 24:00 falls just past
    // 23:59, the last minute of a day, and the grace period must be a whole number of days, not
    // below zero.
    for (const body of [
      { openingTime: '7am' },
      { closingTime: '24:00' },
      { gracePeriodDays: -1 },
      { gracePeriodDays: 2.5 },
      { email: 'not-an-address' },
      { name: '' },
    ]) {
      const answer = await me.send('PUT', '/api/v1/libraries/settings', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.error?.message, 'string');
    }
    // Checked once after the loop: a write by any of the six bodies would change the digest.
    assert.equal(await stateDigest(svc), before);
  });

  it('creates, edits and deletes a plan; a plan with members is only deactivated', async () => {
    const created = data<Plan>(
      await me.post('/api/v1/membership-plans', {
        name: 'Fortnight',
        price: 799.5,
        duration: 14,
        durationUnit: 'DAYS',
        shift: 'NIGHT',
        description: 'Night owls',
        status: true,
      }),
    );
    assert.deepEqual([created.price, created.status, created._count.memberships], [799.5, true, 0]);
    // Only the id and the switch are sent. Fields left out keep their values, as the shift and
    // description show next.
    const edited = data<Plan>(await me.send('PUT', '/api/v1/membership-plans', { id: created.id, status: false }));
    assert.deepEqual([edited.status, edited.shift, edited.description], [false, 'NIGHT', 'Night owls']);
    assert.equal((await me.send('DELETE', `/api/v1/membership-plans?id=${created.id}`)).status, 200);
    // The plan was switched off just before, so inactive ones are asked for too; otherwise its
    // absence might only mean that it is hidden.
    const left = data<Plan[]>(await me.get('/api/v1/membership-plans?includeInactive=true'));
    assert.ok(left.every((p) => p.id !== created.id));

    // Any plan with memberships will do; the cast holds only while the seeded data has one.
    const busy = left.find((p) => p._count.memberships > 0) as Plan;
    const refused = await me.send('DELETE', `/api/v1/membership-plans?id=${busy.id}`);
    assert.equal(refused.status, 422);
    assert.match(refused.body.error?.message ?? '', /Deactivate it instead/);
    const stillThere = data<Plan[]>(await me.get('/api/v1/membership-plans?includeInactive=true'));
    assert.ok(stillThere.some((p) => p.id === busy.id));
  });

  it("answers 404 for another facility's plan and leaves it as it was", async () => {
    const before = await stateDigest(svc);
    // The const tuples keep method, path and body apart for the type checker. A DELETE carries its
    // id in the query and has no body.
    for (const [method, path, body] of [
      ['PUT', '/api/v1/membership-plans', { id: theirPlan.id, price: 1 }],
      ['DELETE', `/api/v1/membership-plans?id=${theirPlan.id}`, undefined],
    ] as const) {
      const answer = await me.send(method, path, body);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.success, false);
    }
    assert.equal(await stateDigest(svc), before);
  });
});

describe('service contacts', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let main: string;
  let annex: string;

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    // By position again: the headquarters first, then the annex.
    [main, annex] = data<Branch[]>(await me.get('/api/v1/branches')).map((b) => b.id);
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('filters by category, the emergency flag and a search of name, service or phone', async () => {
    const all = await contactsOf(me);
    // These are the seeded contacts alone. The next test adds two, so the count relies on the
    // tests running in the order they are written.
    assert.equal(all.length, 5);
    // Each query with the sorted names it must find. Search ignores case and looks beyond the
    // name: 'hvac' is not part of the name it finds. %20 is an encoded blank, so the phone is
    // searched as '2553 4411'. The last query joins a search that matches on its own with a
    // category that this contact does not have, and finds nothing, so the filters narrow each
    // other.
    const cases: [string, string[]][] = [
      ['?category=PLUMBER', ['Suresh Patil']],
      ['?category=ALL', namesOf(all)],
      ['?isEmergency=true', ['Fibrenet Support', 'Ramesh Kale']],
      ['?search=sunita', ['Sunita Jadhav']],
      ['?search=hvac', ['Nitin More']],
      ['?search=2553%204411', ['Nitin More']],
      ['?search=98230', ['Ramesh Kale']],
      ['?search=kale&category=PLUMBER', []],
    ];
    for (const [query, names] of cases) {
      assert.deepEqual(namesOf(await contactsOf(me, query)), names, query);
    }
  });

  it('lists a facility-wide contact under every branch and a branch contact under its own only', async () => {
    // 'ALL' in place of a branch id makes the contact facility-wide. null is accepted for the
    // business name, and the second contact leaves that field out altogether.
    const made = await me.post('/api/v1/services/contacts', {
      category: 'SECURITY_CCTV',
      name: 'Eagle Eye',
      businessName: null,
      phone: '1800-419-0000',
      isEmergency: false,
      branchId: 'ALL',
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal(data<Contact>(made).phone, '1800-419-0000', 'the phone stays as typed');
    await me.post('/api/v1/services/contacts', {
      category: 'CARPENTER',
      name: 'Annex Carpenter',
      phone: '9000011111',
      branchId: annex,
    });

    // Both lists are read after both contacts were sent, so a name found in only one of them is
    // the work of the branch filter.
    const mainNames = namesOf(await contactsOf(me, `?branchId=${main}`));
    const annexNames = namesOf(await contactsOf(me, `?branchId=${annex}`));
    assert.ok(mainNames.includes('Eagle Eye') && annexNames.includes('Eagle Eye'));
    assert.ok(annexNames.includes('Annex Carpenter') && !mainNames.includes('Annex Carpenter'));
    assert.ok(namesOf(await contactsOf(me)).includes('Annex Carpenter'), 'all branches list every contact');
    // The same branch as for mainNames, this time passed as a header with no query, so the two
    // lists must match.
    const byHeader = data<{ contacts: Contact[] }>(await me.get('/api/v1/services/contacts', { 'x-branch-id': main }));
    assert.deepEqual(namesOf(byHeader.contacts), mainNames, 'without a branchId the header names the branch');
    assert.ok(!namesOf(await contactsOf(other)).includes('Eagle Eye'), 'the other facility sees none of them');
  });

  it("refuses another facility's branch in the query or the body, and stores nothing", async () => {
    const before = await stateDigest(svc);
    // Both requests are sent before either is judged, so the digest at the end covers the reading
    // and the attempted creation.
    const listed = await other.get(`/api/v1/services/contacts?branchId=${main}`);
    const created = await other.post('/api/v1/services/contacts', {
      category: 'PLUMBER',
      name: 'Cross Tenant',
      phone: '9000000042',
      branchId: main,
    });
    for (const answer of [listed, created]) {
      // 403 here, while another facility's plan in the first group is answered with 404.
      assert.equal(answer.status, 403);
      assert.equal(answer.body.success, false);
    }
    assert.equal(await stateDigest(svc), before);
  });

  it('refuses a contact without a name, with an unknown category or a phone that is no number', async () => {
    // A full body in which each case spoils one field. '12' is refused although it has only
    // digits, and 'yes' is text where a boolean is needed.
    const good = { category: 'PLUMBER', name: 'Anil', phone: '020-2553 4411', branchId: 'ALL' };
    for (const body of [
      { ...good, name: '  ' },
      { ...good, category: 'ASTROLOGER' },
      { ...good, phone: 'call me' },
      { ...good, phone: '12' },
      { ...good, isEmergency: 'yes' },
    ]) {
      const answer = await me.post('/api/v1/services/contacts', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.error?.message, 'string');
    }
    // An unknown category is an error in the filter too, not a search that finds nothing.
    assert.equal((await me.get('/api/v1/services/contacts?category=ASTROLOGER')).status, 400);
  });
});

describe("the settings summary's reads", () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let main: string;

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    main = data<Branch[]>(await me.get('/api/v1/branches'))[0].id;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  type Report = { summary: { totalRevenue: number; totalExpense: number; netProfit: number } };

  it("reports this month's money received and spent, for all branches and for one", async () => {
    const all = data<Report>(await me.get('/api/v1/reports?range=THIS_MONTH')).summary;
    const branch = data<Report>(await me.get(`/api/v1/reports?range=THIS_MONTH&branchId=${main}`)).summary;
    // Amounts above zero, so that the comparisons below cannot pass on empty reports.
    assert.ok(all.totalRevenue > 0 && all.totalExpense > 0);
    // One branch may account for the whole revenue, hence up to and including the total. For
    // expenses the total has to be larger, so some must fall outside this branch.
    assert.ok(branch.totalRevenue > 0 && branch.totalRevenue <= all.totalRevenue);
    assert.ok(branch.totalExpense > 0 && branch.totalExpense < all.totalExpense);
    // Rounded to two decimals because binary fractions are inexact: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and divided again gives 0.2.
    assert.equal(all.netProfit, Math.round((all.totalRevenue - all.totalExpense) * 100) / 100);

    // A cash payment taken now counts in this month's revenue of its branch.
    await me.post('/api/v1/payments/cash', { amount: 123.45, method: 'CASH', branchId: main });
    // Hides the after hook within this test. The query is the one used before the payment, so the
    // difference is what the payment added.
    const after = data<Report>(await me.get(`/api/v1/reports?range=THIS_MONTH&branchId=${main}`)).summary;
    // Compared in whole hundredths, 123.45 as 12345, because the difference of two sums need not
    // be exactly 123.45.
    assert.equal(Math.round((after.totalRevenue - branch.totalRevenue) * 100), 12345);
  });

  it('lists the expenses of one branch or of all', async () => {
    const all = data<{ branchId: string | null; amount: number }[]>(await me.get('/api/v1/expenses'));
    const mine = data<{ branchId: string | null }[]>(await me.get(`/api/v1/expenses?branchId=${main}`));
    // The branch has to hold some of the expenses but not the full list; otherwise a filter that
    // did nothing could pass.
    assert.ok(mine.length > 0 && mine.length < all.length);
    assert.ok(mine.every((e) => e.branchId === main));
  });

  it("answers the gateway and WhatsApp state of the signed-in facility, and refuses another's branch", async () => {
    const gateway = data<{ status: string; bankDetails: { bankName: string } | null }>(
      await me.get('/api/v1/payments/config'),
    );
    // The optional access turns absent bank details into undefined, which fails the comparison
    // instead of throwing.
    assert.deepEqual([gateway.status, gateway.bankDetails?.bankName], ['ACTIVATED', 'HDFC Bank']);
    const theirGateway = data<{ status: string; bankDetails: unknown }>(await other.get('/api/v1/payments/config'));
    // Without a gateway the details are null, not left out; the strict comparison tells null from
    // undefined.
    assert.deepEqual([theirGateway.status, theirGateway.bankDetails], ['NOT_CONFIGURED', null]);

    const whatsapp = data<Record<string, unknown>>(await me.get('/api/v1/whatsapp/status'));
    assert.deepEqual(
      [whatsapp.status, whatsapp.serviceStatus, whatsapp.displayPhoneNumber],
      ['CONNECTED', 'ACTIVE', '+91 98220 12345'],
    );
    assert.equal(data<Record<string, unknown>>(await other.get('/api/v1/whatsapp/status')).connected, false);

    // The same paths answer the branch's own owner in the tests above, so the 403 comes from who
    // is asking.
    for (const path of [`/api/v1/reports?range=THIS_MONTH&branchId=${main}`, `/api/v1/expenses?branchId=${main}`]) {
      assert.equal((await other.get(path)).status, 403, path);
    }
  });

  it('refuses a report of an unknown range or a month that is not one', async () => {
    // An unknown range, a thirteenth month, a custom range without its month, and an unknown
    // payment method. Each is refused, not replaced by a default.
    for (const query of ['range=FOREVER', 'range=CUSTOM&month=2026-13', 'range=CUSTOM', 'paymentMethod=CHEQUE']) {
      assert.equal((await me.get(`/api/v1/reports?${query}`)).status, 400, query);
    }
    // The counterpart: a custom range with a real month goes through, so the refusals above are
    // about the values.
    assert.equal((await me.get('/api/v1/reports?range=CUSTOM&month=2026-02')).status, 200);
  });
});
