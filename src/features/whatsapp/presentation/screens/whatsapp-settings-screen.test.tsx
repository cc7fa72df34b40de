/*
 * Renders the settings screen over a fake API client and checks what the operator sees and which
 * requests go out, covering the link's state, the automation rules and the actions of a connected
 * number. Each test starts from `renderScreen`, which lets the first reads settle and hands back
 * `answers` and `count` for steering and counting later reads. Where a state between request and
 * answer matters, a `deferred` reply holds the request open until the test resolves it. Snack
 * bars, opened links and haptics are observed through logs and helpers shared with the code under
 * test, so exact comparisons rely on those starting empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ExternalLinks } from '@/core/platform/external-links';
import { hapticsLog, linkLog } from '@/test-support/platform-calls';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { AuthState, AuthStatus } from '@/features/auth';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { createTestApp, setAuthState, signedInStorage } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';

import { setupPageUrl, WhatsAppSettingsScreen } from './whatsapp-settings-screen';

/**
 * These are compared with `===` against the recorded calls, so a path that differs in any
 * character falls through to the generic success reply and is missed by `count`.
 */
const STATUS = '/api/v1/whatsapp/status';
const RULES = '/api/v1/whatsapp/automations';
const TEST = '/api/v1/whatsapp/test-connection';
const HEALTH = '/api/v1/whatsapp/health-check';
const DISCONNECT = '/api/v1/whatsapp/disconnect';

/**
 * A linked number with 412 of 1000 messages used. Cases spread it and override single fields;
 * setting one to `undefined` stands for a figure the service did not send.
 */
const CONNECTED = {
  status: 'CONNECTED',
  serviceStatus: 'ACTIVE',
  connected: true,
  displayPhoneNumber: '+91 98220 12345',
  maskedPhoneNumber: '+91 98*** **345',
  verifiedName: 'Lomira Study Library',
  qualityRating: 'GREEN',
  connectionMode: 'CLOUD_API',
  monthlyMessagesUsed: 412,
  monthlyMessageLimit: 1000,
};
const status = (data: object) => ({ success: true, data });
/**
 * The first rule is explicitly active, which the failed switch test relies on for its "stays
 * ACTIVE" text; the second carries no `isActive` at all.
 */
const RULE_LIST = {
  success: true,
  data: {
    rules: [
      {
        id: 'r1',
        name: 'Payment Receipt',
        triggerType: 'PAYMENT_RECEIVED',
        actionType: 'SEND_TEMPLATE',
        isActive: true,
      },
      { id: 'r2', name: 'Fee Due Reminder', triggerType: 'MEMBERSHIP_EXPIRING', actionType: 'SEND_TEMPLATE' },
    ],
  },
};

/** The screen over a fake client whose status and rule reads answer `answers` unless a reply is queued. */
async function renderScreen(statusReply: unknown = status(CONNECTED), rules: unknown = RULE_LIST) {
  const api = new FakeApiClient();
  const answers = { status: statusReply, rules };
  // `answers` is looked up at each call, not captured once, so a test can assign `answers.status`
  // after rendering and the next read returns the new value. Other paths get an empty success.
  api.fallback = (call: FakeCall) =>
    call.path === STATUS ? answers.status : call.path === RULES ? answers.rules : { success: true, data: {} };
  const app = await createTestApp({ api, storage: signedInStorage() });
  const view = app.render(<WhatsAppSettingsScreen />);
  await act(flush);
  // Counts from the live call list each time it is called, so a test takes a baseline first and
  // compares later, for example `reads + 1` after one reload.
  const count = (path: string) => api.calls.filter((c) => c.path === path).length;
  return { api, app, answers, count, view };
}

// The Android switch that the tests render holds its value in `on`.
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

