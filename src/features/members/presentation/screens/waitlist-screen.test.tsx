/*
 * Runs the waiting list screen against a fake API client and checks what the user sees, what is
 * sent and how often the list is read. Each test queues its answers first, then renders a
 * signed-in app, presses controls by test ID and looks at the screen, the snackbar and the
 * recorded calls. The haptics and link logs are shared module values that stand in for the device.
 * The count of list reads shows whether an action reloaded the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { hapticsLog, linkLog } from '@/test-support/platform-calls';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { WaitlistScreen } from './waitlist-screen';

const LIST = '/api/v1/members/waitlist';
/**
 * The counts are fixed and do not follow the entries: a page with one applicant still reports 2
 * waiting. A count on screen is therefore the service's figure, not the length of the list.
 */
const page = (...entries: object[]) => ({
  success: true,
  data: { entries, stats: { waiting: 2, notified: 1, admitted: 0 } },
});
const ASHA = { id: 'w1', name: 'Asha Rao', phone: '9876500001', status: 'WAITING', queuePosition: 1 };
const OMKAR = { id: 'w2', name: 'Omkar Jadhav', phone: '9876500002', status: 'NOTIFIED', queuePosition: 2 };

/**
 * Mounts the screen and waits for its first read, so that read is already index 0 when a test
 * starts. `reads` filters the recorded calls anew each time it is called, so it also sees reads
 * made after later presses.
 */
async function renderList(api: FakeApiClient) {
  const app = await createTestApp({ api, storage: signedInStorage() });
  const view = app.render(<WaitlistScreen />);
  await act(flush);
  await act(flush);
  const reads = () => api.calls.filter((c) => c.method === 'get' && c.path === LIST).map((c) => c.arg);
  return { api, reads, view };
}

