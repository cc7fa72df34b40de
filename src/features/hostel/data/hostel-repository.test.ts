/*
 * Exercises HostelRepository over a fake client and an in-memory store, with a real
 * OfflineSyncManager in between, so a movement that is kept can be read back from storage. Tests
 * script replies by path where the answer matters, call a repository method, then compare the
 * recorded request or the returned outcome. The tables pin down which body shapes count as an
 * answer and the exact words a failure carries.
 */
import { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, failures } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';

import { HostelRepository } from './hostel-repository';

/**
 * Built anew for each case, so calls[0] is that case's own first request and the scan queue starts
 * empty.
 */
function setup() {
  // The store begins with an access token and the library lib_1, as on a signed-in device.
  const store = createMemoryStore({ [StorageKeys.accessToken]: 't', [StorageKeys.library]: '{"id":"lib_1"}' });
  const api = new FakeApiClient();
  // The manager and the repository share one fake client, and the manager writes to the same store
  // that setup returns, which is what lets a test inspect the queue.
  const offline = new OfflineSyncManager(new SecureStorageService(store), api.asClient());
  return { api, store, repository: new HostelRepository(api.asClient(), offline) };
}

describe('HostelRepository', () => {
  // The third row fixes the fallback: scanGatePass takes a plain string, and only MARK_RETURNED
  // becomes RETURNED, so an unknown action is sent as OUT.
  it.each([
    ['MARK_RETURNED', 'RETURNED'],
    ['MARK_OUT', 'OUT'],
    ['SOMETHING_ELSE', 'OUT'],
  ])('sends %s as the status %s', async (action, status) => {
    const { api, repository } = setup();
    await repository.scanGatePass(action, 'GP-1001');
    expect(api.calls[0]).toMatchObject({ method: 'patch', path: '/api/v1/hostel/gatepasses' });
    expect(api.calls[0].arg).toMatchObject({ passId: 'GP-1001', status });
  });

  it('keeps a movement without a connection and answers the offline result; an error status keeps nothing', async () => {
    const { api, store, repository } = setup();
    // Replies for one path are used up in order: the first scan times out, the second gets the
    // 404.
    api.reply(
      '/api/v1/hostel/gatepasses',
      failures.timeout(),
      failures.status(404, { success: false, error: { message: 'Gate pass GP-9 not found' } }),
    );
    // The entry keeps the action, MARK_OUT, while the result for the screen speaks of the status,
    // OUT.
    expect(await repository.scanGatePass('MARK_OUT', 'GP-1')).toEqual({
      kind: 'queued',
      entry: expect.objectContaining({ kind: 'gatePass', passId: 'GP-1', action: 'MARK_OUT' }),
      result: {
        status: 'OUT',
        offline: true,
        message: 'Gate pass logged offline. Auto-syncing when online.',
        passId: 'GP-1',
      },
    });
    // A 404 is still an answer, so the scan ends as failed with the service's own message and is
    // not queued for another try.
    expect(await repository.scanGatePass('MARK_OUT', 'GP-9')).toEqual({
      kind: 'failed',
      message: 'Gate pass GP-9 not found',
    });
    // Two scans were made and one is kept: GP-1, which got no answer. GP-9 was refused and left no
    // entry.
    const queue = await keptScans(store, 'gatePass');
    expect(queue.map((e) => [e.passId, e.action])).toEqual([['GP-1', 'MARK_OUT']]);
  });

  // A data object wins when there is one; otherwise the whole body is the overview, its success
  // flag included, as the last row expects. A false success does not turn a readable overview into
  // a failure.
  it.each([
    ['a data object', { success: true, data: { kpis: { totalBeds: 4 } } }, { kpis: { totalBeds: 4 } }],
    ['figures on the body itself', { totalBeds: 4 }, { totalBeds: 4 }],
    [
      'a data object whose success says false',
      { success: false, data: { kpis: { totalBeds: 4 } } },
      { kpis: { totalBeds: 4 } },
    ],
    [
      'figures without data whose success says false',
      { success: false, totalBeds: 4 },
      { success: false, totalBeds: 4 },
    ],
  ])('reads the overview from %s', async (_case, body, overview) => {
    const { api, repository } = setup();
    api.reply('/api/v1/hostel/overview', body);
    expect(await repository.getOverview()).toEqual({ outcome: 'done', value: overview });
  });

  // A bare array is not an object, so it counts as unreadable even though its element holds a
  // figure.
  it.each([
    ['a bare list', [{ totalBeds: 4 }], 'Exception: The answer could not be read'],
    ['an error status', failures.status(500, { success: false, error: { message: 'down' } }), 'Error status 500: down'],
  ])('says in its full text why the overview could not be read from %s', async (_case, body, message) => {
    const { api, repository } = setup();
    api.reply('/api/v1/hostel/overview', body);
    expect(await repository.getOverview()).toMatchObject({ message });
  });

  // In the first row the 7 is not a map, so it is dropped and counted as skipped: 1. The later
  // loaded rows name no skipped at all, and toEqual would reject a skipped: 0 there.
  it.each([
    [
      'a list',
      { success: true, data: [{ roomNumber: '101' }, 7] },
      { kind: 'loaded', items: [{ roomNumber: '101' }], skipped: 1 },
    ],
    [
      'a list whose success says false',
      { success: false, data: [{ roomNumber: '101' }] },
      { kind: 'loaded', items: [{ roomNumber: '101' }] },
    ],
    ['a list without success', { data: [{ roomNumber: '101' }] }, { kind: 'loaded', items: [{ roomNumber: '101' }] }],
    [
      'rooms nested a level deeper',
      { success: true, data: { rooms: [] } },
      { kind: 'failed', message: 'Exception: The service did not send a list' },
    ],
    ['a bare list', [{ roomNumber: '101' }], { kind: 'failed', message: 'Exception: The answer could not be read' }],
    [
      'an error status',
      failures.status(500, { success: false, error: { message: 'down' } }),
      { kind: 'failed', message: 'Error status 500: down' },
    ],
  ])('reads rooms from %s, and says when it cannot', async (_case, body, answer) => {
    const { api, repository } = setup();
    api.reply('/api/v1/hostel/rooms', body);
    expect(await repository.getRooms()).toEqual(answer);
  });

  it('resolves a ticket by its id alone, and says why a resolve failed', async () => {
    const { api, repository } = setup();
    // The first resolve gets the success, the second the lost connection.
    api.reply('/api/v1/hostel/complaints', { success: true, data: {} }, failures.connection());
    expect(await repository.updateComplaint('tkt_1')).toMatchObject({ outcome: 'done' });
    expect(api.calls[0].arg).toEqual({ id: 'tkt_1', status: 'RESOLVED' });
    // The outcome is unknown and not failed, because a broken connection does not tell whether the
    // service applied the patch.
    expect(await repository.updateComplaint('tkt_1')).toMatchObject({
      outcome: 'unknown',
      message: 'Connection error: the connection to the server failed',
    });
  });
});
