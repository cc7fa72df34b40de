/*
 * Runs the structure builder and the structure manager inside a seats app backed by a fake API,
 * and checks what the user sees together with what is sent. Each test loads a plan into the map
 * first, because the sheets read their floors and branch from it. Replies are queued before the
 * press that triggers the request, and a different plan is served where the reload has to be
 * visible. The builder tests cover proposed values, refusals, repeated taps and late answers; the
 * manager tests cover counts, deletion, editing and the hand-over to the builder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refreshDashboard } from '@/features/dashboard';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { deferred, failures, flush, type FakeCall } from '@/test-support/fake-api-client';
import { layoutOf, occupiedBy, seatsTestApp } from '@/test-support/seats-fixtures';
import { currentSnackbar } from '@/test-support/overlays';

import { AddStructureModal, type AddStructureModalProps } from './add-structure-modal';
import { showStructureManager } from './structure-manager-sheet';

// Jest lifts this call above the imports, so the sheets get the stub as well. The tests import
// refreshDashboard from the feature's index yet check this stub, so the index has to re-export it
// from the mocked path. Nothing here clears the call counts, so the checks on them need mocks
// cleared between tests.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

/**
 * Creating, editing and deleting share this one path, so tests that care about the kind of request
 * also filter by method.
 */
const STRUCTURE = '/api/v1/seats/structure';
/**
 * Ids count from 1 without padding while seat numbers are padded to two digits: numbered('a', 12)
 * runs from a1 with '01' to a12 with '12'.
 */
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, seatNumber: String(i + 1).padStart(2, '0') }));

/** Ground (f1) with Main (h1: desks 01 to 12, one occupied) and Quiet (h2, prefix Q, no desks); Top (f2) without halls. */
const PLAN = layoutOf(
  [occupiedBy({ id: 'a1', seatNumber: '01' }, { id: 'm1', fullName: 'Asha' }), ...numbered('a', 12).slice(1)],
  [{ id: 'f2', name: 'Top', sections: [] }],
);
// Appended to the first floor after Main, so among the hall buttons index 0 is Main and index 1 is
// Quiet. This changes the shared plan once, at load; a test that altered PLAN would affect the
// ones after it.
(PLAN.data[0] as { sections: object[] }).sections.push({
  id: 'h2',
  name: 'Quiet',
  floorId: 'f1',
  seatPrefix: 'Q',
  seats: [],
});

/**
 * Loads the plan for branch b1 before returning, which is where the branchId in the expected
 * requests comes from. The empty fragment is enough to render, since the sheets are opened as
 * overlays.
 */
async function setup(plan: unknown = PLAN) {
  const kit = await seatsTestApp(plan);
  kit.render(<></>);
  await act(() => kit.seats().loadSeats('b1'));
  // Filters the recorded calls anew each time it is called, so it can be read before and after a
  // press.
  const sent = () => kit.api.calls.filter((c: FakeCall) => c.path === STRUCTURE).map((c) => c.arg);
  return { ...kit, sent };
}

/**
 * Passes the floors loaded at this moment. The promise from show is left unawaited so that act can
 * end with the builder still open.
 */
async function openBuilder(kit: Awaited<ReturnType<typeof setup>>, props: Partial<AddStructureModalProps> = {}) {
  await act(async () => void AddStructureModal.show({ floors: kit.seats().state.floors, ...props }));
}

