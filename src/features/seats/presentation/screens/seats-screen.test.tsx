/*
 * Renders the seat map screen against a fake service client and checks what ends up on screen:
 * desks, counts, filters, failures and reloads. Each test passes a layout, or a failure, to
 * `renderScreen`, then drives the screen by presses and typing or calls the notifier through the
 * returned kit. A later answer is put in place with `kit.serve` before the step that triggers the
 * next read, since that read takes whatever is served then. The tile render log is shared by the
 * whole module, so a measurement has to empty it first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { deferred, failures, FakeApiClient, flush } from '@/test-support/fake-api-client';
import { layoutOf, occupiedBy, seatsTestApp, type DeskJson } from '@/test-support/seats-fixtures';

import { SeatsScreen } from './seats-screen';

// Replaces the dashboard refresh with a promise that resolves at once, so a desk action under test
// starts no dashboard reads on the fake client.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));
/** The desk of every tile drawn, in order: the tile itself, counted each time it renders. */
const mockTileRenders: string[] = [];
// Jest hoists this call above the imports, so the factory may only reach outer variables whose
// names start with `mock`, and it loads its helpers with `requireActual`. The log array is touched
// only when a tile renders, by which time it has been initialised.
jest.mock('../widgets/seat-tile', () =>
  jest
    .requireActual('@/test-support/render-counts')
    .watchingRenders(jest.requireActual('../widgets/seat-tile'), 'SeatTile', (props: { seat: { id: string } }) =>
      mockTileRenders.push(props.seat.id),
    ),
);

/**
 * Includes a status the screen does not know (s5) and a desk with no status (s6). Only s1 and s4
 * say AVAILABLE, yet 3 are expected as available, so one of those two is counted with them. With 1
 * occupied and 1 under maintenance that makes 5 of 6: the remaining desk is in the total alone.
 */
const DESKS: DeskJson[] = [
  { id: 's1', fullCode: 'A-01', status: 'AVAILABLE' },
  occupiedBy({ id: 's2', fullCode: 'A-02' }, { id: 'm1', fullName: 'Ravi Kumar' }),
  { id: 's3', fullCode: 'A-03', status: 'MAINTENANCE' },
  { id: 's4', fullCode: 'B-10', status: 'AVAILABLE' },
  { id: 's5', fullCode: 'VIP-EXECUTIVE-1', status: 'RESERVED' },
  { id: 's6', fullCode: 'A-06' },
];

/**
 * The flushes run inside `act` so that the read started by the mount effect, and the renders that
 * follow its answer, have settled before a test looks.
 */
async function renderScreen(layout: unknown = layoutOf(DESKS), api?: FakeApiClient) {
  const kit = await seatsTestApp(layout, api);
  kit.render(<SeatsScreen />);
  await act(flush);
  await act(flush);
  return kit;
}

/**
 * Ids come in drawing order, so an equality check also covers the order of the grid. The query
 * form gives an empty list instead of throwing when no tile is drawn.
 */
const tiles = () => screen.queryAllByTestId(/^seat-tile-/).map((t) => t.props.testID.replace('seat-tile-', ''));

