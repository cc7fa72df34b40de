/*
 * Drives the meal token scanner from a code to its result card, with the camera, navigation,
 * haptics and API replaced by fakes. Codes arrive through the fake camera or the manual field, and
 * both end in the same verification. The timing of the card is real, so the offline test waits out
 * RESULT_MS before it enters another code.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hapticsLog } from '@/test-support/platform-calls';
import { FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { fakeCamera } from '@/test-support/fake-camera';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { keptScans } from '@/test-support/kept-scans';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { MessTokenScannerScreen, RESULT_MS } from './mess-token-scanner-screen';

const TOKENS = '/api/v1/mess/tokens';

/**
 * Hands back the storage so that a test can look at the scans the app kept on the device.
 */
async function renderScanner(api: FakeApiClient) {
  const storage = signedInStorage({ id: 'u1' }, { id: 'lib_1', name: 'Lomira' });
  const app = await createTestApp({ api, storage });
  app.render(
    <NavigationContext.Provider value={fakeNavigation().navigation}>
      <MessTokenScannerScreen />
    </NavigationContext.Provider>,
  );
  await act(flush);
  await act(flush);
  return storage;
}

const typeCode = async (code: string) => {
  fireEvent.changeText(screen.getByTestId('meal-code-input'), code);
  fireEvent.press(screen.getByTestId('meal-code-verify'));
  await act(flush);
  await act(flush);
};
/**
 * The anchored pattern skips the title and detail IDs, and getByTestId throws unless exactly one
 * element matches, so this also proves that a single card is on show.
 */
const card = () => [
  screen.getByTestId(/^meal-result-(verified|offline|error)$/).props.testID,
  screen.getByTestId('meal-result-title').props.children,
  screen.getByTestId('meal-result-detail').props.children,
];
/**
 * Waits in real time inside act, so the state changes made when the card's timer ends are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  fakeCamera.reset();
});

describe('MessTokenScannerScreen', () => {
  // Without a message the detail falls back to the diner's name, found under
  // token.messMember.member. A 2xx answer with success false must end in the same red card as a
  // 404.
  it.each([
    [
      'a verified token with the message',
      { success: true, data: { message: 'Lunch for Asha Rao' } },
      ['meal-result-verified', 'Meal Token Verified', 'Lunch for Asha Rao'],
    ],
    [
      'a verified token with the diner only',
      { success: true, data: { token: { messMember: { member: { fullName: 'Asha Rao' } } } } },
      ['meal-result-verified', 'Meal Token Verified', 'Asha Rao'],
    ],
    [
      'a 2xx answer that says no',
      { success: false, error: { message: 'Asha Rao has already had lunch today' } },
      ['meal-result-error', 'Token Error', 'Asha Rao has already had lunch today'],
    ],
    [
      'an error status',
      failures.status(404, { success: false, error: { message: 'No member has the code X-1' } }),
      ['meal-result-error', 'Token Error', 'No member has the code X-1'],
    ],
  ])('shows %s', async (_label, reply, shown) => {
    await renderScanner(new FakeApiClient().reply(TOKENS, reply));
    await fakeCamera.show('MEM-0001');
    await act(flush);
    await act(flush);
    expect(card()).toEqual(shown);
    // The medium tap comes when the code is taken, before the answer; the second one tells the
    // outcome, heavy for an error and light otherwise.
    expect(hapticsLog).toEqual(['medium', shown[0] === 'meal-result-error' ? 'heavy' : 'light']);
  });

  it('permits a meal offline in amber with the verified title and the offline message, refuses a second one of the same diner on the device, and resumes after the card', async () => {
    const storage = await renderScanner(
      new FakeApiClient().reply(TOKENS, failures.connection(), failures.connection()),
    );
    await typeCode('MEM-0001');
    expect(card()).toEqual([
      'meal-result-offline',
      'Meal Token Verified',
      'Saved offline. Meal permitted. Auto-syncing when online.',
    ]);
    // The card stays its time; codes shown meanwhile are not sent.
    await fakeCamera.show('MEM-0002');
    // The extra 50 ms let the 2500 ms timer fire first, which removes the card and lifts the guard
    // that drops codes.
    await pause(RESULT_MS + 50);
    expect(screen.queryByTestId('meal-result-offline')).toBeNull();

    await typeCode('MEM-0001');
    expect(card()).toEqual([
      'meal-result-error',
      'Token Error',
      expect.stringMatching(/MEM-0001 already has a .* token saved offline today/),
    ]);
    // One entry proves two things: MEM-0002, shown while the card was up, was dropped, and the
    // repeated MEM-0001 was not kept twice.
    const queued = await keptScans(storage, 'mealToken');
    expect(queued.map((e) => e.memberCode)).toEqual(['MEM-0001']);
    expect(screen.getByTestId('offline-scans-mealToken')).toHaveTextContent(/1 scan waiting to sync/);
  });
});
