/*
 * Drives the dues screen from the outside: a fake API client answers the member and payment reads,
 * and the checks look at the drawn text, the recorded calls and the snack bar. Answers have to be
 * queued before the read that asks for them, so renderDues queues the first load's answers before
 * it mounts the screen, and a test that reloads queues the next ones before it presses. Answers
 * that must arrive late are functions returning a deferred promise. Redraws are counted through
 * mockDrawn, which the two widget mocks fill while the real widgets still draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { refreshDashboard } from '@/features/dashboard';
import { linkLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { membersTestApp } from '@/test-support/members-fixtures';

import { PendingDuesScreen } from './pending-dues-screen';

// The dashboard refresh is replaced by a resolved stub, so the renewal test can count its calls
// without any dashboard read reaching the fake client.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));
/** Each render of the overdue list ("list") and of an overdue member's card (its id), in order. */
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets a factory refer to outer variables only when
// their names start with "mock", so mockDrawn has to keep that prefix. It is touched inside the
// callback, at render time, when the array already exists.
jest.mock('../widgets/dues-cards', () =>
  jest
    .requireActual('@/test-support/render-counts')
    .watchingRenders(
      jest.requireActual('../widgets/dues-cards'),
      'OverdueMemberCard',
      (props: { member: { id: string } }) => mockDrawn.push(props.member.id),
    ),
);
jest.mock('../widgets/dues-lists', () =>
  jest
    .requireActual('@/test-support/render-counts')
    .watchingRenders(jest.requireActual('../widgets/dues-lists'), 'OverdueList', () => mockDrawn.push('list')),
);

const MEMBERS = '/api/v1/members';
const PAYMENTS = '/api/v1/payments';
/**
 * ACTIVE members must not be counted as overdue, so these serve as filler that brings a page up to
 * the 500 limit.
 */
const active = (i: number) => ({ id: `a${i}`, fullName: `Active ${i}`, displayStatus: 'ACTIVE' });
/**
 * The envelope both list endpoints answer with; the number of rows in it decides whether more
 * pages are asked for.
 */
const page = (list: object[]) => ({ success: true, data: list });

/**
 * Mounts the screen with one queued answer for each page. The two flushes give the first pages and
 * then the follow-up pages time to answer; a longer chain of pages needs a further flush in the
 * test itself. The returned reads function gives the query of each call to a path, in call order,
 * and reads the log afresh each time, so it also sees later reloads.
 */
async function renderDues(memberPages: unknown[], paymentPages: unknown[]) {
  const api = new FakeApiClient();
  api.reply(MEMBERS, ...memberPages);
  api.reply(PAYMENTS, ...paymentPages);
  const kit = await membersTestApp(api);
  const view = kit.render(<PendingDuesScreen />);
  await act(flush);
  await act(flush);
  const reads = (path: string) => api.calls.filter((c: FakeCall) => c.path === path).map((c) => c.arg);
  return { ...kit, view, reads };
}

