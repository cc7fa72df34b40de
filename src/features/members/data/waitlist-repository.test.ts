/*
 * Checks how waiting-list JSON becomes entries and pages, and how the repository turns calls into
 * requests and answers into results. The parsing cases run on plain values, with no client
 * involved. The repository cases use a fake client: a reply is scripted for a path first, then the
 * method is called, and the recorded call shows the method, path, payload and options that were
 * sent. Reads and writes fail differently, and the cases hold them apart: a failed read comes back
 * as a value, a failed write rejects.
 */
import { ApiFailure } from '@/core/network/api-failure';
import { RequestException } from '@/core/network/request';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { readWaitlistPage, WaitlistModel } from './waitlist-model';
import { WaitlistRepository } from './waitlist-repository';

const LIST = '/api/v1/members/waitlist';

function repository(...replies: unknown[]) {
  const api = new FakeApiClient();
  if (replies.length > 0) api.reply(LIST, ...replies);
  return { api, repo: new WaitlistRepository(api.asClient()) };
}

describe('WaitlistModel', () => {
  it.each([
    ['no keys', {}, { id: '', name: 'Applicant', phone: '', status: 'WAITING' }],
    [
      'every key, a position of 3.0',
      { id: 'w1', name: 'Asha', phone: '98', preferredSlot: 'Morning', status: 'NOTIFIED', queuePosition: 3.0 },
      { id: 'w1', name: 'Asha', phone: '98', preferredSlot: 'Morning', status: 'NOTIFIED', queuePosition: 3 },
    ],
    ['numbers where texts go', { id: 7, phone: 9876543210 }, { id: '7', phone: '9876543210', name: 'Applicant' }],
    ['values of no kind it reads', { name: { first: 'A' }, queuePosition: 'first' }, { name: 'Applicant' }],
  ])('reads %s', (_case, json, expected) => {
    const entry = WaitlistModel.fromJson(json);
    expect(entry).toMatchObject(expected);
    // `toMatchObject` ignores keys the expectation leaves out, so an absent position needs its own
    // check. For 'first' this proves that unreadable text gives undefined, not 0 or NaN.
    if (!('queuePosition' in expected)) expect(entry.queuePosition).toBeUndefined();
  });
});

describe('readWaitlistPage', () => {
  it('leaves out an element that is no entry and never looks at the keys it does not keep', () => {
    // Two of the four elements, null and 'w2', are not objects, so `skipped` is 2. The numeric
    // count 4 becomes '4', and the missing `admitted` becomes '0'.
    const page = readWaitlistPage({
      entries: [{ id: 'w1', branch: 'Main', priority: 'high', notes: 5 }, null, 'w2', { id: 'w3', createdAt: [] }],
      stats: { waiting: 4, notified: '1' },
    });
    expect(page?.entries.map((e) => e.id)).toEqual(['w1', 'w3']);
    expect(page?.skipped).toBe(2);
    expect(page?.counts).toEqual({ waiting: '4', notified: '1', admitted: '0' });
  });

  // A wrong kind inside the object is tolerated, whereas data that is itself no object gives
  // undefined and so counts as a failed read.
  it.each([
    ['no entries and no stats', {}, []],
    ['entries that are no list', { entries: { w1: {} }, stats: [] }, []],
  ])('reads %s as an empty page with zero counts', (_case, data, ids) => {
    const page = readWaitlistPage(data);
    expect(page?.entries.map((e) => e.id)).toEqual(ids);
    expect(page?.counts).toEqual({ waiting: '0', notified: '0', admitted: '0' });
  });
});

