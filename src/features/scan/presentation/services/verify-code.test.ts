/*
 * Checks verifyCode against a fake client, then the functions that turn its result into the text
 * of the result box. The request tests set a reply for a path, call verifyCode and compare either
 * the recorded calls or the outcome reduced by `shown`. The detail tests need no client: they pass
 * plain records, or a message, straight to receiptDetail, passDetail and failureDetail. The two
 * halves meet at the empty message, which verifyCode returns for a refusal that says nothing and
 * failureDetail replaces with a text of its own.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import type { RequestResult } from '@/core/network/request';
import type { JsonMap } from '@/core/utils/json-fields';

import { failureDetail, passDetail, receiptDetail, verifyCode } from './verify-code';

/** What the result sheet takes from a verification: the record, or the message of why not. */
const shown = (result: RequestResult<JsonMap>) =>
  result.outcome === 'done' ? { verified: true, data: result.value } : { verified: false, message: result.message };

/**
 * Written out here instead of taken from VerificationTexts, so a change of the wording there fails
 * these tests.
 */
const UNVERIFIED = 'Could not verify code with facility server';

describe('verifyCode', () => {
  it('asks for a receipt by query and for a pass by its code as one path segment, encoded once', async () => {
    // No reply is set, because this test looks only at the calls the client recorded and ignores
    // the results.
    const api = new FakeApiClient();
    await verifyCode(api.asClient(), { code: 'RCP-1', kind: 'receipt' });
    await verifyCode(api.asClient(), { code: 'MEM/12 a%', kind: 'pass' });
    await verifyCode(api.asClient(), { code: '', kind: 'pass' });
    // The slash, space and percent sign become %2F, %20 and %25. Encoding a second time would give
    // %252F, and leaving the slash alone would add a path segment. An empty code is still sent and
    // leaves the path ending in its slash.
    expect(api.calls.map((c) => [c.path, c.arg])).toEqual([
      ['/api/v1/verify/slip', { code: 'RCP-1' }],
      ['/api/v1/pass/MEM%2F12%20a%25', undefined],
      ['/api/v1/pass/', undefined],
    ]);
  });

  // A missing message and an empty one differ: without `error.message` the refusal gets the
  // not-found text, while '' or '  ' comes back as ''. A null `data` counts as not found, but a
  // list counts as unreadable.
  it.each([
    ['a record', { success: true, data: { fullName: 'Asha' } }, { verified: true, data: { fullName: 'Asha' } }],
    ['a refusal with its message', { success: false, error: { message: 'Blocked' } }, 'Blocked'],
    ['a refusal without one', { success: false }, 'Student pass not found'],
    ['a refusal with an empty message', { success: false, error: { message: '' } }, ''],
    ['a refusal with a blank message', { success: false, error: { message: '  ' } }, ''],
    ['no record at all', { success: true, data: null }, 'Student pass not found'],
    ['a record of another shape', { success: true, data: ['Asha'] }, UNVERIFIED],
    ['an answer that is no envelope', '<html>', UNVERIFIED],
    [
      'an error status with the service envelope',
      failures.status(422, { success: false, error: { message: 'Asha Rao (MEM-0004) has left the facility' } }),
      'Asha Rao (MEM-0004) has left the facility',
    ],
    ['an error status without a message', failures.status(404, { success: false }), UNVERIFIED],
    ['an error status from something in between', failures.status(502, '<html>Bad gateway</html>'), UNVERIFIED],
    ['an error status without a body', failures.status(500), UNVERIFIED],
    ['no answer', failures.timeout(), UNVERIFIED],
    ['no connection', failures.connection(), UNVERIFIED],
  ])('reads %s', async (_case, reply, expected) => {
    const api = new FakeApiClient().reply('/api/v1/pass/MEM-1', reply);
    const result = await verifyCode(api.asClient(), { code: 'MEM-1', kind: 'pass' });
    // A string in the table is short for a failure with that message; an object is compared as it
    // stands.
    expect(shown(result)).toEqual(typeof expected === 'string' ? { verified: false, message: expected } : expected);
  });

  // The same body gives "Student pass not found" for a pass, so this shows that the text follows
  // the kind of code.
  it('names what a receipt refusal without message could not find', async () => {
    const api = new FakeApiClient().reply('/api/v1/verify/slip', { success: false });
    expect(shown(await verifyCode(api.asClient(), { code: 'RCP-9', kind: 'receipt' }))).toEqual({
      verified: false,
      message: 'Receipt not found',
    });
  });
});

describe('the result details', () => {
  // In the last row `payment` is an object and is therefore the record, although every field in it
  // falls back to its default.
  it.each([
    [
      'a payment under `payment`',
      { payment: { receiptNumber: 'RCP-7', amount: 800, paymentMethod: 'UPI', member: { fullName: 'Asha' } } },
      { name: 'Asha', detail: 'Receipt: RCP-7 • ₹800 via UPI' },
    ],
    [
      'the record itself, amount as text',
      { receiptNumber: 'RCP-8', amount: '450.50', paymentMethod: 'CASH' },
      { name: 'Walk-in Member', detail: 'Receipt: RCP-8 • ₹450.50 via CASH' },
    ],
    ['nothing of it', {}, { name: 'Walk-in Member', detail: 'Receipt: RCP-CODE • ₹0 via CASH' }],
    [
      'values of other kinds',
      { payment: { receiptNumber: { x: 1 }, amount: [1], member: 'Asha' } },
      { name: 'Walk-in Member', detail: 'Receipt: RCP-CODE • ₹0 via CASH' },
    ],
  ])('of a slip: %s', (_case, data, expected) => {
    // The second argument stands in for a missing receipt number, so RCP-CODE in an expected text
    // means the record gave none.
    expect(receiptDetail(data, 'RCP-CODE')).toEqual(expected);
  });

  // The plan has two fallbacks: "Standard Plan" when there is no membership, "Active Pass" when
  // the first one names no plan. The desk has one for both cases.
  it.each([
    [
      'a desk and a plan',
      {
        fullName: 'Asha',
        seatAssignments: [{ seat: { fullCode: 'B-14' } }],
        memberships: [{ plan: { name: 'Monthly' } }],
      },
      { name: 'Asha', detail: 'Desk #B-14 • Monthly' },
    ],
    ['no lists', {}, { name: 'Member', detail: 'Desk #Unassigned • Standard Plan' }],
    [
      'empty lists',
      { seatAssignments: [], memberships: [] },
      { name: 'Member', detail: 'Desk #Unassigned • Standard Plan' },
    ],
    [
      'an assignment without a seat, a membership without a plan',
      { seatAssignments: [{}], memberships: [{}] },
      { name: 'Member', detail: 'Desk #Unassigned • Active Pass' },
    ],
    [
      'lists that are no lists',
      { seatAssignments: { seat: 1 }, memberships: 'Monthly' },
      { name: 'Member', detail: 'Desk #Unassigned • Standard Plan' },
    ],
  ])('of a pass: %s', (_case, data, expected) => {
    expect(passDetail(data)).toEqual(expected);
  });

  it('says "Invalid QR format" for a failure without a message', () => {
    // Two spaces count as no message, just like the empty one verifyCode returns.
    expect(failureDetail('  ')).toEqual({ name: 'Unknown', detail: 'Invalid QR format' });
    expect(failureDetail('Blocked')).toEqual({ name: 'Unknown', detail: 'Blocked' });
  });
});
