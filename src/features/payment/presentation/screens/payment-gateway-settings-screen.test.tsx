/*
 * Exercises the payment gateway settings screen against a fake API client: what it shows for a
 * configuration, how its sheets check and send input, and how it behaves while requests overlap or
 * fail. Reading the configuration and changing it share one path, so the queued replies are taken
 * by gets and posts together, in the order they are sent. A successful action is followed by a new
 * read, which needs a reply of its own in the queue. Deferred replies keep a read or an action
 * open while the test taps, pulls again or unmounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { currentSnackbar } from '@/test-support/overlays';
import { createTestApp, pressAndSettle, renderSignedIn, signedInStorage } from '@/test-support/screen-harness';

import { GATEWAY_CONFIG_PATH } from '../../data/payment-gateway-repository';
import { PaymentPaths } from '../../data/payment-repository';
import { PaymentGatewaySettingsScreen } from './payment-gateway-settings-screen';

/**
 * The complete, live case, which tests vary by overriding status. The account number exists here
 * just in masked form, so the screen can show its last four digits but has no full number to offer
 * for editing.
 */
const LINKED = {
  status: 'ACTIVATED',
  razorpayAccountId: 'acc_ABCDEFGHIJKLMN',
  upiId: 'lomira@okaxis',
  merchantName: 'Lomira',
  bankDetails: { accountNumberMasked: 'XXXXXXXX4321', ifsc: 'SBIN0001234', beneficiaryName: 'Lomira Trust' },
};
const config = (data: unknown) => ({ success: true, data });

async function renderScreen(api: FakeApiClient) {
  const app = await renderSignedIn(api, <PaymentGatewaySettingsScreen />);
  return app;
}

const press = pressAndSettle;
const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Separates the actions from the reads on the shared path; without the method check, the reads
 * would be counted too.
 */
const posts = (api: FakeApiClient) =>
  api.calls.filter((c: FakeCall) => c.method === 'post' && c.path === GATEWAY_CONFIG_PATH);

// The status tile's glow runs for as long as the screen is open; its frames are of no interest here.
beforeEach(() => {
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
});