describe('WaitlistRepository', () => {
  // 'ALL' and empty values mean no filter, so their keys are left out of the query rather than
  // sent as they are.
  it.each([
    [{ status: 'ALL', search: '', branchId: 'ALL' }, {}],
    [
      { status: 'WAITING', search: 'asha k', branchId: 'b1' },
      { status: 'WAITING', search: 'asha k', branchId: 'b1' },
    ],
    [{ status: 'ADMITTED', search: '', branchId: '' }, { status: 'ADMITTED' }],
  ])('asks for %j with the query %j', async (query, sent) => {
    const { api, repo } = repository({ success: true, data: { entries: [] } });
    await repo.fetchWaitlist(query);
    expect(api.calls[0]).toMatchObject({ method: 'get', path: LIST, arg: sent });
  });

  it.each([
    ['a refusal', { success: false, error: { message: 'Not allowed' } }, 'Not allowed'],
    [
      'an answer it cannot read',
      { success: true, data: [] },
      'The service sent a waiting list that could not be read.',
    ],
    ['no answer', failures.timeout(), 'The server could not be reached. Check the connection and try again.'],
    ['an error status', failures.status(500, { success: false }), 'The service could not list the waiting applicants.'],
  ])('says the list failed on %s, never that it is empty', async (_case, reply, message) => {
    const { repo } = repository(reply);
    expect(await repo.fetchWaitlist({ status: 'ALL', search: '', branchId: 'ALL' })).toEqual({
      kind: 'failed',
      message,
    });
  });

  it('adds an applicant: keys in order, no branch for all branches, the seat type, the key as a header', async () => {
    const api = new FakeApiClient().reply(LIST, { success: true, data: { id: 'w9', name: 'Asha' } });
    const repo = new WaitlistRepository(api.asClient());
    const entry = await repo.addWaitlistEntry(
      { branchId: 'ALL', name: 'Asha', phone: '9876543210', preferredSlot: 'Night (22:00 - 06:00)', priority: 3 },
      'waitlist_1_2',
    );
    expect(entry).toMatchObject({ id: 'w9', status: 'WAITING' });
    const call = api.calls[0];
    // `Object.keys` keeps insertion order, so this pins the order of the body as well as the
    // absence of `branchId`, which 'ALL' drops.
    expect(Object.keys(call.arg as object)).toEqual([
      'name',
      'phone',
      'preferredSlot',
      'preferredSeatType',
      'priority',
    ]);
    expect(call.arg).toMatchObject({ preferredSeatType: 'RESERVED', priority: 3 });
    expect(call.options).toEqual({ headers: { 'idempotency-key': 'waitlist_1_2' } });

    await repo.addWaitlistEntry({ branchId: 'b2', name: 'B', phone: '1', preferredSlot: 'x', priority: 1 });
    expect(api.calls[1].arg).toMatchObject({ branchId: 'b2' });
    expect(api.calls[1].options).toBeUndefined();
  });

  // The id 'w/1' must arrive as 'w%2F1'; a bare slash would split it into two path segments.
  it.each([
    ['admitApplicant', '/api/v1/members/waitlist/w%2F1/convert', 'Failed to admit applicant'],
    ['notifyApplicant', '/api/v1/members/waitlist/w%2F1/notify', 'Failed to notify applicant'],
  ] as const)(
    '%s posts to its path and raises its own text for a refusal without a message',
    async (op, path, text) => {
      // Replies are used in order: the first call gets the data, the second the refusal.
      const api = new FakeApiClient().reply(path, { success: true, data: { ok: 1 } }, { success: false });
      const repo = new WaitlistRepository(api.asClient());
      await expect(repo[op]('w/1')).resolves.toEqual({ ok: 1 });
      // Catching turns the rejection into a value, so both its class and its text can be checked.
      const refusal = await repo[op]('w/1').catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(RequestException);
      expect(String(refusal)).toBe(`Exception: ${text}`);
    },
  );

  // A lost connection does not tell whether the applicant was admitted, so the failure must keep
  // its own type instead of becoming a refusal.
  it("lets the client's own failures pass for the writes", async () => {
    const api = new FakeApiClient().reply('/api/v1/members/waitlist/w1/convert', failures.connection());
    await expect(new WaitlistRepository(api.asClient()).admitApplicant('w1')).rejects.toBeInstanceOf(ApiFailure);
  });
});
