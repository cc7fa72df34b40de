/*
 * Exercises the mess repository over a fake API client and an in-memory store, with the real
 * offline manager between them so that kept scans can be read back. Each repository test calls
 * setup for fresh objects, scripts the replies by path, then compares the outcome. The cases cover
 * the hours of each meal, accepted and refused tokens, the plain reads, and a scan made without a
 * connection.
 */
import { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, failures } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';

import { mealTypeAt, MessRepository } from './mess-repository';

/**
 * Months count from 0, so this is 14 March 2025 at 13:00 local time, which falls in the LUNCH
 * hours.
 */
function setup(at = new Date(2025, 2, 14, 13, 0)) {
  const store = createMemoryStore({ [StorageKeys.accessToken]: 't', [StorageKeys.library]: '{"id":"lib_1"}' });
  const api = new FakeApiClient();
  // The manager and the repository share one fixed clock, so the meal and the timestamp do not
  // depend on when the tests run.
  const offline = new OfflineSyncManager(new SecureStorageService(store), api.asClient(), { clock: () => at });
  return { api, store, repository: new MessRepository(api.asClient(), offline, () => at) };
}

describe('MessRepository', () => {
  // The rows sit on both sides of each change of meal: 10:59 is still breakfast, 11:00 is lunch.
  // Half past midnight counts as breakfast, since every hour below 11 does.
  it.each([
    [0, 30, 'BREAKFAST'],
    [10, 59, 'BREAKFAST'],
    [11, 0, 'LUNCH'],
    [15, 59, 'LUNCH'],
    [16, 0, 'SNACKS'],
    [18, 59, 'SNACKS'],
    [19, 0, 'DINNER'],
    [23, 59, 'DINNER'],
  ])('takes %i:%i as %s', (hour, minute, meal) => {
    expect(mealTypeAt(new Date(2025, 2, 14, hour, minute))).toBe(meal);
  });

  it('sends the scanned code unchanged with the meal of the hour, and tells a refusal from a verified token', async () => {
    const { api, repository } = setup();
    // The replies are used in order: the first call is accepted, the second refused.
    api.reply(
      '/api/v1/mess/tokens',
      { success: true, data: { message: 'Lunch for Isha Patil' } },
      { success: false, error: { message: 'Isha Patil has already had lunch today' } },
    );
    // The leading space is deliberate test data: trimming anywhere on the way would make the check
    // of the sent body fail.
    expect(await repository.verifyToken(' MEM-0002')).toEqual({
      kind: 'recorded',
      data: { message: 'Lunch for Isha Patil' },
    });
    expect(api.calls[0].arg).toMatchObject({ memberCode: ' MEM-0002', mealType: 'LUNCH' });
    // A refusal is still an answer, so the outcome is "failed" with the service's message and not
    // "queued".
    expect(await repository.verifyToken(' MEM-0002')).toEqual({
      kind: 'failed',
      message: 'Isha Patil has already had lunch today',
    });
  });

  // One body denies success and the other omits it; both must still yield their data.
  it.each([
    ['success false', { success: false, data: [{ dayOfWeek: 'MONDAY', mealType: 'LUNCH', items: 'Dal' }] }],
    ['no success', { data: [{ dayOfWeek: 'MONDAY', mealType: 'LUNCH', items: 'Dal' }] }],
  ])('reads the menu and the overview whatever their success says: %s', async (_case, body) => {
    const { api, repository } = setup();
    api.reply('/api/v1/mess/menu', body);
    api.reply('/api/v1/mess/overview', { success: false, data: { mealsServedToday: 3 } });
    expect(await repository.getMenu()).toEqual({ kind: 'loaded', items: body.data });
    // The two reads report differently: the menu as a kind with items, the overview as an outcome
    // with a value.
    expect(await repository.getOverview()).toEqual({ outcome: 'done', value: { mealsServedToday: 3 } });
  });

  it('keeps a token scanned without a connection, with the meal of the scan, and permits the meal', async () => {
    const { api, store, repository } = setup();
    api.reply('/api/v1/mess/tokens', failures.connection());
    const result = await repository.verifyToken('MEM-0002');
    // The entry is matched loosely because it may carry more fields, while the result is compared
    // whole. Its timestamp is the fixed clock's local time, with six fractional digits and no
    // zone.
    expect(result).toEqual({
      kind: 'queued',
      entry: expect.objectContaining({ kind: 'mealToken', memberCode: 'MEM-0002', mealType: 'LUNCH' }),
      result: {
        status: 'OFFLINE_VERIFIED',
        offline: true,
        message: 'Saved offline. Meal permitted. Auto-syncing when online.',
        memberCode: 'MEM-0002',
        mealType: 'LUNCH',
        timestamp: '2025-03-14T13:00:00.000000',
      },
    });
    // Reads the store itself, proving that exactly one token was written and not merely reported
    // as queued.
    expect(await keptScans(store, 'mealToken')).toEqual([
      expect.objectContaining({ memberCode: 'MEM-0002', mealType: 'LUNCH' }),
    ]);
  });
});
