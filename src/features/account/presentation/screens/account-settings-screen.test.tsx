/*
 * Runs the settings hub against a fake service and checks the text of its tiles, from the
 * service's answers through to subtitles and badges. `service` builds the answers, `renderHub`
 * signs a user in, renders the screen and returns readers for the tiles. The tests then change
 * answers, switch the branch through its notifier or report focus through the fake navigation.
 * Between them they cover partly and wholly failed loads, loads that finish out of order, and
 * signing out.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { currentSnackbar } from '@/test-support/overlays';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { AccountSettingsScreen } from './account-settings-screen';

const OVERVIEW = '/api/v1/dashboard/overview';

/** A service answering every read of the hub well, with `changes` in place of some answers. */
function service(changes: Record<string, unknown> = {}) {
  // Answers are looked up by path alone, so every branch and range gets the same figures unless a
  // test replaces `fallback`. `changes` is spread last and therefore wins over the defaults.
  const api = new FakeApiClient();
  const answers: Record<string, unknown> = {
    [OVERVIEW]: {
      success: true,
      data: { kpis: { activeMembers: 41, totalMembers: 50, totalSeats: 40, occupiedSeats: 29, occupancyRate: 72.5 } },
    },
    '/api/v1/reports': { success: true, data: { summary: { totalRevenue: 1234567.8, totalExpense: 5000 } } },
    '/api/v1/expenses': { success: true, data: [{}, {}] },
    '/api/v1/branches': {
      success: true,
      data: [
        { id: 'b1', name: 'Main' },
        { id: 'b2', name: 'Annex' },
      ],
    },
    '/api/v1/membership-plans': { success: true, data: [{ id: 'p' }] },
    '/api/v1/whatsapp/status': { success: true, data: { status: 'CONNECTED' } },
    '/api/v1/payments/config': { success: true, data: { status: 'ACTIVATED', bankDetails: { bankName: 'HDFC Bank' } } },
    '/api/v1/libraries/settings': { success: true, data: { name: 'Lomira', workingDays: 'MON,TUE,WED' } },
    ...changes,
  };
  // A path without an entry still succeeds, with empty data, so a failure shows up just where a
  // test asks for one.
  api.fallback = (call: FakeCall) => (call.path in answers ? answers[call.path] : { success: true, data: {} });
  return api;
}

/**
 * The stored facility is called "Lomira Stored" while the settings read answers "Lomira", so a
 * test can tell which of the two sources a shown name came from.
 */
async function renderHub(api: FakeApiClient, user: object = { id: 'u1', name: 'Asha Rao', email: 'asha@x.test' }) {
  const app = await createTestApp({ api, storage: signedInStorage(user, { id: 'L1', name: 'Lomira Stored' }) });
  // Provided as the navigation context so that a test can call `nav.focused()` to act out a return
  // to the hub.
  const nav = fakeNavigation();
  app.render(
    <NavigationContext.Provider value={nav.navigation}>
      <AccountSettingsScreen />
    </NavigationContext.Provider>,
  );
  await act(flush);
  await act(flush);
  // Both readers query the screen when called, not when created, so they give the current text
  // after a reload or branch switch.
  const subtitle = (tile: string) => screen.getByTestId(`hub-tile-${tile}-subtitle`).props.children as string;
  // Lists the badge labels in the order they are rendered. A tile without a badge adds nothing to
  // the list.
  const badges = () =>
    screen.queryAllByTestId(/^hub-tile-.*-badge$/).map((b) => within(b).getByText(/./).props.children);
  return { ...app, api, nav, subtitle, badges };
}

