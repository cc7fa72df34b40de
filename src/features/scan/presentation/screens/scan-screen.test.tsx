/*
 * Runs the scan screen inside a test app with a fake API client, a fake camera and a fake
 * navigation, and checks what it requests, shows and releases. Codes enter either through the fake
 * camera or through the text field, and each test then reads the recorded GET calls and the result
 * sheets. The camera, haptics and link fakes are shared between tests, so the camera is reset
 * before each one. Work started by a code is asynchronous, hence the flushes wrapped in act before
 * the assertions.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DETECTION_INTERVAL_MS } from '@/core/platform/code-scanner';
import { hapticsLog, linkLog } from '@/test-support/platform-calls';
import { memberPassLink } from '@/features/members';
import { FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { fakeCamera } from '@/test-support/fake-camera';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { ScanScreen } from './scan-screen';

/**
 * A successful pass answer with one desk and one plan, the source of the "Desk #A-1 • Monthly"
 * line expected below.
 */
const PASS = {
  success: true,
  data: {
    fullName: 'Asha Rao',
    seatAssignments: [{ seat: { fullCode: 'A-1' } }],
    memberships: [{ plan: { name: 'Monthly' } }],
  },
};

/**
 * Mounts the screen for a signed-in user. The optional library goes into the stored session, from
 * which the screen reads the facility's receipt prefix. The navigation context is supplied by hand
 * so that a test can blur and focus the screen.
 */
async function renderScanner(api = new FakeApiClient(), library?: object) {
  const app = await createTestApp({ api, storage: signedInStorage({ id: 'u1' }, library) });
  const { navigation, focused, blurred } = fakeNavigation();
  app.render(
    <NavigationContext.Provider value={navigation}>
      <ScanScreen />
    </NavigationContext.Provider>,
  );
  // Flushed twice so that start-up work which itself queues more work has settled before a test
  // looks at the screen.
  await act(flush);
  await act(flush);
  // Evaluated at call time, so it reflects requests made after rendering too. It reduces them to
  // path and argument pairs.
  const gets = () => api.calls.filter((c) => c.method === 'get').map((c) => [c.path, c.arg]);
  return { api, gets, focused, blurred };
}

/**
 * Enters the text untouched, so trimming is left to the screen's own code.
 */
const typeAndVerify = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('scan-code-input'), text);
  fireEvent.press(screen.getByTestId('scan-verify'));
  await act(flush);
};

