/*
 * Opens the registration sheet in a test app and checks its defaults, its validation, the request
 * it sends and how it closes. `openSheet` hands back the fake client, the callback mock and the
 * promise that settles on closing; `fill` types the details, and `registrations` picks out the
 * posts that resulted. The last test opens several sheets in one app, because a registration whose
 * answer was lost has to survive from one sheet to the next. Answers must be queued before the
 * submit that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SeatModel } from '@/features/seats';
import { deferred, failures, type FakeApiClient } from '@/test-support/fake-api-client';
import { membersTestApp } from '@/test-support/members-fixtures';
import { pressEnter, watchFocus } from '@/test-support/text-fields';

import { REGISTRATION_MAY_STAND } from '../member-failure-text';
import { AddMemberSheet } from './add-member-sheet';

type MembersApp = Awaited<ReturnType<typeof membersTestApp>>;

/**
 * Pass `given` to reopen the sheet in the same app, with whatever it remembers; otherwise each
 * call builds a fresh one. The mock is spread last, so it replaces any `onMemberAdded` in the
 * options.
 */
async function openSheet(options: Parameters<typeof AddMemberSheet.show>[0] = {}, given?: MembersApp) {
  const kit = given ?? (await membersTestApp());
  // The sheet is shown through the overlay, so the app needs no screen of its own beneath it.
  kit.render(<></>);
  const onMemberAdded = jest.fn();
  let closed: Promise<unknown> = Promise.resolve();
  // The callback has a block body on purpose: returning the promise of `show` would make act wait
  // for the sheet to close.
  await act(async () => {
    closed = AddMemberSheet.show({ ...options, onMemberAdded });
  });
  // `closed` travels inside an object. Returned bare from an async function, it would be awaited,
  // and the caller would not get control until the sheet had closed.
  return { ...kit, onMemberAdded, closed };
}

/**
 * Leaving out `amount` keeps the price filled in from the plan, while an empty string clears the
 * field.
 */
function fill(name: string, phone: string, amount?: string) {
  fireEvent.changeText(screen.getByTestId('add-member-name'), name);
  fireEvent.changeText(screen.getByTestId('add-member-phone'), phone);
  if (amount !== undefined) fireEvent.changeText(screen.getByTestId('add-member-amount'), amount);
}

const registrations = (api: FakeApiClient) =>
  api.calls.filter((c) => c.method === 'post' && c.path === '/api/v1/members');

/**
 * Yields undefined when the call had no options or headers, so a missing key fails the match on
 * its form instead of throwing here.
 */
const keyOf = (call: { options?: unknown }) =>
  (call.options as { headers?: Record<string, string> } | undefined)?.headers?.['idempotency-key'];

