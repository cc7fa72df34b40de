/*
 * Renders the WhatsApp desk on a fake client and checks what the operator sees as its status and
 * template reads succeed, fail, overlap or change owner. renderDesk answers from an object that is
 * looked up at each call, so a test changes the next reply by assigning to it; a reply queued for
 * the status path goes ahead of that. Reloads are set off in three ways: the retry button, a pull,
 * and the screen regaining focus through the fake navigation. Counting the status calls shows
 * whether a read took place.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { AuthState, AuthStatus } from '@/features/auth';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { createTestApp, setAuthState, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { NO_TEMPLATES, WhatsAppCrmScreen } from './whatsapp-crm-screen';

const STATUS = '/api/v1/whatsapp/status';

const CONNECTED = {
  status: 'CONNECTED',
  displayPhoneNumber: '+91 98220 12345',
  verifiedName: 'Lomira Study Library',
  monthlyMessagesUsed: 412,
  monthlyMessageLimit: 1000,
};
const status = (data: object) => ({ success: true, data });
const templates = (...list: object[]) => ({ success: true, data: { templates: list } });
const FEE_REMINDER = {
  name: 'fee_due_reminder',
  category: 'UTILITY',
  status: 'APPROVED',
  components: [{ type: 'BODY', text: 'Hello {{1}}, your fee is due.' }],
};

/**
 * By default both reads succeed, so a test passes only the reply it wants to be different.
 */
async function renderDesk(statusReply: unknown = status(CONNECTED), templateReply: unknown = templates(FEE_REMINDER)) {
  const api = new FakeApiClient();
  const answers = { status: statusReply, templates: templateReply };
  // Reads from answers at call time and not at setup, which is what lets a later assignment change
  // the reply to a retry or a reload.
  api.fallback = (call: FakeCall) => (call.path === STATUS ? answers.status : answers.templates);
  const app = await createTestApp({ api, storage: signedInStorage() });
  const { navigation, focused } = fakeNavigation();
  app.render(
    <NavigationContext.Provider value={navigation}>
      <WhatsAppCrmScreen />
    </NavigationContext.Provider>,
  );
  // Lets the first reads settle, so that tests start from a loaded or failed desk and not from a
  // pending one.
  await act(flush);
  const reads = () => api.calls.filter((c) => c.path === STATUS).length;
  return { api, app, answers, focused, reads };
}

afterEach(() => {
  // Clears the calls recorded on shared mocks such as appRouter.push, so that one test's
  // navigation is not counted in the next.
  jest.clearAllMocks();
});