/**
 * Flushing inside act applies the state updates that follow the request, so assertions can come
 * straight after. A missing button fails here, because getByTestId throws.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(flush);
  await act(flush);
};

describe('WaitlistScreen', () => {
  it('shows the counts and the entries with their actions; a failed read says so instead of the old list, keeping the last counts', async () => {
    const { api, reads } = await renderList(new FakeApiClient().reply(LIST, page(ASHA, OMKAR)));
    expect(screen.getByTestId('waitlist-count-waiting')).toHaveTextContent('2');
    expect(screen.getByTestId('waitlist-count-admitted')).toHaveTextContent('0');
    expect(screen.getByTestId('waitlist-invite-w1')).toBeTruthy();
    // Omkar is already NOTIFIED, so he can be admitted but not offered a desk again.
    expect(screen.queryByTestId('waitlist-invite-w2')).toBeNull();
    expect(screen.getByTestId('waitlist-admit-w2')).toBeTruthy();

    // Queued only after the first read has been answered, so it is the search that fails and not
    // the initial load.
    api.reply(LIST, failures.connection());
    fireEvent.changeText(screen.getByTestId('waitlist-search'), '  asha ');
    await act(flush);
    // The search text is trimmed before it is sent: "  asha " goes out as "asha".
    expect(reads()[1]).toEqual({ search: 'asha' });
    expect(screen.getByTestId('waitlist-failed')).toHaveTextContent(/could not be reached/);
    // The old row must go, since it would otherwise pass for a result of the search. The counts
    // below stay at 2 and 1 from the first read.
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(screen.getByTestId('waitlist-count-waiting')).toHaveTextContent('2');
    expect(screen.getByTestId('waitlist-count-notified')).toHaveTextContent('1');
  });

  // The last columns are whether the link can be opened, whether opening succeeds, the snackbar's
  // kind and text, and the number of attempts to open. A link that is missing, on another host or
  // on wa.me with a port gives 0 attempts although the device could open it. A link whose opening
  // fails still counts as 1.
  it.each([
    ['a wa.me link', 'https://wa.me/919876500001?text=Hi', true, true, 'success', 'Opening WhatsApp...', 1],
    ['a link elsewhere', 'https://evil.test/wa.me', true, true, 'error', 'Could not open WhatsApp for this offer.', 0],
    ['a port on wa.me', 'https://wa.me:444/91987', true, true, 'error', 'Could not open WhatsApp for this offer.', 0],
    ['no link', undefined, true, true, 'error', 'Could not open WhatsApp for this offer.', 0],
    ['a link that cannot open', 'whatsapp://send?phone=91', false, true, 'error', 'Could not open WhatsApp', 0],
    ['a link whose opening fails', 'https://wa.me/91987', true, false, 'error', 'Could not open WhatsApp', 1],
  ])('offers a desk with %s', async (_case, whatsappUrl, canOpen, opens, kind, message, tries) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      if (!opens) throw new Error('No app');
    });
    // Two pages are queued, one for the first load and one for the reload after the offer.
    const api = new FakeApiClient()
      .reply(LIST, page(ASHA), page(ASHA))
      .reply('/api/v1/members/waitlist/w1/notify', { success: true, data: { whatsappUrl } });
    const { reads } = await renderList(api);
    await press('waitlist-invite-w1');
    expect(hapticsLog).toEqual(['medium']);
    expect(currentSnackbar()?.kind).toBe(kind);
    // The offer is reported in every case, also when WhatsApp did not open, because the service
    // has already accepted it by then.
    expect(currentSnackbar()?.message).toContain('Seat offered to Asha Rao.');
    expect(currentSnackbar()?.message).toContain(message);
    expect(linkLog.filter((l) => l.kind === 'open')).toHaveLength(tries);
    // The list is read again whatever became of the link, as the offer itself went through.
    expect(reads()).toHaveLength(2);
  });

  it('keeps the add sheet open with what was typed until the applicant is added', async () => {
    // The list and the addition share a path: reads get the list, additions the answers queued here.
    const additions: unknown[] = [
      failures.status(422, { success: false, error: { message: 'This mobile number is already on the waiting list' } }),
    ];
    const api = new FakeApiClient();
    // Additions are taken from the queue in order, so a test must push an answer before the submit
    // that needs it.
    api.fallback = (call: FakeCall) => (call.method === 'post' ? additions.shift() : page(ASHA));
    const { reads } = await renderList(api);
    await press('waitlist-add');
    // Submitting empty fields stops at the sheet's own check. The 422 stays queued for the first
    // real addition.
    await press('waitlist-add-submit');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter name and phone number');

    fireEvent.changeText(screen.getByTestId('waitlist-add-name'), ' Tanvi Kale ');
    fireEvent.changeText(screen.getByTestId('waitlist-add-phone'), '9765400003');
    fireEvent.press(screen.getByTestId('waitlist-add-priority-3'));
    await press('waitlist-add-submit');
    // "Error: " is the sheet's failure prefix; the rest is the client's text with the service's
    // message.
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      'Error: Error status 422: This mobile number is already on the waiting list',
    );
    // The spaces are still there because the submit trims a copy and leaves the field as typed.
    expect(screen.getByTestId('waitlist-add-name').props.value).toBe(' Tanvi Kale ');
    expect(screen.getByTestId('waitlist-add-phone').props.value).toBe('9765400003');

    additions.push({ success: true, data: { id: 'w3', name: 'Tanvi Kale' } });
    await press('waitlist-add-submit');
    expect(screen.queryByTestId('waitlist-add-sheet')).toBeNull();
    const posts = api.calls.filter((c) => c.method === 'post');
    // Two posts, the refused one and the accepted one, with equal bodies; the empty submit sent
    // none. The slot is the untouched default, and the chip value "3" is sent as the number 3. The
    // seat type is not a field of the sheet.
    expect(posts.map((c) => c.arg)).toEqual([
      {
        name: 'Tanvi Kale',
        phone: '9765400003',
        preferredSlot: 'Full Day (24 Hr)',
        preferredSeatType: 'RESERVED',
        priority: 3,
      },
      {
        name: 'Tanvi Kale',
        phone: '9765400003',
        preferredSlot: 'Full Day (24 Hr)',
        preferredSeatType: 'RESERVED',
        priority: 3,
      },
    ]);
    // One read on opening and one more in the whole flow, so neither refused submit reloads the
    // list.
    expect(reads()).toHaveLength(2);
  });

  it('admits after the confirmation, with the new member code; declining sends nothing', async () => {
    const api = new FakeApiClient()
      .reply(LIST, page(ASHA), page(ASHA))
      .reply('/api/v1/members/waitlist/w1/convert', { success: true, data: { member: { memberCode: 'MEM-0042' } } });
    await renderList(api);
    await press('waitlist-admit-w1');
    expect(screen.getByText('Admit Asha Rao?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await act(flush);
    // Checked before the second attempt, so a post sent by the cancelled one cannot be mistaken
    // for the confirmed one.
    expect(api.calls.filter((c) => c.method === 'post')).toEqual([]);

    await press('waitlist-admit-w1');
    await press('waitlist-admit-confirm');
    // The log covers both attempts, so opening the dialog and cancelling it give no haptic
    // feedback.
    expect(hapticsLog).toEqual(['heavy']);
    expect(currentSnackbar()).toEqual({
      message: '🎉 Asha Rao admitted successfully (Code: MEM-0042)!',
      kind: 'success',
    });
  });

  it.each([
    ['an admission', 'waitlist-admit-w1', '/api/v1/members/waitlist/w1/convert', { member: { memberCode: 'M-1' } }],
    ['an offer', 'waitlist-invite-w1', '/api/v1/members/waitlist/w1/notify', { whatsappUrl: 'https://wa.me/91987' }],
  ])('changes nothing when %s is answered after the screen has gone', async (_case, button, path, data) => {
    // Holds the answer back until the test resolves it, which lets the screen unmount while the
    // request is still running.
    const answer = deferred<unknown>();
    const api = new FakeApiClient().reply(LIST, page(ASHA)).reply(path, () => answer.promise);
    const { reads, view } = await renderList(api);
    await press(button);
    // An admission is sent only after its confirmation, whereas an offer is sent by the first
    // press.
    if (button === 'waitlist-admit-w1') await press('waitlist-admit-confirm');
    // Proves the request is under way before the unmount. Without this, the checks below would
    // also pass if nothing had been sent.
    expect(api.calls.filter((c) => c.path === path)).toHaveLength(1);
    view.unmount();
    await act(async () => answer.resolve({ success: true, data }));
    await act(flush);
    // A late answer must not show a snackbar, open WhatsApp or read the list again.
    expect(currentSnackbar()).toBeNull();
    expect(linkLog).toEqual([]);
    expect(reads()).toHaveLength(1);
  });

  // The service answers with success false and no message, so the text after the prefix is the
  // fallback wording.
  it('says why an admission failed', async () => {
    const api = new FakeApiClient()
      .reply(LIST, page(ASHA))
      .reply('/api/v1/members/waitlist/w1/convert', { success: false });
    await renderList(api);
    await press('waitlist-admit-w1');
    await press('waitlist-admit-confirm');
    expect(currentSnackbar()).toEqual({
      message: 'Failed to admit: Exception: Failed to admit applicant',
      kind: 'error',
    });
  });
});
