/*
 * Renders the mess dashboard and the weekly menu against a fake API client and checks what a user
 * would see. Each test queues replies by path, mounts the screens through show, which waits for
 * the first answers, and then reads the result by test ID or text. Deferred replies hold a refresh
 * open so the state in between can be checked, and a clock passed as a prop fixes the hour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { MessDashboardScreen } from './mess-dashboard-screen';
import { MessMenuScreen } from './mess-menu-screen';

/**
 * Mounts the screens signed in, with a user and a library in storage. Two flushes inside act let
 * updates set off by the first round settle as well before a test looks at the screen.
 */
async function show(ui: React.ReactElement, api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage({ id: 'u1' }, { id: 'lib_1' }) });
  app.render(ui);
  await act(flush);
  await act(flush);
}

/**
 * Reads the raw children, so it suits only elements whose child is plain text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const FIGURES = ['mess-subscribers', 'mess-redeemed', 'mess-veg', 'mess-nonveg'];

describe('MessDashboardScreen', () => {
  // A dash stands for a figure the service left out, while a zero it sent stays "0". The last row
  // has no tokensRedeemedToday, and its 3 mealsServedToday fills the redeemed figure.
  it.each([
    ['only the members', { totalMembers: 10 }, ['10', '—', '—', '—']],
    ['zero subscribers', { activeSubscribers: 0, totalMembers: 25, tokensRedeemedToday: 4 }, ['0', '4', '—', '—']],
    ['every figure', { activeSubscribers: 5, mealsServedToday: 3, vegCount: 3, nonVegCount: 2 }, ['5', '3', '3', '2']],
  ])('shows only the figures the service sent: %s', async (_label, overview, values) => {
    await show(
      <MessDashboardScreen />,
      new FakeApiClient().reply('/api/v1/mess/overview', { success: true, data: overview }),
    );
    expect(FIGURES.map((id) => text(`${id}-value`))).toEqual(values);
  });

  // Months count from zero, so 2 is March. The first row sits at the last minute before eleven and
  // must still be breakfast. The overview request times out in each row, which proves the banner
  // depends on the clock alone.
  it.each([
    [new Date(2025, 2, 14, 10, 59), 'Breakfast Window Open'],
    [new Date(2025, 2, 14, 12, 30), 'Lunch Window Open'],
    [new Date(2025, 2, 14, 16, 0), 'Snacks Window Open'],
    [new Date(2025, 2, 14, 21, 0), 'Dinner Window Open'],
  ])('names the meal of the hour at %s, also when the figures failed', async (at, title) => {
    await show(
      <MessDashboardScreen clock={() => at} />,
      new FakeApiClient().reply('/api/v1/mess/overview', failures.timeout()),
    );
    expect(text('mess-banner-title')).toBe(title);
    expect(screen.queryByText(/Dining Hall A|12:30 PM/)).toBeNull();
    expect(screen.getByTestId('mess-figures-failed')).toHaveTextContent(/^Unable to load mess stats: /);
  });

  it('reads the figures again on a pull, and the menu wherever it is shown, keeping both until the answers', async () => {
    const overview = deferred<unknown>();
    const menu = deferred<unknown>();
    const lunch = (items: string) => ({ success: true, data: [{ dayOfWeek: 'MONDAY', mealType: 'LUNCH', items }] });
    // Replies to a path are used in order: the first answers the opening read, the pending promise
    // answers the refresh.
    const api = new FakeApiClient()
      .reply('/api/v1/mess/overview', { success: true, data: { activeSubscribers: 5 } }, overview.promise)
      .reply('/api/v1/mess/menu', lunch('Dal'), menu.promise);
    // Both screens share one app, so a pull on the dashboard can reach the menu that is mounted
    // beside it.
    await show(
      <>
        <MessDashboardScreen />
        <MessMenuScreen />
      </>,
      api,
    );
    act(() => screen.getByTestId('mess-dashboard-scroll').props.refreshControl.props.onRefresh());
    await act(flush);
    expect(api.calls.filter((c) => c.path === '/api/v1/mess/overview')).toHaveLength(2);
    expect(api.calls.filter((c) => c.path === '/api/v1/mess/menu')).toHaveLength(2);
    // Neither promise is settled yet, so the old figure and the old dish must still be on screen
    // while the refresh runs.
    expect(text('mess-subscribers-value')).toBe('5');
    expect(screen.getByText('Dal')).toBeTruthy();
    expect(screen.getByTestId('menu-refreshing')).toBeTruthy();
    await act(async () => {
      overview.resolve({ success: true, data: { activeSubscribers: 6 } });
      menu.resolve(lunch('Rajma'));
    });
    expect(text('mess-subscribers-value')).toBe('6');
    expect(screen.getByText('Rajma')).toBeTruthy();
  });

  it('follows the clock into the next meal while it stays open', async () => {
    // The four names left real are what promises and the flushes in show may wait on; faking them
    // could leave the test hanging. Interval timers are faked and move only when told to.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let now = new Date(2025, 2, 14, 18, 59, 30);
      await show(<MessDashboardScreen clock={() => now} />, new FakeApiClient());
      expect(text('mess-banner-title')).toBe('Snacks Window Open');
      // The clock closure reads this variable at call time, so it must change before the timers
      // advance; the next tick then sees 19:00:30 instead of 18:59:30.
      now = new Date(2025, 2, 14, 19, 0, 30);
      act(() => jest.advanceTimersByTime(60_000));
      expect(text('mess-banner-title')).toBe('Dinner Window Open');
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });
});

describe('MessMenuScreen', () => {
  // The lower-case "monday" still counts as Monday, while "Mon" matches no chip. The second entry
  // lacks a meal type and dishes to bring out both fallback texts, and the Tuesday one has no
  // diet, so it must get no badge.
  const MENU = [
    { dayOfWeek: 'monday', mealType: 'lunch', items: ['Dal', 'Rice'], dietType: 'VEG' },
    { dayOfWeek: 'MONDAY', items: '', dietType: 'MIXED' },
    { dayOfWeek: 'Mon', mealType: 'DINNER', items: 'Never shown' },
    { dayOfWeek: 'TUESDAY', mealType: 'BREAKFAST', items: 'Poha' },
  ];

  it('opens on Monday, shows each meal with the diet the service states, and filters the loaded week by day', async () => {
    const api = new FakeApiClient().reply('/api/v1/mess/menu', { success: true, data: MENU });
    await show(<MessMenuScreen />, api);
    expect(screen.getByTestId('menu-day-MONDAY').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getAllByTestId('meal-card')).toHaveLength(2);
    expect(screen.getByText('LUNCH')).toBeTruthy();
    expect(screen.getByText('Dal, Rice')).toBeTruthy();
    expect(screen.getByText('MEAL')).toBeTruthy();
    expect(screen.getByText('Dishes to be updated by kitchen chef')).toBeTruthy();
    // The badge element wraps a text element, hence the two steps through children to reach the
    // label.
    expect(screen.getAllByTestId('meal-diet').map((b) => b.props.children.props.children)).toEqual([
      'VEG',
      'VEG & NON-VEG',
    ]);
    expect(screen.queryByText('Never shown')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-day-TUESDAY'));
    expect(screen.getByText('Poha')).toBeTruthy();
    expect(screen.queryByTestId('meal-diet')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-day-SUNDAY'));
    expect(screen.getByText('No menu items configured for SUNDAY')).toBeTruthy();
    // Three days have been shown by now from a single request, so switching days filters what is
    // already loaded.
    expect(api.calls).toHaveLength(1);
  });
});
