/*
 * Exercises the branches screen together with the real branch notifier, over a fake service and
 * with the dashboard refresh mocked. The notifier and the screen each read the same list path, so
 * the order in which answers are queued matters. The tests choose a campus, fail and repeat a
 * read, reload with cards on show, and add a campus through the sheet. They check both what is
 * displayed and what the notifier holds afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { hapticsLog } from '@/test-support/platform-calls';
import { refreshDashboard } from '@/features/dashboard';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { deferred, failures, FakeApiClient, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { BranchesScreen } from './branches-screen';

// Replaces the module inside the dashboard feature, so the `refreshDashboard` imported above from
// the feature's index is this mock and its calls can be counted.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

const BRANCHES = '/api/v1/branches';
/**
 * The nested `_count` supplies the card's figures: 30 seats are shown as "30 Desks".
 */
const MAIN = { id: 'b1', name: 'Main Campus', code: 'MAIN', isHeadquarters: true, _count: { seats: 30, members: 24 } };
const ANNEX = { id: 'b2', name: 'Kothrud Annex', code: 'KTH', address: '', _count: { seats: 10, members: 6 } };

async function renderScreen(api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage() });
  // The branch selection reads its own list first.
  const branches = app.store.get(branchNotifierProvider);
  // Lets the notifier's read finish before the screen is rendered, so that it takes the first
  // queued answer and the screen's own read the next.
  await act(flush);
  app.render(<BranchesScreen />);
  await act(flush);
  return { ...app, branches };
}

async function openSheet() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('branches-add'));
    await flush();
  });
}

