/*
 * Checks the ways onboarding can end: through Skip, through the last slide, and with a flag that
 * cannot be stored. showOnboarding comes first in each test, because it builds the app, renders
 * the screen and supplies the layout that makes the slides appear. press then drives the buttons,
 * and the results are read from the auth state, the storage and the router's go call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import { appRouter } from '@/core/navigation/app-router';
import { createTestApp, renderInApp } from '@/test-support/screen-harness';
import { flush } from '@/test-support/fake-api-client';

import { OnboardingScreen, SLIDES } from './onboarding-screen';

async function showOnboarding() {
  const { store, auth } = await createTestApp();
  renderInApp(<OnboardingScreen />, store);
  // The slides are laid out once the viewport knows its width (the swipe handlers keep the test
  // library's event helper off this view, so its layout callback is called directly).
  const viewport = screen.getByTestId('onboarding-slides');
  // While the width is still 0 the screen renders no slides, so without this call the lookup of
  // the first title would fail.
  act(() => viewport.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }));
  return { auth, storage: store.get(secureStorageProvider) };
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    // Finishing onboarding awaits the flag before it navigates, so the pending promises have to
    // run before a test looks at the router.
    await flush();
  });
}

describe('OnboardingScreen', () => {
  it('Skip on the first slide marks onboarding as seen and goes to sign-in', async () => {
    const { auth, storage } = await showOnboarding();
    expect(screen.getByText(SLIDES[0].title)).toBeTruthy();
    expect(auth.state.hasSeenOnboarding).toBe(false);
    await press('Skip');
    expect(auth.state.hasSeenOnboarding).toBe(true);
    // stored, so the next start goes from the splash to sign-in
    expect(await storage.hasSeenOnboarding()).toBe(true);
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });

  it('steps through the slides, and the last one finishes onboarding like Skip', async () => {
    const { auth } = await showOnboarding();
    // With four slides this presses three times, moving from index 0 to 3, where the button's
    // label changes.
    for (let i = 1; i < SLIDES.length; i += 1) await press('Next Step');
    expect(screen.queryByText('Next Step')).toBeNull();
    expect(appRouter.go).not.toHaveBeenCalled();
    await press('Get Started');
    expect(auth.state.hasSeenOnboarding).toBe(true);
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });

  it('still goes to sign-in when the device refuses to store the flag', async () => {
    const { auth } = await showOnboarding();
    // The rejection stands in for the whole notifier method, so this test looks at navigation and
    // the warning, not at the auth state.
    jest.spyOn(auth, 'completeOnboarding').mockRejectedValue(new Error('storage locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await press('Skip');
    expect(appRouter.go).toHaveBeenCalledWith('/login');
    expect(warn).toHaveBeenCalledWith('Onboarding flag not stored: storage locked');
  });
});
