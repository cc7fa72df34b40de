/*
 * Checks where the splash sends the operator and when, first as the plain function splashTarget
 * and then as the mounted screen. Each screen test controls two things by hand: the clock, through
 * fake timers, and the end of the restore, through setAuthState, since the real restore is
 * replaced by a promise that stays pending. The order in which a test moves these two is the case
 * it covers, and the calls recorded on appRouter are the result.
 */
import { act, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { AuthNotifier } from '@/features/auth';
import { AuthState, AuthStatus } from '@/features/auth';
import { createTestApp, renderInApp, setAuthState } from '@/test-support/screen-harness';

import { splashTarget } from './splash-decision';
import { SplashScreen } from './splash-screen';

describe('splashTarget', () => {
  // The onboarding flag counts only once the restore has ended without a sign-in: the first two
  // rows ignore it. An error status is handled like being signed out.
  it.each([
    [AuthStatus.initial, true, null],
    [AuthStatus.authenticated, false, '/dashboard'],
    [AuthStatus.unauthenticated, true, '/login'],
    [AuthStatus.unauthenticated, false, '/onboarding'],
    [AuthStatus.error, true, '/login'],
  ])('%s, onboarding seen %s → %s', (status, hasSeenOnboarding, target) => {
    expect(splashTarget({ status, hasSeenOnboarding })).toBe(target);
  });
});

describe('SplashScreen', () => {
  let restore: jest.SpyInstance;

  beforeEach(() => {
    // The restore never ends by itself: each test ends it when it wants to.
    restore = jest.spyOn(AuthNotifier.prototype, 'checkInitialAuth').mockImplementation(() => new Promise(() => {}));
  });
  afterEach(() => {
    // Undoes the spy on the shared prototype and the fake clock, which would otherwise carry over
    // into the next test.
    restore.mockRestore();
    jest.useRealTimers();
  });

  async function showSplash() {
    const { store, auth } = await createTestApp();
    // Comes before the render so that the screen's own setTimeout is created on the fake clock,
    // and after the awaited app setup.
    jest.useFakeTimers();
    const view = renderInApp(<SplashScreen />, store);
    return { auth, view };
  }

  it('waits the full 1800 ms even when the restore ended at once', async () => {
    const { auth } = await showSplash();
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated, hasSeenOnboarding: true })));
    // One millisecond short of SPLASH_MS: the target is known, but the wait alone still holds the
    // screen back.
    act(() => jest.advanceTimersByTime(1799));
    expect(appRouter.go).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(appRouter.go).toHaveBeenCalledWith('/dashboard');
  });

  it('waits for a slow restore instead of sending a returning operator to onboarding', async () => {
    const { auth } = await showSplash();
    act(() => jest.advanceTimersByTime(5000));
    expect(appRouter.go).not.toHaveBeenCalled();
    expect(screen.getByText('CORVANE.IT')).toBeTruthy();
    // The wait ended long ago, so the state change alone must navigate, with no further timer.
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated, hasSeenOnboarding: true })));
    expect(appRouter.go).toHaveBeenCalledTimes(1);
    expect(appRouter.go).toHaveBeenCalledWith('/dashboard');
  });

  it('fetches the code of where it will go as soon as the restore has ended, during its wait', async () => {
    const { auth } = await showSplash();
    expect(appRouter.preload).not.toHaveBeenCalled();
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.unauthenticated, hasSeenOnboarding: false })));
    // Comparing the whole call list checks the route and that it was fetched just once.
    expect(jest.mocked(appRouter.preload).mock.calls).toEqual([['/onboarding']]);
    expect(appRouter.go).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1800));
    expect(appRouter.go).toHaveBeenCalledWith('/onboarding');
    expect(appRouter.preload).toHaveBeenCalledTimes(1);
  });

  it('decides once', async () => {
    const { auth } = await showSplash();
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.unauthenticated, hasSeenOnboarding: true })));
    act(() => jest.advanceTimersByTime(1800));
    // The target would now be /dashboard instead of /login, but the decision has been made.
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated })));
    expect(appRouter.go).toHaveBeenCalledTimes(1);
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });

  it('does not navigate once it was replaced before its wait ended', async () => {
    const { auth, view } = await showSplash();
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated })));
    // 1000 + 2000 ms passes the 1800 ms mark, so a timer left running would have fired by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(appRouter.go).not.toHaveBeenCalled();
  });
});