describe('BranchesScreen', () => {
  it('lists the campuses and makes a chosen one the active branch, refreshing the dashboard', async () => {
    const api = new FakeApiClient();
    api.fallback = { success: true, data: [MAIN, ANNEX] };
    const { branches } = await renderScreen(api);
    expect(screen.getByText('30 Desks')).toBeTruthy();
    expect(screen.getByText('HQ')).toBeTruthy();
    // Nothing was chosen yet, so the card for all branches starts out as the checked one.
    expect(screen.getByTestId('branch-card-ALL').props.accessibilityState).toMatchObject({ checked: true });

    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-card-b2'));
      await flush();
    });
    expect(branches.state.activeBranchId).toBe('b2');
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    expect(hapticsLog).toEqual(['medium']);
    expect(currentSnackbar()).toEqual({ message: 'Switched active campus to "Kothrud Annex"', kind: 'success' });
    expect(screen.getByText('SELECTED')).toBeTruthy();
    expect(screen.getByText('Tap to Keep')).toBeTruthy();

    // Tapping the active card again says so again and refreshes; all branches refresh without a message.
    act(() => resetOverlays());
    fireEvent.press(screen.getByTestId('branch-card-b2'));
    // The overlays were reset just before, so this message can only come from the second tap and
    // not be left over from the first.
    expect(currentSnackbar()?.message).toBe('Switched active campus to "Kothrud Annex"');
    act(() => resetOverlays());
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-card-ALL'));
      await flush();
    });
    expect(branches.state.activeBranchId).toBe('ALL');
    // One refresh per tap: the switch to b2, the repeated tap on b2, and the return to all
    // branches.
    expect(refreshDashboard).toHaveBeenCalledTimes(3);
    expect(currentSnackbar()).toBeNull();
  });

  it('says when the list could not be read, instead of "no branches", and reads again on request', async () => {
    const api = new FakeApiClient();
    // Three answers used in order: the first goes to the notifier, the failure to the screen, and
    // the last to the retry. With the failure first, the notifier would take it and the screen
    // would list the annex.
    api.reply(BRANCHES, { success: true, data: [ANNEX] }, failures.connection(), { success: true, data: [ANNEX] });
    await renderScreen(api);
    expect(screen.getByTestId('branches-failed')).toBeTruthy();
    expect(screen.queryByTestId('branches-empty')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('branches-failed-retry'));
      await flush();
    });
    expect(screen.getByText('Kothrud Annex')).toBeTruthy();
  });

  it('keeps the cards on show while a reload runs, with a progress mark', async () => {
    const api = new FakeApiClient();
    api.fallback = { success: true, data: [MAIN, ANNEX] };
    await renderScreen(api);
    // Left unresolved so the screen can be inspected halfway through a reload. The queued reply is
    // used ahead of `fallback`.
    const answer = deferred<unknown>();
    api.reply(BRANCHES, () => answer.promise);
    await act(async () => {
      screen.getByTestId('branches-scroll').props.refreshControl.props.onRefresh();
      await flush();
    });
    expect(screen.getByTestId('branches-refreshing')).toBeTruthy();
    expect(screen.getByText('Kothrud Annex')).toBeTruthy();
    // The full loading state must not appear during a reload, since it would take the place of the
    // cards.
    expect(screen.queryByTestId('branches-loading')).toBeNull();
    await act(async () => {
      answer.resolve({ success: true, data: [MAIN] });
      await flush();
    });
    expect(screen.queryByTestId('branches-refreshing')).toBeNull();
    // The new answer holds only the main campus, so the annex disappears: a reload replaces the
    // list instead of merging into it.
    expect(screen.queryByText('Kothrud Annex')).toBeNull();
  });

  it('adds a campus that the branch pickers then list under its name', async () => {
    const api = new FakeApiClient();
    const NEW = { id: 'b3', name: 'Baner Campus', code: 'BAN' };
    api.fallback = { success: true, data: [MAIN] };
    const { branches } = await renderScreen(api);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('branch-name'), '  Baner Campus ');
    fireEvent.changeText(screen.getByTestId('branch-code'), 'ban ');
    // The queued reply answers the post, the next call to this path. The reads that follow find
    // the queue empty and get the new `fallback`, which already contains the added campus.
    api.reply(BRANCHES, { success: true, data: NEW });
    api.fallback = { success: true, data: [MAIN, NEW] };
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-submit'));
      await flush();
      // A second round, because the lists are read again only after the post has been answered.
      await flush();
    });
    const post = api.calls.find((c) => c.method === 'post');
    // Blanks around both values are trimmed, the code keeps its lower case, and the untouched
    // address is left out of the body.
    expect(post?.arg).toEqual({ name: 'Baner Campus', code: 'ban' });
    expect(post?.options).toEqual({ headers: { 'idempotency-key': expect.stringMatching(/^branch_/) } });
    expect(screen.queryByTestId('add-branch-sheet')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'Campus branch added successfully!', kind: 'success' });
    expect(screen.getByText('Baner Campus')).toBeTruthy();
    // The notifier's own list must have been read again too, not just the screen's, or the pickers
    // would lack the campus and the selection below would have no name to show.
    expect(branches.state.branches.map((b) => b.name)).toContain('Baner Campus');

    await act(() => branches.selectBranch('b3'));
    expect(branches.state.activeBranchName).toBe('Baner Campus');
  });

  it('keeps what was typed when the service refuses, and asks for name and code first', async () => {
    const api = new FakeApiClient();
    api.fallback = { success: true, data: [MAIN] };
    await renderScreen(api);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('branch-code'), 'MAIN');
    // The name is still empty, so the press must stop at the sheet's own check without sending a
    // post.
    fireEvent.press(screen.getByTestId('branch-submit'));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Campus name and unique code are required');
    expect(api.calls.some((c) => c.method === 'post')).toBe(false);

    fireEvent.changeText(screen.getByTestId('branch-name'), 'Again');
    // Holds the post open until the refusal is handed over below, so the sheet passes through its
    // waiting state before it fails.
    const answer = deferred<unknown>();
    api.reply(BRANCHES, () => answer.promise);
    fireEvent.press(screen.getByTestId('branch-submit'));
    await act(async () => {
      answer.resolve(
        failures.status(422, { success: false, error: { message: 'A branch with the code MAIN already exists' } }),
      );
      await flush();
    });
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      'Failed: Exception: A branch with the code MAIN already exists',
    );
    // Both fields keep their text after the refusal, so the operator can change the code and
    // submit again without retyping.
    expect(screen.getByTestId('branch-name').props.value).toBe('Again');
    expect(screen.getByTestId('branch-code').props.value).toBe('MAIN');
  });
});