/**
 * Waits in real time, inside act so that state updates during the wait are applied.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  fakeCamera.reset();
});

describe('ScanScreen', () => {
  it('verifies what the camera reads once, drops further codes while the answer shows, then reads again', async () => {
    // Two answers are queued for the same path: one for the first reading, one for the reading
    // after the sheet is closed.
    const { api, gets } = await renderScanner(new FakeApiClient().reply('/api/v1/pass/MEM-0001', PASS, PASS));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(fakeCamera.props?.barcodeScannerSettings?.barcodeTypes).toContain('qr');

    const link = memberPassLink({ id: 'm1', memberCode: 'MEM-0001' });
    await fakeCamera.show(link);
    await act(flush);
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('Member Pass Active');
    expect(screen.getByTestId('scan-result-payload')).toHaveTextContent('Payload: MEM-0001');
    expect(screen.getByTestId('scan-result-detail')).toHaveTextContent('Desk #A-1 • Monthly');
    // A single entry shows that one code was processed; the screen vibrates at the start of each
    // verification.
    expect(hapticsLog).toEqual(['heavy']);

    // The code stays in view: no second request, no second sheet.
    await fakeCamera.show(link);
    await fakeCamera.show(link);
    expect(gets()).toEqual([['/api/v1/pass/MEM-0001', undefined]]);

    // Closing the sheet ends the pending verification, which brings the count of running ones back
    // to zero and lets camera codes through again.
    fireEvent.press(screen.getByTestId('scan-result-done'));
    await act(flush);
    expect(screen.queryByTestId('scan-result')).toBeNull();
    // The same link is shown again only after the detection interval has passed, with 20 ms to
    // spare, so that the scanner's own spacing of readings does not swallow it.
    await pause(DETECTION_INTERVAL_MS + 20);
    await fakeCamera.show(link);
    await act(flush);
    expect(api.calls).toHaveLength(2);
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('Member Pass Active');
  });

  it('verifies a typed code, also while an answer shows, and ignores a blank one', async () => {
    const api = new FakeApiClient()
      .reply('/api/v1/verify/slip', {
        success: true,
        data: { payment: { receiptNumber: 'RCP-2026-000007', amount: 800, paymentMethod: 'UPI' } },
      })
      .reply('/api/v1/pass/MEM-9', failures.status(422, { success: false, error: { message: 'Asha Rao has left' } }));
    const { gets } = await renderScanner(api);
    // Blanks alone must cause no request at all.
    await typeAndVerify('   ');
    expect(gets()).toEqual([]);

    await typeAndVerify('  RCP-2026-000007 ');
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('Receipt Verified');
    expect(screen.getByTestId('scan-result-detail')).toHaveTextContent('Receipt: RCP-2026-000007 • ₹800 via UPI');
    expect(screen.getByTestId('scan-result-name')).toHaveTextContent('Walk-in Member');
    // The field keeps the text as typed, blanks included, although the request carried the trimmed
    // code.
    expect(screen.getByTestId('scan-code-input').props.value).toBe('  RCP-2026-000007 ');

    // Verified without closing the first sheet. The camera is paused at this point, but typed
    // codes bypass that pause.
    await typeAndVerify('MEM-9');
    expect(gets()).toEqual([
      ['/api/v1/verify/slip', { code: 'RCP-2026-000007' }],
      ['/api/v1/pass/MEM-9', undefined],
    ]);
    // The sheets stack in the order of the codes, so index 1 below is the refusal of MEM-9.
    expect(screen.getAllByTestId('scan-result-title').map((t) => t.props.children)).toEqual([
      'Receipt Verified',
      'Unrecognized Code',
    ]);
    expect(screen.getAllByTestId('scan-result-detail')[1]).toHaveTextContent('Asha Rao has left');

    // A scanned link is shown as text, never opened.
    await typeAndVerify('https://lomira.test/receipt/RCP-1?open=1');
    // With no "code=", "/pass/" or "/verify/member/" in it, the link is kept whole as the code,
    // and this third sheet repeats it as plain text.
    expect(screen.getAllByTestId('scan-result-payload')[2]).toHaveTextContent(
      'Payload: https://lomira.test/receipt/RCP-1?open=1',
    );
    expect(linkLog).toEqual([]);
  });

  // The code begins with neither RCP nor REC, so the stored prefix alone sends it to the slip
  // path; without that prefix it would be taken for a member pass.
  it("verifies a code that begins with the facility's own receipt prefix as a receipt", async () => {
    const { gets } = await renderScanner(undefined, { id: 'L1', settings: { receiptPrefix: 'LSL/' } });
    await typeAndVerify('LSL/2026-000001');
    expect(gets()).toEqual([['/api/v1/verify/slip', { code: 'LSL/2026-000001' }]]);
  });

  // Here the request itself succeeds and the refusal sits in the body, unlike the 422 failure
  // above.
  it('says "Invalid QR format" for a refusal whose message is empty', async () => {
    await renderScanner(new FakeApiClient().reply('/api/v1/verify/slip', { success: false, error: { message: '' } }));
    await typeAndVerify('RCP-404');
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('Unrecognized Code');
    expect(screen.getByTestId('scan-result-detail')).toHaveTextContent('Invalid QR format');
  });

  it('releases the camera while another tab or the background hides it, and starts it when it shows again', async () => {
    let appStateListener: ((state: AppStateStatus) => void) | undefined;
    // Replaced before rendering so that the subscription made on mount is captured. If several
    // listeners subscribe, the last one is kept.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener;
      return { remove: () => undefined };
    });
    const { focused, blurred } = await renderScanner();
    // The fake counts mounted camera views, so zero means the view was removed and not merely
    // hidden.
    expect(fakeCamera.mounted).toBe(1);
    await blurred();
    expect(fakeCamera.mounted).toBe(0);
    await focused();
    await act(flush);
    expect(fakeCamera.mounted).toBe(1);
    act(() => appStateListener?.('background'));
    expect(fakeCamera.mounted).toBe(0);
    act(() => appStateListener?.('active'));
    await act(flush);
    expect(fakeCamera.mounted).toBe(1);
  });

  // Both cases start with access refused. canAskAgain decides whether the button asks again or
  // leads to the settings.
  it.each([
    ['may still be asked', true, 'Allow Camera', 'granted'],
    ['is turned off in the settings', false, 'Open Settings', 'settings'],
  ])('explains camera access that %s, with the way to change it', async (_case, canAskAgain, action, outcome) => {
    // Asked when the scanner first shows, the operator refuses; asked again, they allow it.
    const answers = [
      { granted: false, canAskAgain },
      { granted: true, canAskAgain: true },
    ];
    // The first argument is the permission before any request; the function answers the requests
    // in turn. With canAskAgain true, the request on first showing takes the refusal and the
    // button's request takes the grant.
    fakeCamera.reset({ granted: false, canAskAgain }, () => answers.shift() ?? { granted: true, canAskAgain: true });
    await renderScanner();
    // When asking is no longer possible, the screen must not ask by itself, hence zero requests.
    expect(fakeCamera.requests).toBe(canAskAgain ? 1 : 0);
    expect(screen.getByTestId('camera-refused')).toHaveTextContent(/Camera access is off/);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // Typing a code stays possible without the camera.
    expect(screen.getByTestId('scan-code-input')).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    await act(flush);
    if (outcome === 'granted') expect(screen.getByTestId('camera-view')).toBeTruthy();
    else expect(linkLog.map((l) => l.kind)).toEqual(['settings']);
  });
});
