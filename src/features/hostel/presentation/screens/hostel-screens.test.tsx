/*
 * Renders the hostel dashboard, rooms and complaints screens against a fake service and checks
 * what a user would see. Each test queues replies per path and hands them to show, which signs a
 * user in, mounts the screen and lets the first reads settle. Several replies on one path are used
 * in the order given, so the order of requests matters. Where a test must look at the screen
 * between a request and its answer, it queues a deferred promise and resolves it later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/secure-storage-service';
import { deferred, FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { HostelComplaintsScreen } from './hostel-complaints-screen';
import { HostelDashboardScreen } from './hostel-dashboard-screen';
import { HostelRoomsScreen } from './hostel-rooms-screen';

const LIB = { id: 'lib_1', name: 'Lomira' };

/**
 * Mounts the screen in a signed-in app and returns the storage, so a test can go on writing to it
 * after the first render.
 */
async function show(ui: React.ReactElement, api: FakeApiClient, extra: Record<string, string> = {}) {
  const storage = signedInStorage({ id: 'u1' }, LIB);
  // Written before the app is created, so the extra values are already there when it first reads
  // its storage.
  for (const [key, value] of Object.entries(extra)) await storage.storageWrite(key, value);
  const app = await createTestApp({ api, storage });
  app.render(ui);
  // Flushed inside act, so state updates caused by the settled replies are rendered before the
  // test looks at the screen.
  await act(flush);
  await act(flush);
  return storage;
}

/**
 * The queue as it lies in storage: the JSON text of a list, here with one scan for the signed-in
 * library. Its two stamps name the same moment if the first is read at +05:30, since 02:30 UTC is
 * then 08:00.
 */
const WAITING_GATE_SCAN = JSON.stringify([
  {
    id: 'offline_1_a',
    passId: 'GP-1',
    action: 'MARK_OUT',
    timestamp: '2025-03-14T08:00:00.000000',
    libraryId: 'lib_1',
    libraryName: 'Lomira',
    branchId: null,
    scannedAt: '2025-03-14T02:30:00.000Z',
  },
]);

/**
 * Calls the scroll view's refresh handler directly, as no real gesture is made; act waits for what
 * the handler returns.
 */
const pullDown = (id: string) => act(() => screen.getByTestId(id).props.refreshControl.props.onRefresh());

