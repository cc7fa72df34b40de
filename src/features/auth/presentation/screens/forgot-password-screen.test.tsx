/*
 * Drives the password recovery screen on fake timers, from typing an address to the answer that
 * appears after a wait. Each test renders the screen afresh, presses Continue and moves the clock
 * by hand, so the checks fall on an exact millisecond. Covered are the full path back to the
 * login, addresses that count as empty, and a screen closed before its wait is over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { createTestApp, type TestApp } from '@/test-support/screen-harness';

import { ForgotPasswordScreen } from './forgot-password-screen';

describe('ForgotPasswordScreen', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await createTestApp(); // the sign-in restore settles on real timers; the wait is timed on fake ones
    jest.useFakeTimers();
  });
  // The next `beforeEach` awaits its app on real timers, so fake ones must not outlive a test.
  afterEach(() => jest.useRealTimers());

  it('says who resets passwords, quoting the address as typed, after 600 ms', () => {
    app.render(<ForgotPasswordScreen />);
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByText('Enter your registered email address to see how to reset your password.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Account Email'), ' owner@demo.test ');
    fireEvent.press(screen.getByText('Continue'));
    // 599 ms is one short of the wait: still no answer. The single millisecond after it completes
    // 600 and shows it.
    act(() => jest.advanceTimersByTime(599));
    expect(screen.queryByText('Reset Through Your Administrator')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Reset Through Your Administrator')).toBeTruthy();
    expect(
      screen.getByText(
        'Passwords for  owner@demo.test  are reset by your service administrator. Ask them for a new password, then sign in again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/link/i)).toBeNull();
    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });

  // Both values trim to an empty string, so no wait starts; 1000 ms later the form is still there.
  it.each([[''], ['   ']])('does nothing for the address %p', (typed) => {
    app.render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Account Email'), typed);
    fireEvent.press(screen.getByText('Continue'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Reset Through Your Administrator')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('changes nothing when closed during the wait', () => {
    const view = app.render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Account Email'), 'a@b.in');
    fireEvent.press(screen.getByText('Continue'));
    view.unmount();
    // 1000 ms passes the 600 ms mark, so a callback that outlived the screen would run here.
    expect(() => act(() => jest.advanceTimersByTime(1000))).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
