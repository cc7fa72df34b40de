/**
 * The scanner tells the facility's own receipts by the receipt prefix of the facility profile as it was last read
 * or saved on this device, not by the facility record of the sign-in.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FacilityProfileScreen } from '@/features/account/presentation/screens/facility-profile-screen';
import { ScanScreen } from '@/features/scan/presentation/screens/scan-screen';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { fakeCamera } from '@/test-support/fake-camera';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { createTestApp, signedInStorage, type TestApp } from '@/test-support/screen-harness';

const SETTINGS = '/api/v1/libraries/settings';
const PROFILE = { name: 'Lomira Study Library', phone: '9822012345', openingTime: '06:30', closingTime: '23:00' };

function renderScanner(app: TestApp) {
  const { navigation } = fakeNavigation();
  return app.render(
    <NavigationContext.Provider value={navigation}>
      <ScanScreen />
    </NavigationContext.Provider>,
  );
}

/**
 * The press starts async work, so the flush inside act lets it settle before the caller looks at
 * the recorded calls.
 */
const typeAndVerify = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('scan-code-input'), text);
  fireEvent.press(screen.getByTestId('scan-verify'));
  await act(flush);
};

beforeEach(() => fakeCamera.reset());

describe("the facility's receipt prefix", () => {
  // In both rows the sign-in's library record says RCP- and the scanner must end up with LSL-. In
  // the first row the profile is read with RCP- and LSL- is typed and saved. In the second nothing
  // is typed, so the read alone has to bring LSL-.
  it.each([
    ['saved there', { receiptPrefix: 'RCP-' }, 'LSL-'],
    ['read there, changed elsewhere', { receiptPrefix: 'LSL-' }, undefined],
  ])(
    'takes the receipt prefix of the facility profile as last %s, also after a restart, without a new sign-in',
    async (_case, settings, typed) => {
      const api = new FakeApiClient().reply(
        SETTINGS,
        { success: true, data: { ...PROFILE, settings } },
        { success: true },
      );
      const storage = signedInStorage(
        { id: 'u1' },
        { id: 'lib1', name: 'Lomira', settings: { receiptPrefix: 'RCP-' } },
      );
      const app = await createTestApp({ api, storage });
      const profile = app.render(<FacilityProfileScreen />);
      await act(flush);
      if (typed) {
        fireEvent.changeText(screen.getByTestId('profile-receiptPrefix'), typed);
        await act(async () => {
          fireEvent.press(screen.getByTestId('profile-save'));
          await flush();
        });
        // Exactly one put shows that the typed prefix went out through a save, so the scans below
        // do test the saved value.
        expect(api.calls.filter((c) => c.method === 'put')).toHaveLength(1);
      }
      await act(flush);
      profile.unmount();

      // The first pass scans in the running app. The second builds a new app over the same
      // storage, so the prefix can only come from what was stored.
      for (const restarted of [false, true]) {
        const next = restarted ? await createTestApp({ api, storage }) : app;
        const scanner = renderScanner(next);
        await act(flush);
        // Drops the profile's calls and those of the pass before, as the check below compares the
        // whole list.
        api.calls.length = 0;
        await typeAndVerify('LSL-2027-000005');
        expect(api.calls.map((c) => [c.path, c.arg])).toEqual([['/api/v1/verify/slip', { code: 'LSL-2027-000005' }]]);
        act(() => resetOverlays());
        scanner.unmount();
      }
    },
  );

  it("keeps another facility's record as it is when the profile's answer comes after a sign-in elsewhere", async () => {
    const storage = signedInStorage({ id: 'u1' }, { id: 'lib1', settings: { receiptPrefix: 'RCP-' } });
    const app = await createTestApp({ storage });
    // The keeper has to be taken while lib1 is still the stored facility. The record then changes
    // to lib2 before the keeper is called, as when a slow answer arrives late.
    const keep = app.auth.receiptPrefixKeeper();
    await storage.saveLibrary({ id: 'lib2', settings: { receiptPrefix: 'SUN-' } });
    await act(() => keep('LSL-'));
    // LSL- must reach neither record. Storage keeps lib2 with SUN-, and the state still holds lib1
    // with RCP- because the new record was written to storage only.
    expect(await storage.getLibrary()).toEqual({ id: 'lib2', settings: { receiptPrefix: 'SUN-' } });
    expect(app.auth.state.library).toEqual({ id: 'lib1', settings: { receiptPrefix: 'RCP-' } });
  });
});
