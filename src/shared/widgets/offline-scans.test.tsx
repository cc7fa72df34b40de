/*
 * Follows refused and waiting meal tokens from seeded storage to the strip, into the sheet, and
 * back to storage after a dismissal. Both lists are written before the app is created, so the
 * strip finds them when it first reads its state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/secure-storage-service';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { OfflineScansStrip } from './offline-scans';
import { resetOverlays } from './overlay-host';

/**
 * Shared by the records that carry full details. The two times lie 5 h 30 min apart, 13:00 in
 * `timestamp` against 07:30 UTC in `scannedAt`.
 */
const stamp = { timestamp: '2025-03-14T13:00:00.000000', scannedAt: '2025-03-14T07:30:00.000Z', branchId: null };

// The test ends with its sheet still open, so the overlays are cleared before another test can
// meet them.
afterEach(() => act(() => resetOverlays()));

describe('OfflineScansStrip', () => {
  it('counts what waits and what was refused, lists why, and lets the operator dismiss a refusal', async () => {
    // The session belongs to `lib_1`. The waiting scan for `lib_2` therefore needs another
    // sign-in, and the one without a `libraryId` is held.
    const storage = signedInStorage({ id: 'u1' }, { id: 'lib_1', name: 'Lomira' });
    await storage.storageWrite(
      StorageKeys.messTokenQueue,
      JSON.stringify([
        {
          id: 'offline_1_a',
          memberCode: 'MEM-1',
          mealType: 'LUNCH',
          ...stamp,
          libraryId: 'lib_2',
          libraryName: 'Sahyadri',
        },
        { id: 'offline_2', memberCode: 'MEM-OLD', mealType: 'LUNCH', timestamp: stamp.timestamp },
      ]),
    );
    await storage.storageWrite(
      StorageKeys.messTokenRefused,
      JSON.stringify([
        {
          id: 'offline_3_b',
          memberCode: 'MEM-2',
          mealType: 'LUNCH',
          ...stamp,
          libraryId: 'lib_1',
          reason: 'Already had lunch',
        },
      ]),
    );
    const app = await createTestApp({ api: new FakeApiClient(), storage });
    app.render(<OfflineScansStrip kind="mealToken" />);
    await act(flush);
    await act(flush);
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent('2 scans waiting to sync · 1 refused');

    fireEvent.press(screen.getByTestId('offline-scans-mealToken'));
    await act(flush);
    expect(screen.getByText('Waits for a sign-in to Sahyadri')).toBeTruthy();
    expect(screen.getByText(/held on this device, not sent/)).toBeTruthy();
    expect(screen.getByText('Already had lunch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offline-scan-dismiss'));
    await act(flush);
    await act(flush);
    expect(screen.queryByText('Already had lunch')).toBeNull();
    // The refused list is stored as an empty array rather than removed. The waiting scans are
    // untouched, so the strip keeps its 2 and drops the refused part.
    expect(JSON.parse((await storage.storageRead(StorageKeys.messTokenRefused))!)).toEqual([]);
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent('2 scans waiting to sync');
  });
});
