import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { MembershipPlanItem } from './membership-plan-item';
import { SettingsRepository } from './settings-repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new SettingsRepository(api.asClient()) };
}

describe('MembershipPlanItem.fromJson', () => {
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
    ['duration 0 kept, 1.9 cut', { duration: 1.9, durationDays: 90 }, { duration: 1 }],
    ['units upper-cased', { durationUnit: 'months' }, { durationUnit: 'MONTHS' }],
    ['a numeric id as text', { id: 12, _count: { memberships: 4.8 } }, { id: '12', memberships: 4 }],
    ['status true', { status: true, isActive: false }, { isActive: true }],
    ['a text status is inactive', { status: 'ACTIVE' }, { isActive: false }],
    ['isActive false without status', { isActive: false }, { isActive: false }],
    ['a price as numeric text is read', { price: '800' }, { price: 800 }],
    ['a price of no usable kind is 0', { price: { v: 1 } }, { price: 0 }],
  ])('%s', (_label, json, expected) => {
    expect(MembershipPlanItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('SettingsRepository plans', () => {
  it.each([
    [{ success: true, data: [{ id: 'a' }, 'junk', { id: 'b' }] }, ['a', 'b']],
    [{ success: true, data: { plans: [{ id: 'c' }] } }, ['c']],
    [{ success: true, data: {} }, []],
    [{ success: false }, []],
    [failures.connection(), []],
  ])('the list read of %j gives %j', async (reply, ids) => {
    const { api, repo } = setup();
    api.reply('/api/v1/membership-plans', reply);
    expect((await repo.fetchMembershipPlans()).map((p) => p.id)).toEqual(ids);
    expect(api.calls[0].arg).toEqual({ includeInactive: 'true' });
  });

  it('updates with a copy that carries the id, and deletes by query', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/membership-plans', { success: true, data: { id: 'p1', name: 'New' } }, { success: true });
    const body = { name: 'New', price: 800 };
    await expect(repo.updateMembershipPlan('p1', body)).resolves.toMatchObject({ id: 'p1', name: 'New' });
    expect(body).toEqual({ name: 'New', price: 800 });
    expect(api.calls[0]).toMatchObject({ method: 'put', arg: { name: 'New', price: 800, id: 'p1' } });
    await repo.deleteMembershipPlan('p1');
    expect(api.calls[1]).toMatchObject({ method: 'delete', arg: { id: 'p1' } });
  });

  it.each([
    ['create', { success: true, data: 'x' }, 'Exception: Failed to create membership plan'],
    ['create', { success: false, error: { message: 'Duplicate name' } }, 'Exception: Duplicate name'],
    ['delete', { success: false }, 'Exception: Failed to delete membership plan'],
  ] as const)('%s answered %j fails with "%s"', async (op, reply, text) => {
    const { api, repo } = setup();
    api.reply('/api/v1/membership-plans', reply);
    const run = op === 'create' ? repo.createMembershipPlan({ name: 'X' }) : repo.deleteMembershipPlan('p');
    expect(String(await run.catch((e: unknown) => e))).toBe(text);
  });
});

describe('SettingsRepository branches and settings', () => {
  it('reads branches from a list or from data.branches, with defaults', async () => {
    const { api, repo } = setup();
    api.reply(
      '/api/v1/branches',
      { success: true, data: [{ id: 7, isHeadquarters: 'true', _count: { seats: 12.9, members: 3 } }] },
      { success: true, data: { branches: [{ id: 'b' }] } },
      { success: true, data: { other: [] } },
    );
    expect(await repo.fetchBranches()).toEqual([
      expect.objectContaining({ id: '7', name: 'Branch', code: '', isHeadquarters: false, seats: 12, members: 3 }),
    ]);
    expect((await repo.fetchBranches()).map((b) => b.id)).toEqual(['b']);
    expect(await repo.fetchBranches()).toEqual([]);
  });

  it('creates a branch with only name and code when address and phone are empty', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/branches', { success: true, data: { id: 'b2', name: 'East' } });
    await repo.createBranch({ name: 'East', code: 'E', address: '', phone: '' });
    expect(api.calls[0].arg).toEqual({ name: 'East', code: 'E' });
  });

  it('reads the settings record only from an object', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/libraries/settings', { success: true, data: [] }, { success: true, data: { name: 'L' } });
    await expect(repo.fetchFacilitySettings()).resolves.toBeUndefined();
    await expect(repo.fetchFacilitySettings()).resolves.toEqual({ name: 'L' });
  });
});
