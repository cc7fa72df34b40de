/*
 * Runs the real navigator and router against a test app and checks which route is shown, with what
 * input, as the sign-in state and navigation calls change. Routes outside the sign-in flow render
 * a text probe, so a test reads the route name and its input from one string. Most tests open a
 * link with the stored sign-in's restore held open, set the auth state by hand, then navigate and
 * let the work settle before each check. One test instead lets the real restore run over a memory
 * store and changes that store as another tab would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { AuthNotifier } from '@/features/auth';
import { AuthState, AuthStatus } from '@/features/auth';
import { createTestApp, renderInApp, setAuthState } from '@/test-support/screen-harness';
import { flush } from '@/test-support/fake-api-client';

import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { showSheet } from '@/shared/widgets/overlay-host';

import { startFollowingStoredSignIn } from '../sign-in-follow';
import { AppNavigator } from './app-navigator';
import { appRouter } from '@/core/navigation/app-router';

// The real router: the navigator registers with it and its operations move between routes.
jest.unmock('@/core/navigation/app-router');

// The route layer is under test here, not the screens: every route but the sign-in ones shows a probe with
// the route's name and what the route handed it.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  // The modules are required in here because jest hoists the mock above the imports, so its
  // factory can't use the Text imported at the top.
  const { Text } = jest.requireActual('react-native');
  // These keep their real screens, which lets the tests find them by their own texts, such as the
  // sign-in title.
  const keep = new Set(['Splash', 'Login', 'Onboarding', 'Register', 'ForgotPassword']);
  const screens: Record<string, unknown> = {};
  for (const [name, build] of Object.entries(actual.screens)) {
    // A probe reads as the route name, a space and the input as JSON. JSON.stringify leaves out
    // undefined values, so a route without an argument gives 'Dashboard {"query":{}}'.
    screens[name] = keep.has(name)
      ? build
      : (input: { query: object; argument: unknown }) => (
          <Text testID="probe">{`${name} ${JSON.stringify(input)}`}</Text>
        );
  }
  return { ...actual, screens };
});

const signedIn = new AuthState({ status: AuthStatus.authenticated, user: { id: 'u1' }, hasSeenOnboarding: true });

/**
 * Mounts the navigator as if the app had been opened by the given link. The link has to be mocked
 * before rendering, or the navigator could ask for it too early. The auth notifier is returned so
 * that a test can end the wait with a state of its own.
 */
async function start(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl as string);
  const { store, auth } = await createTestApp();
  renderInApp(<AppNavigator />, store);
  await act(async () => {
    await flush();
    await flush();
  });
  return { auth };
}

/**
 * Lets pending promises and the renders they cause finish inside act. Without it, a check after a
 * navigation or a state change could still see the screen before it.
 */
async function settle() {
  await act(async () => {
    await flush();
  });
}