describe('WhatsAppSettingsScreen: the link', () => {
  it('shows a failed status read as a failure with a retry, never as a number to link', async () => {
    const { answers } = await renderScreen(
      failures.status(500, { success: false, error: { message: 'Meta is down' } }),
    );
    expect(screen.getByText('WhatsApp status could not be loaded')).toBeTruthy();
    expect(screen.getByText('Meta is down')).toBeTruthy();
    // These texts belong to an unlinked number or an assumed quota; showing one here would pass
    // off a failed read as a real state.
    for (const absent of ['Not Connected', 'Start Meta Connection', '0 of 1000 messages used']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // Must be set before the retry is pressed, because the press starts the read that picks it up.
    answers.status = status(CONNECTED);
    await act(async () => fireEvent.press(screen.getByTestId('whatsapp-settings-failed-retry')));
    await act(flush);
    expect(screen.getByText('WhatsApp Connected')).toBeTruthy();
  });

  // The second row shows that a `CONNECTED` status text alone is not enough: without the
  // `connected` flag the screen offers the setup. A null setup title marks the row where no setup
  // card is expected.
  it.each([
    ['connected', CONNECTED, 'WhatsApp Connected', 'ACTIVE', null, null],
    [
      'CONNECTED without connected',
      { ...CONNECTED, connected: undefined },
      'Not Connected',
      'SETUP',
      'Link Your WhatsApp Business Number',
      'Start Meta Connection',
    ],
    [
      'disconnected',
      { status: 'DISCONNECTED', connected: false },
      'Disconnected',
      'DISCONNECTED',
      'Reconnect WhatsApp',
      'Reconnect WhatsApp',
    ],
  ])('%s: %s with its badge and setup card', async (_what, data, title, badge, setupTitle, button) => {
    await renderScreen(status(data));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('whatsapp-status-badge')).toHaveTextContent(badge);
    if (setupTitle === null) {
      expect(screen.queryByTestId('whatsapp-setup-card')).toBeNull();
      // The fixture holds both a full and a masked number, and the masked one is what the details
      // must show.
      expect(screen.getByTestId('whatsapp-info-Connected Number')).toHaveTextContent('+91 98*** **345');
      return;
    }
    expect(screen.queryByText('Test Health')).toBeNull();
    // In the disconnected row the card's title and its button have the same text, so `getByText`
    // would throw on two matches.
    expect(screen.getAllByText(setupTitle).length).toBeGreaterThan(0);
    expect(screen.getByTestId('whatsapp-start-setup')).toHaveTextContent(button as string);
  });

  it('shows figures the service did not send as missing, with no quota bar', async () => {
    await renderScreen(status({ ...CONNECTED, qualityRating: undefined, monthlyMessageLimit: undefined }));
    expect(screen.getByTestId('whatsapp-info-Quality Rating')).toHaveTextContent('—');
    expect(screen.getByTestId('whatsapp-quota-line')).toHaveTextContent('412 of — messages used');
    expect(screen.getByTestId('whatsapp-quota-percent')).toHaveTextContent('—');
    expect(screen.queryByTestId('whatsapp-quota-bar')).toBeNull();
  });

  it('turns the bar red once the limit is reached', async () => {
    // 1200 of 1000 is 120%: the percentage text shows the true figure while the fill's width stops
    // at 100%.
    await renderScreen(status({ ...CONNECTED, monthlyMessagesUsed: 1200 }));
    expect(screen.getByTestId('whatsapp-quota-fill')).toHaveStyle({
      width: '100%',
      backgroundColor: CorvaneColors.error,
    });
    expect(screen.getByTestId('whatsapp-quota-percent')).toHaveTextContent('120%');
  });

  it('opens the setup page through the link seam, or says where to open it', async () => {
    await renderScreen(status({ status: 'NOT_CONNECTED' }));
    await press('Start Meta Connection');
    await act(flush);
    expect(linkLog).toEqual([{ kind: 'open', url: setupPageUrl() }]);
    expect(setupPageUrl()).toMatch(/\/app\/whatsapp\/settings\?wizard=true$/);

    // With `canOpen` false the handler returns before `open`, so the log still holds just the
    // entry from the first press.
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(false);
    await press('Start Meta Connection');
    await act(flush);
    expect(currentSnackbar()?.message).toMatch(/^Please open .+ in your browser to complete Meta setup\.$/);
    expect(linkLog).toHaveLength(1);
  });

  it("forgets the last operator's link when another signs in", async () => {
    const { api, app } = await renderScreen();
    expect(screen.getByText('WhatsApp Connected')).toBeTruthy();
    const next = deferred<unknown>();
    // Holds the second operator's status read open, so the check below sees the moment when the
    // old link must be gone and nothing has replaced it.
    api.reply(STATUS, () => next.promise);
    act(() => setAuthState(app.auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    expect(screen.queryByText('WhatsApp Connected')).toBeNull();
    await act(async () => next.resolve(status({ status: 'NOT_CONNECTED' })));
    await act(flush);
    expect(screen.getByText('Not Connected')).toBeTruthy();
  });
});

describe('WhatsAppSettingsScreen: automation rules', () => {
  it("lists the service's rules; a switch that fails goes back to what the service holds, and says so", async () => {
    const { api, count } = await renderScreen();
    expect(screen.getByText('Trigger: MEMBERSHIP_EXPIRING • Action: SEND_TEMPLATE')).toBeTruthy();
    const answer = deferred<unknown>();
    api.reply(`${RULES}/r1`, () => answer.promise);
    const reads = count(STATUS);

    await act(async () => fireEvent(screen.getByTestId('whatsapp-rule-r1'), 'valueChange', false));
    expect(hapticsLog).toEqual(['selection']);
    expect(api.calls.at(-1)).toMatchObject({ method: 'patch', path: `${RULES}/r1`, arg: { isActive: false } });
    // The request is still pending here, so the rule as last read is still active; the off
    // position comes from the `switching` entry laid over it.
    expect(screen.getByTestId('whatsapp-rule-r1')).toHaveProp('on', false);
    expect(screen.getByTestId('whatsapp-rule-r1')).toBeDisabled();

    // Once the answer arrives the `switching` entry is dropped, and the switch falls back to the
    // rule the service holds, which is still active.
    await act(async () => answer.resolve(failures.status(423, { success: false, error: { message: 'Locked' } })));
    await act(flush);
    expect(currentSnackbar()).toEqual({
      message: 'Payment Receipt stays ACTIVE: Error status 423: Locked',
      kind: 'error',
    });
    expect(screen.getByTestId('whatsapp-rule-r1')).toHaveProp('on', true);
    // The settings are read again even though the switch failed, unlike the other actions, which
    // reload only after an answer.
    expect(count(STATUS)).toBe(reads + 1);
  });

  // An empty list, a rule whose `isActive` is text rather than a boolean, and a failed read all
  // lead to the same display, and none of them fails the screen as a failed status read does.
  it.each([
    ['no rules', { success: true, data: { rules: [] } }],
    ['rules that cannot be read', { success: true, data: { rules: [{ id: 'r1', isActive: 'yes' }] } }],
    ['a failed read', failures.status(500, { success: false })],
  ])('with %s shows the three kinds of automation, not switchable', async (_what, rules) => {
    await renderScreen(status(CONNECTED), rules);
    expect(screen.getByText('Payment Receipt WhatsApp')).toBeTruthy();
    expect(screen.getByText('Welcome & Enrollment Message')).toBeTruthy();
    expect(screen.getByText('Renewal & Fee Due Reminders')).toBeTruthy();
    expect(screen.getByText('Not set up on the service')).toBeTruthy();
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`whatsapp-static-${index}`)).toBeDisabled();
      expect(screen.getByTestId(`whatsapp-static-${index}`)).toHaveProp('on', false);
    }
  });
});

