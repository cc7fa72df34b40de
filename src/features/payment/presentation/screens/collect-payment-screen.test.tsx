/*
 * Drives the whole fee counter through its rendered screen, with a fake API client in place of the
 * network. A test queues answers per path, presses or types by testID, then checks the requests
 * sent, the message shown and the push to '/invoice'. Answers queued under one path are taken in
 * the order the requests go out, so the order inside a reply call is part of the scenario. Async
 * presses are wrapped in act so that the promises behind them settle before the next check.
 * Deferred answers hold a request open, which lets a test place taps, saves or other answers in
 * between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { appRouter } from '@/core/navigation/app-router';
import { hapticsLog } from '@/test-support/platform-calls';
import { refreshDashboard } from '@/features/dashboard';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { settingsSummaryRepositoryProvider } from '@/features/account';
import { currentSnackbar } from '@/test-support/overlays';
import { CollectPaymentScreen } from './collect-payment-screen';

// Jest hoists this above the imports. The test imports refreshDashboard from the feature's index
// while the mock replaces the inner module, so the call count works only as long as the index
// passes on this same function.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

const MEMBERS = '/api/v1/members';
/**
 * Loading the profile and saving it share this path, so gets and posts draw from one queue of
 * replies. A test that saves must queue the answer to the post between those of the two reads.
 */
const PROFILE = '/api/v1/payments/qr/static/profile';
const CASH = '/api/v1/payments/cash';
/**
 * The values reappear under other names on the slip: assignedSeat 'A-4' arrives there as
 * deskNumber, and the button text uses just the first word of fullName.
 */
const ASHA = { id: 'm1', fullName: 'Asha Rao Patil', memberCode: 'MEM-0001', phone: '9876500001', assignedSeat: 'A-4' };
const members = (...list: object[]) => ({ success: true, data: list });
/**
 * The extra fields are spread last, so they replace the default names. Passing empty strings gives
 * a profile with an ID but no names.
 */
const profile = (upiVpa: string, extra: object = {}) => ({
  success: true,
  data: { upiVpa, merchantName: 'Study Hall & Co', displayName: 'Front Desk', ...extra },
});

/**
 * Queues the profile and member answers before the app starts, since the profile is read soon
 * after the first frame. Without profileReplies there is one good profile; with them, they stand
 * in for it and are used in call order. The flush lets the stored session and that first read
 * settle before the test acts.
 */
async function renderCounter(initialTab = 0, ...profileReplies: unknown[]) {
  const api = new FakeApiClient();
  api.reply(PROFILE, ...(profileReplies.length ? profileReplies : [profile('hall@okaxis')]));
  api.reply(MEMBERS, members(ASHA));
  const app = await createTestApp({ api, storage: signedInStorage({ id: 'u1' }, { id: 'lib1', name: 'Lomira Hall' }) });
  const view = app.render(<RoutedCounter first={initialTab} />);
  await act(flush);
  // Filters when called, not when the counter is rendered, so a test sees the requests sent up to
  // that moment.
  const calls = (path: string) => api.calls.filter((c: FakeCall) => c.path === path);
  return { ...app, api, view, calls };
}

/** The counter as the route builds it: `openTab` opens "/payment" again with another tab. */
let openTab: (tab: number) => void = () => undefined;
/**
 * Holds initialTab in state so that a test can change the prop of a counter that stays mounted,
 * which a second render from scratch would not exercise.
 */
function RoutedCounter({ first }: { first: number }) {
  const [tab, setTab] = useState(first);
  // Set while rendering, so openTab does nothing until a counter has been rendered and then
  // belongs to the latest one. Call it inside act, because it updates state.
  openTab = setTab;
  return <CollectPaymentScreen initialTab={tab} />;
}

/**
 * Needs a counter on the cash or dynamic QR tab, as the standee tab has no member selector. The
 * first act waits for the picker's member list to load; without that wait the row for m1 would not
 * exist yet to be pressed.
 */
async function linkAsha() {
  await act(async () => fireEvent.press(screen.getByTestId('member-selector-link')));
  await act(async () => fireEvent.press(screen.getByTestId('member-picker-row-m1')));
}

