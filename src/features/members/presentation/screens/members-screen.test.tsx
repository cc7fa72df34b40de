/*
 * Drives the directory screen through a fake API client and checks two things: the queries it
 * sends and what stands on screen while an answer is awaited and after it. Every test goes through
 * `renderScreen`, which mounts the screen and lets the first read finish, so that read is included
 * in each count. A test then sets the next reply before the tap or keystroke that asks for it.
 * Where the state in between matters, the reply is a deferred promise that the test resolves
 * later. Card renders are recorded in one array shared by the whole module.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { refreshDashboard } from '@/features/dashboard';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { membersTestApp } from '@/test-support/members-fixtures';
import { setAuthState } from '@/test-support/screen-harness';
import { AuthState, AuthStatus } from '@/features/auth';
import { currentSnackbar } from '@/test-support/overlays';

import { MembersScreen } from './members-screen';

// Jest hoists this call above the imports, so the screen's hook and this test get the same mock
// function and its calls can be counted. It returns a resolved promise because the real function's
// callers treat it as asynchronous.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));
/** The member of every card drawn, in order: the card itself, counted each time it renders. */
const mockCardRenders: string[] = [];
// The real card is still drawn; the wrapper only reports its renders. Jest lets a hoisted factory
// refer to an outer variable only if the name starts with `mock`, hence `mockCardRenders`. The
// array is touched when a card renders, not when the factory runs, so its later initialisation
// does no harm.
jest.mock('../widgets/member-card', () =>
  jest
    .requireActual('@/test-support/render-counts')
    .watchingRenders(jest.requireActual('../widgets/member-card'), 'MemberCard', (props: { member: { id: string } }) =>
      mockCardRenders.push(props.member.id),
    ),
);

const MEMBERS = '/api/v1/members';
/**
 * Ids follow the position, not the name: `list('Asha', 'Amit')` gives m0 and m1, while Amit alone
 * would be m0. With no names the data is an empty array, which is a successful but empty
 * directory.
 */
const list = (...names: string[]) => ({
  success: true,
  data: names.map((n, i) => ({ id: `m${i}`, fullName: n, phone: '9876543210', displayStatus: 'EXPIRING' })),
});

/**
 * Takes the client as a parameter so that a test can set replies before anything mounts, as the
 * branch menu test does.
 */
async function renderScreen(reply: unknown, statusFilter?: string, api = new FakeApiClient()) {
  api.fallback = reply;
  const kit = await membersTestApp(api);
  const { navigation, focused } = fakeNavigation();
  kit.render(
    <NavigationContext.Provider value={navigation}>
      <MembersScreen statusFilter={statusFilter} />
    </NavigationContext.Provider>,
  );
  // Lets the first read's answer arrive and be drawn, so tests start from a settled screen.
  await act(flush);
  // Keeps only GETs on the exact path: a registration uses the same path and must not count as a
  // read. Each entry is the query that was sent.
  const reads = () => kit.api.calls.filter((c: FakeCall) => c.method === 'get' && c.path === MEMBERS).map((c) => c.arg);
  return { ...kit, reads, focused };
}

