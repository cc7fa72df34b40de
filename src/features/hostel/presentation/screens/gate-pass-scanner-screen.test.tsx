/*
 * Drives the gate scanner as a user would, from a camera code or a typed pass id, through the
 * choice of movement, to the snackbar. The client, camera and navigation are fakes, while the
 * repository and the offline queue run for real over test storage. Between steps the tests flush
 * pending promises inside act, since the choice, the request and the report each settle
 * asynchronously.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetOverlays } from '@/shared/widgets/overlay-host';
import { FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { fakeCamera } from '@/test-support/fake-camera';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { keptScans } from '@/test-support/kept-scans';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { GatePassScannerScreen } from './gate-pass-scanner-screen';

/**
 * Returns the storage so that a test can look up the scans kept in it. The navigation context is
 * supplied by hand because the screen is rendered outside a navigator.
 */
async function renderScanner(api: FakeApiClient) {
  const storage = signedInStorage({ id: 'u1' }, { id: 'lib_1', name: 'Lomira' });
  const app = await createTestApp({ api, storage });
  app.render(
    <NavigationContext.Provider value={fakeNavigation().navigation}>
      <GatePassScannerScreen />
    </NavigationContext.Provider>,
  );
  await act(flush);
  await act(flush);
  return storage;
}

const GATE = '/api/v1/hostel/gatepasses';

// The fake camera is shared by the whole module, so it is reset to keep one test's codes out of
// the next.
beforeEach(() => fakeCamera.reset());

describe('GatePassScannerScreen', () => {
  // The status column is what must be sent, not what comes back. The last two rows show that an
  // error status and a body with success false end in the same "Failed:" report.
  it.each([
    [
      'pass-mark-in',
      { success: true, data: { status: 'RETURNED' } },
      'RETURNED',
      'success',
      'Gate pass updated: MARK_RETURNED successfully',
    ],
    [
      'pass-mark-out',
      { success: true, data: { status: 'OUT' } },
      'OUT',
      'success',
      'Gate pass updated: MARK_OUT successfully',
    ],
    [
      'pass-mark-out',
      failures.status(422, { success: false, error: { message: 'Asha is already out on gate pass GP-1' } }),
      'OUT',
      'error',
      'Failed: Asha is already out on gate pass GP-1',
    ],
    [
      'pass-mark-out',
      { success: false, error: { message: 'Gate pass GP-1 belongs to Kothrud' } },
      'OUT',
      'error',
      'Failed: Gate pass GP-1 belongs to Kothrud',
    ],
  ])('%s sends its status and reports the answer', async (button, reply, status, kind, message) => {
    const api = new FakeApiClient().reply(GATE, reply);
    await renderScanner(api);
    await fakeCamera.show('GP-1');
    await act(flush);
    expect(screen.getByText('Gate Pass #GP-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await act(flush);
    await act(flush);
    // Comparing the whole list of calls also proves that one press sends exactly one request.
    expect(api.calls).toEqual([
      expect.objectContaining({
        method: 'patch',
        path: GATE,
        arg: expect.objectContaining({ passId: 'GP-1', status }),
      }),
    ]);
    expect(currentSnackbar()).toEqual({ kind, message });
  });

  it('keeps a movement that got no answer on the device, says so in amber, and counts it waiting', async () => {
    const storage = await renderScanner(new FakeApiClient().reply(GATE, failures.connection()));
    // The spaces around GP-7 are deliberate: the kept scan below must hold the trimmed id.
    fireEvent.changeText(screen.getByTestId('gate-code-input'), ' GP-7 ');
    fireEvent.press(screen.getByTestId('gate-code-open'));
    await act(flush);
    fireEvent.press(screen.getByTestId('pass-mark-out'));
    await act(flush);
    await act(flush);
    expect(currentSnackbar()).toEqual({
      kind: 'warning',
      message: 'Gate pass logged offline. Auto-syncing when online.',
    });
    // The library id comes from the signed-in storage, not from the scan itself.
    expect(await keptScans(storage, 'gatePass')).toEqual([
      expect.objectContaining({ passId: 'GP-7', action: 'MARK_OUT', libraryId: 'lib_1' }),
    ]);
    expect(screen.getByTestId('offline-scans-gatePass')).toHaveTextContent(/1 scan waiting to sync/);
  });

  it('sends nothing when the choice is closed, and reads the next code', async () => {
    const api = new FakeApiClient();
    await renderScanner(api);
    await fakeCamera.show('GP-1');
    await act(flush);
    // Closes the choice without picking a movement, so onCode ends with no action to record.
    act(() => resetOverlays());
    // Real time has to pass before the next code is shown; flushing promises alone would not let
    // any timer run.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await fakeCamera.show('GP-2');
    await act(flush);
    expect(screen.getByText('Gate Pass #GP-2')).toBeTruthy();
    // GP-1 was dismissed and the choice for GP-2 is still open, so nothing may have been sent.
    expect(api.calls).toEqual([]);
  });
});
