/*
 * Drives the desk action sheet through a test app with a fake API client, from the tap on an
 * action to the request sent, the seat map's state and the snackbar. `openDesk` loads a fixed map
 * and opens the sheet on one desk; a test then queues the service's answers for a path, presses
 * buttons by test id and checks the result. Answers have to be queued before the press that sends
 * the request. Several tests read desks by their position in the map, so the order of the fixture
 * counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refreshDashboard } from '@/features/dashboard';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { deferred, failures, flush, type FakeCall } from '@/test-support/fake-api-client';
import { hapticsLog, linkLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';
import { layoutOf, occupiedBy, seatsTestApp, type DeskJson } from '@/test-support/seats-fixtures';

import { SeatActionModal } from './seat-action-modal';

// Jest lifts this call above the imports, so the `refreshDashboard` imported above is this mock
// and no dashboard is read. It returns a resolved promise, as a caller may chain on it. The checks
// that it was not called hold only when its calls are cleared between tests.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

/**
 * The space in the phone number matters: the call and message links are expected without it.
 */
const ASHA = { id: 'm1', fullName: 'Asha Rao', phone: '98765 43210', memberCode: 'LIB-7' };
/**
 * The desks cover the statuses, plus two special cases: s5 is occupied with no member known, and
 * s6 has a member without an id. Tests use positions in `allSeats`, so 0 is s1, 1 is s2 and 2 is
 * s3; a new desk belongs at the end. s1 is the only vacant one, which the transfer test relies on.
 */
const DESKS: DeskJson[] = [
  { id: 's1', fullCode: 'A-01', status: 'AVAILABLE', branchId: 'b1' },
  occupiedBy({ id: 's2', fullCode: 'A-02', branchId: 'b1' }, ASHA),
  { id: 's3', fullCode: 'A-03', status: 'MAINTENANCE' },
  { id: 's4', fullCode: 'A-04', status: 'RESERVED' },
  { id: 's5', fullCode: 'A-05', status: 'OCCUPIED' },
  occupiedBy({ id: 's6', fullCode: 'A-06' }, { fullName: 'No Id' }),
];

/**
 * Opens the sheet on the desk as the loaded state holds it, not on the raw fixture. The map has to
 * be loaded first, or there would be no desk to find.
 */
async function openDesk(id: string, desks = DESKS) {
  const kit = await seatsTestApp(layoutOf(desks));
  kit.render(<></>);
  await act(() => kit.seats().loadSeats('b1'));
  // Taken after the first load, so `reloads()` starts at 0 and counts only what an action causes.
  const loadsAtOpening = kit.layoutReads().length;
  /** Layout reads since the sheet opened. */
  const reloads = () => kit.layoutReads().length - loadsAtOpening;
  // The id has to be among `desks`; the `!` would pass an unknown one on as undefined.
  const seat = kit.seats().state.allSeats.find((s) => s.id === id)!;
  // The promise of `show` is dropped rather than awaited, so the helper returns while the sheet is
  // still open.
  await act(async () => void SeatActionModal.show(seat));
  const posted = (path: string) => kit.api.calls.filter((c: FakeCall) => c.method === 'post' && c.path === path);
  return { ...kit, seat, posted, reloads };
}

/**
 * `getByTestId` throws when the button is missing, so a press also checks that the action is
 * offered. The async act lets promise callbacks and state updates settle before the next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The result follows the order of the ids given, not their order on the screen.
 */
const shown = (testIDs: string[]) => testIDs.filter((id) => screen.queryByTestId(id) !== null);

/**
 * Rename and delete are left out because they are offered for all the desks in the table below and
 * are checked on their own.
 */
const ACTIONS = ['seat-register', 'seat-assign', 'seat-renew', 'seat-transfer', 'seat-vacate', 'seat-maintenance'];