describe('AddMemberSheet', () => {
  // No plan is picked here: the first one is chosen on opening, and its price of 800 becomes the
  // amount.
  it('offers only active plans and free desks, and fills the amount from the first plan', async () => {
    await openSheet();
    expect(screen.getByTestId('add-member-plan-value').props.children).toBe('Monthly (₹800 / 1 months)');
    expect(screen.getByTestId('add-member-amount').props.value).toBe('800');
    fireEvent.press(screen.getByTestId('add-member-desk'));
    expect(screen.getByText('Desk #A-1 (Ground • Main)')).toBeTruthy();
    expect(screen.queryByText(/Desk #A-2/)).toBeNull();
  });

  // Each row breaks one rule and leaves the rest valid. "98765 4321" has ten characters but only
  // nine digits, so counting characters would let it through. The rows without an amount keep the
  // plan's 800.
  it.each([
    ['  ', '9876543210', undefined, 'Please enter student full name'],
    ['Asha', '987654321', undefined, 'Please enter a valid 10-digit mobile number'],
    ['Asha', '98765 4321', undefined, 'Please enter a valid 10-digit mobile number'],
    ['Asha', '9876543210', '-100', 'The amount cannot be negative'],
    ['Asha', '9876543210', 'eight hundred', 'Please enter the amount as a number, such as 800 or 800.50'],
  ])('refuses name %j, phone %j, amount %j with "%s" and sends nothing', async (name, phone, amount, message) => {
    const { api } = await openSheet();
    fill(name, phone, amount);
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(registrations(api)).toHaveLength(0);
  });

  it('registers without an amount when the field is empty', async () => {
    const { api, onMemberAdded, closed } = await openSheet();
    api.reply('/api/v1/members', { success: true, data: { id: 'm9', fullName: 'Asha' } });
    fill('Asha', '9876543210', '');
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));
    // Waits for the sheet to close before the callback is checked, since `onMemberAdded` is called
    // only after that.
    await act(async () => void (await closed));
    // There is no `amountPaid`: an empty field means no amount, not 0. The gender, plan and
    // payment method are the sheet's defaults, as the test typed only a name and a number.
    expect(registrations(api)[0].arg).toEqual({
      fullName: 'Asha',
      phone: '9876543210',
      gender: 'MALE',
      planId: 'p1',
      paymentMethod: 'UPI',
    });
    expect(onMemberAdded).toHaveBeenCalledWith(expect.objectContaining({ id: 'm9' }));
    expect(screen.queryByTestId('add-member-sheet')).toBeNull();
  });

  it('moves on Enter from the name to the mobile number, the e-mail and the amount, and registers on the amount', async () => {
    const { api, closed } = await openSheet();
    api.reply('/api/v1/members', { success: true, data: { id: 'm9', fullName: 'Asha' } });
    const focus = watchFocus();
    fill('Asha', '9876543210');
    // Three Enters give three moves of focus. The amount is the last field of the chain, so only
    // Enter there submits.
    for (const field of ['add-member-name', 'add-member-phone', 'add-member-email']) pressEnter(field);
    expect(focus.focused()).toEqual(['add-member-phone', 'add-member-email', 'add-member-amount']);
    expect(registrations(api)).toHaveLength(0);

    await act(async () => pressEnter('add-member-amount'));
    await act(async () => void (await closed));
    expect(registrations(api)).toHaveLength(1);
    // The amount was not typed; the plan's "800" is sent as a number.
    expect(registrations(api)[0].arg).toMatchObject({ fullName: 'Asha', phone: '9876543210', amountPaid: 800 });
  });

  it('cannot be closed while the registration runs, and keeps what was typed when it fails', async () => {
    // The desk is OCCUPIED and so is not among the free desks on offer, yet as the preselected one
    // it must stay chosen and be sent.
    const { api, onMemberAdded } = await openSheet({
      preselectedSeat: new SeatModel({ id: 's2', fullCode: 'A-2', status: 'OCCUPIED', branchId: 'b7' }),
    });
    // Keeps the registration running while the test tries each way of closing.
    const answer = deferred<unknown>();
    api.reply('/api/v1/members', () => answer.promise);
    fill('Asha', '9876543210', '750');
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));

    // The close button, the outside tap and the back button all refuse.
    for (const closer of screen.queryAllByLabelText('Close')) fireEvent.press(closer);
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    // React Native raises this event for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('add-member-sheet')).toBeTruthy();

    await act(async () =>
      answer.resolve(failures.status(400, { success: false, error: { message: 'Desk A-2 is not available' } })),
    );
    // A refusal: the service's message in the client's text form, and no hint that the member may exist.
    expect(screen.getByText('Error status 400: Desk A-2 is not available')).toBeTruthy();
    expect(screen.getByTestId('add-member-name').props.value).toBe('Asha');
    expect(screen.getByTestId('add-member-amount').props.value).toBe('750');
    // The branch and the desk both come from the preselected seat, and the typed "750" is sent as
    // a number.
    expect(registrations(api)[0].arg).toMatchObject({ branchId: 'b7', seatId: 's2', amountPaid: 750 });
    expect(onMemberAdded).not.toHaveBeenCalled();

    // The same button that was refused during the request works once the failure has been shown.
    fireEvent.press(screen.getByTestId('sheet-close'));
    await act(async () => {});
    expect(screen.queryByTestId('add-member-sheet')).toBeNull();
  });

  it('after a lost answer says the member may exist, and a reopened sheet sends the same registration with its key', async () => {
    // One app serves all the sheets of this test, as the unconfirmed registration is kept outside
    // the sheet.
    const kit = await membersTestApp();
    const first = await openSheet({}, kit);
    // The first submit times out and the second is confirmed.
    kit.api.reply('/api/v1/members', failures.timeout(), { success: true, data: { id: 'm9', fullName: 'Asha' } });
    fill('Asha', '9876543210', '750');
    // Moves the gender off its default, so the comparison of the two requests also shows that this
    // choice was restored.
    fireEvent.press(screen.getByText('FEMALE'));
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));
    expect(
      screen.getByText(`Receive time-out: the server did not answer in time\n${REGISTRATION_MAY_STAND}`),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-close'));
    await act(async () => void (await first.closed));

    const second = await openSheet({}, kit);
    // The reopened sheet shows the hint alone, without the time-out line: a string given to
    // getByText must match the whole text.
    expect(screen.getByText(REGISTRATION_MAY_STAND)).toBeTruthy();
    expect(screen.getByTestId('add-member-name').props.value).toBe('Asha');
    expect(screen.getByTestId('add-member-amount').props.value).toBe('750');
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));
    await act(async () => void (await second.closed));
    const [lost, retried] = registrations(kit.api);
    // Nothing was retyped in the second sheet, so equal bodies mean that every field sent was
    // restored.
    expect(retried.arg).toEqual(lost.arg);
    expect(lost.arg).toMatchObject({ gender: 'FEMALE', amountPaid: 750, planId: 'p1' });
    expect(keyOf(lost)).toMatch(/^register_\d+_\d+$/);
    // The same key marks both requests as one registration, which lets the service recognise the
    // repeat instead of creating a second member.
    expect(keyOf(retried)).toBe(keyOf(lost));
    expect(second.onMemberAdded).toHaveBeenCalledWith(expect.objectContaining({ id: 'm9' }));

    // Confirmed: the next sheet is a new registration, empty and with a new key.
    await openSheet({}, kit);
    expect(screen.getByTestId('add-member-name').props.value).toBe('');
    expect(screen.queryByText(REGISTRATION_MAY_STAND)).toBeNull();
  });
});