describe('AccountSettingsScreen', () => {
  it('shows the figures of every read, and the operator and facility', async () => {
    const { subtitle, badges } = await renderHub(service());
    // 1234567.8 is cut, not rounded, to ₹12,34,567, whereas the occupancy of 72.5 below is rounded
    // up to 73%.
    expect(subtitle('reports')).toBe('₹12,34,567 collected this month');
    expect(subtitle('seats')).toBe('29/40 desks occupied (73%)');
    // "MON,TUE,WED" gives the 3 days. The settings answer has no hours, so 07:00 and 22:00 are the
    // summary's defaults.
    expect(subtitle('profile')).toBe('Lomira • 07:00 - 22:00 (3 Days/wk)');
    // Checks that these labels are present, in any order; others such as "1 Plans" and "VERIFIED"
    // may stand beside them.
    expect(badges()).toEqual(
      expect.arrayContaining(['₹12,34,567', '2 Logged', 'LIVE', '2 Campuses', '73%', 'QUEUE', '24/7', 'ONLINE']),
    );
    expect(screen.getByTestId('hub-operator-name').props.children).toBe('Asha Rao');
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('hub-facility-name').props.children).toBe('Lomira');
  });

  it('shows what it could not read as unknown, and names the signed-in facility when the settings fail', async () => {
    // Three kinds of failure at once: a timeout, a list where an object is expected, and a 500.
    // The reports read still answers, which shows that one failed read does not blank the others.
    const { subtitle, badges } = await renderHub(
      service({
        '/api/v1/libraries/settings': failures.timeout(),
        '/api/v1/payments/config': { success: true, data: [] },
        [OVERVIEW]: failures.status(500, {}),
      }),
    );
    expect(screen.getByTestId('hub-facility-name').props.children).toBe('Lomira Stored');
    expect(subtitle('profile')).toBe('Lomira Stored');
    expect(subtitle('members')).toBe('— active students (— total)');
    expect(subtitle('reports')).toBe('₹12,34,567 collected this month');
    expect(screen.getByTestId('hub-tile-gateway-badge')).toHaveTextContent('Unknown');
    // SETUP would claim that no gateway exists, which a failed read cannot know. The WhatsApp read
    // must stay connected here, because a disconnected one gives the Cloud API tile that same
    // label.
    expect(badges()).not.toContain('SETUP');
    expect(screen.queryByTestId('hub-tile-seats-badge')).toBeNull();
  });

  it('with nothing read on the first load shows the fixed subtitles and only the queue and 24/7 badges', async () => {
    const api = new FakeApiClient();
    // Every read fails, so there is no summary and `fixedTiles` supplies the texts. With a summary
    // in which only the overview failed, the members tile would show "—" instead.
    api.fallback = failures.connection();
    const { subtitle, badges } = await renderHub(api);
    expect(subtitle('members')).toBe('Active students, digital photo passes & contact records');
    // An exact match, order included: the waitlist tile comes before the services tile in
    // `HUB_GROUPS`.
    expect(badges()).toEqual(['QUEUE', '24/7']);
    expect(screen.getByTestId('hub-facility-name').props.children).toBe('Lomira Stored');
  });

  it('reads again for a new branch, and when a screen opened from a tile closes', async () => {
    const { api, store, nav } = await renderHub(service());
    const overviews = () => api.calls.filter((c) => c.path === OVERVIEW).map((c) => c.arg);
    await act(() => store.get(branchNotifierProvider).selectBranch('b2'));
    await act(flush);
    expect(overviews().at(-1)).toEqual({ range: 'today', branchId: 'b2' });

    // Focus alone must not read again; it does so only after a tile was opened from the hub. The
    // count is therefore compared after a bare focus first, then after a press and a focus.
    const before = overviews().length;
    await nav.focused();
    expect(overviews()).toHaveLength(before);
    fireEvent.press(screen.getByTestId('hub-tile-plans'));
    expect(appRouter.push).toHaveBeenCalledWith('/membership-plans');
    await nav.focused();
    await act(flush);
    expect(overviews()).toHaveLength(before + 1);
  });

  it('applies only the latest load: figures read for a branch before a switch never show under the next', async () => {
    const api = service();
    const good = api.fallback as (call: FakeCall) => unknown;
    // One entry per load, in the order the loads start: 0 for the first, 1 for branch b1, 2 for
    // b2. Holding back the settings answer keeps a load unfinished although its overview has
    // already been answered.
    const settings: ReturnType<typeof deferred<unknown>>[] = [];
    // Branch b2 has 5 active members and any other selection 40, so the subtitle tells whose
    // figures were applied.
    const members = (call: FakeCall) => ((call.arg as { branchId?: string } | undefined)?.branchId === 'b2' ? 5 : 40);
    api.fallback = (call: FakeCall) => {
      if (call.path === OVERVIEW) return { success: true, data: { kpis: { activeMembers: members(call) } } };
      if (call.path !== '/api/v1/libraries/settings') return good(call);
      settings.push(deferred<unknown>());
      return settings[settings.length - 1].promise;
    };
    const { store, subtitle } = await renderHub(api);
    const answer = (index: number) => act(async () => settings[index].resolve({ success: true, data: {} }));
    await answer(0);
    await act(() => store.get(branchNotifierProvider).selectBranch('b1'));
    await act(() => store.get(branchNotifierProvider).selectBranch('b2'));
    // The newest load finishes first and the older one after it. If the late b1 answer were
    // applied, the tile would show 40 instead of 5.
    await answer(2);
    await answer(1);
    expect(subtitle('members')).toBe('5 active students (0 total)');
  });

  it("keeps the branch's figures when a reload reads nothing, and shows none of another branch", async () => {
    const api = service();
    const { store, nav, subtitle } = await renderHub(api);
    // From here on every read fails, so any figures still shown must have been kept from the first
    // load.
    api.fallback = failures.connection();
    fireEvent.press(screen.getByTestId('hub-tile-members'));
    await nav.focused();
    await act(flush);
    expect(subtitle('members')).toBe('41 active students (50 total)');

    await act(() => store.get(branchNotifierProvider).selectBranch('b2'));
    await act(flush);
    // The kept figures belong to the earlier selection, so after a switch with nothing read the
    // tile falls back to its fixed subtitle instead of showing 41.
    expect(subtitle('members')).toBe('Active students, digital photo passes & contact records');
  });

  it('signs out and goes to the sign-in screen; a sign-out that fails stays', async () => {
    const { auth } = await renderHub(service(), { id: 'u1' });
    // The user was stored without a name, which brings up this substitute.
    expect(screen.getByTestId('hub-operator-name').props.children).toBe('Facility Owner');
    // Rejects just once, so the second press below can succeed. That press also shows that the
    // button works again after a failure, although it has no handler while a sign-out is running.
    const logout = jest.spyOn(auth, 'logout').mockRejectedValueOnce(new Error('Storage is locked'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('hub-sign-out'));
      await flush();
    });
    expect(appRouter.go).not.toHaveBeenCalled();
    expect(currentSnackbar()).toEqual({ message: 'Storage is locked', kind: 'error' });

    logout.mockResolvedValueOnce();
    await act(async () => {
      fireEvent.press(screen.getByTestId('hub-sign-out'));
      await flush();
    });
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});