describe('SeatsScreen', () => {
  it('shows every desk, the counts over all of them, and narrows by status, floor and search', async () => {
    await renderScreen();
    expect(tiles()).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
    expect(screen.getByTestId('seats-count').props.children).toBe('6 Desks (3 Avail)');
    expect(screen.getByText('All (6)')).toBeTruthy();
    expect(screen.getByText('Occupied (1)')).toBeTruthy();
    expect(screen.getByText('Maint. (1)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('seat-status-OCCUPIED'));
    expect(tiles()).toEqual(['s2']);
    expect(screen.getByTestId('seat-status-OCCUPIED').props.accessibilityState).toMatchObject({ checked: true });

    // Filters combine, so the status goes back to ALL first; under OCCUPIED the search results
    // below would be narrowed to s2 whatever was typed.
    fireEvent.press(screen.getByTestId('seat-status-ALL'));
    fireEvent.changeText(screen.getByTestId('seat-search'), 'ravi');
    expect(tiles()).toEqual(['s2']);
    // The search ignores case and covers codes as well as member names: "a-0" finds A-01, A-02,
    // A-03 and A-06, but not B-10.
    fireEvent.changeText(screen.getByTestId('seat-search'), 'a-0');
    expect(tiles()).toEqual(['s1', 's2', 's3', 's6']);
    // The counts stay those of every desk.
    expect(screen.getByTestId('seats-count').props.children).toBe('6 Desks (3 Avail)');
  });

  it('draws an unknown status as free, cutting a long code on one line', async () => {
    await renderScreen();
    const tile = screen.getByTestId('seat-tile-s5');
    expect(within(tile).getByTestId('icon-check-circle-outline')).toBeTruthy();
    expect(within(tile).getByText('VIP-EXECUTIVE-1').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('mounts only the rows near the screen, and keeps the other tiles mounted when one desk changes', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: `d${i}`, fullCode: `A-${i}`, status: 'AVAILABLE' }));
    const kit = await renderScreen(layoutOf(many));
    const mounted = tiles();
    expect(mounted.length).toBeGreaterThan(0);
    // At five desks a row, 2000 desks make 400 rows; the limit of 100 tiles allows 20 of them.
    expect(mounted.length).toBeLessThanOrEqual(100);
    expect(screen.getByTestId('seats-count').props.children).toBe('2000 Desks (2000 Avail)');

    const before = screen.getByTestId('seat-tile-d1');
    // The answer carries no desk and the served layout still says AVAILABLE, so the maintenance
    // icon on d0 can only come from the state being changed locally.
    kit.api.reply('/api/v1/seats/d0/action', { success: true });
    await act(async () => {
      await kit.seats().toggleMaintenance(kit.seats().state.allSeats[0]);
    });
    expect(within(screen.getByTestId('seat-tile-d0')).getByTestId('icon-build')).toBeTruthy();
    // Compares identity, not content: a tile that had been unmounted and mounted again would be
    // another instance.
    expect(screen.getByTestId('seat-tile-d1')).toBe(before);
  });

  it('draws again only the tiles whose desk changed after a chip or a keystroke', async () => {
    const hall = (code: string, status: string) =>
      [1, 2, 3, 4, 5].map((n) => ({ id: `${code}${n}`, fullCode: `${code}-${n}`, status }));
    // Three rows: five occupied desks, five free ones, five under maintenance.
    await renderScreen(layoutOf([...hall('O', 'OCCUPIED'), ...hall('F', 'AVAILABLE'), ...hall('M', 'MAINTENANCE')]));
    // Empties the log in place because the mocked tile pushes to that same array, and returns a
    // copy because the next call empties it again. The async `act` also lets the grid's deferred
    // render finish before the log is read.
    const drawn = async (change: () => void) => {
      mockTileRenders.length = 0;
      await act(async () => change());
      return [...mockTileRenders];
    };
    // The first row keeps its desks: none of its tiles is drawn again, and the others go.
    expect(await drawn(() => fireEvent.press(screen.getByTestId('seat-status-OCCUPIED')))).toEqual([]);
    expect(tiles()).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    // The O row is still mounted with the same desks, so only the ten tiles of the two returning
    // rows are logged.
    expect(await drawn(() => fireEvent.press(screen.getByTestId('seat-status-ALL')))).toEqual([
      ...['F1', 'F2', 'F3', 'F4', 'F5'],
      ...['M1', 'M2', 'M3', 'M4', 'M5'],
    ]);
    expect(await drawn(() => fireEvent.changeText(screen.getByTestId('seat-search'), 'O-'))).toEqual([]);
    // Another hall's desks in the first row: its five tiles, and nothing else.
    expect(await drawn(() => fireEvent.changeText(screen.getByTestId('seat-search'), 'F-'))).toEqual([
      ...['F1', 'F2', 'F3', 'F4', 'F5'],
    ]);
    expect(tiles()).toEqual(['F1', 'F2', 'F3', 'F4', 'F5']);
  });

  it('says the desks could not be loaded, never that none were created, and shows them after a retry', async () => {
    const kit = await renderScreen(failures.status(500, { success: false, error: { message: 'Database down' } }));
    expect(screen.getByText('Desks could not be loaded')).toBeTruthy();
    expect(screen.getByText('Error status 500: Database down')).toBeTruthy();
    expect(screen.queryByText('No Desks Created Yet')).toBeNull();

    kit.serve(layoutOf(DESKS));
    await act(async () => fireEvent.press(screen.getByTestId('seats-failed-retry')));
    await act(flush);
    expect(tiles()).toHaveLength(6);
    expect(screen.queryByText('Desks could not be loaded')).toBeNull();
  });

  it('keeps the desks on screen with a progress mark while a reload runs, the add button staying', async () => {
    const kit = await renderScreen();
    const answer = deferred<unknown>();
    kit.serve(() => answer.promise);
    let load!: Promise<void>;
    // The `void` keeps the callback from returning the promise; otherwise `act` would wait for a
    // load that cannot end until the answer is resolved below.
    act(() => void (load = kit.seats().loadSeats()));
    expect(tiles()).toHaveLength(6);
    expect(screen.getByTestId('seats-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('seats-loading')).toBeNull();
    await act(async () => {
      answer.resolve(failures.status(500, { success: false, error: { message: 'Database down' } }));
      await load;
    });
    expect(screen.queryByTestId('seats-refreshing')).toBeNull();
    expect(screen.getByTestId('seats-stale')).toBeTruthy();
    expect(screen.getByTestId('seats-add-structure')).toBeTruthy();
  });

  it('keeps the desks on screen when a reload fails, saying so, until a reload succeeds', async () => {
    const kit = await renderScreen();
    // The envelope says success, so this fails on the shape of a desk rather than as a refusal by
    // the service.
    kit.serve({ success: true, data: [{ id: 'f1', sections: [{ id: 'h1', seats: [{ id: 9 }] }] }] });
    await act(() => kit.seats().loadSeats());
    expect(tiles()).toHaveLength(6);
    expect(screen.getByTestId('seats-stale')).toBeTruthy();
    expect(screen.getByText('The service sent a desk plan that could not be read.')).toBeTruthy();

    // Two desks instead of six, so the result can be told apart from the desks kept since the
    // first read.
    kit.serve(layoutOf(DESKS.slice(0, 2)));
    await act(async () => fireEvent.press(screen.getByTestId('seats-stale-retry')));
    await act(flush);
    expect(tiles()).toEqual(['s1', 's2']);
    expect(screen.queryByTestId('seats-stale')).toBeNull();
  });

  it('offers to create the first floor when there are no desks, and to reset filters that match none', async () => {
    const kit = await renderScreen(layoutOf([]));
    expect(screen.getByText('No Desks Created Yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('seats-empty-action')));
    expect(screen.getByTestId('add-structure')).toBeTruthy();
    // Closes the builder sheet opened above, so the rest of the test works on the map alone.
    act(() => resetOverlays());

    kit.serve(layoutOf(DESKS));
    await act(() => kit.seats().loadSeats());
    fireEvent.press(screen.getByTestId('seat-floor-Ground'));
    fireEvent.press(screen.getByTestId('seat-status-MAINTENANCE'));
    fireEvent.changeText(screen.getByTestId('seat-search'), 'zzz');
    // Desks exist but none pass the filters, which must read differently from a plan with no
    // desks.
    expect(screen.getByText('No Desks Found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seats-none-found-action'));
    expect(tiles()).toHaveLength(6);
    // The box keeps its own text beside the holder's query, so both are checked after the reset.
    expect(screen.getByTestId('seat-search').props.value).toBe('');
    expect(kit.seats().state).toMatchObject({ statusFilter: 'ALL', floorFilter: 'ALL', searchQuery: '' });
  });

  it('reads the active branch, again when it changes, and not when the same branch is chosen again', async () => {
    const kit = await renderScreen();
    const branches = kit.store.get(branchNotifierProvider);
    await act(() => branches.selectBranch('b2'));
    await act(flush);
    await act(() => branches.selectBranch('b2'));
    await act(flush);
    expect(kit.layoutReads().slice(-1)).toEqual([{ branchId: 'b2' }]);
    // The first read goes out without a query, so counting the reads that have one leaves those
    // for b2: one, although b2 was chosen twice.
    expect(kit.layoutReads().filter((q) => q !== undefined)).toHaveLength(1);
  });

  it('shows no branch menu while there is no branch list, and the structure buttons always', async () => {
    const api = new FakeApiClient();
    // Neither this promise nor the layout's is ever resolved, which holds the screen in its first
    // load.
    api.reply('/api/v1/branches', () => deferred<unknown>().promise);
    await renderScreen(() => deferred<unknown>().promise, api);
    expect(screen.getByTestId('seats-loading')).toBeTruthy();
    expect(screen.getByLabelText('Add Structure')).toBeTruthy();
    expect(screen.getByLabelText('Structure Overview')).toBeTruthy();
    expect(screen.queryByLabelText('Switch Branch')).toBeNull();
  });
});