describe('AppNavigator', () => {
  let restore: jest.SpyInstance;

  // The spy sits on the prototype, so it also covers the notifier that each test's app creates
  // later.
  beforeEach(() => {
    // The restore is held open so each test decides when and how it ends.
    restore = jest.spyOn(AuthNotifier.prototype, 'checkInitialAuth').mockImplementation(() => new Promise(() => {}));
  });

  it('shows a protected route opened directly only once the restore says who is signed in', async () => {
    const { auth } = await start('corvane://members?status=ACTIVE');
    // The restore is still pending here, so the waiting view has to stand in for the route and the
    // members probe must not be mounted yet.
    expect(screen.getByTestId('route-waiting')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
    act(() => setAuthState(auth, signedIn));
    await settle();
    // The link's query survives the wait: status=ACTIVE arrives as a query object, with no
    // argument beside it.
    expect(screen.getByTestId('probe').props.children).toBe('Members {"query":{"status":"ACTIVE"}}');
    expect(restore).toHaveBeenCalled();
  });

  it('sends a signed-out operator from a protected route to the sign-in screen', async () => {
    const { auth } = await start('corvane://hostel/rooms');
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.unauthenticated, hasSeenOnboarding: true })));
    await settle();
    expect(screen.getByText('Sign In to Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('hands pushed arguments and query values to the screens, and a branch path switches the branch', async () => {
    const { auth } = await start('corvane://dashboard');
    act(() => setAuthState(auth, signedIn));
    await settle();
    // Earlier screens can stay mounted under the current one, so the last probe is taken as the
    // one shown.
    const probe = () => screen.getAllByTestId('probe').at(-1)!.props.children as string;
    expect(probe()).toBe('Dashboard {"query":{}}');
    act(() => appRouter.push('/member-detail', { id: 'm1', fullName: 'Asha Rao' }));
    await settle();
    expect(probe()).toBe('MemberDetail {"query":{},"argument":{"id":"m1","fullName":"Asha Rao"}}');
    // The path belongs to a branch, yet the argument still arrives, and a plain string is handed
    // over as it is. The pop that follows must return to the member detail it was pushed from.
    act(() => appRouter.push('/members', 'EXPIRED'));
    await settle();
    expect(probe()).toBe('Members {"query":{},"argument":"EXPIRED"}');
    act(() => appRouter.pop());
    await settle();
    expect(probe()).toMatch(/^MemberDetail/);
    act(() => appRouter.push('/payment?tab=standee'));
    await settle();
    expect(probe()).toBe('Payment {"query":{"tab":"standee"}}');
    // The same branch path with another query has to replace what the branch shows, so standee
    // gives way to upi.
    act(() => appRouter.push('/payment?tab=upi'));
    await settle();
    expect(probe()).toBe('Payment {"query":{"tab":"upi"}}');
    // switching away keeps the branch as it was left; back to its first screen drops the pushed query
    act(() => appRouter.switchBranch(0));
    await settle();
    // Branch 3 is the payment branch. Chosen without options, it returns with tab=upi still in
    // place.
    act(() => appRouter.switchBranch(3));
    await settle();
    expect(probe()).toBe('Payment {"query":{"tab":"upi"}}');
    // With initialLocation the branch restarts at its first screen, so the query is empty again.
    act(() => appRouter.switchBranch(3, { initialLocation: true }));
    await settle();
    expect(probe()).toBe('Payment {"query":{}}');
  });

  it.each([
    ['a dashboard shortcut that switches to the payment branch', () => appRouter.push('/payment?tab=standee')],
    ['the seats branch chosen in the bottom bar', () => appRouter.switchBranch(1)],
    ['the account branch', () => appRouter.switchBranch(4)],
  ])("Android's back after %s returns to the dashboard", async (_case, go) => {
    const { auth } = await start('corvane://dashboard');
    act(() => setAuthState(auth, signedIn));
    await settle();
    act(go);
    await settle();
    // Makes sure the step really left the dashboard. Otherwise the check after the back press
    // would pass without back doing anything.
    expect(screen.getAllByTestId('probe').at(-1)!.props.children).not.toMatch(/^Dashboard/);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    await settle();
    // getByTestId throws on more than one match, so this also shows that no other probe is left
    // mounted beside the dashboard.
    expect(screen.getByTestId('probe').props.children).toBe('Dashboard {"query":{}}');
  });

  it('the bottom bar selects the branch shown after every tap, and the shown branch taps back to its first screen', async () => {
    const { auth } = await start('corvane://dashboard');
    act(() => setAuthState(auth, signedIn));
    await settle();
    // Collects the labels of all selected tabs, accepting either way of marking selection.
    // Comparing with a one-item list therefore also fails when a second tab stays selected.
    const selectedTabs = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected === true || tab.props['aria-selected'] === true)
        .map((tab) => tab.props.accessibilityLabel as string);
    const probe = () => screen.getAllByTestId('probe').at(-1)!.props.children as string;
    expect(selectedTabs()).toEqual(['Dashboard']);
    // Each pair holds the bar's label and the route name of the probe, which can differ: Settings
    // shows the Account route.
    for (const [label, shown] of [
      ['Seats', 'Seats'],
      ['Payments', 'Payment'],
      ['Settings', 'Account'],
      ['Dashboard', 'Dashboard'],
    ] as const) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText(label));
        await flush();
      });
      // The space after the name ends the match there, so a longer route name with the same start
      // doesn't pass.
      expect(probe()).toMatch(new RegExp(`^${shown} `));
      expect(selectedTabs()).toEqual([label]);
    }
    // A screen pushed inside the payment branch; the Payments item, tapped while its branch is shown, goes back
    // to the branch's first screen.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Payments'));
      await flush();
    });
    act(() => appRouter.push('/payment?tab=upi'));
    await settle();
    expect(probe()).toBe('Payment {"query":{"tab":"upi"}}');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Payments'));
      await flush();
    });
    expect(probe()).toBe('Payment {"query":{}}');
    expect(selectedTabs()).toEqual(['Payments']);
  });

  it('follows another tab: a sign-in there as another facility starts afresh on the dashboard with no sheet of the first left open; a sign-out there goes to the login', async () => {
    // Brings back the real restore, since this test needs the sign-in read from storage. It can't
    // use the shared start helper, which creates an app without this store.
    restore.mockRestore();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('corvane://dashboard');
    const kv = createMemoryStore({
      [StorageKeys.accessToken]: 'tok-1',
      [StorageKeys.user]: '{"id":"u1"}',
      [StorageKeys.library]: '{"id":"l1","name":"Lomira Study Library"}',
      [StorageKeys.seenOnboarding]: 'true',
    });
    const { store, auth } = await createTestApp({ storage: new SecureStorageService(kv) });
    // Following starts before the navigator is rendered, so no change made in the store during the
    // test is missed.
    const stop = startFollowingStoredSignIn(store);
    renderInApp(<AppNavigator />, store);
    await settle();
    await settle();
    const openProfileAndSheet = async (name: string) => {
      act(() => appRouter.push('/member-detail', { id: name, fullName: name }));
      await settle();
      // With void, act gets undefined back and stays synchronous instead of waiting on whatever
      // showSheet returns.
      act(() => void showSheet(() => <Text>{`Renew ${name}`}</Text>, { label: 'Renew' }));
      await settle();
      expect(screen.getByText(`Renew ${name}`)).toBeTruthy();
    };
    // Another tab stores a sign-in as the records first, the token last.
    const signInElsewhere = async (id: string, name: string) => {
      // For id 2 this stores user u-2, library l-2 and token tok-2.
      kv.changeElsewhere(StorageKeys.user, JSON.stringify({ id: `u-${id}` }));
      kv.changeElsewhere(StorageKeys.library, JSON.stringify({ id: `l-${id}`, name }));
      kv.changeElsewhere(StorageKeys.accessToken, `tok-${id}`);
      await settle();
      await settle();
      expect(auth.state.library?.name).toBe(name);
      // The whole list of probes is compared, so a member detail left mounted from the facility
      // before would fail here.
      expect(screen.getAllByTestId('probe').map((p) => p.props.children)).toEqual(['Dashboard {"query":{}}']);
    };

    await openProfileAndSheet('Asha Rao');
    // Removes the token and both records but leaves the onboarding flag, so the operator lands on
    // the login.
    for (const key of [StorageKeys.accessToken, StorageKeys.user, StorageKeys.library]) kv.changeElsewhere(key, null);
    await settle();
    expect(screen.getByText('Sign In to Dashboard')).toBeTruthy();
    expect(screen.queryByText('Renew Asha Rao')).toBeNull();
    await signInElsewhere('2', 'Sahyadri Reading Hall');

    // Signed in straight over as someone else (no sign-out seen between): nothing of the one before stays.
    await openProfileAndSheet('Ravi Patil');
    await signInElsewhere('3', 'Third Hall');
    expect(screen.queryByText('Renew Ravi Patil')).toBeNull();
    stop();
  });

  it('leaving a route that was opened directly goes to the dashboard', async () => {
    const { auth } = await start('corvane://whatsapp');
    act(() => setAuthState(auth, signedIn));
    await settle();
    expect(screen.getByTestId('probe').props.children).toBe('WhatsApp {"query":{}}');
    // The link opened this route directly, so there is no earlier screen to pop to and the
    // dashboard takes its place.
    act(() => appRouter.pop());
    await settle();
    expect(screen.getByTestId('probe').props.children).toBe('Dashboard {"query":{}}');
  });

  it('moves a signed-in operator off the sign-in screens, and a signed-out one off the shell', async () => {
    const { auth } = await start('corvane://login');
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.unauthenticated, hasSeenOnboarding: true })));
    await settle();
    expect(screen.getByText('Sign In to Dashboard')).toBeTruthy();
    act(() => setAuthState(auth, signedIn));
    await settle();
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    // hasSeenOnboarding is left out this time, so the expected screen is the one with 'Skip' and
    // not the sign-in form.
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.unauthenticated })));
    await settle();
    expect(screen.getByText('Skip')).toBeTruthy();
  });
});
