/*
 * Checks what `DashboardRepository` sends and how it treats each kind of answer, with a fake API
 * client in place of the network. Each case registers a reply for a path, calls the repository,
 * and then looks at the result or the recorded call. The two reads fail differently: the overview
 * rejects with a text to show, while the branch list falls back to its fixed first entry.
 */
import { ApiFailure } from '@/core/network/api-failure';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { DashboardRepository, OVERVIEW_PATH } from './dashboard-repository';

/**
 * A new fake for each case keeps `api.calls` free of earlier requests, so index 0 is the call
 * under test.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new DashboardRepository(api.asClient()) };
}

const UNREACHABLE = 'Server unreachable. Please check backend connection.';

describe('DashboardRepository.fetchOverview', () => {
  // An empty branch id means every branch, just as "ALL" does. A single branch is sent under two
  // keys, and `fresh` is left out entirely when false.
  it.each([
    ['ALL', false, { range: 'today', branch: 'all' }],
    ['', false, { range: 'today', branch: 'all' }],
    ['b-7', false, { range: 'today', branch: 'b-7', branchId: 'b-7' }],
    ['ALL', true, { range: 'today', branch: 'all', fresh: 'true' }],
    ['b-7', true, { range: 'today', branch: 'b-7', branchId: 'b-7', fresh: 'true' }],
  ])('branch %p (fresh %p) sends the query %j in that order', async (branchId, fresh, query) => {
    const { api, repo } = setup();
    api.reply(OVERVIEW_PATH, { success: true, data: {} });
    await repo.fetchOverview(branchId, 'today', fresh);
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].path).toBe(OVERVIEW_PATH);
    // Comparing entry arrays makes key order count; `toEqual` on the two objects would ignore it.
    expect(Object.entries(api.calls[0].arg as object)).toEqual(Object.entries(query));
  });

  it('reads the overview out of the envelope', async () => {
    const { api, repo } = setup();
    api.reply(OVERVIEW_PATH, { success: true, data: { kpis: { activeMembers: '14' } } });
    expect((await repo.fetchOverview('ALL', '7d')).kpis.activeMembers).toBe(14);
  });

  // The service's own message wins when a JSON body carries one. Without it the text depends on
  // the failure: a refused or malformed answer, an error status with a JSON body, or no answer
  // from the service. The last case shows that the HTTP layer's wording is replaced.
  it.each([
    [
      'an answer without success, with its message',
      { success: false, error: { message: 'Branch closed' } },
      'Branch closed',
    ],
    ['an answer without success or message', { success: false }, 'Failed to load telemetry'],
    ['data that is not an object', { success: true, data: [] }, 'Failed to load telemetry'],
    ['a body that is not JSON', '<html>', 'Failed to load telemetry'],
    [
      'an error status with error.message',
      failures.status(403, { error: { message: 'Not your branch' } }),
      'Not your branch',
    ],
    ['an error status with a top-level message', failures.status(500, { message: 'Database down' }), 'Database down'],
    ['an error status without a message', failures.status(500, { success: false }), 'Telemetry server error'],
    ['an error status that is not JSON (a proxy page)', failures.status(502, '<html>Bad gateway</html>'), UNREACHABLE],
    ['a time-out', failures.timeout(), UNREACHABLE],
    ['no connection', failures.connection(), UNREACHABLE],
    ['a cancelled request', failures.cancel(), UNREACHABLE],
    [
      'a failure the HTTP layer could not name',
      new ApiFailure('unknown', 'maxContentLength size of 10 exceeded'),
      UNREACHABLE,
    ],
  ])('fails on %s with a readable text', async (_name, reply, message) => {
    const { api, repo } = setup();
    api.reply(OVERVIEW_PATH, reply);
    await expect(repo.fetchOverview('ALL', 'today')).rejects.toMatchObject({ message });
  });
});

describe('DashboardRepository.fetchBranches', () => {
  const ALL = { id: 'ALL', name: 'All Facilities', isMain: false };

  // A numeric id becomes text, an entry that is not an object is dropped, and missing fields get
  // defaults. The text 'true' does not count as a main branch. A refused answer yields no branches
  // even though its data holds one.
  it.each([
    [
      'a list',
      { success: true, data: [{ id: 1, name: 'North', isMain: true }, 'junk', { isMain: 'true' }] },
      [ALL, { id: '1', name: 'North', isMain: true }, { id: '', name: 'Branch', isMain: false }],
    ],
    [
      'an object with branches',
      { success: true, data: { branches: [{ id: 'b', name: 'South' }] } },
      [ALL, { id: 'b', name: 'South', isMain: false }],
    ],
    ['an object without branches', { success: true, data: { count: 2 } }, [ALL]],
    ['an answer without success', { success: false, data: [{ id: 'b' }] }, [ALL]],
    ['a failed request', failures.connection(), [ALL]],
  ])('reads %s', async (_name, reply, expected) => {
    const { api, repo } = setup();
    api.reply('/api/v1/branches', reply);
    expect(await repo.fetchBranches()).toEqual(expected);
    // The branch list is requested without any query.
    expect(api.calls[0].arg).toBeUndefined();
  });
});