describe('the cash counter', () => {
  it('collects the amount due for the linked member and lands on the slip after the success pattern', async () => {
    const { api, calls, store } = await renderCounter();
    // Kept to compare by identity at the end: a different object after the payment shows that the
    // settings summary was dropped and built anew.
    const summaryBefore = store.get(settingsSummaryRepositoryProvider);
    await linkAsha();
    expect(screen.getByTestId('member-selector-name').props.children).toBe('Asha Rao Patil');
    expect(screen.getByText('Collect Cash for Asha')).toBeTruthy();
    // The chip sets the fee to 800 and the tender button the cash handed over to 1000, so the
    // change is 1000 - 800 = 200.
    fireEvent.press(screen.getByTestId('cash-chip-800'));
    fireEvent.press(screen.getByTestId('tender-1000'));
    expect(screen.getByText('CHANGE TO RETURN')).toBeTruthy();
    expect(screen.getByTestId('change-figure').props.children).toBe('₹200');

    api.reply(CASH, {
      success: true,
      data: { id: 'pay_5', receiptNumber: 'RCP-2026-000005', paidAt: '2026-01-05T10:00:00+05:30' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    // The slip opens after the success pattern has played, which takes longer than the answer
    // itself, so the push has to be waited for.
    await waitFor(() => expect(appRouter.push).toHaveBeenCalled());
    // The amount sent is the fee of 800, not the 1000 received. The key's pattern is checked
    // rather than its value, because its numbers differ from run to run.
    expect(calls(CASH)[0]).toMatchObject({
      arg: { amount: 800, method: 'CASH', memberId: 'm1' },
      options: { headers: { 'idempotency-key': expect.stringMatching(/^cash_\d+_\d+$/) } },
    });
    // The receipt number and time come from the service's answer, the member's details from the
    // linked member, the amount from the counter and the facility name from the signed-in library.
    // The match is on the whole object, so a further field with a value would fail here.
    expect(appRouter.push).toHaveBeenCalledWith('/invoice', {
      receiptNumber: 'RCP-2026-000005',
      amount: 800,
      method: 'CASH',
      memberName: 'Asha Rao Patil',
      memberCode: 'MEM-0001',
      deskNumber: 'A-4',
      phone: '9876500001',
      facilityName: 'Lomira Hall',
      paidAt: '2026-01-05T10:00:00+05:30',
    });
    // Compares the last three pulses, so that feedback from earlier taps in this test does not
    // matter.
    expect(hapticsLog.slice(-3)).toEqual(['heavy', 'medium', 'heavy']);
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    expect(store.get(settingsSummaryRepositoryProvider)).not.toBe(summaryBefore);
  });

  // Each text fails in its own way: '250abc' must not be read as 250, as parseFloat would do, '0'
  // is not above zero, and '0.001' is above zero but less than one paisa, the smallest unit of the
  // rupee.
  it.each([['250abc'], ['0'], ['0.001']])('refuses the amount %j with a message and sends nothing', async (text) => {
    const { calls } = await renderCounter();
    // With a member linked, the refusal can be about nothing but the amount.
    await linkAsha();
    fireEvent.changeText(screen.getByTestId('cash-amount'), text);
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    expect(currentSnackbar()).toEqual({
      message: 'Please enter a valid amount to collect (greater than ₹0).',
      kind: 'error',
    });
    // The check has to come before the request: a message alone would not prove that no payment
    // was recorded.
    expect(calls(CASH)).toHaveLength(0);
  });

  // One press does both things here: it explains what is missing and opens the sheet where it can
  // be supplied, without a press on the selector.
  it('asks for a member first and opens the picker', async () => {
    await renderCounter();
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    expect(currentSnackbar()?.message).toBe('Please select which student this cash payment is for.');
    expect(screen.getByText('Select Student / Member')).toBeTruthy();
  });

  // A connection failure leaves the outcome unknown, because the service may have recorded the
  // payment before the answer was lost. The counter therefore has to keep the amount and the
  // idempotency key for another try.
  it('after a lost answer says the payment may stand, and sends the same key when confirmed again', async () => {
    const { api, calls } = await renderCounter();
    await linkAsha();
    fireEvent.changeText(screen.getByTestId('cash-amount'), '800');
    // The first press takes the failure and the second the success. The success has no id, and the
    // slip still opens from the receipt number.
    api.reply(CASH, failures.connection(), { success: true, data: { receiptNumber: 'RCP-1' } });
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    expect(currentSnackbar()?.message).toBe(
      'Cash Payment Error: Server unreachable. Please verify server connection and try again.',
    );
    expect(screen.getByText(/may already be recorded\. Confirming again sends the same request/)).toBeTruthy();
    expect(screen.getByTestId('cash-amount').props.value).toBe('800');

    // Another amount is another payment: the warning is not about it.
    fireEvent.changeText(screen.getByTestId('cash-amount'), '500');
    expect(screen.queryByText(/may already be recorded/)).toBeNull();
    // Going back to 800 makes it the same payment again, so the detour over 500 must not have
    // thrown away the key of the unanswered request.
    fireEvent.changeText(screen.getByTestId('cash-amount'), '800');
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    await waitFor(() => expect(appRouter.push).toHaveBeenCalledTimes(1));
    const [first, second] = calls(CASH).map(
      (c) => (c.options as { headers: Record<string, string> }).headers['idempotency-key'],
    );
    // With equal keys the service can recognise the second request as a repeat. A fresh key would
    // make it look like another 800 in cash.
    expect(second).toBe(first);
  });

  // Covers three taps at different moments: two in the same frame and one after the answer, while
  // the slip is still to come. A guard kept just in rendered state would miss the second, and one
  // released with the answer would miss the third.
  it('records one payment for a double tap: no tap counts from the first until the slip is on screen', async () => {
    const { api, calls } = await renderCounter();
    await linkAsha();
    fireEvent.changeText(screen.getByTestId('cash-amount'), '633');
    const answer = deferred<unknown>();
    // The second reply would answer a wrongly sent second request with RCP-6, so a duplicate shows
    // up as an extra call or slip rather than as an unanswered request.
    api.reply(CASH, () => answer.promise, { success: true, data: { id: 'pay_6', receiptNumber: 'RCP-6' } });
    // Two taps in one frame, before the screen has drawn the first one's spinner.
    act(() => {
      fireEvent.press(screen.getByTestId('cash-collect'));
      fireEvent.press(screen.getByTestId('cash-collect'));
    });
    await act(async () => answer.resolve({ success: true, data: { id: 'pay_5', receiptNumber: 'RCP-5' } }));
    // The answer is in and the success pattern plays: the slip is not on screen yet.
    expect(appRouter.push).not.toHaveBeenCalled();
    // The request is finished by now, so this tap checks that collecting stays blocked through the
    // success pattern as well.
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    await waitFor(() => expect(appRouter.push).toHaveBeenCalled());
    // Gives a late request or second push the time to appear; counting right after the first push
    // could pass too early.
    await act(flush);
    expect(calls(CASH)).toHaveLength(1);
    expect(appRouter.push).toHaveBeenCalledTimes(1);
    expect(appRouter.push).toHaveBeenCalledWith('/invoice', expect.objectContaining({ receiptNumber: 'RCP-5' }));
  });

  // A 422 is an answer: the service says it recorded nothing. The outcome is known, unlike after a
  // lost connection, so the "may already be recorded" warning would mislead here.
  it('shows a refusal without the warning, and opens no slip', async () => {
    const { api } = await renderCounter();
    await linkAsha();
    fireEvent.changeText(screen.getByTestId('cash-amount'), '800');
    api.reply(CASH, failures.status(422, { success: false, error: { message: 'Member has left' } }));
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    expect(currentSnackbar()?.message).toBe('Cash Payment Error: Member has left');
    expect(screen.queryByText(/may already be recorded/)).toBeNull();
    expect(appRouter.push).not.toHaveBeenCalled();
  });
});

describe('the member picker', () => {
  // Each change of the search text sends its own request, and answers can arrive in another order
  // than they were asked for. The list must follow the latest text, not the latest arrival.
  it('shows only the latest search answer and the empty messages', async () => {
    const { api } = await renderCounter();
    await act(async () => fireEvent.press(screen.getByTestId('member-selector-link')));
    const [slow, fast] = [deferred<unknown>(), deferred<unknown>()];
    api.reply(
      MEMBERS,
      () => slow.promise,
      () => fast.promise,
    );
    // The search for 'a' takes the slow reply and the search for 'as' the fast one, following the
    // order in which they were queued.
    fireEvent.changeText(screen.getByTestId('member-picker-search'), 'a');
    fireEvent.changeText(screen.getByTestId('member-picker-search'), 'as');
    await act(async () => fast.resolve(members({ ...ASHA, id: 'm2', fullName: 'Asha Two' })));
    // The older search answers last. If answers were shown as they arrive, 'Amit' would now
    // replace 'Asha Two' under the text 'as'.
    await act(async () => slow.resolve(members({ ...ASHA, id: 'm3', fullName: 'Amit' })));
    expect(screen.getByText('Asha Two')).toBeTruthy();
    expect(screen.queryByText('Amit')).toBeNull();

    api.reply(MEMBERS, members());
    // A search of two spaces counts as no search: the request carries the limit of 100 and no
    // search term. The empty answer then brings up the message for no matches.
    await act(async () => fireEvent.changeText(screen.getByTestId('member-picker-search'), '  '));
    expect(screen.getByText('No matching students found')).toBeTruthy();
    expect(api.calls.filter((c) => c.path === MEMBERS).pop()?.arg).toEqual({ limit: 100 });
  });
});

describe('the dynamic QR', () => {
  const ORDER = '/api/v1/payments/qr/dynamic';
  const order = {
    success: true,
    data: { paymentId: 'pay_9', receiptNumber: 'RCP-9', qr: { content: 'upi://pay?pa=hall@okaxis&am=500.00' } },
  };

  // The order fixes the amount when the code is made. Everything after that, from the figure on
  // the panel to the slip, has to use the ordered 500 and not whatever the amount field holds
  // later.
  it('shows the countdown as the time left to pay, and confirms by hand only through the service: a refusal is shown, the answer opens the slip for the ordered amount', async () => {
    const { api } = await renderCounter(1);
    await linkAsha();
    fireEvent.press(screen.getByTestId('upi-chip-500'));
    api.reply(ORDER, order);
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    // The countdown starts at 300 seconds, shown as 5:00; the progress bar below carries the same
    // 300 as both its maximum and its current value.
    expect(screen.getByTestId('upi-countdown').props.children).toBe('5:00');
    // Assistive technology hears the countdown as the time left to pay.
    expect(screen.getByRole('progressbar', { name: 'Time left to pay' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 300,
      'aria-valuenow': 300,
      'aria-valuetext': '5:00',
    });
    expect(screen.getByText('Regenerate Dynamic QR')).toBeTruthy();
    // Typing another amount changes nothing of the payment asked for.
    fireEvent.changeText(screen.getByTestId('upi-amount'), '900');
    expect(screen.getByTestId('upi-qr-amount').props.children).toBe('₹500.00');

    // Confirming by hand asks the service about pay_9, the id from the order's answer. With a 404
    // the counter has no proof of payment, so it shows the service's message and opens no slip.
    api.reply(
      '/api/v1/payments/pay_9',
      failures.status(404, { success: false, error: { message: 'Payment not found' } }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('upi-confirm')));
    expect(currentSnackbar()?.message).toBe('Verification Error: Payment not found');
    expect(appRouter.push).not.toHaveBeenCalled();

    api.reply('/api/v1/payments/pay_9', {
      success: true,
      data: { fulfillmentStatus: 'FULFILLED', receiptNumber: 'RCP-9' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('upi-confirm')));
    // The field still says 900 at this point, so amount 500 in the slip proves that it was taken
    // from the order.
    await waitFor(() => expect(appRouter.push).toHaveBeenCalledTimes(1));
    expect(appRouter.push).toHaveBeenCalledWith(
      '/invoice',
      expect.objectContaining({ receiptNumber: 'RCP-9', amount: 500, method: 'UPI', memberName: 'Asha Rao Patil' }),
    );
    // The panel has to go once the payment is settled, or its code could be scanned and confirmed
    // a second time.
    expect(screen.queryByTestId('upi-panel')).toBeNull();
  });

  // After a lost confirmation, pay_9 may be paid although the counter does not know it. Making a
  // new code at once could ask the member for the same fee twice, so the open payment is settled
  // first.
  it('after a confirmation that got no answer says it may be paid, and Regenerate opens its slip instead of a new order', async () => {
    const { api, calls } = await renderCounter(1);
    await linkAsha();
    fireEvent.press(screen.getByTestId('upi-chip-500'));
    api.reply(ORDER, order);
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    expect(calls(ORDER)[0].options).toEqual({
      headers: { 'idempotency-key': expect.stringMatching(/^order_\d+_\d+$/) },
    });

    api.reply('/api/v1/payments/pay_9', failures.connection());
    await act(async () => fireEvent.press(screen.getByTestId('upi-confirm')));
    expect(currentSnackbar()?.message).toBe(
      'Verification Error: Server unreachable. Please verify server connection and try again.',
    );
    expect(screen.getByText(/may already be marked paid/)).toBeTruthy();

    // Queued for the payment's path and not for the order path, because Regenerate is expected to
    // ask about pay_9 again before it would order anything.
    api.reply('/api/v1/payments/pay_9', {
      success: true,
      data: { fulfillmentStatus: 'FULFILLED', receiptNumber: 'RCP-9' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    await waitFor(() => expect(appRouter.push).toHaveBeenCalledTimes(1));
    // Still the single order from the start: the second press on the generate button was used up
    // by finding pay_9 fulfilled.
    expect(calls(ORDER)).toHaveLength(1);
    expect(appRouter.push).toHaveBeenCalledWith(
      '/invoice',
      expect.objectContaining({ receiptNumber: 'RCP-9', amount: 500 }),
    );
    expect(screen.queryByTestId('upi-panel')).toBeNull();
  });

  // The checks run in a fixed order: first the member, then the amount, and the service last. Each
  // press fails one step further on than the one before.
  it('says why no QR code can be made, and checks member and amount first', async () => {
    const { api } = await renderCounter(1);
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    expect(currentSnackbar()?.message).toBe('Please select a student before generating Dynamic UPI QR.');
    // The refused press has already opened the picker, so the row can be chosen without pressing
    // the selector link.
    await act(async () => fireEvent.press(screen.getByTestId('member-picker-row-m1')));
    fireEvent.changeText(screen.getByTestId('upi-amount'), '500x');
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    expect(currentSnackbar()?.message).toBe('Please enter a valid amount to generate UPI QR code (greater than ₹0).');

    fireEvent.changeText(screen.getByTestId('upi-amount'), '500');
    // Both replies matter: the order is refused and the profile comes back without data. The
    // message then names the missing UPI ID as the reason instead of repeating the service's 'No
    // UPI'.
    api.reply(ORDER, failures.status(422, { success: false, error: { message: 'No UPI' } }));
    api.reply(PROFILE, { success: true, data: null });
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    expect(currentSnackbar()?.message).toMatch(/^No merchant UPI VPA is configured for this facility or branch\./);
    expect(screen.queryByTestId('upi-panel')).toBeNull();
  });
});

describe('the standee', () => {
  it('opens on the standee tab for the route and draws the counter request with the facility names', async () => {
    // The ID has spaces around it and both names are empty, so the standee must trim the one and
    // fall back for the others: to the library's name and to 'Reception Counter'.
    await renderCounter(2, profile('  hall@okaxis ', { merchantName: '', displayName: '' }));
    await act(flush);
    expect(screen.getByTestId('counter-tab-standee').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Lomira Hall')).toBeTruthy();
    expect(screen.getByText('Reception Counter')).toBeTruthy();
    // Checks the exact text inside the QR code: the trimmed ID, the name with its space encoded as
    // %20, and no amount, since a fixed code serves for any fee.
    expect(screen.UNSAFE_getByProps({ value: 'upi://pay?pa=hall@okaxis&pn=Lomira%20Hall&cu=INR' })).toBeTruthy();

    // Changes the route's tab while the counter stays mounted, so the selection must follow the
    // prop and not just its first value.
    act(() => openTab(1));
    expect(screen.getByTestId('counter-tab-upi').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows a stored UPI ID that is not one as such, with no QR code and the way to edit it', async () => {
    // Put into the link as it stands, this ID would bring its own '&am=1' and so add an amount of
    // 1 to the code. It has to be judged before a link is built, and with no code there is nothing
    // to print.
    await renderCounter(2, profile('hall@okaxis&am=1'));
    expect(screen.getByText('UPI ID Not Valid')).toBeTruthy();
    expect(screen.queryByTestId('standee-qr')).toBeNull();
    expect(screen.queryByTestId('standee-print')).toBeNull();
  });

  it('says when the profile could not be loaded, and loads it again', async () => {
    // The first reply fails the read made on opening, and the second is there for Try Again.
    await renderCounter(2, failures.connection(), profile('hall@okaxis'));
    expect(screen.getByText(/could not be reached/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByTestId('standee-preview')).toBeTruthy();
  });

  // A save can overtake the first read. The answer to that read describes the profile before the
  // save, so it must be dropped although it arrives last.
  it('shows the UPI ID saved while the first read was slow, not what that read answers late', async () => {
    const slow = deferred<unknown>();
    // In order of use: the first get hangs on the slow promise, the post is answered with the new
    // profile, and so is the get that follows it.
    const { calls } = await renderCounter(2, () => slow.promise, profile('new@okhdfc'), profile('new@okhdfc'));
    await act(async () => fireEvent.press(screen.getByTestId('standee-configure-header')));
    fireEvent.changeText(screen.getByTestId('upi-profile-vpa'), 'new@okhdfc');
    await act(async () => fireEvent.press(screen.getByTestId('upi-profile-save')));
    await act(flush);
    // Pins down that the save did reload while the first read was still open; otherwise the late
    // answer below would not be late at all.
    expect(calls(PROFILE).map((c) => c.method)).toEqual(['get', 'post', 'get']);
    await act(async () => slow.resolve(profile('old@okaxis')));
    await act(flush);
    expect(screen.getByText('UPI: new@okhdfc')).toBeTruthy();
    expect(screen.queryByText('UPI: old@okaxis')).toBeNull();
  });

  // The answer to the save is itself a good profile. A failed reload must add its failure message
  // without taking that profile away, and must not let the older read back in.
  it('keeps showing the saved UPI ID when the read after the save fails', async () => {
    const slow = deferred<unknown>();
    await renderCounter(2, () => slow.promise, profile('new@okhdfc'), failures.connection());
    await act(async () => fireEvent.press(screen.getByTestId('standee-configure-header')));
    fireEvent.changeText(screen.getByTestId('upi-profile-vpa'), 'new@okhdfc');
    await act(async () => fireEvent.press(screen.getByTestId('upi-profile-save')));
    await act(async () => slow.resolve(profile('old@okaxis')));
    expect(screen.getByText('UPI: new@okhdfc')).toBeTruthy();
    expect(screen.getByText(/could not be reached/)).toBeTruthy();
  });

  // Walks the dialog through its three outcomes in turn: stopped by its own check, refused by the
  // service, and saved. It stays open, ready for another try, until the last.
  it('saves a checked, trimmed profile, keeps the dialog open on a refusal, and loads the saved one', async () => {
    const { api, calls } = await renderCounter(2, { success: true, data: null });
    expect(screen.getByText(/printable A4 sheets for Lomira Hall\./)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('standee-configure')));
    // With no profile stored, the merchant name starts as the facility's name.
    expect(screen.getByTestId('upi-profile-merchant').props.value).toBe('Lomira Hall');
    fireEvent.changeText(screen.getByTestId('upi-profile-vpa'), ' hall@okaxis&am=1 ');
    await act(async () => fireEvent.press(screen.getByTestId('upi-profile-save')));
    expect(screen.getByText('Please enter a valid UPI VPA (e.g. name@bank)')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('upi-profile-vpa'), ' hall@okaxis ');
    // This refusal carries no message of its own, so the dialog shows its general text for a
    // failed update.
    api.reply(PROFILE, failures.status(400, { success: false }));
    await act(async () => fireEvent.press(screen.getByTestId('upi-profile-save')));
    expect(screen.getByText('Failed: Exception: Failed to update UPI profile')).toBeTruthy();

    // Two replies are needed: one answers the save, the other the read that follows it.
    api.reply(PROFILE, profile('hall@okaxis'), profile('hall@okaxis'));
    await act(async () => fireEvent.press(screen.getByTestId('upi-profile-save')));
    await act(flush);
    const saves = calls(PROFILE).filter((c) => c.method === 'post');
    // Three presses but two posts: the ID with '&am=1' was stopped in the dialog, so just the
    // refused and the accepted save went out.
    expect(saves).toHaveLength(2);
    expect(saves[1].arg).toMatchObject({
      upiVpa: 'hall@okaxis',
      merchantName: 'Lomira Hall',
      displayName: 'Reception Counter',
    });
    expect(screen.queryByTestId('upi-profile-dialog')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'UPI profile updated successfully!', kind: 'success' });
    expect(screen.getByTestId('standee-preview')).toBeTruthy();
  });
});

describe('a counter opened first after a start', () => {
  // The branch restored from storage must be in place for the very first request. Each check
  // therefore looks at the first call on its path, as a later, corrected one would hide a read for
  // the wrong branch.
  it('reads and sends the stored branch, not the "All Branches" of the state before the restore', async () => {
    const api = new FakeApiClient();
    const branches = deferred<unknown>();
    // This promise is never resolved, so the branch list stays unknown throughout and 'b2' can
    // have come from storage alone.
    api.reply('/api/v1/branches', () => branches.promise);
    api.reply(PROFILE, profile('hall@okaxis'));
    api.reply(MEMBERS, members(ASHA));
    const storage = signedInStorage({ id: 'u1' }, { id: 'lib1', name: 'Lomira Hall' });
    // Has to be stored before the app is created, which is why the test does its own setup instead
    // of using renderCounter.
    await storage.saveActiveBranchId('b2');
    const app = await createTestApp({ api, storage });
    app.render(<CollectPaymentScreen initialTab={0} />);
    await act(flush);
    expect(api.calls.filter((c) => c.path === PROFILE)[0].arg).toEqual({ branchId: 'b2', branch: 'b2' });

    await linkAsha();
    expect(api.calls.filter((c) => c.path === MEMBERS)[0].arg).toMatchObject({ branchId: 'b2' });
    fireEvent.changeText(screen.getByTestId('cash-amount'), '800');
    // A refusal is enough, since the request is what counts, and it keeps the counter from leaving
    // for the slip before the QR part below.
    api.reply(CASH, failures.status(422, { success: false, error: { message: 'Not now' } }));
    await act(async () => fireEvent.press(screen.getByTestId('cash-collect')));
    expect(api.calls.filter((c) => c.path === CASH)[0].arg).toMatchObject({ branchId: 'b2' });

    // The linked member is held by the screen and not by a tab, so Asha need not be picked again
    // here.
    fireEvent.press(screen.getByTestId('counter-tab-upi'));
    fireEvent.changeText(screen.getByTestId('upi-amount'), '500');
    api.reply('/api/v1/payments/qr/dynamic', { success: true, data: { paymentId: 'pay_1', upiString: 'upi://x' } });
    await act(async () => fireEvent.press(screen.getByTestId('upi-generate')));
    expect(api.calls.filter((c) => c.path === '/api/v1/payments/qr/dynamic')[0].arg).toMatchObject({ branchId: 'b2' });
  });
});