describe('WhatsAppCrmScreen', () => {
  it('shows a failed first load as a failure with a retry, not a number on standby', async () => {
    const { answers } = await renderDesk(failures.connection());
    expect(screen.getByText('WhatsApp status could not be loaded')).toBeTruthy();
    // These are the texts a desk with empty defaults could show. A failed read must not look like
    // a real number that is merely idle.
    for (const absent of ['STANDBY', 'WhatsApp Service Ready', '0 / 1000 automated messages dispatched this cycle']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // The retry has to send a new request to see this reply.
    answers.status = status(CONNECTED);
    await act(async () => fireEvent.press(screen.getByTestId('whatsapp-desk-failed-retry')));
    await act(flush);
    expect(screen.getByTestId('whatsapp-desk-badge')).toHaveTextContent('ONLINE');
  });

  it('shows the link, the quota and the templates; "Test Trigger" sends nothing and says so', async () => {
    const { api } = await renderDesk();
    expect(screen.getByText('Lomira Study Library')).toBeTruthy();
    expect(screen.getByText('+91 98220 12345')).toBeTruthy();
    expect(screen.getByTestId('whatsapp-quota-line')).toHaveTextContent(
      '412 / 1000 automated messages dispatched this cycle',
    );
    expect(screen.getByText('FEE DUE REMINDER')).toBeTruthy();
    expect(screen.getByText('Category: UTILITY')).toBeTruthy();
    expect(screen.getByText('Hello {{1}}, your fee is due.')).toBeTruthy();

    const before = api.calls.length;
    await act(async () => fireEvent.press(screen.getByText('Test Trigger')));
    // The card shows the name in capitals with spaces, while this message keeps the template's
    // name as the service sent it.
    expect(currentSnackbar()).toEqual({ message: 'Preview only, nothing sent: fee_due_reminder', kind: 'plain' });
    expect(api.calls).toHaveLength(before);
  });

  // The first row has no status value and still counts as online with its phone number. A missing
  // use count shows as 0, but a missing limit shows as a dash and not as an assumed number.
  it.each([
    ['a number without a limit', status({ displayPhoneNumber: '+91 1', monthlyMessagesUsed: 3 }), 'ONLINE', '3 / —'],
    ['a number on standby', status({ status: 'NOT_CONNECTED' }), 'STANDBY', '0 / —'],
  ])('%s', async (_what, reply, badge, quota) => {
    await renderDesk(reply, templates());
    expect(screen.getByTestId('whatsapp-desk-badge')).toHaveTextContent(badge);
    // Anchored at the start so that a longer number, such as 13 in place of 3, does not match.
    expect(screen.getByTestId('whatsapp-quota-line')).toHaveTextContent(new RegExp(`^${quota} automated`));
    // Without a limit there is no share to draw, so the bar is left out.
    expect(screen.queryByTestId('whatsapp-quota-bar')).toBeNull();
    expect(screen.getByText(NO_TEMPLATES)).toBeTruthy();
  });

  it('shows templates that could not be read as such, while the link shows', async () => {
    // The list sits directly in data, a shape the repository rejects, so only the template read
    // fails. The desk must keep the two results apart and must not claim that there are no
    // templates.
    await renderDesk(status(CONNECTED), { success: true, data: [FEE_REMINDER] });
    expect(screen.getByTestId('whatsapp-desk-badge')).toHaveTextContent('ONLINE');
    expect(screen.getByTestId('whatsapp-templates-failed')).toBeTruthy();
    expect(screen.queryByText(NO_TEMPLATES)).toBeNull();
  });

  it('keeps what it showed when a reload fails and says so; only the latest reload applies', async () => {
    const { api, answers, focused } = await renderDesk();
    // From here on, status reads without a queued reply fail, while the desk already holds a good
    // answer.
    answers.status = failures.status(502, { success: false, error: { message: 'Meta did not answer' } });
    // Under Jest the scroll view is a stand-in that holds its pull-to-refresh as a prop.
    const reload = () => act(async () => screen.getByTestId('whatsapp-desk').props.refreshControl.props.onRefresh());
    await reload();
    await act(flush);
    expect(screen.getByText('Lomira Study Library')).toBeTruthy();
    expect(currentSnackbar()?.message).toBe('Showing what was last loaded. Meta did not answer');

    // A pull that answers late, overtaken by the read on coming back from the settings.
    const slow = deferred<unknown>();
    // The first queued reply goes to the pull and stays open; the second answers the read that
    // follows on focus.
    api.reply(STATUS, () => slow.promise, status({ ...CONNECTED, verifiedName: 'Newest' }));
    await reload();
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp Settings')));
    await focused();
    await act(flush);
    expect(screen.getByText('Newest')).toBeTruthy();
    // The older request now answers last. A desk that applied answers in order of arrival would
    // replace "Newest" with "Older".
    await act(async () => slow.resolve(status({ ...CONNECTED, verifiedName: 'Older' })));
    await act(flush);
    expect(screen.getByText('Newest')).toBeTruthy();
  });

  it('opens the settings from the gear and reads again on coming back', async () => {
    const { focused, reads } = await renderDesk();
    await focused();
    // The focus that comes with opening the screen adds no second read to the one made on
    // mounting.
    expect(reads()).toBe(1);
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp Settings')));
    expect(appRouter.push).toHaveBeenCalledWith('/whatsapp/settings');
    await focused();
    await act(flush);
    // Only the focus after a visit to the settings reads again, since the link may have been
    // changed there.
    expect(reads()).toBe(2);
  });

  it("forgets the last operator's link when another signs in, and reads theirs", async () => {
    const { api, app } = await renderDesk();
    const next = deferred<unknown>();
    // Held open so that the desk can be checked between the change of operator and the new answer.
    api.reply(STATUS, () => next.promise);
    act(() => setAuthState(app.auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    // The old link has to be gone while the new read is still pending, not only once it has
    // answered.
    expect(screen.queryByText('Lomira Study Library')).toBeNull();
    await act(async () => next.resolve(failures.connection()));
    await act(flush);
    // The new operator's read failed: nothing of the last facility stands in for it.
    expect(screen.getByText('WhatsApp status could not be loaded')).toBeTruthy();
    // Keeping the last loaded data after a failed reload holds for one operator only; after a
    // change the templates go as well.
    expect(screen.queryByText('FEE DUE REMINDER')).toBeNull();
  });
});