describe('WhatsAppSettingsScreen: actions of a connected number', () => {
  it('starts the test recipient empty, refuses it empty, and sends the digits typed', async () => {
    const { api } = await renderScreen();
    // Replies are used in order, one per request. The refused empty recipient sends nothing, so
    // the first reply is still there for the first real send.
    api.reply(TEST, { success: true, data: {} }, { success: false, error: { message: '(#131026) Undeliverable' } });

    await press('Test Ping');
    expect(screen.getByTestId('whatsapp-test-recipient')).toHaveProp('value', '');
    // Spaces alone count as empty, and the dialog stays open with the error, so the next entry is
    // typed into the same field.
    fireEvent.changeText(screen.getByTestId('whatsapp-test-recipient'), '   ');
    await press('Dispatch Ping');
    expect(screen.getByTestId('whatsapp-test-recipient-error')).toHaveTextContent(
      'Enter the mobile number to send the test message to.',
    );
    expect(api.calls.filter((c) => c.path === TEST)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('whatsapp-test-recipient'), ' +91 98765 43210 ');
    await press('Dispatch Ping');
    await act(flush);
    // The test message can be the last call because a ping, unlike the health check, does not read
    // the settings again afterwards. The plus sign and spaces are stripped from the request, and
    // the snack bar puts the plus back.
    expect(api.calls.at(-1)).toMatchObject({
      path: TEST,
      arg: { sendTestMessage: true, testRecipient: '919876543210' },
    });
    expect(currentSnackbar()).toEqual({ message: 'Test message sent successfully to +919876543210', kind: 'success' });

    await press('Test Ping');
    fireEvent.changeText(screen.getByTestId('whatsapp-test-recipient'), '919876543210');
    await press('Dispatch Ping');
    await act(flush);
    expect(currentSnackbar()).toEqual({ message: '(#131026) Undeliverable', kind: 'error' });
  });

  // The last column is the number of extra status reads: an answer reporting issues still reloads,
  // while a timeout is no answer and reloads nothing.
  it.each([
    ['verified', { success: true, data: {} }, 'WhatsApp connection verified and active with Meta.', 'verified', 1],
    ['with issues', { success: false, error: { message: 'Quality is YELLOW' } }, 'Quality is YELLOW', 'warning', 1],
    ['not answered', failures.timeout(), 'Health check failed. Please try again.', 'plain', 0],
  ])('a health check %s', async (_what, reply, message, kind, reloads) => {
    const { api, count } = await renderScreen();
    const answer = deferred<unknown>();
    api.reply(HEALTH, () => answer.promise);
    const reads = count(STATUS);
    await press('Test Health');
    expect(screen.getByTestId('whatsapp-test-health')).toBeDisabled();
    // One busy flag covers the actions, so a running health check also blocks the disconnection.
    expect(screen.getByTestId('whatsapp-disconnect')).toBeDisabled();
    await act(async () => answer.resolve(reply));
    await act(flush);
    expect(currentSnackbar()).toEqual({ message, kind });
    expect(count(STATUS)).toBe(reads + reloads);
    expect(screen.getByTestId('whatsapp-test-health')).not.toBeDisabled();
  });

  it('reports nothing and reads nothing when a health check answers after the screen has gone', async () => {
    const { api, count, view } = await renderScreen();
    const answer = deferred<unknown>();
    api.reply(HEALTH, () => answer.promise);
    const reads = count(STATUS);
    await press('Test Health');
    // Unmounting while the request is pending makes `isShown()` false, so the late answer returns
    // before both the report and the reload.
    view.unmount();
    await act(async () => answer.resolve({ success: true, data: {} }));
    await act(flush);
    expect(currentSnackbar()).toBeNull();
    expect(count(STATUS)).toBe(reads);
  });

  it('disconnects only when confirmed, then shows the disconnected link', async () => {
    const { api, answers, count } = await renderScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Disconnect Account')));
    expect(screen.getByText(/100% PRESERVED/)).toBeTruthy();
    await press('Cancel');
    await act(flush);
    expect(count(DISCONNECT)).toBe(0);

    // Set before confirming, because the reload that follows the disconnect answer reads it;
    // otherwise the screen would show the number as still connected.
    answers.status = status({ status: 'DISCONNECTED', connected: false });
    api.reply(DISCONNECT, { success: true, data: {} });
    await act(async () => fireEvent.press(screen.getByLabelText('Disconnect Account')));
    await press('Disconnect Safe');
    await act(flush);
    expect(count(DISCONNECT)).toBe(1);
    expect(currentSnackbar()).toEqual({ message: 'WhatsApp safely disconnected. History preserved.', kind: 'plain' });
    expect(screen.getByText('Disconnected')).toBeTruthy();
    // One match is the setup card's title and the other its button.
    expect(screen.getAllByText('Reconnect WhatsApp')).toHaveLength(2);
  });
});
