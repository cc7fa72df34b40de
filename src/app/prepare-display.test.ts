/*
 * Checks that `prepareDisplay` asks for the upright lock and the dark bar style, and that a
 * refused lock ends in a warning rather than a rejection. Both Expo modules are mocks, so what is
 * tested is the calls made.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

import { prepareDisplay } from './prepare-display';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));

describe('prepareDisplay', () => {
  beforeEach(() => jest.clearAllMocks());

  it('locks the screen upright and gives the white navigation bar dark icons', async () => {
    await prepareDisplay();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
    // Holds only while the tests run with Platform.OS as 'android', since the bar is styled there
    // alone.
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
  });

  it('still starts when the platform refuses the lock', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Refuses one call only; later calls resolve again.
    (ScreenOrientation.lockAsync as jest.Mock).mockRejectedValueOnce(new Error('not supported'));
    await expect(prepareDisplay()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Portrait lock failed: not supported');
  });
});
