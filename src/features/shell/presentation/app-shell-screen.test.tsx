/*
 * Checks the module shell at three levels: the notifier's own state, the table from bar item to
 * action, and the rendered shell with its two bars. The rendered tests sign in through a helper
 * first, then press labels and read the calls recorded by the router, the branch navigation and
 * the haptics log. The haptics lists are compared whole, so each test relies on the log being
 * empty when it starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { hapticsLog } from '@/test-support/platform-calls';
import { AuthState, AuthStatus } from '@/features/auth';
import { createTestApp, renderInApp, setAuthState } from '@/test-support/screen-harness';

import { AppShellScreen, ShellNavigation } from './app-shell-screen';
import { FacilityModule, ModuleShellNotifier } from './module-shell-notifier';
import { moduleShellProvider } from './module-shell-provider';
import { barAction } from './shell-items';

const facility = { id: 'lib-1', name: 'Lomira Study Library' };

/**
 * The index is fixed for the whole test: goBranch is a bare mock, so a tap records a call but
 * never moves the shell to another branch.
 */
async function showShell(library: Record<string, unknown> | undefined, currentIndex = 0) {
  const { store, auth } = await createTestApp();
  // Signing in comes before rendering, so the first render already sees whether there is a
  // facility record.
  act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u1' }, library })));
  const shell: ShellNavigation = { currentIndex, goBranch: jest.fn() };
  renderInApp(
    <AppShellScreen shell={shell}>
      <Text>branch body</Text>
    </AppShellScreen>,
    store,
  );
  return { store, auth, shell };
}

describe('ModuleShellNotifier', () => {
  it('offers all three modules with a facility record, Library alone without', () => {
    expect(new ModuleShellNotifier(true).state.availableModules).toEqual([
      FacilityModule.library,
      FacilityModule.mess,
      FacilityModule.hostel,
    ]);
    const alone = new ModuleShellNotifier(false);
    expect(alone.state.canSwitch).toBe(false);
    // A module that is not offered is ignored without an error, and the state stays on Library.
    alone.switchModule(FacilityModule.mess);
    expect(alone.state.activeModule).toBe(FacilityModule.library);
  });

  // The same index means different things by module: item 2 is a branch in Library but a pushed
  // path in the other two.
  it.each([
    [FacilityModule.library, 1, { kind: 'branch', index: 1 }],
    [FacilityModule.library, 2, { kind: 'branch', index: 2 }],
    [FacilityModule.mess, 0, { kind: 'push', path: '/mess/dashboard' }],
    [FacilityModule.mess, 2, { kind: 'push', path: '/mess/scanner' }],
    [FacilityModule.mess, 3, { kind: 'push', path: '/members' }],
    [FacilityModule.hostel, 1, { kind: 'push', path: '/hostel/rooms' }],
    [FacilityModule.hostel, 2, { kind: 'push', path: '/hostel/gatepass-scanner' }],
    [FacilityModule.hostel, 4, { kind: 'branch', index: 4 }],
  ])('%s item %i → %p', (module, index, action) => {
    expect(barAction(module, index)).toEqual(action);
  });
});

describe('AppShellScreen', () => {
  it('shows no facility bar and the Library bar without a facility record', async () => {
    await showShell(undefined);
    expect(screen.queryByText('FACILITY:')).toBeNull();
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.getByText('branch body')).toBeTruthy();
  });

  it('switches modules from the facility bar', async () => {
    const { shell } = await showShell(facility);
    expect(screen.getByText('FACILITY:')).toBeTruthy();
    const chips = ['Library', 'Mess Hall', 'Hostel'].map((label) => screen.getByLabelText(label));
    expect(chips.map((chip) => chip.props.accessibilityState?.checked)).toEqual([true, false, false]);

    fireEvent.press(screen.getByLabelText('Mess Hall'));
    expect(appRouter.push).toHaveBeenCalledWith('/mess/dashboard');
    expect(screen.getByText('Menu')).toBeTruthy();
    // Read before the next tap, since a bar item would add a light haptic to the list.
    expect(hapticsLog).toEqual(['selection']);

    fireEvent.press(screen.getByLabelText('Settings'));
    // Settings is a branch even under Mess, and going there leaves the Mess bar in place.
    expect(shell.goBranch).toHaveBeenCalledWith(4, { initialLocation: false });
    expect(screen.getByText('Menu')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Library'));
    // Branch 0 is already the current one, yet initialLocation is false: choosing a module never
    // counts as a reselect, so the dashboard's stack is kept.
    expect(shell.goBranch).toHaveBeenLastCalledWith(0, { initialLocation: false });
    expect(screen.getByText('Seats')).toBeTruthy();
  });

  it('in Library, tapping the branch shown takes it back to its first screen, another branch keeps its stack', async () => {
    const { shell } = await showShell(undefined, 3);
    fireEvent.press(screen.getByLabelText('Payments'));
    // The current index is 3 and the tapped item is 3, so initialLocation is true. Seats is 1
    // against the same 3, which gives false.
    expect(shell.goBranch).toHaveBeenLastCalledWith(3, { initialLocation: true });
    fireEvent.press(screen.getByLabelText('Seats'));
    expect(shell.goBranch).toHaveBeenLastCalledWith(1, { initialLocation: false });
    fireEvent.press(screen.getByLabelText('Scan'));
    expect(shell.goBranch).toHaveBeenLastCalledWith(2, { initialLocation: false });
    expect(hapticsLog).toEqual(['light', 'light', 'light']);
  });

  it('returns to Library after any change of the sign-in state', async () => {
    const { store, auth } = await showShell(facility);
    fireEvent.press(screen.getByLabelText('Hostel'));
    expect(screen.getByText('Tickets')).toBeTruthy();
    // Kept to compare by identity: the change below touches only the onboarding flag, yet it must
    // produce a new shell state and drop the Hostel choice.
    const before = store.get(moduleShellProvider);
    act(() => setAuthState(auth, auth.state.copyWith({ hasSeenOnboarding: true })));
    expect(store.get(moduleShellProvider)).not.toBe(before);
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });
});
