/*
 * Covers the gateway configuration from raw JSON to the repository's answers. The first group
 * feeds objects straight to the parser and the masking function; the second sends repository calls
 * through a fake client whose replies are queued per path, then checks both the result and the
 * recorded requests. Reads tell "no configuration" apart from a failed read, and saving UPI
 * details also writes to the static profile path, so some tests count the calls to both paths.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { maskAccount, PaymentGatewayConfig } from './payment-gateway-config';
import { GATEWAY_CONFIG_PATH, GatewayTexts, PaymentGatewayRepository } from './payment-gateway-repository';
import { PaymentPaths } from './payment-repository';

describe('the gateway configuration record', () => {
  // Each field takes the first of its keys that is neither null nor undefined. An empty status
  // therefore ends the search: accountStatus is not consulted, the account does not count as
  // activated, and liveMode and kycStatus lose their activated defaults. An explicit liveMode of
  // false survives, as only a missing one falls back to the activation.
  it.each([
    [
      'nothing at all',
      {},
      { status: 'NOT_CONFIGURED', bankName: 'Commercial Bank', liveMode: false, hasBankLinked: false },
    ],
    ['only razorpayAccountId', { razorpayAccountId: 'acc_1' }, { rawAccountId: 'acc_1', displayAccountId: 'acc_1' }],
    [
      'only maskedAccountId: shown, not linked',
      { maskedAccountId: 'acc_••••1' },
      { rawAccountId: undefined, displayAccountId: 'acc_••••1' },
    ],
    [
      'an empty status ahead of an activated accountStatus',
      { status: '', accountStatus: 'ACTIVATED' },
      { status: 'NOT_CONFIGURED', liveMode: false, kycStatus: undefined },
    ],
    ['a status of another kind', { status: 7 }, { status: 'NOT_CONFIGURED' }],
    [
      'ACTIVATED without mode or KYC',
      { status: 'ACTIVATED' },
      { status: 'ACTIVATED', liveMode: true, kycStatus: 'VERIFIED' },
    ],
    ['ACTIVATED in test mode', { status: 'ACTIVATED', liveMode: false }, { liveMode: false, kycStatus: 'VERIFIED' }],
    [
      'the masked number ahead of the full one',
      { bankDetails: { accountNumberMasked: 'XXXX1234', accountNumber: '99991234', bankName: 'HDFC Bank' } },
      { accountNumber: 'XXXX1234', bankName: 'HDFC Bank', hasBankLinked: true },
    ],
    ['an empty account number', { bankDetails: { accountNumber: '' } }, { hasBankLinked: false }],
    ['staticQrVpa behind a null upiId', { upiId: null, staticQrVpa: 'lib@okaxis' }, { upiId: 'lib@okaxis' }],
    // A key behind one that holds a value is never read, whatever it holds.
    ['a wrong kind behind a value', { razorpayAccountId: 'acc_1', maskedAccountId: 5 }, { displayAccountId: 'acc_1' }],
  ])('reads %s', (_label, json, expected) => {
    // Only the fields a row names are compared. Rows may expect undefined because the constructor
    // assigns each field even without a value, and hasBankLinked is read through its getter.
    expect(PaymentGatewayConfig.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // One wrong kind under a key that is read voids the whole configuration, unlike a status of 7
  // above, which merely counts as not configured.
  it.each([
    ['a number as the UPI ID', { upiId: 42 }],
    ['text as the mode', { liveMode: 'yes' }],
    ['a list as the bank', { bankDetails: ['x'] }],
    ['a number as the IFSC code', { bankDetails: { ifsc: 1 } }],
  ])('cannot read %s', (_label, json) => {
    expect(PaymentGatewayConfig.fromJson(json)).toBeUndefined();
  });

  // Masking starts at five characters: 12345 keeps 2345, while 1234 comes back unchanged. A number
  // the service already masked is cut to its last four in the same way.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '●●●● ●●●● 2345'],
    ['XXXXXXXX6789', '●●●● ●●●● 6789'],
  ])('masks the account number %p as %p', (number, shown) => {
    expect(maskAccount(number)).toBe(shown);
  });
});

describe('PaymentGatewayRepository', () => {
  // A new client for each test keeps queued replies and recorded calls from leaking between tests.
  const setUp = () => {
    const api = new FakeApiClient();
    return { api, repo: new PaymentGatewayRepository(api.asClient()) };
  };

  // Four reads in a row. The first has its own UPI ID and leaves the profile alone. The second
  // borrows desk@upi, even from an answer with success false, but keeps the name Own Name. The
  // third finds no merchant name anywhere and takes the display name. In the fourth the profile
  // read times out, and the configuration still arrives, without UPI details.
  it('reads the configuration whatever success says, borrowing the counter profile only without a UPI ID', async () => {
    const { api, repo } = setUp();
    api.reply(
      GATEWAY_CONFIG_PATH,
      { success: false, data: { status: 'ACTIVATED', staticQrVpa: 'own@upi' } },
      { success: true, data: { merchantName: 'Own Name' } },
      { success: true, data: {} },
      { success: true, data: {} },
    );
    api.reply(
      PaymentPaths.staticProfile,
      { success: false, data: { upiVpa: 'desk@upi', merchantName: 'Desk', displayName: 'Shown' } },
      { data: { upiVpa: 'desk@upi', displayName: 'Shown' } },
      failures.timeout(),
    );
    const configs = [];
    // Awaited one by one, since the replies are handed out in the order of the calls.
    for (let i = 0; i < 4; i++) configs.push(await repo.fetchConfig());
    // A read that is not done stays in the list whole, so a failing comparison shows its outcome
    // and message.
    expect(configs.map((read) => (read.outcome === 'done' ? read.value : read))).toEqual([
      expect.objectContaining({ status: 'ACTIVATED', upiId: 'own@upi' }),
      expect.objectContaining({ upiId: 'desk@upi', merchantName: 'Own Name' }),
      expect.objectContaining({ upiId: 'desk@upi', merchantName: 'Shown' }),
      expect.objectContaining({ upiId: undefined, merchantName: undefined }),
    ]);
    // Three profile reads for four configurations: the one with its own UPI ID made none.
    expect(api.calls.filter((c) => c.path === PaymentPaths.staticProfile)).toHaveLength(3);
    expect(api.calls.every((c) => c.arg === undefined)).toBe(true);
  });

  // "refused" is kept for an answer in which the service itself says no; an error status, a lost
  // connection or an unreadable body leaves the outcome "unknown". The refusal counts here because
  // it carries no data, whereas the test above accepts data beside success false.
  it.each([
    ['an error status', failures.status(500), 'unknown', GatewayTexts.readFailed],
    ['no answer', failures.connection(), 'unknown', 'The connection to the server failed'],
    ['a refusal without data', { success: false, error: { message: 'Sign in again' } }, 'refused', 'Sign in again'],
    ['a data that is no object', { success: true, data: 'x' }, 'unknown', GatewayTexts.unreadable],
    ['a field of the wrong kind', { success: true, data: { upiId: 5 } }, 'unknown', GatewayTexts.unreadable],
  ])('reports %s as a failed read, never as no configuration', async (_label, reply, outcome, message) => {
    const { api, repo } = setUp();
    api.reply(GATEWAY_CONFIG_PATH, reply);
    await expect(repo.fetchConfig()).resolves.toMatchObject({ outcome, message });
  });

  // A null value with the outcome "done" lets a caller tell an account that was never set up from
  // a read that failed.
  it('takes a success without data as no configuration', async () => {
    const { api, repo } = setUp();
    api.reply(GATEWAY_CONFIG_PATH, { success: true, data: null });
    await expect(repo.fetchConfig()).resolves.toEqual({ outcome: 'done', value: null });
  });

  // Only the requests matter here, so the results are ignored. The refresh and the disconnect take
  // no key and must go out without options.
  it('sends each action trimmed, the IFSC code in capitals, under the key given', async () => {
    const { api, repo } = setUp();
    await repo.connectRazorpayAccount('  acc_ABC  ', 'k1');
    await repo.updateBankDetails(' 12345678 ', ' sbin0001234 ', ' Lomira Trust ', 'k2');
    await repo.refreshStatus();
    await repo.disconnectAccount();
    expect(api.calls.map((c) => [c.arg, c.options])).toEqual([
      [{ action: 'CONNECT_EXISTING', razorpayAccountId: 'acc_ABC' }, { headers: { 'idempotency-key': 'k1' } }],
      [
        {
          action: 'UPDATE_BANK_DETAILS',
          bankDetails: { accountNumber: '12345678', ifsc: 'SBIN0001234', beneficiaryName: 'Lomira Trust' },
        },
        { headers: { 'idempotency-key': 'k2' } },
      ],
      [{ action: 'REFRESH_STATUS' }, undefined],
      [{ action: 'DISCONNECT' }, undefined],
    ]);
  });

  // The service's words win where a row has them, at the top level, under data or in an error
  // body; otherwise a fixed text for the action applies. Unlinking is the exception: its success
  // keeps the fixed text even though the service said "Bye".
  it.each([
    ['linked, in the service words', 'connect', { success: true, message: 'Linked acc_1' }, true, 'Linked acc_1'],
    ['linked, in fixed words', 'connect', { success: true, data: {} }, true, 'Account linked successfully'],
    ['refused, with the reason', 'connect', { success: false, message: 'Another business' }, false, 'Another business'],
    ['refused, without one', 'connect', { success: false }, false, 'The Razorpay account could not be linked'],
    ['refused by status', 'bank', failures.status(400, { error: { message: 'Bad IFSC' } }), false, 'Bad IFSC'],
    ['refresh, done', 'refresh', { success: true, data: { message: 'Live now' } }, true, 'Live now'],
    ['disconnect, done', 'disconnect', { success: true, data: { message: 'Bye' } }, true, 'Account unlinked'],
    ['disconnect, refused', 'disconnect', { success: false }, false, 'The Razorpay account could not be unlinked'],
    ['lost', 'refresh', failures.timeout(), false, 'The server did not answer in time'],
  ] as const)('words an action %s', async (_label, action, reply, success, message) => {
    const { api, repo } = setUp();
    api.reply(GATEWAY_CONFIG_PATH, reply);
    // The table holds functions, so only the chosen action sends a request and uses up the queued
    // reply. No key is passed, which shows that it is optional.
    const send = {
      connect: () => repo.connectRazorpayAccount('acc_1'),
      bank: () => repo.updateBankDetails('12345678', 'SBIN0001234', 'Trust'),
      refresh: () => repo.refreshStatus(),
      disconnect: () => repo.disconnectAccount(),
    }[action];
    // Matched in part because the result also carries an outcome and a value, as the save test
    // below spells out.
    await expect(send()).resolves.toEqual(expect.objectContaining({ success, message }));
  });

  it('copies saved UPI details into the counter profile, and a refused or lost save nowhere', async () => {
    const { api, repo } = setUp();
    // One reply for each save, in order: refused, lost, accepted. Only the third may go on to the
    // profile.
    api.reply(GATEWAY_CONFIG_PATH, { success: false, message: 'No' }, failures.timeout(), { success: true });
    api.reply(PaymentPaths.staticProfile, failures.status(500));
    await expect(repo.saveUpiDetails('lib@okaxis', 'Lomira')).resolves.toMatchObject({ success: false });
    await expect(repo.saveUpiDetails('lib@okaxis', 'Lomira')).resolves.toMatchObject({ outcome: 'unknown' });
    // A failed copy does not change what the save reports.
    await expect(repo.saveUpiDetails(' lib@okaxis ', ' Lomira ')).resolves.toEqual({
      success: true,
      message: 'UPI details updated successfully',
      outcome: 'done',
      value: 'UPI details updated successfully',
    });
    // A single write in the list proves that the first two saves copied nothing. The one name
    // fills both merchantName and displayName, trimmed like the UPI ID, and the remaining fields
    // are fixed texts.
    const profileWrites = api.calls.filter((c) => c.path === PaymentPaths.staticProfile);
    expect(profileWrites.map((c) => c.arg)).toEqual([
      {
        upiVpa: 'lib@okaxis',
        merchantName: 'Lomira',
        displayName: 'Lomira',
        paymentNote: 'Facility Fee Payment',
        qrLabel: 'Scan to Pay with Any UPI App',
        paymentRail: 'DIRECT_UPI',
      },
    ]);
  });
});