/**
 * The async act lets state updates and resolved promises settle before the next check. Longer
 * chains, such as a request followed by a reload, need a further flush.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('AddStructureModal', () => {
  // Two floors are loaded, so the proposal is the third: "Floor 3" with the third letter, C.
  // Numbers 1 to 30 make 30 desks.
  it('proposes the next floor and creates it in the branch of the map, which shows it before the builder confirms', async () => {
    const kit = await setup();
    await openBuilder(kit);
    expect(valueOf('builder-floor-name')).toBe('Floor 3');
    expect(valueOf('builder-floor-prefix')).toBe('C');
    expect([valueOf('builder-floor-start'), valueOf('builder-floor-end')]).toEqual(['1', '30']);

    kit.api.reply(STRUCTURE, { success: true, data: { message: 'Created 30 desks', createdCount: 30 } });
    // Replaces the plan for the next load. The old plan has 12 desks, so finding 30 afterwards
    // proves that the map was reloaded and not just left as it was.
    kit.serve(layoutOf(numbered('n', 30)));
    // Typed with spaces and in lower case on purpose; the request below must carry 'C'.
    fireEvent.changeText(screen.getByTestId('builder-floor-prefix'), ' c ');
    await press('builder-floor-submit');
    await act(flush);

    expect(kit.sent()).toEqual([
      {
        type: 'FLOOR',
        floorName: 'Floor 3',
        sectionName: 'Main Hall',
        seatPrefix: 'C',
        padZero: true,
        startSeatNo: 1,
        endSeatNo: 30,
        branchId: 'b1',
      },
    ]);
    expect(kit.seats().state.allSeats).toHaveLength(30);
    expect(screen.queryByTestId('add-structure')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'Created 30 desks', kind: 'success' });
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
  });

  // Start 9 and end 3 fail the builder's own check, so the message appears without a request, as
  // the empty list of sent bodies shows.
  it('refuses a range that ends before it starts, and sends nothing', async () => {
    const kit = await setup();
    await openBuilder(kit);
    fireEvent.changeText(screen.getByTestId('builder-floor-start'), '9');
    fireEvent.changeText(screen.getByTestId('builder-floor-end'), '3');
    await press('builder-floor-submit');
    expect(screen.getByText('Ending seat cannot be less than start seat')).toBeTruthy();
    expect(kit.sent()).toEqual([]);
  });

  // The range 1 to 25 passes the local check, so this request does go out and the refusal is the
  // service's. The typed name must survive it, letting the user correct one field and submit
  // again.
  it("shows the service's refusal in the error box and keeps everything typed", async () => {
    const kit = await setup();
    await openBuilder(kit, { initialTabIndex: 1 });
    kit.api.reply(STRUCTURE, failures.status(400, { success: false, error: { message: 'Desk prefix is required' } }));
    fireEvent.changeText(screen.getByTestId('builder-section-name'), 'Cabins');
    fireEvent.changeText(screen.getByTestId('builder-section-prefix'), '');
    await press('builder-section-submit');
    await act(flush);
    expect(screen.getByTestId('sheet-error')).toBeTruthy();
    expect(screen.getByText('Desk prefix is required')).toBeTruthy();
    expect(valueOf('builder-section-name')).toBe('Cabins');
    expect(kit.sent()).toEqual([
      {
        type: 'SECTION',
        floorId: 'f1',
        sectionName: 'Cabins',
        seatPrefix: '',
        padZero: true,
        startSeatNo: 1,
        endSeatNo: 25,
        branchId: 'b1',
      },
    ]);
  });

  it('takes no second tap while a creation runs', async () => {
    const kit = await setup();
    await openBuilder(kit);
    // Holds the reply back, which keeps the builder in its busy state until the test resolves it.
    const answer = deferred<unknown>();
    kit.api.reply(STRUCTURE, () => answer.promise);
    await press('builder-floor-submit');
    expect(screen.getByText('Creating Structure...')).toBeTruthy();
    await press('builder-floor-submit');
    expect(kit.sent()).toHaveLength(1);
    // A refusal instead of a success, so the builder stays open and its normal label can be seen
    // to return.
    answer.resolve({ success: false, error: { message: 'Busy' } });
    await act(flush);
    expect(screen.getByText('Create Floor & Desks')).toBeTruthy();
  });

  it('sends one creation for a double tap, and the same creation again from a builder opened again under the same key', async () => {
    const kit = await setup();
    // Used in order: the first request times out and the second succeeds. After a timeout the
    // client cannot know whether the floor was created, which is why the retry has to be
    // recognisable.
    kit.api.reply(STRUCTURE, failures.timeout(), { success: true, data: { message: 'Created 30 desks' } });
    await openBuilder(kit);
    // Both presses share one act, so no render comes between them and the busy button cannot be
    // what stops the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('builder-floor-submit'));
      fireEvent.press(screen.getByTestId('builder-floor-submit'));
      await flush();
    });
    expect(kit.sent()).toHaveLength(1);
    expect(screen.getByTestId('sheet-error')).toBeTruthy();

    await press('sheet-close');
    await openBuilder(kit);
    await press('builder-floor-submit');
    await act(flush);
    // The key travels in the request's headers, not its body. Equal keys let the service treat the
    // reopened builder's request as the same creation and not add a second floor.
    const keys = kit.api.calls
      .filter((c: FakeCall) => c.path === STRUCTURE)
      .map((c) => (c.options as { headers: Record<string, string> }).headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(currentSnackbar()).toEqual({ message: 'Created 30 desks', kind: 'success' });
  });

  it('shows and refreshes nothing for a creation answered after the builder was closed; the map still reloads', async () => {
    const kit = await setup();
    await openBuilder(kit);
    const answer = deferred<unknown>();
    kit.api.reply(STRUCTURE, () => answer.promise);
    await press('builder-floor-submit');
    // Removes the builder while its request is still open. The new plan is served before the
    // answer is released, so the reload that follows finds 30 desks.
    act(() => resetOverlays());
    kit.serve(layoutOf(numbered('n', 30)));
    await act(async () => answer.resolve({ success: true, data: { message: 'Created 30 desks' } }));
    await act(flush);
    expect(kit.seats().state.allSeats).toHaveLength(30);
    expect(currentSnackbar()).toBeNull();
    expect(refreshDashboard).not.toHaveBeenCalled();
  });

  it('opens on the desks of a chosen hall after its highest number, and follows a change of hall or floor', async () => {
    const kit = await setup();
    // Tab index 5 lies beyond the three tabs and still lands on the last one, the desks page.
    // Main's highest number is 12, so the proposal starts at 13 and ends at 32, which is 20 desks.
    await openBuilder(kit, { initialTabIndex: 5, preselectedFloorId: 'f1', preselectedSectionId: 'h1' });
    expect([valueOf('builder-desks-prefix'), valueOf('builder-desks-start'), valueOf('builder-desks-end')]).toEqual([
      'A',
      '13',
      '32',
    ]);
    await press('builder-desks-hall');
    await act(async () => fireEvent.press(screen.getByText('Quiet')));
    // Quiet has no desks, so numbering begins again at 1 and the same batch of 20 ends at 20. The
    // prefix changes with the hall.
    expect([valueOf('builder-desks-prefix'), valueOf('builder-desks-start'), valueOf('builder-desks-end')]).toEqual([
      'Q',
      '1',
      '20',
    ]);

    kit.api.reply(STRUCTURE, { success: true, data: {} });
    await press('builder-desks-submit');
    expect(kit.sent()[0]).toMatchObject({ type: 'ADD_SEATS', floorId: 'f1', sectionId: 'h2', seatPrefix: 'Q' });
  });

  it('sends a floor without halls to the study-hall tab, and offers to create a floor when there is none', async () => {
    const kit = await setup();
    await openBuilder(kit, { initialTabIndex: 2, preselectedFloorId: 'f2' });
    expect(screen.getByText('No Study Halls in Top')).toBeTruthy();
    // The button moves to the hall tab and carries the floor along: Top stays selected although
    // Ground is first in the list.
    await press('builder-desks-no-hall-action');
    expect(screen.getByTestId('builder-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('builder-section-floor-value').props.children).toBe('Top');
    act(() => resetOverlays());

    await act(async () => void AddStructureModal.show({ floors: [], initialTabIndex: 1 }));
    // The pages not shown are hidden from assistive technology.
    expect(screen.getAllByText('No Floors Available')).toHaveLength(1);
    // With no floors at all, the proposal starts from the beginning: "Floor 1" and the letter A.
    await press('builder-section-no-floor-action');
    expect(screen.getByTestId('builder-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(valueOf('builder-floor-name')).toBe('Floor 1');
    expect(valueOf('builder-floor-prefix')).toBe('A');
  });
});

describe('structure manager', () => {
  const callbacks = { onAddFloor: jest.fn(), onAddSection: jest.fn(), onAddDesks: jest.fn() };

  // Loads the plan before opening, so the manager draws its cards at once. Called without an
  // argument it uses PLAN, with two floors and two halls.
  async function openManager(plan: unknown = PLAN) {
    const kit = await setup(plan);
    await act(async () => void showStructureManager(callbacks));
    return kit;
  }

  // Ground's 12 desks are Main's 12 plus none in Quiet. Floor lines use a dot and hall lines use
  // brackets, so each text matches exactly one element even where the numbers are equal.
  it('shows each floor and hall with the loaded counts', async () => {
    await openManager();
    expect(screen.getByText('12 Desks • 1 Occupied')).toBeTruthy();
    expect(screen.getByText('12 Desks (1 Occupied)')).toBeTruthy();
    expect(screen.getByText('0 Desks • 0 Occupied')).toBeTruthy();
    expect(screen.getByText('No halls added to this floor yet.')).toBeTruthy();
    expect(screen.getByText('Prefix: Q')).toBeTruthy();
  });

  it('refuses to delete a floor whose desks are occupied now, though the loaded plan showed them free', async () => {
    const kit = await openManager(layoutOf(numbered('a', 3)));
    kit.api.reply('/api/v1/seats/a2/action', { success: true });
    const member = { id: 'm1', fullName: 'Asha', phone: '', memberCode: '' };
    // Seat index 1 is a2, the one whose action reply is queued above. The assignment changes the
    // map's seats but not the floor cards' data.
    await act(async () => void kit.seats().assignSeat(kit.seats().state.allSeats[1], 'm1', member));

    // The card still counts no occupied desk, so the refusal below can only come from a check
    // against the current seats. Deleting the hall is refused in the same way, and no delete
    // request leaves the app.
    expect(screen.getByText('3 Desks • 0 Occupied')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Floor')));
    expect(screen.getByText('Floor Has Active Students')).toBeTruthy();
    expect(screen.getByText(/Ground currently has 1 occupied desk\(s\)/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Understood')));
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Study Hall')));
    expect(screen.getByText('Hall Has Active Students')).toBeTruthy();
    expect(kit.api.calls.filter((c) => c.method === 'delete')).toEqual([]);
  });

  it('deletes a free hall after asking, and says so once the plan is reloaded', async () => {
    const kit = await openManager();
    kit.api.reply(STRUCTURE, { success: true, data: { message: 'Quiet deleted' } });
    // Index 1 is Quiet, which has no desks, so the manager asks for confirmation where an occupied
    // hall would be refused.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Delete Study Hall')[1]));
    expect(
      screen.getByText('Are you sure you want to delete Quiet and all its 0 desks?\n\nThis action cannot be undone.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('delete-hall-confirm')));
    await act(flush);
    expect(kit.api.calls.find((c) => c.method === 'delete')?.arg).toEqual({ targetType: 'SECTION', id: 'h2' });
    // The text is the manager's own, with the hall's name; the service's "Quiet deleted" is not
    // what appears.
    expect(currentSnackbar()).toEqual({ message: 'Quiet deleted successfully.', kind: 'success' });
  });

  // The two rows differ in where the message comes from: the 422 carries one in its body and it is
  // shown as it is, while the 500 has only plain text, so the general message appears.
  it.each([
    ['a refusal', failures.status(422, { success: false, error: { message: 'Name taken' } }), 'Name taken'],
    ['a failure', failures.status(500, 'oops'), 'Failed to update structure'],
  ])('edits a hall with the prefix trimmed in capitals and shows %s in red', async (_case, reply, message) => {
    const kit = await openManager();
    kit.api.reply(STRUCTURE, reply);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Edit Study Hall')[0]));
    expect(screen.getByLabelText('Seat Prefix Code').props.maxLength).toBe(4);
    // A name of spaces alone counts as empty: saving sends no patch request.
    fireEvent.changeText(screen.getByLabelText('Hall / Zone Name'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('edit-hall-save')));
    expect(kit.api.calls.filter((c) => c.method === 'patch')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Hall / Zone Name'), ' VIP Hall ');
    // With its leading space this fills the limit of four characters exactly; trimmed and in
    // capitals it is sent as 'VIP'.
    fireEvent.changeText(screen.getByLabelText('Seat Prefix Code'), ' vip');
    await act(async () => fireEvent.press(screen.getByTestId('edit-hall-save')));
    await act(flush);
    expect(kit.api.calls.find((c) => c.method === 'patch')?.arg).toEqual({
      targetType: 'SECTION',
      id: 'h1',
      name: 'VIP Hall',
      seatPrefix: 'VIP',
    });
    expect(currentSnackbar()).toEqual({ message, kind: 'error' });
  });

  it('closes before the builder opens from its add entries', async () => {
    await openManager();
    // Quiet belongs to Ground, so the callback must receive f1 together with h2, and the manager
    // must already be gone from the screen.
    await act(async () => fireEvent.press(screen.getByTestId('add-desks-h2')));
    expect(screen.queryByTestId('structure-manager')).toBeNull();
    expect(callbacks.onAddDesks).toHaveBeenCalledWith('f1', 'h2');
  });
});