/**
 * Gives the raw children, so toBe compares the exact text; it suits only elements whose child is a
 * single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('HostelDashboardScreen', () => {
  // 30 of 40 beds gives 75%, and 1 of 3 gives 33%. The available count sent is shown as it is (8,
  // although 40 - 30 is 10); when it is missing it is worked out as 3 - 1 = 2. A count that was
  // not sent shows a dash, while a sent 0 shows "0 Open". With zero beds there is no percentage,
  // but a banner of its own.
  it.each([
    [
      'figures in kpis',
      { kpis: { totalBeds: 40, occupiedBeds: 30, availableBeds: 8, activeGatePasses: 2, openComplaints: 0 } },
      ['75% Bed Occupancy', '30 Beds Occupied • 8 Available'],
      ['40 Beds', '30 Beds', '2 Out', '0 Open'],
    ],
    [
      'figures on the overview itself',
      { totalBeds: 3, occupiedBeds: 1 },
      ['33% Bed Occupancy', '1 Beds Occupied • 2 Available'],
      ['3 Beds', '1 Beds', '—', '—'],
    ],
    ['no figures at all', {}, ['— Bed Occupancy', 'Bed figures not available'], ['—', '—', '—', '—']],
    [
      'no beds',
      { kpis: { totalBeds: 0, occupiedBeds: 0 } },
      ['No beds configured', 'Add rooms and beds to see occupancy'],
      ['0 Beds', '0 Beds', '—', '—'],
    ],
  ])('shows only what the service sent: %s', async (_label, overview, banner, values) => {
    await show(
      <HostelDashboardScreen />,
      new FakeApiClient().reply('/api/v1/hostel/overview', { success: true, data: overview }),
    );
    expect([text('hostel-banner-title'), text('hostel-banner-subtitle')]).toEqual(banner);
    expect(
      ['hostel-total', 'hostel-occupied', 'hostel-out', 'hostel-complaints'].map((id) => text(`${id}-value`)),
    ).toEqual(values);
  });

  it('says why the figures could not be read, and counts the gate scans waiting on the device', async () => {
    await show(
      <HostelDashboardScreen />,
      new FakeApiClient().reply('/api/v1/hostel/overview', failures.status(500, { error: { message: 'Down' } })),
      { [StorageKeys.gatePassQueue]: WAITING_GATE_SCAN },
    );
    expect(screen.getByTestId('hostel-figures-failed')).toHaveTextContent(/^Unable to load hostel stats: .*Down/);
    expect(text('hostel-banner-title')).toBe('— Bed Occupancy');
    // The waiting count comes from the device's storage, so it is shown even though the service's
    // figures failed.
    expect(screen.getByTestId('offline-scans-gatePass')).toHaveTextContent(/1 scan waiting to sync/);
  });

  it('reads again on a pull all that it shows, and the rooms wherever they are shown, keeping them until the answers', async () => {
    // The second answer on each path is held back, which keeps both screens in the middle of their
    // refresh until the test resolves it.
    const overview = deferred<unknown>();
    const rooms = deferred<unknown>();
    const api = new FakeApiClient()
      .reply('/api/v1/hostel/overview', { success: true, data: { totalBeds: 3, occupiedBeds: 1 } }, overview.promise)
      .reply('/api/v1/hostel/rooms', { success: true, data: [{ roomNumber: '101' }] }, rooms.promise);
    const storage = await show(
      <>
        <HostelDashboardScreen />
        <HostelRoomsScreen />
      </>,
      api,
    );
    // A scan kept meanwhile by another copy of the app, which this one has not been told of.
    await storage.storageWrite(StorageKeys.gatePassQueue, WAITING_GATE_SCAN);
    // A direct write to storage tells the app nothing, so the scan stays hidden until the pull
    // reads the queue again.
    expect(screen.queryByTestId('offline-scans-gatePass')).toBeNull();

    await pullDown('hostel-dashboard-scroll');
    await act(flush);
    const [overviewPath, roomsPath] = ['/api/v1/hostel/overview', '/api/v1/hostel/rooms'];
    // The first pair of calls comes from mounting the two screens, the second from a single pull
    // on the dashboard alone.
    expect(api.calls.map((c) => c.path)).toEqual([overviewPath, roomsPath, overviewPath, roomsPath]);
    // Both answers are still pending here, so the old figures and the old room must still be on
    // show, next to the refreshing mark.
    expect(text('hostel-total-value')).toBe('3 Beds');
    expect(screen.getByText('Room 101')).toBeTruthy();
    expect(screen.getByTestId('rooms-refreshing')).toBeTruthy();
    expect(screen.getByTestId('offline-scans-gatePass')).toHaveTextContent(/1 scan waiting to sync/);

    await act(async () => {
      overview.resolve({ success: true, data: { totalBeds: 4, occupiedBeds: 2 } });
      rooms.resolve({ success: true, data: [{ roomNumber: '102' }] });
    });
    expect(text('hostel-total-value')).toBe('4 Beds');
    expect(screen.getByText('Room 102')).toBeTruthy();
    expect(screen.queryByTestId('rooms-refreshing')).toBeNull();
  });
});

describe('HostelRoomsScreen', () => {
  // The cases cover lower case, two different words that both mean taken, and a bed without a
  // status.
  it('colours each bed by the status the service gave: free, taken, or unknown when it gave none', async () => {
    const rooms = [
      {
        roomNumber: '101',
        floor: 1,
        beds: [
          { bedCode: 'A', status: 'available' },
          { bedCode: 'B', status: 'OCCUPIED' },
          { bedCode: 'C', status: 'MAINTENANCE' },
          { bedCode: 'D' },
        ],
      },
      { beds: 'not a list' },
    ];
    await show(
      <HostelRoomsScreen />,
      new FakeApiClient().reply('/api/v1/hostel/rooms', { success: true, data: rooms }),
    );
    // The second room has no number, no floor and a beds value that is no list. It still gets a
    // card, with dashes and no chips, so the four chips checked below all belong to room 101.
    expect(screen.getAllByTestId('room-card')).toHaveLength(2);
    expect(screen.getByText('Room 101')).toBeTruthy();
    expect(screen.getByText('Room —')).toBeTruthy();
    expect(screen.getByText('Floor —')).toBeTruthy();
    expect(screen.getAllByTestId(/^bed-/).map((b) => [b.props.accessibilityLabel, b.props.testID])).toEqual([
      ['Bed A, available', 'bed-free'],
      ['Bed B, occupied', 'bed-taken'],
      ['Bed C, maintenance', 'bed-taken'],
      ['Bed D, status unknown', 'bed-unknown'],
    ]);
  });

  it.each([
    ['an empty list', { success: true, data: [] }, 'rooms-empty'],
    ['a failed read', failures.status(500), 'rooms-failed'],
  ])('shows %s as such', async (_label, reply, id) => {
    await show(<HostelRoomsScreen />, new FakeApiClient().reply('/api/v1/hostel/rooms', reply));
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('HostelComplaintsScreen', () => {
  // Only t1 qualifies for a resolve: t2 is already resolved, and the last ticket has no id to
  // send.
  const tickets = [
    { id: 't1', category: 'PLUMBING', description: 'Tap leaks', priority: 'URGENT', status: 'OPEN' },
    { id: 't2', category: 'ELECTRICAL', priority: 'LOW', status: 'RESOLVED' },
    { category: 'GENERAL', description: 'No id', status: 'OPEN' },
  ];

  it('offers a resolve only for an open ticket with an id, sends it, and reloads the list', async () => {
    // One path for the list and the resolve: answered in the order asked (list, resolve, list).
    const reread = deferred<unknown>();
    const api = new FakeApiClient().reply(
      '/api/v1/hostel/complaints',
      { success: true, data: tickets },
      { success: true, data: { id: 't1', status: 'RESOLVED' } },
      reread.promise,
    );
    await show(<HostelComplaintsScreen />, api);
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(3);
    expect(screen.getAllByTestId('ticket-resolve')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ticket-resolve'));
    await act(flush);
    await act(flush);
    // The second read must follow the patch, since it is the one that brings the changed list.
    expect(api.calls.map((c) => [c.method, c.arg])).toEqual([
      ['get', undefined],
      ['patch', { id: 't1', status: 'RESOLVED' }],
      ['get', undefined],
    ]);
    // The list stays on show, marked as being read again, until the new answer.
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(3);
    expect(screen.getByTestId('tickets-refreshing')).toBeTruthy();
    // The new answer holds t2 alone, so going from three cards to one shows that the list is
    // replaced and not merged.
    await act(async () => reread.resolve({ success: true, data: [tickets[1]] }));
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(1);
  });

  it('says in red why a resolve failed and keeps the list', async () => {
    const api = new FakeApiClient().reply(
      '/api/v1/hostel/complaints',
      { success: true, data: tickets },
      failures.status(404, { error: { message: 'Maintenance ticket not found' } }),
    );
    await show(<HostelComplaintsScreen />, api);
    fireEvent.press(screen.getByTestId('ticket-resolve'));
    await act(flush);
    // The message opens with the screen's own words and must also contain the reason the service
    // gave.
    expect(currentSnackbar()).toEqual({
      kind: 'error',
      message: expect.stringMatching(/^Could not resolve the ticket: .*Maintenance ticket not found/),
    });
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(3);
  });
});
