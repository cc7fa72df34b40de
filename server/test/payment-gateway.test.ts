import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  data,
  dumpState,
  OWNER_2,
  removeDir,
  startTestService,
  type Answer,
  type SignedIn,
  type TestService,
} from './helpers';

const CONFIG = '/api/v1/payments/config';

/**
 * The account fields are null while nothing is linked, and message comes only with some answers.
 */
interface Config {
  status: string;
  rawAccountId: string | null;
  razorpayAccountId: string | null;
  maskedAccountId: string | null;
  bankDetails: { accountNumberMasked: string; ifsc: string; beneficiaryName: string; bankName: string | null } | null;
  upiId: string | null;
  merchantName: string | null;
  liveMode: boolean;
  kycStatus: string | null;
  message?: string;
}

/**
 * Facilities are keyed by library id, which is how a signed-in owner's own account is found below.
 */
interface GatewayDump {
  facilities: Record<string, { linkedAccounts: { id: string; verified: boolean; settlement: unknown }[] }>;
}

describe('the payment-gateway configuration', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;

  // Checks its own answer, so a switch that was not accepted fails here and not as a puzzling
  // result later.
  const switches = async (body: Record<string, unknown>) => {
    const answer = await svc.call('POST', '/__test/outside/payment-gateway/switches', { body });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  };
  const gateway = async () => data<GatewayDump>(await svc.call('GET', '/__test/outside/payment-gateway'));
  const act = (who: SignedIn, body: Record<string, unknown>) => who.post(CONFIG, body);
  // The status alone is not enough, because a refusal can also come back as 200; success has to be
  // true as well.
  const done = (answer: Answer): Config => {
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.success, true, JSON.stringify(answer.body));
    return data<Config>(answer);
  };
  // The default is 200 because refusals that come from the gateway arrive with that status and
  // success false. Requests the service turns down itself are expected as 400 or 422, which the
  // caller passes in.
  const refusal = (answer: Answer, status = 200) => {
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    assert.equal(answer.body.success, false);
    return answer.body.error?.message ?? '';
  };

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
  });
  // Runs after a failing test too, so a failure or verification left switched on cannot leak into
  // the next one.
  afterEach(() => switches({ failNext: 0, verifyAccount: '' }));
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('links an account, verifies it at the gateway, sets the settlement bank and UPI ID, and unlinks it', async () => {
    const start = data<Config>(await other.get(CONFIG));
    assert.deepEqual([start.status, start.rawAccountId, start.bankDetails], ['NOT_CONFIGURED', null, null]);

    // An id the gateway does not know is refused by the gateway; the facility's own account is then found there.
    const unknown = refusal(await act(other, { action: 'CONNECT_EXISTING', razorpayAccountId: 'acc_Unknown0000000' }));
    assert.match(unknown, /no linked account acc_Unknown0000000/);
    // The gateway must already hold an account for this facility, although the service has none
    // linked yet.
    const [own] = (await gateway()).facilities[other.libraryId].linkedAccounts;

    const linked = done(await act(other, { action: 'CONNECT_EXISTING', razorpayAccountId: own.id }));
    assert.deepEqual(
      [linked.status, linked.rawAccountId, linked.razorpayAccountId, linked.kycStatus, linked.liveMode],
      ['PENDING_VERIFICATION', own.id, own.id, 'PENDING', false],
    );
    // The masked form still ends in the last four characters of the id.
    assert.match(linked.maskedAccountId ?? '', new RegExp(`${own.id.slice(-4)}$`));
    assert.match(linked.message ?? '', /verifying/);
    assert.match(refusal(await act(other, { action: 'CONNECT_EXISTING', razorpayAccountId: own.id }), 422), /already/);

    // The gateway has not verified the account yet, so this refresh leaves it pending. Once the
    // switch below marks it verified, the next refresh brings the status, the KYC state and live
    // mode up to date together.
    const pending = done(await act(other, { action: 'REFRESH_STATUS' }));
    assert.deepEqual(
      [pending.status, pending.message],
      ['PENDING_VERIFICATION', 'Razorpay is still verifying the account.'],
    );
    await switches({ verifyAccount: own.id });
    const live = done(await act(other, { action: 'REFRESH_STATUS' }));
    assert.deepEqual([live.status, live.kycStatus, live.liveMode], ['ACTIVATED', 'VERIFIED', true]);

    const bank = done(
      await act(other, {
        action: 'UPDATE_BANK_DETAILS',
        bankDetails: { accountNumber: '50100012344321', ifsc: 'sbin0001234', beneficiaryName: 'Sahyadri Trust' },
      }),
    );
    // The 14-digit number comes back as eight X and its last four digits, so the mask does not
    // show the real length. The IFSC is upper-cased, and the bank name is filled in although the
    // request did not send it.
    assert.deepEqual(bank.bankDetails, {
      accountNumberMasked: 'XXXXXXXX4321',
      ifsc: 'SBIN0001234',
      beneficiaryName: 'Sahyadri Trust',
      bankName: 'State Bank of India',
    });
    // The whole state is searched as text, so the number would be found under whatever field it
    // had been stored.
    assert.ok(!JSON.stringify(await dumpState(svc)).includes('50100012344321'), 'the full number is never kept');
    const upi = done(await act(other, { action: 'SAVE', upiId: 'sahyadri@oksbi', merchantName: 'Sahyadri Library' }));
    assert.deepEqual([upi.upiId, upi.merchantName], ['sahyadri@oksbi', 'Sahyadri Library']);

    const unlinked = done(await act(other, { action: 'DISCONNECT' }));
    // Unlinking clears the account and its bank details but keeps the UPI ID, which was saved
    // separately.
    assert.deepEqual(
      [unlinked.status, unlinked.rawAccountId, unlinked.bankDetails, unlinked.liveMode, unlinked.upiId],
      ['NOT_CONFIGURED', null, null, false, 'sahyadri@oksbi'],
    );
    assert.deepEqual(data<Config>(await other.get(CONFIG)).status, 'NOT_CONFIGURED');
    assert.match(refusal(await act(other, { action: 'DISCONNECT' }), 422), /No Razorpay account is linked/);
    assert.match(refusal(await act(other, { action: 'REFRESH_STATUS' }), 422), /No Razorpay account is linked/);
  });

  it("refuses another facility's account as an id nobody holds, and keeps an account verified on record verified", async () => {
    const mine = done(await act(me, { action: 'REFRESH_STATUS' }));
    assert.equal(mine.status, 'ACTIVATED', 'the gateway knows the account on record');
    // Telling the two apart would tell the other facility that the account exists.
    const ids = [mine.rawAccountId as string, 'acc_Nobody00000000'];
    const texts: string[] = [];
    for (const id of ids) {
      texts.push(refusal(await act(other, { action: 'CONNECT_EXISTING', razorpayAccountId: id })).replace(id, '<id>'));
    }
    assert.deepEqual(texts, Array(2).fill('Razorpay: no linked account <id> exists for this business.'));
    assert.equal(data<Config>(await other.get(CONFIG)).rawAccountId, null);
  });

  it('changes nothing when the gateway fails or the body is malformed', async () => {
    const before = data<Config>(await me.get(CONFIG));
    // One gateway call will fail, and the refresh uses it up. The 502 sets a gateway failure apart
    // from a refusal, which is answered with 200.
    await switches({ failNext: 1 });
    const failed = await act(me, { action: 'REFRESH_STATUS' });
    assert.equal(failed.status, 502);
    assert.match(failed.body.error?.message ?? '', /payment-gateway/);

    // Each body breaks a rule: an unknown action, an account id with an upper-case prefix, a UPI
    // ID with extra text, a blank merchant name, a 7-digit account number, an IFSC whose fifth
    // character is not 0, and bank details that are not an object.
    const cases: Record<string, unknown>[] = [
      { action: 'PAUSE' },
      { action: 'CONNECT_EXISTING', razorpayAccountId: 'ACC_abc' },
      { action: 'SAVE', upiId: 'desk@okaxis&am=1', merchantName: 'Desk' },
      { action: 'SAVE', upiId: 'desk@okaxis', merchantName: ' ' },
      {
        action: 'UPDATE_BANK_DETAILS',
        bankDetails: { accountNumber: '1234567', ifsc: 'SBIN0001234', beneficiaryName: 'A' },
      },
      {
        action: 'UPDATE_BANK_DETAILS',
        bankDetails: { accountNumber: '12345678', ifsc: 'SBIN1001234', beneficiaryName: 'A' },
      },
      { action: 'UPDATE_BANK_DETAILS', bankDetails: '12345678' },
    ];
    for (const body of cases) refusal(await act(me, body), 400);
    // Compares the whole configuration after eight unsuccessful requests, the failed refresh and
    // the seven malformed bodies, so a partial save by any of them would show.
    assert.deepEqual(data<Config>(await me.get(CONFIG)), before);
  });
});
