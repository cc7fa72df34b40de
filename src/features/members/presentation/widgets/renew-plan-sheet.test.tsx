/*
 * Exercises the renewal sheet through the screen and a fake API: what it preselects, what it
 * refuses, what it sends and how it closes. Each test builds a fresh app with setup, queues the
 * replies the renewal will get, opens the sheet with open and presses submit with confirm. Much of
 * it guards the idempotency key, which must stay the same while one renewal is retried, even
 * across a closed sheet, and change once the renewal succeeds or its content does. Replies are
 * used up in the order queued, so the number of confirms must match them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatDdMmmYyyy, todayLocal, addDays } from '@/core/format/dates';
import { deferred, failures, type FakeCall } from '@/test-support/fake-api-client';
import { membersTestApp } from '@/test-support/members-fixtures';

import { MemberModel } from '../../data/member-model';
import type { RenewalOutcome } from '../renewal-receipt';
import { RenewPlanSheet } from './renew-plan-sheet';

const RENEW = '/api/v1/memberships/renew';

/**
 * The last second of the day that many days from today, at a fixed +05:30 offset, in the form the
 * service sends. Month and day are padded, so 5 March gives "03-05".
 */
function inDays(days: number): string {
  const d = addDays(todayLocal(), days);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}T23:59:59+05:30`;
}

/**
 * Carries no expiryRaw and no branchId; the tests that depend on either add it to a copy.
 */
const member = new MemberModel({
  id: 'm1',
  fullName: 'Asha',
  memberCode: 'LIB-1',
  planId: 'p1',
  currentPlan: 'Monthly',
  assignedSeat: 'A-2',
  assignedSeatId: 's2',
});

/**
 * Renders an empty fragment because the sheet is opened by RenewPlanSheet.show, not placed in the
 * tree by the test. keys reads the recorded calls afresh each time, in sending order, so keys()[0]
 * is the first renewal's key.
 */
async function setup() {
  const kit = await membersTestApp();
  kit.render(<></>);
  const keys = () =>
    kit.api.calls
      .filter((c) => c.path === RENEW)
      .map((c) => (c.options as { headers: Record<string, string> }).headers['idempotency-key']);
  return { ...kit, keys };
}

async function open(who: MemberModel = member) {
  // Given a starting value because TypeScript cannot see that the callback below assigns it before
  // it is read.
  let outcome: Promise<RenewalOutcome | undefined> = Promise.resolve(undefined);
  await act(async () => {
    outcome = RenewPlanSheet.show({ member: who });
  });
  // Wrapped: returning the promise itself would make the caller wait for the sheet to close.
  return { outcome };
}

/**
 * The async act lets an answer that is already queued arrive and redraw the sheet before the test
 * goes on.
 */
async function confirm() {
  await act(async () => fireEvent.press(screen.getByTestId('renew-submit')));
}

describe('RenewPlanSheet', () => {
  it('preselects the member plan and desk, and offers the member own desk even though it is occupied', async () => {
    await setup();
    await open();
    expect(screen.getByTestId('renew-plan-value').props.children).toBe('Monthly (₹800 / 1 months) ★');
    expect(screen.getByTestId('renew-desk-value').props.children).toBe('Desk #A-2 (Current)');
    expect(screen.getByTestId('renew-amount').props.value).toBe('800');
  });

  it.each([
    ['the member branch when the service names it', 'b7', { branchId: 'b7' }],
    ['the request branch otherwise', undefined, undefined],
  ])('offers the desks of %s', async (_label, branchId, query) => {
    const { api } = await setup();
    await open(member.copyWith({ branchId }));
    // Comparing the whole list also proves that the layout is asked for exactly once.
    expect(api.calls.filter((c) => c.path === '/api/v1/seats/layout').map((c) => c.arg)).toEqual([query]);
    fireEvent.press(screen.getByTestId('renew-desk'));
    expect(screen.getByText('Desk #A-1')).toBeTruthy();
  });

  it.each([
    ['', 'Please enter the amount received'],
    ['abc', 'Please enter the amount as a number, such as 800 or 800.50'],
    ['-1', 'The amount cannot be negative'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, message) => {
    const { api } = await setup();
    await open();
    fireEvent.changeText(screen.getByTestId('renew-amount'), amount);
    await confirm();
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal happens before any request, so the list of renewals stays empty.
    expect(api.calls.filter((c) => c.path === RENEW)).toHaveLength(0);
  });

  it('sends 0 when 0 is typed, and reports the answer with the preview and what it sent', async () => {
    const { api } = await setup();
    api.reply(RENEW, { success: true, data: { receiptNumber: 'RCP-7' } });
    // Without an expiry there is no term to extend, so the preview has to start today.
    const { outcome } = await open(new MemberModel({ ...member.fields(), expiryRaw: undefined }));
    fireEvent.changeText(screen.getByTestId('renew-amount'), '0');
    // Read before confirming, because the sheet is gone once the renewal succeeds.
    const preview = screen.getByTestId('renew-preview').props.children as string;
    await confirm();
    const reported = await outcome;
    expect(api.calls.find((c) => c.path === RENEW)?.arg).toEqual({
      memberId: 'm1',
      planId: 'p1',
      seatId: 's2',
      paymentMethod: 'UPI',
      amountPaid: 0,
      renewalMode: 'EXTENSION',
    });
    expect(preview.startsWith(formatDdMmmYyyy(todayLocal()))).toBe(true);
    // The reply held only the receipt number; the validity period is filled in from the preview
    // the operator saw.
    expect(reported?.result).toEqual({ receiptNumber: 'RCP-7', validityPeriod: preview });
    expect(reported?.sent).toMatchObject({ planName: 'Monthly', seatId: 's2', seatCode: 'A-2', amountPaid: 0 });
    expect(screen.queryByTestId('renew-plan-sheet')).toBeNull();
  });

  it('retries a renewal whose answer was lost with the same key, also after the sheet is opened again', async () => {
    const { api, keys } = await setup();
    // Five replies for five confirms: the first sheet uses the timeout and the lost connection,
    // the second the 409 and the first success, the third the last success.
    api.reply(
      RENEW,
      failures.timeout(),
      failures.connection(),
      failures.status(409, {
        success: false,
        error: { message: 'A renewal with this idempotency key is still being processed' },
      }),
      { success: true, data: {} },
      { success: true, data: {} },
    );
    const { outcome: first } = await open();
    await confirm();
    expect(screen.getByText(/may already have been recorded/)).toBeTruthy();
    await confirm();
    fireEvent.press(screen.getByTestId('sheet-close'));
    // Closing without a success resolves to undefined, even though a renewal was sent.
    expect(await first).toBeUndefined();

    await open();
    await confirm();
    expect(screen.getByText(/still being processed/)).toBeTruthy();
    await confirm();
    // Four sends over two sheets, one key: it outlives the sheet that made it.
    expect(new Set(keys()).size).toBe(1);
    expect(keys()[0]).toMatch(/^renew_m1_\d+_\d+$/);

    await open();
    await confirm();
    // The fifth send repeats the same form, yet the success before it ended that key, so this
    // counts as a new renewal.
    expect(keys()[4]).not.toBe(keys()[0]);
  });

  it('opened again after a lost answer, offers exactly the renewal that was sent, so confirming charges once', async () => {
    const { api, keys } = await setup();
    api.reply(RENEW, failures.timeout(), { success: true, data: {} });
    await open();
    // Amount, method and desk all move away from what the sheet preselects (800, UPI, A-2), so
    // finding them again after reopening shows that they come from the sent renewal.
    fireEvent.changeText(screen.getByTestId('renew-amount'), '2200');
    fireEvent.press(screen.getByTestId('renew-method'));
    fireEvent.press(screen.getByText('CASH'));
    fireEvent.press(screen.getByTestId('renew-desk'));
    fireEvent.press(screen.getByText('Desk #A-3'));
    await confirm();
    fireEvent.press(screen.getByTestId('sheet-close'));

    await open();
    expect(screen.getByText(/got no answer and may already be recorded/)).toBeTruthy();
    expect(screen.getByTestId('renew-amount').props.value).toBe('2200');
    expect(screen.getByTestId('renew-method-value').props.children).toBe('CASH');
    expect(screen.getByTestId('renew-desk-value').props.children).toBe('Desk #A-3');
    await confirm();
    const sent = api.calls.filter((c) => c.path === RENEW).map((c) => c.arg);
    // The repeated key must go with an identical body, or the retry would ask for a different
    // charge under the first one's key.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toMatchObject({ amountPaid: 2200, paymentMethod: 'CASH', seatId: 's3' });
    expect(keys()[1]).toBe(keys()[0]);

    // Confirmed: the next renewal starts from the plan again.
    await open();
    expect(screen.getByTestId('renew-amount').props.value).toBe('800');
    expect(screen.queryByText(/got no answer/)).toBeNull();
  });

  // A refusal is a definite answer, unlike a timeout, so the form is not restored: it shows 800
  // again. The key is still kept for the refused content, and typing 300 once more brings it back.
  it('opened again after a refusal, starts from the plan, and the same renewal still sends its key', async () => {
    const { api, keys } = await setup();
    api.reply(
      RENEW,
      { success: false, error: { message: 'Amount below the plan price' } },
      { success: true, data: {} },
    );
    await open();
    fireEvent.changeText(screen.getByTestId('renew-amount'), '300');
    await confirm();
    expect(screen.getByText('Amount below the plan price')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-close'));

    await open();
    expect(screen.queryByText(/got no answer/)).toBeNull();
    expect(screen.getByTestId('renew-amount').props.value).toBe('800');
    fireEvent.changeText(screen.getByTestId('renew-amount'), '300');
    await confirm();
    expect(keys()[1]).toBe(keys()[0]);
  });

  // The key follows the content, not the attempt: two sends of 800 share one, and 900 gets
  // another.
  it('makes a new key when the operator changes what the renewal charges', async () => {
    const { api, keys } = await setup();
    api.reply(RENEW, failures.status(500), failures.status(500), failures.status(500));
    await open();
    await confirm();
    await confirm();
    fireEvent.changeText(screen.getByTestId('renew-amount'), '900');
    await confirm();
    const [a, b, c] = keys();
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('cannot be closed while the renewal runs', async () => {
    const { api } = await setup();
    // Holds the answer back, so the sheet stays in its processing state until the test resolves
    // it.
    const answer = deferred<unknown>();
    api.reply(RENEW, () => answer.promise);
    const { outcome } = await open();
    await confirm();
    expect(screen.getByLabelText('Processing Renewal...')).toBeTruthy();
    for (const closer of screen.queryAllByLabelText('Close')) fireEvent.press(closer);
    // The backdrop may be hidden from assistive technology, and the query would then pass over it
    // without this option.
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('renew-plan-sheet')).toBeTruthy();
    await act(async () => answer.resolve({ success: true, data: { receiptNumber: 'R' } }));
    expect((await outcome)?.result.receiptNumber).toBe('R');
  });

  it('switches to upgrading today when a running member picks another plan, and back', async () => {
    const { api } = await setup();
    api.reply(RENEW, (call: FakeCall) => ({
      success: true,
      data: { mode: (call.arg as { renewalMode: string }).renewalMode },
    }));
    await open(new MemberModel({ ...member.fields(), expiryRaw: inDays(10) }));
    expect(screen.getByText('MEMBERSHIP EXTENSION MODE')).toBeTruthy();
    expect(screen.getByText('NEW EXTENDED VALIDITY')).toBeTruthy();
    // An extension starts from the day the running term ends, here ten days from today.
    const expiryDay = formatDdMmmYyyy(addDays(todayLocal(), 10));
    expect(screen.getByTestId('renew-preview').props.children).toMatch(new RegExp(`^${expiryDay} → `));

    fireEvent.press(screen.getByTestId('renew-plan'));
    fireEvent.press(screen.getByText('Fortnight (₹450 / 15 days)'));
    expect(screen.getByText('PLAN SWITCH DETECTED')).toBeTruthy();
    expect(screen.getByText('UPGRADED VALIDITY (STARTING TODAY)')).toBeTruthy();
    expect(screen.getByTestId('renew-amount').props.value).toBe('450');
    expect(screen.getByTestId('renew-preview').props.children).toMatch(
      new RegExp(`^${formatDdMmmYyyy(todayLocal())} → `),
    );

    // Only the mode goes back to extending; the Fortnight plan and its 450 stay, as the request
    // below shows.
    fireEvent.press(screen.getByText('Extend After Expiry'));
    await confirm();
    expect(api.calls.find((c) => c.path === RENEW)?.arg).toMatchObject({
      planId: 'p3',
      renewalMode: 'EXTENSION',
      amountPaid: 450,
    });
  });
});
