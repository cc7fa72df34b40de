/*
 * Checks the login form against an app built for tests, with the notifier's sign-in methods
 * replaced by spies where a test needs a set outcome. The tests type and press as an operator
 * would, then look at the calls made, the banner and the navigation. Some put the shared sign-in
 * state into a running or failed condition themselves, since a mocked method no longer does that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth-state';
import { createTestApp, renderInApp, setAuthState } from '@/test-support/screen-harness';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';

import { LoginScreen } from './login-screen';

/**
 * Hands back the notifier that belongs to the rendered store, so a spy or a state set on it
 * reaches the form on screen.
 */
async function setup() {
  const { store, auth } = await createTestApp();
  renderInApp(<LoginScreen />, store);
  return { auth };
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  // Call records of the shared `appRouter` mock would otherwise carry over: the go to '/dashboard'
  // in one test would break the `not.toHaveBeenCalled` of a later one.
  beforeEach(() => jest.clearAllMocks());

  it('fetches what the sign-in needs (the HTTP library, the dashboard) once the operator starts on the form', async () => {
    const api = new FakeApiClient();
    const { store } = await createTestApp({ api });
    renderInApp(<LoginScreen />, store);
    expect(api.preloads).toBe(0);
    fireEvent(screen.getByLabelText('Email Address'), 'focus');
    // Focus on a second field must not fetch again: two focus events, one preload of each kind.
    fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(api.preloads).toBe(1);
    expect(jest.mocked(appRouter.preload).mock.calls).toEqual([['/dashboard']]);
  });

  it('checks the form before sending anything', async () => {
    const { auth } = await setup();
    const login = jest.spyOn(auth, 'login');
    // Both fields are still empty here, and the message is about the e-mail, so that check comes
    // before any on the password.
    fireEvent.press(screen.getByText('Sign In to Dashboard'));
    expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    typeCredentials('owner@demo', 'x');
    fireEvent.press(screen.getByText('Sign In to Dashboard'));
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, then goes to the dashboard', async () => {
    const { auth } = await setup();
    const login = jest.spyOn(auth, 'login').mockResolvedValue(true);
    // The spaces around the password may belong to it, so they must arrive unchanged, while those
    // around the address are dropped.
    typeCredentials('  owner@demo.test ', ' pass word ');
    // The press starts work that goes on after an await; flushing inside `act` lets the navigation
    // and state updates settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Sign In to Dashboard'));
      await flush();
    });
    expect(login).toHaveBeenCalledWith('owner@demo.test', ' pass word ');
    expect(appRouter.go).toHaveBeenCalledWith('/dashboard');
  });

  it('shows the sign-in failure and keeps what was typed', async () => {
    const { auth } = await setup();
    // The state is set before false is returned, as the real method does it: the form reads the
    // error text from the notifier once the call has resolved.
    jest.spyOn(auth, 'login').mockImplementation(async () => {
      setAuthState(auth, auth.state.copyWith({ status: AuthStatus.error, errorMessage: 'Invalid credentials' }));
      return false;
    });
    typeCredentials('owner@demo.test', 'wrong');
    await act(async () => {
      fireEvent.press(screen.getByText('Sign In to Dashboard'));
      await flush();
    });
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('takes no e-mail sign-in while a Google sign-in runs', async () => {
    const { auth } = await setup();
    const login = jest.spyOn(auth, 'login');
    // The promise never settles, which holds the form in the middle of a Google sign-in for the
    // rest of the test.
    jest.spyOn(auth, 'loginWithGoogle').mockImplementation(() => {
      setAuthState(auth, auth.state.copyWith({ isGoogleLoading: true }));
      return new Promise<boolean>(() => {});
    });
    typeCredentials('owner@demo.test', 'demo1234');
    await act(async () => {
      fireEvent.press(screen.getByText('Continue with Google'));
      await flush();
    });
    expect(screen.getByTestId('google-spinner', { includeHiddenElements: true })).toBeTruthy();
    // The button and the keyboard's submit are separate ways to the same handler; both have to be
    // refused.
    fireEvent.press(screen.getByText('Sign In to Dashboard'));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'demo1234' } });
    expect(login).not.toHaveBeenCalled();
  });

  it('takes no Google sign-in while an e-mail sign-in runs', async () => {
    const { auth } = await setup();
    const google = jest.spyOn(auth, 'loginWithGoogle');
    await act(async () => {
      // Status `loading` is what the form takes for a running e-mail sign-in, so no login call is
      // needed to get there.
      setAuthState(auth, new AuthState({ status: AuthStatus.loading, hasSeenOnboarding: true }));
    });
    fireEvent.press(screen.getByTestId('google-button'));
    expect(google).not.toHaveBeenCalled();
  });

  it('a cancelled Google sign-in clears the earlier error and shows none', async () => {
    const { auth } = await setup();
    jest.spyOn(auth, 'loginWithGoogle').mockResolvedValue(false);
    // Submitting the empty form is the quickest way to a banner, and it leaves the sign-in state
    // untouched.
    fireEvent.press(screen.getByText('Sign In to Dashboard'));
    expect(screen.getByTestId('error-banner')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Continue with Google'));
      await flush();
    });
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });
});
