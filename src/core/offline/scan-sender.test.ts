/*
 * Runs `sendScan` against a fake client and an in-memory store, and checks both what it returns
 * and what is left on the device. An answer in the service's own form ends the scan as recorded or
 * failed with nothing kept, while a request without such an answer leaves it queued. Each case
 * takes a fresh store, client and manager from `setup`, so no kept scan carries over into the
 * next.
 */
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, failures } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';

import { OfflineSyncManager } from './offline-sync-manager';
import { sendScan } from './scan-sender';

const SIGNED_IN = {
  [StorageKeys.accessToken]: 'token',
  [StorageKeys.library]: JSON.stringify({ id: 'lib_1', name: 'Lomira' }),
  [StorageKeys.activeBranchId]: 'br_1',
};

function setup() {
  const store = createMemoryStore(SIGNED_IN);
  const api = new FakeApiClient();
  const manager = new OfflineSyncManager(new SecureStorageService(store), api.asClient());
  // Reads the store itself, not the manager, so the assertions see what was really written; gate
  // passes are not in this list.
  const queued = () => keptScans(store, 'mealToken');
  return { store, api, manager, queued };
}

const MEAL = { kind: 'mealToken', memberCode: 'MEM-0002', mealType: 'LUNCH' } as const;
const refusal = { success: false, error: { message: 'Isha Patil already had lunch today' } };

describe('sendScan', () => {
  it('sends the first try with the key that a delivery from the queue would send again', async () => {
    const { api, manager, queued } = setup();
    api.reply('/api/v1/mess/tokens', failures.connection());
    const outcome = await sendScan(api.asClient(), manager, MEAL);
    expect(outcome.kind).toBe('queued');
    const [entry] = await queued();
    // The id of the kept entry must equal the key already sent: with a fresh key for the later
    // delivery, the service could not tell a repeat from a new scan. The tenant comes from the ids
    // in `SIGNED_IN`.
    expect(api.calls[0].options).toEqual({
      headers: { 'idempotency-key': entry.id, 'x-device-clock': expect.any(String) },
      tenant: { libraryId: 'lib_1', branchId: 'br_1' },
    });
    // `scannedAt` is compared with the kept entry because the scan is stamped once, before
    // sending, and keeps that time however late it is delivered.
    expect(api.calls[0].arg).toEqual({ memberCode: 'MEM-0002', mealType: 'LUNCH', scannedAt: entry.scannedAt });
    expect(entry.id).toMatch(/^offline_\d+_[0-9a-z]{8}$/);
  });

  it.each([
    [
      'an accepted answer',
      { success: true, data: { message: 'Lunch for Isha' } },
      { kind: 'recorded', data: { message: 'Lunch for Isha' } },
    ],
    ['a body without data', { message: 'Lunch for Isha' }, { kind: 'recorded', data: { message: 'Lunch for Isha' } }],
    ['a 2xx answer with success false', refusal, { kind: 'failed', message: 'Isha Patil already had lunch today' }],
    [
      '422 with the reason',
      failures.status(422, refusal),
      { kind: 'failed', message: 'Isha Patil already had lunch today' },
    ],
    [
      "503 in the service's own envelope",
      failures.status(503, { success: false, error: { message: 'Down for maintenance' } }),
      { kind: 'failed', message: 'Down for maintenance' },
    ],
    ['an answer that is no object', '<html/>', { kind: 'failed', message: "The service's answer could not be read" }],
  ])('reports %s as the service gave it, and keeps nothing', async (_case, answer, outcome) => {
    const { api, manager, queued } = setup();
    api.reply('/api/v1/mess/tokens', answer);
    expect(await sendScan(api.asClient(), manager, MEAL)).toEqual(outcome);
    // The scan is held on the device before the request goes out, so an empty list shows that it
    // was taken off again after the answer.
    expect(await queued()).toEqual([]);
  });

  it.each([
    ['502 from the web server', failures.status(502, { message: 'The service is not reachable right now.' })],
    ['502 with a page', failures.status(502, '<html>Bad gateway</html>')],
    ['503 without a body', failures.status(503, '')],
    ['504 with a page', failures.status(504, '<html>Gateway time-out</html>')],
  ])('keeps a scan after %s: the service did not answer', async (_case, answer) => {
    const { api, manager, queued } = setup();
    api.reply('/api/v1/mess/tokens', answer);
    // The body decides, not the status alone: a 503 with the service's envelope fails in the table
    // above, while a 503 with an empty body is queued here.
    expect((await sendScan(api.asClient(), manager, MEAL)).kind).toBe('queued');
    expect(await queued()).toEqual([expect.objectContaining({ memberCode: 'MEM-0002' })]);
  });

  it('refuses on the device a second offline meal of the day, and says when the scan could not be kept', async () => {
    const { api, manager, store } = setup();
    api.fallback = failures.timeout();
    expect((await sendScan(api.asClient(), manager, MEAL)).kind).toBe('queued');
    // This request goes out and times out too; the refusal comes afterwards, when `keep` finds the
    // first meal waiting.
    expect(await sendScan(api.asClient(), manager, MEAL)).toEqual({
      kind: 'failed',
      message: 'MEM-0002 already has a LUNCH token saved offline today',
    });
    // Writes fail only from here on, since the first meal had to be stored for the duplicate
    // check.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A gate pass is used so that the meal rule cannot refuse the scan before the failing write is
    // reached.
    expect(await sendScan(api.asClient(), manager, { kind: 'gatePass', passId: 'GP-1', action: 'MARK_OUT' })).toEqual({
      kind: 'failed',
      message: 'The scan could not be saved on this device: disk full',
    });
    // The failed write before sending only warns and the request still goes out; the failed
    // outcome comes from the second write, after the time-out.
    expect(warn).toHaveBeenCalledWith('A scan could not be kept before it was sent: disk full');
  });
});