describe('PaymentGatewaySettingsScreen', () => {
  it('shows a linked, live account with its bank masked, and keeps it through a failed read with a retry', async () => {
    const api = new FakeApiClient();
    // One reply per read: the first on opening, the 500 for the pull to refresh, and the paused
    // account for the retry.
    api.reply(GATEWAY_CONFIG_PATH, config(LINKED), failures.status(500), config({ ...LINKED, status: 'PAUSED' }));
    await renderScreen(api);
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('ACTIVATED');
    expect(screen.getByTestId('gateway-mode')).toHaveTextContent('LIVE');
    expect(screen.getByText('acc_ABCDEFGHIJKLMN')).toBeTruthy();
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(screen.getByText('●●●● ●●●● 4321')).toBeTruthy();
    expect(screen.getByText('Commercial Bank')).toBeTruthy();
    expect(screen.queryByTestId('gateway-connect-open')).toBeNull();

    await act(async () => {
      // Calls the refresh control's handler directly, since the test has no pull gesture to make.
      screen.getByTestId('gateway-settings').props.refreshControl.props.onRefresh();
      await flush();
    });
    expect(screen.getByTestId('gateway-stale')).toHaveTextContent(/could not be loaded/);
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('ACTIVATED');
    // A failed read says nothing new about the account. Offering '+ Add' would present linked
    // details as missing.
    expect(screen.queryByText('+ Add')).toBeNull();

    await press('gateway-retry');
    expect(screen.queryByTestId('gateway-stale')).toBeNull();
    // Another status is "not configured", in test mode unless the configuration says live.
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('NOT CONFIGURED');
    expect(screen.getByTestId('gateway-mode')).toHaveTextContent('TEST');
  });

  // The two cases must not look alike. After a failed first read the screen does not know whether
  // an account is linked, so it offers no '+ Connect'; after a read that returns null it knows
  // that there is none.
  it('shows a first failed read as a failure with a retry, and no configuration with no mode at all', async () => {
    const api = new FakeApiClient();
    api.reply(GATEWAY_CONFIG_PATH, failures.connection(), config(null));
    await renderScreen(api);
    expect(screen.getByTestId('gateway-failed')).toHaveTextContent(/could not be loaded/);
    expect(screen.queryByText('+ Connect')).toBeNull();

    await press('gateway-failed-retry');
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('NOT CONFIGURED');
    // Without a configuration there is nothing to derive a mode from, so not even TEST is shown,
    // unlike for an account with another status.
    expect(screen.queryByTestId('gateway-mode')).toBeNull();
    expect(screen.getByText('No bank configured')).toBeTruthy();
    expect(screen.getByTestId('gateway-disconnect')).toBeDisabled();
  });

  // Each row breaks one rule per field. '12-34-567' has nine characters but seven digits, one
  // short of eight; 'sbin1001234' has the right length but a 1 where an IFSC has a zero in fifth
  // place; 'ACC_1' has the prefix in the wrong case; and names made of spaces count as empty.
  it.each([
    ['gateway-connect', [['accountId', ' ACC_1 ']], { accountId: 'Must start with acc_' }],
    [
      'gateway-bank',
      [
        ['beneficiaryName', '   '],
        ['accountNumber', '12-34-567'],
        ['ifsc', 'sbin1001234'],
      ],
      { beneficiaryName: 'Required', accountNumber: 'Min 8 digits', ifsc: 'Invalid IFSC format' },
    ],
    [
      'gateway-upi',
      [
        ['upiId', 'lomira@ok axis'],
        ['merchantName', ' '],
      ],
      { upiId: 'Not a valid UPI ID (e.g. facility@bankname)', merchantName: 'Required' },
    ],
  ])('stops %s at the sheet with each field saying why', async (sheet, typed, messages) => {
    const api = new FakeApiClient();
    api.reply(GATEWAY_CONFIG_PATH, config({}));
    await renderScreen(api);
    await press(`${sheet}-open`);
    for (const [field, text] of typed) await type(`${sheet}-sheet-${field}`, text);
    await press(`${sheet}-sheet-submit`);
    for (const [field, message] of Object.entries(messages)) {
      expect(screen.getByTestId(`${sheet}-sheet-${field}-error`)).toHaveTextContent(message);
    }
    // All fields are judged in the sheet, so no half-valid details reach the service.
    expect(posts(api)).toHaveLength(0);
  });

  it('keeps a refused bank sheet open with what was typed, sends it again under the same key, then reloads', async () => {
    const api = new FakeApiClient();
    // In order of use: the opening read, the refused save, the accepted save and the reload. The
    // refusal is a normal answer with success false, not a failed request.
    api.reply(
      GATEWAY_CONFIG_PATH,
      config(LINKED),
      { success: false, error: { message: 'Razorpay is down' } },
      config({ message: 'Saved' }),
      config(LINKED),
    );
    await renderScreen(api);
    await press('gateway-bank-open');
    // The sheet shows its own progress; the screen under it takes no tap meanwhile.
    expect(screen.queryByTestId('gateway-processing')).toBeNull();
    expect(screen.getByTestId('gateway-refresh')).toBeDisabled();
    // The account number starts empty, never with the masked number; typed separators are dropped.
    expect(screen.getByTestId('gateway-bank-sheet-accountNumber').props.value).toBe('');
    expect(screen.getByTestId('gateway-bank-sheet-ifsc').props.value).toBe('SBIN0001234');
    await type('gateway-bank-sheet-accountNumber', '1234 5678 90');
    // Cleaned as it is typed or sent: the dashes go and the letters become capitals, so
    // 'hdfc0-00123-4' is posted as 'HDFC0001234'.
    await type('gateway-bank-sheet-ifsc', 'hdfc0-00123-4');
    await press('gateway-bank-sheet-submit');
    expect(screen.getByTestId('gateway-bank-sheet')).toHaveTextContent(/Razorpay is down/);
    expect(screen.getByTestId('gateway-bank-sheet-accountNumber').props.value).toBe('1234567890');

    await press('gateway-bank-sheet-submit');
    expect(screen.queryByTestId('gateway-bank-sheet')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'Saved', kind: 'success' });
    const [first, second] = posts(api);
    // The beneficiary was never typed; it is sent as the sheet prefilled it from the linked
    // account.
    expect(second.arg).toEqual({
      action: 'UPDATE_BANK_DETAILS',
      bankDetails: { accountNumber: '1234567890', ifsc: 'HDFC0001234', beneficiaryName: 'Lomira Trust' },
    });
    // The options carry the key of the request. Sending unchanged details again under the same one
    // lets the service treat both posts as a single change.
    expect(second.options).toEqual(first.options);
    // One read on opening and one after the accepted save; the refused save changed nothing and so
    // caused none.
    expect(api.calls.filter((c) => c.method === 'get' && c.path === GATEWAY_CONFIG_PATH)).toHaveLength(2);
  });

  it('takes no other tap while an action runs, and says a failed disconnect failed', async () => {
    const api = new FakeApiClient();
    const refresh = deferred<unknown>();
    // The deferred reply holds the status refresh open long enough to look at the disabled
    // buttons. The last one refuses the disconnect without a message, so the screen has to supply
    // its own.
    api.reply(GATEWAY_CONFIG_PATH, config(LINKED), () => refresh.promise, config(LINKED), { success: false });
    api.reply(PaymentPaths.staticProfile, config({}));
    await renderScreen(api);
    await press('gateway-refresh');
    expect(screen.getByTestId('gateway-processing')).toBeTruthy();
    expect(screen.getByTestId('gateway-disconnect')).toBeDisabled();
    expect(screen.getByTestId('gateway-upi-open')).toBeDisabled();
    await act(async () => {
      refresh.resolve({ success: true, data: { message: 'Still verifying' } });
      await flush();
    });
    expect(currentSnackbar()).toEqual({ message: 'Still verifying', kind: 'success' });

    await press('gateway-disconnect');
    await press('gateway-disconnect-dialog-confirm');
    expect(currentSnackbar()).toEqual({ message: 'The Razorpay account could not be unlinked', kind: 'error' });
    // The tap on disconnect opens a dialog and posts nothing by itself; DISCONNECT goes out after
    // the confirmation.
    expect(posts(api).map((c) => (c.arg as { action: string }).action)).toEqual(['REFRESH_STATUS', 'DISCONNECT']);
  });

  it('shows only the latest read, and reports nothing of an action whose screen has gone', async () => {
    const api = new FakeApiClient();
    const [slow, refresh] = [deferred<unknown>(), deferred<unknown>()];
    const pending = config({ ...LINKED, status: 'PENDING_VERIFICATION' });
    // In order of use: the opening read, the first pull, which hangs, the second pull, and the
    // refresh action.
    api.reply(
      GATEWAY_CONFIG_PATH,
      config(LINKED),
      () => slow.promise,
      pending,
      () => refresh.promise,
    );
    const app = await createTestApp({ api, storage: signedInStorage() });
    const view = app.render(<PaymentGatewaySettingsScreen />);
    await act(flush);
    const pull = () => screen.getByTestId('gateway-settings').props.refreshControl.props.onRefresh();
    await act(async () => {
      pull();
      pull();
      await flush();
    });
    // The first pull answers after the second. Had it been shown, PAUSED would have turned the
    // tile to NOT CONFIGURED.
    await act(async () => slow.resolve(config({ ...LINKED, status: 'PAUSED' })));
    expect(screen.getByTestId('gateway-status')).toHaveTextContent('VERIFICATION PENDING');

    await press('gateway-refresh');
    // Unmounts while the action is still waiting, so its answer meets a screen that is gone and
    // must neither show a message nor start the usual reload.
    view.unmount();
    await act(async () => refresh.resolve({ success: true, data: { message: 'Live now' } }));
    expect(currentSnackbar()).toBeNull();
    // The four calls are the opening read, the two pulls and the one post.
    expect(api.calls.filter((c) => c.path === GATEWAY_CONFIG_PATH)).toHaveLength(4); // no read after it
  });
});
