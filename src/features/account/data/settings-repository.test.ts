/*
 * Checks how settings data is read and written, with a fake client in place of the network: a
 * reply is stored for a path, a model or repository method runs, and its result and the recorded
 * calls are compared. The model groups feed JSON straight to `fromJson` and `read`, the second of
 * which gives undefined for a record it cannot read. The repository groups show failed reads
 * turning into a message or an empty value, and failed writes rejecting. Several replies stored
 * for one path are used up in order, so the calls in a test must follow that order.
 */
import { RequestException } from '@/core/network/request';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { BranchItem } from './branch-item';
import { MembershipPlanItem } from './membership-plan-item';
import { ServicesContactsRepository } from './services-contacts-repository';
import { SettingsRepository } from './settings-repository';

/**
 * Each call builds a new client, so no replies or recorded calls carry over and `api.calls[0]` is
 * the first request of that test.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new SettingsRepository(api.asClient()) };
}

describe('MembershipPlanItem', () => {
  // `toMatchObject` compares just the keys a row lists, so each later row pins one rule while the
  // first row fixes the defaults. A duration of 0 counts as present: with `durationDays` 90 beside
  // it the result is still 0, so the fallback must test for absence and not for a falsy value.
  it.each([
    [
      'no keys',
      {},
      {
        id: '',
        name: 'Plan',
        price: 0,
        duration: 30,
        durationUnit: 'DAYS',
        shift: 'FULL_DAY',
        description: undefined,
        isActive: true,
        memberships: 0,
      },
    ],
    ['durationDays when duration is absent', { durationDays: 90 }, { duration: 90 }],
    ['duration 0 kept', { duration: 0, durationDays: 90 }, { duration: 0 }],
    ['duration 1.9 cut', { duration: 1.9 }, { duration: 1 }],
    ['units upper-cased, unknown ones kept', { durationUnit: 'weeks' }, { durationUnit: 'WEEKS' }],
    ['the shift as stored', { shift: 'first_half' }, { shift: 'first_half' }],
    ['a numeric id as text', { id: 12, _count: { memberships: 4.8 } }, { id: '12', memberships: 4 }],
    ['an empty name stays empty', { name: '' }, { name: '' }],
    ['a price as numeric text is read', { price: '800' }, { price: 800 }],
  ])('reads %s', (_label, json, expected) => {
    expect(MembershipPlanItem.fromJson(json)).toMatchObject(expected);
  });

  // A `status` of true or false wins over `isActive`, and a `status` such as 'ACTIVE' or 1 makes
  // the plan inactive because it is not the boolean true. Without `status` the plan is active
  // unless `isActive` is exactly false, which is why the text 'no' still reads as active.
  it.each([
    [{ status: true, isActive: false }, true],
    [{ status: false, isActive: true }, false],
    [{ status: 'ACTIVE' }, false],
    [{ status: 1 }, false],
    [{ status: null, isActive: false }, false],
    [{ isActive: false }, false],
    [{ isActive: 'no' }, true],
    [{}, true],
  ])('the active rule reads %j as active: %s', (json, active) => {
    expect(MembershipPlanItem.fromJson(json).isActive).toBe(active);
  });

  // `read` is stricter than `fromJson`: the price '800' is refused here, although `fromJson` turns
  // the same text into 800.
  it.each([
    ['a price of letters', { price: 'eight hundred' }],
    ['a price that is an object', { price: { v: 1 } }],
    ['a duration of letters', { duration: 'month' }],
    ['a durationDays of letters without duration', { durationDays: 'x' }],
    ['a count that is no object', { _count: 5 }],
    ['a membership count of letters', { _count: { memberships: 'many' } }],
    ['a price as numeric text', { price: '800' }],
    ['a duration as numeric text', { duration: '30' }],
    ['a durationDays as numeric text without duration', { durationDays: '90' }],
    ['a membership count as numeric text', { _count: { memberships: '4' } }],
  ])('gives up on a plan with %s, never reading it as ₹0 or without members', (_label, json) => {
    // The row is spread last, so its own price replaces the 800. Rows about other fields keep that
    // readable price, which leaves the field under test as the reason for undefined.
    expect(MembershipPlanItem.read({ id: 'p', price: 800, ...json })).toBeUndefined();
  });

  it('does not look at values it does not use', () => {
    // `durationDays` matters just when `duration` is absent, so its unreadable 'x' does no harm
    // here. A null price counts as absent and gives 0, unlike a price of letters, which rejects
    // the plan.
    expect(MembershipPlanItem.read({ id: 'p', duration: 30, durationDays: 'x', price: null })).toMatchObject({
      duration: 30,
      price: 0,
    });
  });
});

describe('BranchItem', () => {
  it('reads the defaults and the counts, cut toward zero', () => {
    // The text 'true' does not make a headquarters; the flag comes out false. The numeric id 7
    // becomes '7', and 12.9 seats are cut to 12, not rounded to 13.
    expect(BranchItem.fromJson({ id: 7, isHeadquarters: 'true', _count: { seats: 12.9, members: 3 } })).toEqual(
      new BranchItem('7', 'Branch', '', undefined, false, 12, 3),
    );
  });

  // One bad count rejects the whole branch instead of showing it with 0 seats or members. A
  // `_count` that is a list is refused just like one that is text.
  it.each([[{ _count: [] }], [{ _count: 'many' }], [{ _count: { seats: 'ten' } }], [{ _count: { members: {} } }]])(
    'gives up on a branch whose counts cannot be read: %j',
    (json) => {
      expect(BranchItem.read({ id: 'b', ...json })).toBeUndefined();
    },
  );
});

describe('SettingsRepository reads', () => {
  // In the first row 'junk' is no object and branch b has a number for `_count`, so two entries
  // are skipped and a and c keep their order. When nothing is left out, `skipped` is undefined
  // rather than 0.
  it.each([
    ['a list', { success: true, data: [{ id: 'a' }, 'junk', { id: 'b', _count: 3 }, { id: 'c' }] }, 2],
    [
      'an object holding it under branches',
      { success: true, data: { branches: [{ id: 'a' }, { id: 'c' }] } },
      undefined,
    ],
  ])('reads the branches from %s, leaving out one that cannot be read', async (_label, reply, skipped) => {
    const { api, repo } = setup();
    api.reply('/api/v1/branches', reply);
    expect(await repo.fetchBranchList()).toEqual({
      kind: 'loaded',
      items: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'c' })],
      skipped,
    });
  });

  // Each picker read calls the screen read of the same row and unwraps its answer, so both must be
  // tried against the same failure: one keeps the message, the other drops it for an empty list.
  it.each([
    [
      'branches',
      (repo: SettingsRepository) => repo.fetchBranchList(),
      (repo: SettingsRepository) => repo.fetchBranches(),
    ],
    [
      'plans',
      (repo: SettingsRepository) => repo.fetchPlanList(),
      (repo: SettingsRepository) => repo.fetchMembershipPlans(),
    ],
  ])(
    'the %s list says why it failed, and the pickers still get an empty list',
    async (_what, screenRead, pickerRead) => {
      // The four replies cover no connection, an error status, a refusal inside a normal answer,
      // and a success whose `data` holds no list under the expected key. The last must count as a
      // failure, or a changed answer shape would look like a facility without branches or plans.
      for (const reply of [
        failures.connection(),
        failures.status(500, { success: false, error: { message: 'Database down' } }),
        { success: false },
        { success: true, data: { other: [] } },
      ]) {
        // `fallback` answers whatever path is asked, so one loop body serves both branches and
        // plans, and it serves the two requests made in each round.
        const { api, repo } = setup();
        api.fallback = reply;
        const answer = await screenRead(repo);
        expect(answer).toEqual({ kind: 'failed', message: expect.any(String) });
        await expect(pickerRead(repo)).resolves.toEqual([]);
      }
      const { api, repo } = setup();
      api.fallback = failures.status(500, { success: false, error: { message: 'Database down' } });
      expect(await screenRead(repo)).toEqual({ kind: 'failed', message: 'Database down' });
    },
  );

  it('reads every plan, inactive ones too, leaving out one that cannot be read', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/membership-plans', {
      success: true,
      data: {
        plans: [
          { id: 'a', price: 800 },
          { id: 'b', price: 'free' },
          { id: 'c', status: false },
          { id: 'd', price: '800' },
        ],
      },
    });
    const plans = await repo.fetchMembershipPlans();
    // Plan b ('free') and plan d ('800' as text) are dropped because the list uses the strict
    // reading. Plan c stays: being inactive is no reason to leave a plan out.
    expect(plans.map((p) => [p.id, p.isActive])).toEqual([
      ['a', true],
      ['c', false],
    ]);
    expect(api.calls[0].arg).toEqual({ includeInactive: 'true' });
  });

  it('reads the settings record only from an object, and says why otherwise', async () => {
    const { api, repo } = setup();
    // The three replies belong to the three reads below, in this order: a list instead of an
    // object, a proper record, then a time-out that `fetchFacilitySettings` turns into undefined
    // without raising.
    api.reply(
      '/api/v1/libraries/settings',
      { success: true, data: [] },
      { success: true, data: { name: 'L' } },
      failures.timeout(),
    );
    expect(await repo.readFacilitySettings()).toMatchObject({
      outcome: 'unknown',
      message: 'The service sent a facility profile that could not be read.',
    });
    await expect(repo.fetchFacilitySettings()).resolves.toEqual({ name: 'L' });
    await expect(repo.fetchFacilitySettings()).resolves.toBeUndefined();
  });
});

describe('settings writes', () => {
  const settings = (api: FakeApiClient) => new SettingsRepository(api.asClient());
  const contacts = (api: FakeApiClient) => new ServicesContactsRepository(api.asClient());
  const contact = {
    category: 'PLUMBER',
    name: 'Anil',
    businessName: null,
    phone: '9822',
    isEmergency: false,
    branchId: 'ALL',
  };
  // Each row holds a label, the path to answer, the write and its fixed refusal text. The order
  // matters, since the time-out test below picks the new plan by its index, `writes[2]`.
  const writes: [string, string, (api: FakeApiClient) => Promise<unknown>, string][] = [
    [
      'a branch',
      '/api/v1/branches',
      (api) => settings(api).createBranch({ name: 'E', code: 'E', address: '', phone: '' }),
      'Failed to create branch',
    ],
    [
      'the profile',
      '/api/v1/libraries/settings',
      (api) => settings(api).updateFacilitySettings({ name: 'L' }),
      'Failed to update settings',
    ],
    [
      'a new plan',
      '/api/v1/membership-plans',
      (api) => settings(api).createMembershipPlan({ name: 'X' }),
      'Failed to create membership plan',
    ],
    [
      'a plan change',
      '/api/v1/membership-plans',
      (api) => settings(api).updateMembershipPlan('p', {}),
      'Failed to update membership plan',
    ],
    [
      'a plan deletion',
      '/api/v1/membership-plans',
      (api) => settings(api).deleteMembershipPlan('p'),
      'Failed to delete membership plan',
    ],
    ['a contact', '/api/v1/services/contacts', (api) => contacts(api).createContact(contact), 'Failed to save contact'],
  ];
  // Resolves to the error of a rejected write and to undefined for one that succeeds, so an
  // unexpected success fails the caller's comparison instead of passing unnoticed.
  async function failureOf(path: string, write: (api: FakeApiClient) => Promise<unknown>, reply: unknown) {
    const api = new FakeApiClient();
    api.reply(path, reply);
    return write(api).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  it.each(writes)('%s refused with an error status shows the service message', async (_label, path, write, fixed) => {
    // Three refusals are tried on each write. The service's own message wins when there is one; a
    // bare `success: false` and a 502 with an HTML body carry none, so the fixed text of the row
    // is used.
    const refused = await failureOf(
      path,
      write,
      failures.status(422, { success: false, error: { message: 'Code taken' } }),
    );
    expect(String(refused)).toBe('Exception: Code taken');
    expect(refused).toMatchObject({ outcome: 'refused' });
    expect(String(await failureOf(path, write, { success: false }))).toBe(`Exception: ${fixed}`);
    expect(String(await failureOf(path, write, failures.status(502, '<html>')))).toBe(`Exception: ${fixed}`);
  });

  it('a write without an answer says so in the client words and may still stand', async () => {
    const lost = await failureOf('/api/v1/membership-plans', writes[2][2], failures.timeout());
    expect(lost).toBeInstanceOf(RequestException);
    // With no answer the plan may have been stored all the same, so the outcome is 'unknown' and
    // not 'refused'. Code that sends the write again has to allow for that.
    expect(lost).toMatchObject({ outcome: 'unknown' });
    expect(String(lost)).toBe('Exception: Receive time-out: the server did not answer in time');
  });

  // Saved plans go through `MembershipPlanItem.read`, so even the text '800' makes the reply
  // unreadable. The service did report success, hence 'unknown': the plan may exist although the
  // call rejects.
  it.each([['lots'], ['800']])('a saved plan whose price is %p is no success (never a ₹0 plan)', async (price) => {
    const { api, repo } = setup();
    api.reply('/api/v1/membership-plans', { success: true, data: { id: 'p', price } });
    await expect(repo.createMembershipPlan({ name: 'X' })).rejects.toMatchObject({ outcome: 'unknown' });
  });

  it('sends a plan change as a copy with the id, a deletion by query, and a key with a new plan', async () => {
    const { api, repo } = setup();
    // One path serves all three writes, so the replies are matched by order: change, deletion,
    // creation. The deletion reply has no `data` and is still accepted, whereas the other two need
    // a readable plan.
    api.reply(
      '/api/v1/membership-plans',
      { success: true, data: { id: 'p1', name: 'New' } },
      { success: true },
      { success: true, data: { id: 'p2' } },
    );
    const body = { name: 'New', price: 800 };
    await expect(repo.updateMembershipPlan('p1', body)).resolves.toMatchObject({ id: 'p1', name: 'New' });
    // The id must be added to a copy; if it were set on `body`, the caller's map would now contain
    // `id` and this comparison would fail.
    expect(body).toEqual({ name: 'New', price: 800 });
    expect(api.calls[0]).toMatchObject({ method: 'put', arg: { name: 'New', price: 800, id: 'p1' } });
    await repo.deleteMembershipPlan('p1');
    expect(api.calls[1]).toMatchObject({ method: 'delete', arg: { id: 'p1' } });
    await repo.createMembershipPlan({ name: 'Week' }, 'plan_1');
    expect(api.calls[2].options).toEqual({ headers: { 'idempotency-key': 'plan_1' } });
  });

  it('creates a branch with only name and code when address and phone are empty', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/branches', { success: true, data: { id: 'b2', name: 'East' } });
    await repo.createBranch({ name: 'East', code: 'e-1', address: '', phone: '' });
    // Empty texts are left out of the body rather than sent as '', and the code goes out as typed,
    // without a change of case.
    expect(api.calls[0].arg).toEqual({ name: 'East', code: 'e-1' });
  });
});