describe('SeatActionModal', () => {
  // The actions follow the status and the card follows the member: s5 offers the same actions as
  // s2 but shows no card, because nobody is known to sit there. The reserved s4 can be neither
  // registered nor assigned.
  it.each([
    ['s1', ['seat-register', 'seat-assign', 'seat-maintenance'], 'Mark Under Maintenance', false],
    ['s2', ['seat-renew', 'seat-transfer', 'seat-vacate', 'seat-maintenance'], 'Mark Under Maintenance', true],
    ['s3', ['seat-maintenance'], 'Mark Available (End Maintenance)', false],
    ['s4', ['seat-maintenance'], 'Mark Under Maintenance', false],
    ['s5', ['seat-renew', 'seat-transfer', 'seat-vacate', 'seat-maintenance'], 'Mark Under Maintenance', false],
  ])('desk %s offers %j', async (id, actions, maintenance, memberCard) => {
    await openDesk(id);
    expect(shown(ACTIONS)).toEqual(actions);
    expect(screen.getByText(maintenance)).toBeTruthy();
    expect(screen.getByTestId('seat-rename')).toBeTruthy();
    expect(screen.getByTestId('seat-delete')).toBeTruthy();
    expect(screen.queryByTestId('seat-member-card') !== null).toBe(memberCard);
  });

  it("calls and messages the desk's member with the digits of the phone, the sheet staying open", async () => {
    await openDesk('s2');
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('LIB-7')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Call')));
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp')));
    // "98765 43210" loses its space in both links, and the message link puts 91 in front of the
    // ten digits.
    expect(linkLog.map((l) => l.url)).toEqual(['tel:9876543210', 'https://wa.me/919876543210']);
    expect(screen.getByTestId('seat-action-sheet')).toBeTruthy();
  });

  it('shows the refusal of a maintenance switch in red and leaves the desk as it was', async () => {
    const { api, seats } = await openDesk('s2');
    api.reply(
      '/api/v1/seats/s2/action',
      failures.status(422, { success: false, error: { message: 'Vacate or transfer the member on desk A-02 first' } }),
    );
    await press('seat-maintenance');
    expect(currentSnackbar()).toEqual({ message: 'Vacate or transfer the member on desk A-02 first', kind: 'error' });
    // Position 1 is s2, the desk the switch was refused for.
    expect(seats().state.allSeats[1].status).toBe('OCCUPIED');
    expect(refreshDashboard).not.toHaveBeenCalled();
    // The sheet closes on a refusal too, so the snackbar has to carry the service's message.
    expect(screen.queryByTestId('seat-action-sheet')).toBeNull();
  });

  it('ends maintenance the service ends, with the plain message and a dashboard refresh', async () => {
    const { api, seats } = await openDesk('s3');
    // The answer says only that it worked and names no status, so the AVAILABLE expected below
    // cannot have been read from it.
    api.reply('/api/v1/seats/s3/action', { success: true });
    await press('seat-maintenance');
    expect(currentSnackbar()).toEqual({ message: 'Desk #A-03 marked AVAILABLE.', kind: 'plain' });
    expect(seats().state.allSeats[2].status).toBe('AVAILABLE');
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
  });

  describe('vacating', () => {
    // Opens a desk, then the vacate choices, then takes one; the flush lets requests that follow
    // one another finish. Tests that need a failing answer spell these steps out, since they have
    // to queue it between the opening and the choice.
    async function vacate(id: string, choice: string) {
      const kit = await openDesk(id);
      await press('seat-vacate');
      await press(`vacate-${choice}`);
      await act(flush);
      return kit;
    }

    it('marks a break with the member id and reloads, sending no release', async () => {
      const { posted, reloads } = await vacate('s2', 'GAP');
      expect(posted('/api/v1/members/m1/status').map((c) => c.arg)).toEqual([{ action: 'GAP' }]);
      // The break goes through the member's own path. A release of the desk on top of it would be
      // a second change for one choice.
      expect(posted('/api/v1/seats/s2/action')).toHaveLength(0);
      expect(reloads()).toBe(1);
      expect(currentSnackbar()).toEqual({
        message: 'Student marked on gap. Desk #A-02 is now AVAILABLE.',
        kind: 'success',
      });
    });

    // The status path needs a member id and s6 has none, so the departure is sent as a plain
    // release of the desk. The message still speaks of a departure, because it follows the choice
    // made and not the request sent.
    it('releases the desk instead when its member has no id', async () => {
      const { posted } = await vacate('s6', 'LEFT');
      expect(posted('/api/v1/seats/s6/action').map((c) => c.arg)).toEqual([{ action: 'RELEASE' }]);
      expect(currentSnackbar()?.message).toBe('Student marked as departed. Desk #A-06 is now AVAILABLE.');
    });

    it('shows a failed departure in red without "Exception: ", and reloads nothing', async () => {
      const kit = await openDesk('s2');
      kit.api.reply('/api/v1/members/m1/status', { success: false, error: { message: 'Member has already left' } });
      await press('seat-vacate');
      await press('vacate-LEFT');
      await act(flush);
      expect(currentSnackbar()).toEqual({ message: 'Member has already left', kind: 'error' });
      // Nothing changed on the service, so neither the map nor the dashboard has a reason to be
      // read again.
      expect(kit.reloads()).toBe(0);
      expect(refreshDashboard).not.toHaveBeenCalled();
    });

    it('frees the desk only when the service released it', async () => {
      const kit = await openDesk('s2');
      // A lost connection brings no message from the service, so the snackbar shows a general text
      // instead.
      kit.api.reply('/api/v1/seats/s2/action', failures.connection());
      await press('seat-vacate');
      await press('vacate-RELEASE');
      expect(currentSnackbar()).toEqual({ message: 'Could not update the desk', kind: 'error' });
      // The desk has to read as occupied after the failure; showing it vacant would offer a desk
      // that still has its member.
      expect(kit.seats().state.allSeats[1].status).toBe('OCCUPIED');
    });
  });

  it('assigns a picked member, with a haptic, the dashboard refresh and the desk occupied', async () => {
    const kit = await openDesk('s1');
    // The small "v" in the name checks that the avatar letter is put in capitals, and
    // `assignedSeat` checks the tag of a member who already holds a desk. Holding one does not
    // stop the pick.
    kit.api.reply('/api/v1/members', {
      success: true,
      data: [{ id: 'm9', fullName: 'vikram Shah', phone: '9000000001', memberCode: 'LIB-9', assignedSeat: 'B-2' }],
    });
    kit.api.reply('/api/v1/seats/s1/action', { success: true });
    await press('seat-assign');
    await act(flush);
    // `toEqual` treats a key set to undefined as absent, so an empty search must send no text; b1
    // is the desk's own branch.
    expect(kit.api.calls.find((c) => c.path === '/api/v1/members')?.arg).toEqual({
      limit: 100,
      status: 'ACTIVE',
      branchId: 'b1',
    });
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.getByText('Has Desk #B-2')).toBeTruthy();
    await press('member-pick-m9');
    await act(flush);
    // The desk takes over the member's id, name, phone and code from the row picked; the service's
    // answer holds none of them.
    expect(kit.seats().state.allSeats[0]).toMatchObject({
      status: 'OCCUPIED',
      member: { id: 'm9', fullName: 'vikram Shah', phone: '9000000001', memberCode: 'LIB-9' },
    });
    expect(hapticsLog).toContain('medium');
    expect(currentSnackbar()).toEqual({ message: 'Desk #A-01 assigned to vikram Shah.', kind: 'success' });
    expect(screen.queryByTestId('seat-action-sheet')).toBeNull();
  });

  describe('member picker', () => {
    const member = (id: string, fullName: string) => ({ id, fullName, phone: '9', memberCode: id.toUpperCase() });
    const answer = (...members: object[]) => ({ success: true, data: members });

    it('shows only the newest search, keeping the list on show until its answer arrives', async () => {
      const kit = await openDesk('s1');
      const slow = deferred<unknown>();
      const fresh = deferred<unknown>();
      // The answers are used in the order given: the opening read gets Asha at once, "R" waits on
      // `slow` and "Ra " waits on `fresh`.
      kit.api.reply(
        '/api/v1/members',
        answer(member('m1', 'Asha')),
        () => slow.promise,
        () => fresh.promise,
      );
      await press('seat-assign');
      await act(flush);
      expect(screen.getByText('Asha')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('member-picker-search'), 'R');
      fireEvent.changeText(screen.getByTestId('member-picker-search'), 'Ra ');
      await act(flush);
      expect(screen.getByText('Asha')).toBeTruthy(); // no spinner in place of the list
      // The newer search is answered first and the older one last. Without a check on which search
      // is the newest, Rahul would replace Ravi here.
      await act(async () => fresh.resolve(answer(member('m3', 'Ravi'))));
      await act(async () => slow.resolve(answer(member('m2', 'Rahul'))));
      await act(flush);
      expect(screen.getByText('Ravi')).toBeTruthy();
      expect(screen.queryByText('Rahul')).toBeNull();
      // One request goes out for the opening and one for each change of the text; the last is sent
      // trimmed, "Ra " as "Ra".
      expect(kit.api.calls.filter((c) => c.path === '/api/v1/members').map((c) => (c.arg as { q?: string }).q)).toEqual(
        [undefined, 'R', 'Ra'],
      );
    });

    it('says the students could not be loaded, never that the branch has none', async () => {
      const kit = await openDesk('s1');
      kit.api.reply('/api/v1/members', failures.status(500, { success: false, error: { message: 'Directory down' } }));
      await press('seat-assign');
      await act(flush);
      expect(screen.getByText('Students could not be loaded')).toBeTruthy();
      expect(screen.queryByText('No Available Students')).toBeNull();
    });

    it('changes nothing when an answer comes after the picker closed', async () => {
      const kit = await openDesk('s1');
      const late = deferred<unknown>();
      kit.api.reply('/api/v1/members', () => late.promise);
      await press('seat-assign');
      // The action sheet lies under the picker, so several Close buttons may be found. The next
      // check proves that the one pressed belonged to the picker.
      await act(async () => fireEvent.press(screen.getAllByLabelText('Close')[0]));
      expect(screen.queryByTestId('member-picker')).toBeNull();
      await act(async () => late.resolve(answer(member('m1', 'Asha'))));
      await act(flush);
      expect(screen.queryByText('Asha')).toBeNull();
      // Closing without a choice assigns nobody and leads back to the action sheet, even once the
      // late answer has arrived.
      expect(kit.posted('/api/v1/seats/s1/action')).toHaveLength(0);
      expect(screen.getByTestId('seat-action-sheet')).toBeTruthy();
    });
  });

  it('transfers to a vacant desk of the map, never the desk itself or a taken one', async () => {
    const kit = await openDesk('s2');
    kit.api.reply('/api/v1/seats/s2/action', { success: true });
    await press('seat-transfer');
    expect(screen.getByText('Select a vacant desk for Asha Rao (currently at #A-02).')).toBeTruthy();
    // Of the six desks only s1 is left: s2 is the desk itself, s3 is under maintenance, s4 is
    // reserved, and s5 and s6 are occupied.
    expect(screen.queryAllByTestId(/^transfer-pick-/).map((e) => e.props.testID)).toEqual(['transfer-pick-s1']);
    await press('transfer-pick-s1');
    await act(flush);
    // The path names the desk the student leaves and the body the desk they move to; swapping the
    // two would send the request for the vacant one.
    expect(kit.posted('/api/v1/seats/s2/action').map((c) => c.arg)).toEqual([
      { action: 'TRANSFER', targetSeatId: 's1' },
    ]);
    expect(currentSnackbar()).toEqual({ message: 'Transferred student to Desk #A-01.', kind: 'success' });
  });

  it('renames with the code trimmed and in capitals, and keeps the dialog open for an empty one', async () => {
    const kit = await openDesk('s1');
    // The second answer would be a success, so a rename sent again after the refusal would show up
    // both in the list of requests and in the snackbar.
    kit.api.reply('/api/v1/seats/s1/action', { success: false }, { success: true });
    await press('seat-rename');
    const field = screen.getByLabelText('Desk Code');
    expect(field.props.maxLength).toBe(10);
    // Three spaces trim to an empty code, which counts as nothing to save: the dialog stays and no
    // request goes out.
    fireEvent.changeText(field, '   ');
    await press('rename-desk-save');
    expect(screen.getByTestId('rename-desk')).toBeTruthy();
    expect(kit.posted('/api/v1/seats/s1/action')).toHaveLength(0);

    fireEvent.changeText(field, ' vip-01 ');
    await press('rename-desk-save');
    await act(flush);
    expect(kit.posted('/api/v1/seats/s1/action').map((c) => c.arg)).toEqual([{ action: 'RENAME', newCode: 'VIP-01' }]);
    expect(currentSnackbar()).toEqual({ message: 'Failed to rename desk or code already in use.', kind: 'error' });
  });

  it('only warns before deleting an occupied desk, and asks before deleting any other', async () => {
    const kit = await openDesk('s2');
    await press('seat-delete');
    expect(screen.getByText('Desk Is Occupied')).toBeTruthy();
    expect(screen.getByText(/is currently occupied by Asha Rao\./)).toBeTruthy();
    // Takes down the warning and the sheet under it, so the second half of the test starts with no
    // overlay left from s2.
    act(() => resetOverlays());

    // Position 2 is s3, under maintenance: not vacant, yet not occupied either, so it can be
    // deleted after a question.
    const seat = kit.seats().state.allSeats[2];
    await act(async () => void SeatActionModal.show(seat));
    kit.api.reply('/api/v1/seats/s3/action', { success: true });
    await press('seat-delete');
    await press('delete-desk-confirm');
    await act(flush);
    expect(kit.posted('/api/v1/seats/s3/action').map((c) => c.arg)).toEqual([{ action: 'DELETE' }]);
    expect(currentSnackbar()).toEqual({ message: 'Desk #A-03 deleted.', kind: 'success' });
  });

  it('renews the desk member and fills the receipt from what was sent where the answer says nothing', async () => {
    const kit = await openDesk('s2');
    // The empty `data` gives the receipt no amount, method or name, so what it shows has to come
    // from the request and the desk.
    kit.api.reply('/api/v1/memberships/renew', { success: true, data: {} });
    // Set after `openDesk`, so the load made at the opening is not in the count of one expected
    // below.
    const reload = jest.spyOn(kit.seats(), 'loadSeats');
    await press('seat-renew');
    await act(flush);
    fireEvent.changeText(screen.getByTestId('renew-amount'), '650');
    await press('renew-submit');
    await act(flush);
    const sent = kit.api.calls.find((c) => c.path === '/api/v1/memberships/renew')?.arg;
    expect(sent).toMatchObject({ memberId: 'm1', seatId: 's2', amountPaid: 650 });
    expect(screen.getByText('Membership Renewed!')).toBeTruthy();
    // The test types only the amount and never picks a payment method, so UPI is the one the form
    // starts with.
    expect(screen.getByText('₹650 (UPI)')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshDashboard).toHaveBeenCalled();
  });
});
