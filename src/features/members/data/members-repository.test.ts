/*
 * Checks what the members repository sends to the service and what it makes of the answers, using
 * a fake client that records its calls. The directory read reports failures as a result value,
 * fetchMembers turns them into an empty list, and the writes reject. Replies are queued per path
 * before the repository is called, and the recorded call then shows the path, query or body, and
 * headers.
 */
import { ApiFailure } from '@/core/network/api-failure';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { MembersRepository } from './members-repository';

/**
 * A fresh client for each test, so calls[0] is that test's own first request and no queued reply
 * is left over from another.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new MembersRepository(api.asClient()) };
}

describe('MembersRepository list reads', () => {
  // The search text travels as q, and the limit is 100 with or without a page. An empty text and
  // "ALL" both stand for no filter, so those rows expect the limit alone.
  it.each([
    [{}, { limit: 100 }],
    [{ search: '', status: 'ALL', branchId: 'ALL' }, { limit: 100 }],
    [
      { search: 'ram', status: 'EXPIRING', branchId: 'b1' },
      { limit: 100, q: 'ram', status: 'EXPIRING', branchId: 'b1' },
    ],
    [{ branchId: '' }, { limit: 100 }],
    [{ page: 3 }, { limit: 100, page: 3 }],
  ])('asks for %j with the query %j', async (query, expected) => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', { success: true, data: [] });
    await repo.fetchMembers(query);
    expect(api.calls[0]).toMatchObject({ method: 'get', path: '/api/v1/members', arg: expected });
  });

  it('skips one malformed record and keeps the others', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', { success: true, data: [{ id: 'a' }, 'junk', { id: 'b' }] });
    const result = await repo.fetchDirectory();
    expect(result).toMatchObject({ kind: 'loaded', skipped: 1 });
    // The kind is checked first because only a loaded result has items; a failed one would yield
    // false here and not match the list.
    expect(result.kind === 'loaded' && result.items.map((m) => m.id)).toEqual(['a', 'b']);
  });

  // The service's own message is used when there is one, with a general text otherwise. A lost
  // connection and a time-out read the same. A success whose data is no list counts as unreadable,
  // not as an empty directory.
  it.each([
    ['a connection failure', failures.connection(), /could not be reached/],
    ['a time-out', failures.timeout(), /could not be reached/],
    [
      'an error status with a message',
      failures.status(403, { success: false, error: { message: 'Branch not yours' } }),
      /^Branch not yours$/,
    ],
    ['an error status without one', failures.status(500, 'oops'), /could not list the members/],
    ['a refusal', { success: false, error: { message: 'Nope' } }, /^Nope$/],
    ['data that is no list', { success: true, data: { members: [] } }, /could not be read/],
    ['a body that is no envelope', 'hello', /could not be read/],
  ])('the directory read reports %s, while fetchMembers gives an empty list', async (_label, reply, message) => {
    const { api, repo } = setup();
    // Queued twice, because the two reads below each make a request of their own.
    api.reply('/api/v1/members', reply, reply);
    const result = await repo.fetchDirectory();
    expect(result.kind).toBe('failed');
    expect(result.kind === 'failed' && result.message).toMatch(message);
    // A caller of fetchMembers cannot tell a failure from a directory without members;
    // fetchDirectory keeps the two apart.
    await expect(repo.fetchMembers()).resolves.toEqual([]);
  });
});

describe('MembersRepository writes', () => {
  it('sends a registration with only the keys that have values', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', { success: true, data: { id: 'm1', fullName: 'Asha' } });
    const member = await repo.createMember({
      fullName: 'Asha',
      phone: '9876543210',
      email: '',
      branchId: 'ALL',
      gender: 'FEMALE',
      paymentMethod: 'UPI',
    });
    expect(member.fullName).toBe('Asha');
    // The empty email and the branch "ALL" count as not given, so neither is in the body.
    expect(api.calls[0].arg).toEqual({ fullName: 'Asha', phone: '9876543210', gender: 'FEMALE', paymentMethod: 'UPI' });
  });

  it('sends every registration key in order when all are given', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', { success: true, data: {} });
    // An amountPaid of 0 is a value and must be sent; a plain truthiness test would lose it.
    await repo.createMember({
      fullName: 'A',
      phone: '1',
      email: 'a@b.c',
      branchId: 'b1',
      gender: 'MALE',
      planId: 'p1',
      seatId: 's1',
      paymentMethod: 'CASH',
      amountPaid: 0,
    });
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(api.calls[0].arg as object)).toEqual([
      'fullName',
      'phone',
      'email',
      'branchId',
      'gender',
      'planId',
      'seatId',
      'paymentMethod',
      'amountPaid',
    ]);
  });

  // The reason is taken from error.message, or from error itself when that is a plain text, with a
  // fixed text as the last resort. A success whose data is a list fails too, since it holds no
  // member record.
  it.each([
    [{ success: false, error: { message: 'Desk taken' } }, 'Exception: Desk taken'],
    [{ success: false }, 'Exception: Failed to create member'],
    [{ success: false, error: 'plain refusal' }, 'Exception: plain refusal'],
    [{ success: true, data: [] }, 'Exception: Failed to create member'],
  ])('a registration answered %j fails with "%s"', async (reply, text) => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', reply);
    // Turns the rejection into a value. If the call succeeded, the member would land here and the
    // text comparison would fail.
    const error = await repo
      .createMember({ fullName: 'A', phone: '1', gender: 'MALE', paymentMethod: 'UPI' })
      .catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('sends the registration key as a header, never in the body', async () => {
    const { api, repo } = setup();
    api.reply('/api/v1/members', { success: true, data: { id: 'm1' } });
    await repo.createMember({
      idempotencyKey: 'register_1_2',
      fullName: 'A',
      phone: '1',
      gender: 'MALE',
      paymentMethod: 'UPI',
    });
    // The key travels beside the registration's data, so the body holds only what describes the
    // member and the payment.
    expect(api.calls[0].options).toEqual({ headers: { 'idempotency-key': 'register_1_2' } });
    expect(api.calls[0].arg).not.toHaveProperty('idempotencyKey');
  });

  // Once the service reports success the renewal stands, so unusable receipt data gives an empty
  // object and not an error. A registration is stricter: there, a list as data makes the call
  // fail.
  it.each([[{ success: true }], [{ success: true, data: null }], [{ success: true, data: [1] }]])(
    'a renewal answered %j is a success with an empty receipt',
    async (reply) => {
      const { api, repo } = setup();
      api.reply('/api/v1/memberships/renew', reply);
      await expect(
        repo.renewMembership({
          idempotencyKey: 'k',
          memberId: 'm',
          planId: 'p',
          paymentMethod: 'UPI',
          amountPaid: 1,
          renewalMode: '',
        }),
      ).resolves.toEqual({});
    },
  );

  it('lets a failure of the request itself through unchanged', async () => {
    const { api, repo } = setup();
    const failure = failures.timeout();
    api.reply('/api/v1/memberships/renew', failure);
    const error = await repo
      .renewMembership({
        idempotencyKey: 'k',
        memberId: 'm',
        planId: 'p',
        paymentMethod: 'UPI',
        amountPaid: 1,
        renewalMode: 'EXTENSION',
      })
      .catch((e: unknown) => e);
    // The same object must come out, not a copy or a wrapper, so a caller can still tell a
    // time-out from a refusal by the service.
    expect(error).toBe(failure);
    expect(error).toBeInstanceOf(ApiFailure);
  });

  // An empty reason and a deposit of 0 do not appear in the expected body, while an empty
  // refundMethod does. Without options only the action remains.
  it.each([
    [
      { reason: '', depositRefunded: 0, refundMethod: '' },
      { action: 'LEFT', refundMethod: '' },
    ],
    [
      { reason: 'Exams', depositRefunded: 500, refundMethod: 'UPI' },
      { action: 'LEFT', reason: 'Exams', depositRefunded: 500, refundMethod: 'UPI' },
    ],
    [{}, { action: 'LEFT' }],
  ])('a status change with %j sends %j to an encoded path', async (options, body) => {
    const { api, repo } = setup();
    // The id "a/b c" has its slash written as %2F and its space as %20. Left as it is, the slash
    // would split the id into two path segments.
    api.reply('/api/v1/members/a%2Fb%20c/status', { success: true });
    await expect(repo.updateMemberStatus('LEFT', 'a/b c', options)).resolves.toEqual({});
    expect(api.calls[0]).toMatchObject({ path: '/api/v1/members/a%2Fb%20c/status', arg: body });
  });

  // An empty key means no header at all, and an empty mode or a missing seat leaves its key out of
  // the body. amountPaid is 0 in both rows and is still sent.
  it.each([
    [
      'k1',
      'EXTENSION',
      's1',
      { 'idempotency-key': 'k1' },
      ['memberId', 'planId', 'seatId', 'paymentMethod', 'amountPaid', 'renewalMode'],
    ],
    ['', '', undefined, undefined, ['memberId', 'planId', 'paymentMethod', 'amountPaid']],
  ])('a renewal with key "%s" and mode "%s" sends its header and keys', async (key, mode, seatId, headers, keys) => {
    const { api, repo } = setup();
    api.reply('/api/v1/memberships/renew', { success: true, data: { receiptNumber: 'R1' } });
    const data = await repo.renewMembership({
      idempotencyKey: key,
      memberId: 'm',
      planId: 'p',
      seatId,
      paymentMethod: 'UPI',
      amountPaid: 0,
      renewalMode: mode,
    });
    expect(data).toEqual({ receiptNumber: 'R1' });
    expect(Object.keys(api.calls[0].arg as object)).toEqual(keys);
    // Without a key the call may carry no options whatsoever, so the headers are read in a way
    // that gives undefined in that case too.
    expect((api.calls[0].options as { headers?: object } | undefined)?.headers).toEqual(headers);
  });
});