describe('PendingDuesScreen', () => {
  it('reads every page of members and of pending payments, in the largest pages, and sums them all', async () => {
    const firstPage = [
      ...Array.from({ length: 499 }, (_, i) => active(i)),
      { id: 'e1', fullName: 'Early', displayStatus: 'EXPIRED' },
    ];
    // An EXPIRING member counts as overdue along with the EXPIRED one on page 1, which makes the
    // two in the tab label; daysRemaining 2 gives the "(2d)" on its badge.
    const late = { id: 'e2', fullName: 'Late', displayStatus: 'EXPIRING', daysRemaining: 2, phone: '98765 00001' };
    const pending = (n: number, amount: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `p${amount}-${i}`, amount }));
    const { reads } = await renderDues(
      [page(firstPage), page([late])],
      [page(pending(500, 10)), page([...pending(1, 500), ...pending(1, 249.6)])],
    );
    // After a full first page the next ones go out together; those beyond the short page 2 change nothing.
    expect(reads(MEMBERS)).toEqual([1, 2, 3, 4, 5].map((n) => ({ limit: 500, page: n })));
    expect(reads(PAYMENTS)).toHaveLength(5);
    expect(screen.getByText('Overdue Students (2)')).toBeTruthy();
    expect(screen.getByText('Late')).toBeTruthy();
    expect(screen.getByText('EXPIRING (2d)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dues-tab-pending'));
    expect(screen.getByText('Pending Txs (502)')).toBeTruthy();
    // 500 payments of 10 make 5000, and 500 and 249.6 bring it to 5749.6, shown rounded to whole
    // rupees as ₹5750. The fraction shows that rounding is done on the sum.
    expect(screen.getByTestId('dues-pending-total-value').props.children).toBe('₹5750');
    expect(screen.getByText('502 transactions awaiting settlement')).toBeTruthy();
  });

  it('finds the overdue member on page 31 of the members, however many pages there are', async () => {
    // Ids run on from page to page (page index 1 starts at a500), so no two members share one.
    const full = (n: number) => page(Array.from({ length: 500 }, (_, i) => active(n * 500 + i)));
    const late = { id: 'e9', fullName: 'Page 31', displayStatus: 'EXPIRED' };
    const { reads } = await renderDues([...Array.from({ length: 30 }, (_, n) => full(n)), page([late])], [page([])]);
    await act(flush);
    // Pages go out in groups, so the reads may run past page 31; the slice compares the first 31
    // and ignores what follows.
    expect(reads(MEMBERS).slice(0, 31)).toEqual(Array.from({ length: 31 }, (_, n) => ({ limit: 500, page: n + 1 })));
    expect(screen.getByText('Overdue Students (1)')).toBeTruthy();
    expect(screen.getByText('Page 31')).toBeTruthy();
  });

  // In the second case page 1 succeeds with 500 expired members and page 2 times out: the whole
  // load must count as failed, since a partial list would pass for the full one. In the other two,
  // one endpoint fails while the other answers with an empty list, which must not turn into "No
  // Pending Dues!".
  it.each([
    ['the members', [failures.connection()], [page([])]],
    [
      'a later page of the members',
      [page(Array.from({ length: 500 }, (_, i) => ({ ...active(i), displayStatus: 'EXPIRED' }))), failures.timeout()],
      [page([])],
    ],
    ['the pending payments', [page([])], [failures.status(500, { success: false })]],
  ])('shows a failed read of %s as an error with a retry, not as no dues', async (_case, memberPages, paymentPages) => {
    const { api } = await renderDues(memberPages, paymentPages);
    expect(screen.getByTestId('dues-failed')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('No Pending Dues!')).toBeNull();
    api.reply(MEMBERS, page([{ id: 'e1', fullName: 'Early', displayStatus: 'EXPIRED' }]));
    api.reply(PAYMENTS, page([]));
    await act(async () => fireEvent.press(screen.getByTestId('dues-failed-retry')));
    await act(flush);
    expect(screen.getByText('Early')).toBeTruthy();
  });

  it('keeps the lists on show while a reload runs, shows its latest answer only, and takes none once gone', async () => {
    const expired = (id: string, fullName: string) => ({ id, fullName, displayStatus: 'EXPIRED' });
    const { api, view } = await renderDues([page([expired('e1', 'Early')])], [page([])]);
    // Three reloads follow. The first is held back by slow, the second answers at once with
    // "Newer", and the third is held by late until the screen is unmounted.
    const [slow, late] = [deferred<unknown>(), deferred<unknown>()];
    api.reply(
      MEMBERS,
      () => slow.promise,
      page([expired('e2', 'Newer')]),
      () => late.promise,
    );
    api.reply(PAYMENTS, page([]), page([]), page([]));
    // Calls the list's pull handler directly, because the top bar button is disabled while loading
    // and could not start a second reload over the first.
    const pull = () => screen.getByTestId('dues-overdue').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    expect(screen.getByText('Early')).toBeTruthy();
    expect(screen.getByTestId('dues-refreshing')).toBeTruthy();
    await act(async () => pull());
    // The older reload answers after the newer one; its "Older" row must be dropped, or a slow
    // response would overwrite fresher data.
    await act(async () => slow.resolve(page([expired('e3', 'Older')])));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.queryByTestId('dues-refreshing')).toBeNull();

    await act(async () => pull());
    view.unmount();
    // The answer lands on a view that has gone: nothing is drawn and nothing more is read.
    await act(async () => late.resolve(page([expired('e4', 'Gone')])));
    // Four calls: the first load and the three pulls.
    expect(api.calls.filter((c) => c.path === MEMBERS)).toHaveLength(4);
  });

  it('draws nothing of the overdue list again while a reload runs, and after it only the cards that changed', async () => {
    const member = (id: string, daysRemaining = 2) => ({ id, fullName: id, displayStatus: 'EXPIRING', daysRemaining });
    const { api } = await renderDues([page([member('e1'), member('e2'), member('e3')])], [page([])]);
    const answer = deferred<unknown>();
    api.reply(MEMBERS, () => answer.promise);
    api.reply(PAYMENTS, page([]));
    // Emptied in place, since the mocks hold on to this same array; what the first load drew must
    // not count.
    mockDrawn.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(screen.getByTestId('dues-refreshing')).toBeTruthy();
    expect(mockDrawn).toEqual([]);
    await act(async () => answer.resolve(page([member('e1'), member('e2', 1), member('e3')])));
    // Only e2 differs (2 days became 1), so the list draws once and the cards of e1 and e3 are
    // skipped, although the answer brought new objects for them too. This depends on the screen
    // passing handlers that keep their identity.
    expect(mockDrawn).toEqual(['list', 'e2']);
    expect(screen.getByText('EXPIRING (1d)')).toBeTruthy();

    // The same members again: nothing is drawn.
    mockDrawn.length = 0;
    api.reply(MEMBERS, page([member('e1'), member('e2', 1), member('e3')]));
    api.reply(PAYMENTS, page([]));
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await act(flush);
    expect(mockDrawn).toEqual([]);
  });

  it('sends the reminder to WhatsApp, and says when there is no phone or no WhatsApp', async () => {
    const expiring = {
      id: 'e1',
      fullName: 'Asha',
      displayStatus: 'EXPIRING',
      phone: '98765 00001',
      expiryDate: '2026-12-31',
    };
    await renderDues(
      [page([expiring, { id: 'e2', fullName: 'Ravi', displayStatus: 'EXPIRED', phone: '  ' }])],
      [page([])],
    );
    // The first check says WhatsApp can be opened, the second that it cannot. Ravi's phone is two
    // spaces, so his press ends before any check and leaves the second answer for the last press
    // on Asha.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await act(async () => fireEvent.press(screen.getByTestId('dues-remind-e1')));
    const opened = linkLog.find((l) => l.kind === 'open')?.url ?? '';
    // The space is taken out of "98765 00001" and 91 put before the ten digits.
    expect(opened.startsWith('https://wa.me/919876500001?text=')).toBe(true);
    expect(decodeURIComponent(opened)).toContain('will expire on 2026-12-31.');

    await act(async () => fireEvent.press(screen.getByTestId('dues-remind-e2')));
    expect(currentSnackbar()?.message).toBe('No phone number recorded for this student.');
    await act(async () => fireEvent.press(screen.getByTestId('dues-remind-e1')));
    expect(currentSnackbar()?.message).toBe('Could not open WhatsApp.');
  });

  it('renews on the spot: reloads, refreshes the dashboard and fills the receipt from what was sent', async () => {
    const expired = { id: 'e1', fullName: 'Asha', displayStatus: 'EXPIRED', planId: 'p1', currentPlan: 'Monthly' };
    const { api, reads } = await renderDues([page([expired])], [page([])]);
    // The service answers with empty data, so the amount and the mode on the receipt can only come
    // from what the form sent.
    api.reply('/api/v1/memberships/renew', { success: true, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('dues-renew-e1')));
    await act(async () => fireEvent.press(screen.getByTestId('renew-submit')));
    await act(flush);
    expect(screen.getByText('Membership Renewed!')).toBeTruthy();
    expect(screen.getByText('₹800 (UPI)')).toBeTruthy();
    expect(screen.queryByText('RCP-RENEW')).toBeNull();
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    // One read for the first load and one for the reload that the renewal sets off.
    expect(reads(MEMBERS)).toHaveLength(2);
  });
});