describe('MembersScreen', () => {
  // Without a filter the screen uses "ALL", which is sent as no status at all. An unfamiliar value
  // such as SOMETHING goes out unchanged.
  it.each([
    ['EXPIRING', { limit: 100, status: 'EXPIRING' }],
    [undefined, { limit: 100 }],
    ['SOMETHING', { limit: 100, status: 'SOMETHING' }],
  ])('opened with the filter %s asks for %j', async (filter, query) => {
    const { reads } = await renderScreen(list('Asha'), filter);
    expect(reads()).toEqual([query]);
    expect(screen.getByTestId('members-count').props.children).toBe('1 Members');
  });

  it('shows only the newest read: a slow answer for an older search never replaces a newer one', async () => {
    const { api } = await renderScreen(list('Everyone'));
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // The replies are taken in order: the search for "a" gets the slow one, the search for "as"
    // the fast one.
    api.reply(
      MEMBERS,
      () => slow.promise,
      () => fast.promise,
    );
    fireEvent.changeText(screen.getByTestId('members-search'), 'a');
    // The trailing space is deliberate: the query expected below is "as", which shows that the
    // text is trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('members-search'), 'as ');
    await act(async () => fast.resolve(list('Asha')));
    expect(screen.getByText('Asha')).toBeTruthy();
    // The older answer arrives last and succeeds, so only the order of the requests can tell the
    // screen to drop it.
    await act(async () => slow.resolve(list('Amit', 'Anil')));
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.queryByText('Amit')).toBeNull();
    expect(api.calls.filter((c) => c.path === MEMBERS).map((c) => (c.arg as { q?: string }).q)).toEqual([
      undefined,
      'a',
      'as',
    ]);
  });

  it('keeps the list on screen while a search runs, with a progress mark, and never rebuilds an unchanged card', async () => {
    const { api } = await renderScreen(list('Asha', 'Amit'));
    const asha = screen.getByTestId('member-card-m0');
    const answer = deferred<unknown>();
    api.reply(MEMBERS, () => answer.promise);
    fireEvent.changeText(screen.getByTestId('members-search'), 'a');
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByTestId('members-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('members-loading')).toBeNull();
    await act(async () => answer.resolve(list('Asha', 'Amit')));
    expect(screen.queryByTestId('members-refreshing')).toBeNull();
    // Compares identity, not content: the same element means the card stayed mounted through the
    // search.
    expect(screen.getByTestId('member-card-m0')).toBe(asha);
  });

  it('shows nothing of one operator to the next: another operator starts with the spinner', async () => {
    const { api, auth, reads } = await renderScreen(list('Asha'));
    const answer = deferred<unknown>();
    api.reply(MEMBERS, () => answer.promise);
    // A new user id makes this another operator. Unlike a search, which leaves the old list up,
    // this has to clear it before the new answer comes.
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    expect(reads()).toHaveLength(2);
    expect(screen.queryByText('Asha')).toBeNull();
    expect(screen.getByTestId('members-loading')).toBeTruthy();
    await act(async () => answer.resolve(list('Neha')));
    expect(screen.getByText('Neha')).toBeTruthy();
  });

  // The two rows fail differently: in one the request itself fails, in the other an answer arrives
  // whose `success` is false. Both must lead to the same failure title, each with its own message.
  it.each([
    ['no connection', failures.connection(), /could not be reached/],
    ['a refusal', { success: false, error: { message: 'Session expired' } }, /Session expired/],
  ])(
    'says so when the read fails with %s, instead of an empty directory, and loads again on retry',
    async (_label, reply, message) => {
      const { api } = await renderScreen(reply);
      expect(screen.getByText('Members could not be loaded')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('No Members Found')).toBeNull();
      api.fallback = list('Asha');
      await act(async () => fireEvent.press(screen.getByTestId('members-failed-retry')));
      expect(screen.getByText('Asha')).toBeTruthy();
    },
  );

  it('counts no members when a later read fails, instead of the list it no longer shows', async () => {
    const { api } = await renderScreen(list('Asha', 'Amit'));
    expect(screen.getByTestId('members-count').props.children).toBe('2 Members');
    api.reply(MEMBERS, failures.timeout());
    await act(async () => fireEvent.changeText(screen.getByTestId('members-search'), 'x'));
    expect(screen.getByText('Members could not be loaded')).toBeTruthy();
    // The count is the length of the list in state, so a failed read has to empty that list and
    // not merely cover it.
    expect(screen.getByTestId('members-count').props.children).toBe('0 Members');
  });

  it('shows the empty state for an empty directory', async () => {
    await renderScreen(list());
    expect(screen.getByText('No Members Found')).toBeTruthy();
    expect(screen.getByTestId('members-count').props.children).toBe('0 Members');
  });

  it('reloads for the chosen status chip and for a change of branch', async () => {
    const { reads, branches } = await renderScreen(list('Asha'));
    await act(async () => fireEvent.press(screen.getByTestId('members-filter-GAP')));
    await act(async () => {
      await branches.selectBranch('b2');
      await flush();
    });
    // One read per change, and the changes add up: the GAP filter survives the switch to b2.
    // `branchId` is absent until a branch is chosen.
    expect(reads()).toEqual([
      { limit: 100 },
      { limit: 100, status: 'GAP' },
      { limit: 100, status: 'GAP', branchId: 'b2' },
    ]);
  });

  it('draws again only the cards whose member an answer changed, not for a keystroke or the rest of the list', async () => {
    // Ids are given by hand because `list` numbers by position: without Ravi, Arun would move from
    // m3 to m2 and look like another member.
    const member = (id: string, fullName: string, phone = '9876543210') => ({ id, fullName, phone });
    const { api } = await renderScreen({
      success: true,
      data: [member('m1', 'Asha'), member('m2', 'Amit'), member('m3', 'Ravi'), member('m4', 'Arun')],
    });
    const drawn = async (change: () => Promise<void> | void) => {
      // Emptied in place, since the mocked card pushes to this very array. The copy returned below
      // keeps a result from being wiped by the next call.
      mockCardRenders.length = 0;
      await act(async () => change());
      return [...mockCardRenders];
    };
    const answer = deferred<unknown>();
    api.reply(MEMBERS, () => answer.promise);
    // The keystroke draws no card; its answer keeps three members as they were, drops one and changes one.
    expect(await drawn(() => fireEvent.changeText(screen.getByTestId('members-search'), 'a'))).toEqual([]);
    // The answer consists of new objects throughout, so m1 and m2 stay undrawn only if members are
    // compared by content. m3 is gone, and m4 has a new phone number, which leaves m4 as the one
    // card to draw.
    expect(
      await drawn(() =>
        answer.resolve({
          success: true,
          data: [member('m1', 'Asha'), member('m2', 'Amit'), member('m4', 'Arun', '9123456780')],
        }),
      ),
    ).toEqual(['m4']);
    expect(screen.getByTestId('members-count').props.children).toBe('3 Members');
    expect(screen.queryByText('Ravi')).toBeNull();
  });

  it('opens the profile from a card and reports a registration with a reload and the dashboard refresh', async () => {
    const { api, reads } = await renderScreen(list('Asha'));
    fireEvent.press(screen.getByTestId('member-card-m0'));
    expect(appRouter.push).toHaveBeenCalledWith(
      '/member-detail',
      expect.objectContaining({ id: 'm0', fullName: 'Asha' }),
    );

    // This reply is for the registration, which goes to the same path as the list.
    api.reply(MEMBERS, { success: true, data: { id: 'm9', fullName: 'Neha' } });
    await act(async () => fireEvent.press(screen.getByLabelText('Register New Student')));
    fireEvent.changeText(screen.getByTestId('add-member-name'), 'Neha');
    fireEvent.changeText(screen.getByTestId('add-member-phone'), '9123456780');
    await act(async () => fireEvent.press(screen.getByTestId('add-member-submit')));
    await act(flush);
    expect(currentSnackbar()).toEqual({ message: 'Student Neha registered successfully!', kind: 'success' });
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    // The first read and the reload after registering; the registration itself is not a GET.
    expect(reads()).toHaveLength(2);
  });

  it('reads again on return from a profile and for another operator, but not on every return', async () => {
    const { api, reads, focused, auth } = await renderScreen(list('Asha'));
    await focused(); // back from a screen that is not the profile
    expect(reads()).toHaveLength(1);
    const answer = deferred<unknown>();
    api.reply(MEMBERS, () => answer.promise);
    // Opening a profile is what arms the reload, and the next focus carries it out. The focus
    // above came without an opened profile and read nothing.
    fireEvent.press(screen.getByTestId('member-card-m0'));
    await focused();
    expect(reads()).toHaveLength(2);
    // The list on show stays, with a progress mark, until the new answer arrives.
    expect(screen.queryByTestId('members-loading')).toBeNull();
    expect(screen.getByTestId('members-refreshing')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    await act(async () => answer.resolve(list('Asha')));
    act(() => setAuthState(auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    expect(reads()).toHaveLength(3);
  });

  it('renews from a card: the list read again, the dashboard refreshed, the receipt shown', async () => {
    const { api, reads } = await renderScreen(list('Asha'));
    api.reply('/api/v1/memberships/renew', { success: true, data: { receiptNumber: 'RCP-9', amount: 800 } });
    await act(async () => fireEvent.press(screen.getByTestId('member-renew-m0')));
    await act(async () => fireEvent.press(screen.getByTestId('renew-submit')));
    await act(flush);
    // The first read and the one that follows the renewal.
    expect(reads()).toHaveLength(2);
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Membership Renewed!')).toBeTruthy();
    expect(screen.getByText('RCP-9')).toBeTruthy();
  });

  it('switches branch from its branch menu, which says why the branches could not be loaded', async () => {
    // Created here so that the failing branch reply is in place before the app mounts.
    const api = new FakeApiClient();
    api.reply('/api/v1/branches', failures.connection());
    const { branches, reads } = await renderScreen(list('Asha'), undefined, api);
    await act(flush);
    await act(async () => fireEvent.press(screen.getByLabelText('Switch Branch')));
    expect(screen.getByTestId('branch-picker-error').props.children).toMatch(/^Branches could not be loaded\./);
    expect(screen.getByTestId('branch-menu-ALL').props.accessibilityState).toMatchObject({ checked: true });
    // The backdrop is hidden from accessibility, so the query has to include hidden elements.
    // Closing the menu lets the second opening show the branches loaded in between.
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    await act(flush);

    api.reply('/api/v1/branches', { success: true, data: [{ id: 'b2', name: 'South' }] });
    await act(() => branches.initBranches());
    await act(async () => fireEvent.press(screen.getByLabelText('Switch Branch')));
    await act(async () => fireEvent.press(screen.getByText('South')));
    await act(flush);
    expect(branches.state.activeBranchId).toBe('b2');
    // Checks the last read only, as the point is that the chosen branch reaches the query.
    expect(reads().at(-1)).toEqual({ limit: 100, branchId: 'b2' });
    expect(screen.queryByTestId('branch-menu')).toBeNull();
  });

  it('on web, where pull-to-refresh never fires, reads again from the Refresh button', async () => {
    // The platform has to be web during the render, because that is when the Refresh button is
    // drawn. The button is looked up before the platform is restored, and pressed after.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    const { reads } = await renderScreen(list('Asha'));
    const refresh = screen.getByLabelText('Refresh');
    web.restore(); // the menu's animations under Jest run on the phone's code path
    await act(async () => fireEvent.press(refresh));
    expect(reads()).toHaveLength(2);
  });
});
