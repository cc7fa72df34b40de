import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { data, dumpState, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

const PROFILE = '/api/v1/payments/qr/static/profile';
const DYNAMIC = '/api/v1/payments/qr/dynamic';

interface ProfileJson {
  scope: string;
  branchId: string | null;
  upiVpa: string;
  merchantName: string;
  displayName: string;
  paymentNote: string;
}
interface OrderJson {
  paymentId: string;
  orderId: string;
  receiptNumber: string;
  upiString: string;
  qr: { content: string };
  amount: number;
}
interface PaymentJson {
  id: string;
  status: string;
  fulfillmentStatus: string;
  providerStatus: string;
  receiptNumber: string;
  confirmedBy: string | null;
  paidAt: string | null;
}
interface Dump {
  payments: { id: string; libraryId: string; status: string }[];
  activities: { subtitle: string }[];
}

const dump = async (svc: TestService) => (await dumpState(svc)) as unknown as Dump;
const firstId = async (who: SignedIn, path: string) => data<{ id: string }[]>(await who.get(path))[0].id;

describe('counter UPI', () => {
  let svc: TestService;
  let me: SignedIn;
  let member: string;
  let branches: string[];

  const order = async (body: Record<string, unknown> = {}) => {
    const answer = await me.post(DYNAMIC, { amount: 500.0, memberId: member, serviceCategory: 'LIBRARY', ...body });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return data<OrderJson>(answer);
  };
  const payAtBank = (orderId: string) =>
    svc.call('POST', '/__test/outside/payment-gateway/switches', { body: { payOrder: orderId } });
  const status = async (id: string) => data<PaymentJson>(await me.get(`/api/v1/payments/${id}`));

  before(async () => {
    svc = await startTestService();
  });
  beforeEach(async () => {
    await svc.call('POST', '/__test/reset');
    me = await svc.signIn();
    member = await firstId(me, '/api/v1/members');
    branches = data<{ id: string }[]>(await me.get('/api/v1/branches')).map((b) => b.id);
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("keeps a branch's own profile beside the facility's, which serves every branch without one", async () => {
    const [main, other] = branches;
    const saved = await me.post(
      PROFILE,
      { upiVpa: '  kothrud.desk@okhdfc ', merchantName: ' Kothrud Desk ', displayName: '' },
      { 'x-branch-id': main },
    );
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(
      (({ scope, upiVpa, merchantName, paymentNote }) => ({ scope, upiVpa, merchantName, paymentNote }))(
        data<ProfileJson>(saved),
      ),
      {
        scope: 'BRANCH',
        upiVpa: 'kothrud.desk@okhdfc',
        merchantName: 'Kothrud Desk',
        paymentNote: 'Facility Fee Payment',
      },
    );
    const read = async (query: string) => data<ProfileJson | null>(await me.get(`${PROFILE}${query}`));
    assert.equal((await read(`?branchId=${main}&branch=${main}`))?.upiVpa, 'kothrud.desk@okhdfc');
    assert.equal((await read(`?branch=${main}`))?.upiVpa, 'kothrud.desk@okhdfc');
    assert.equal((await read(`?branchId=${other}`))?.scope, 'FACILITY');
    // Without a branch in the query the facility-wide profile answers, whatever the header says.
    const facility = data<ProfileJson>(await me.get(PROFILE, { 'x-branch-id': main }));
    assert.deepEqual([facility.scope, facility.upiVpa], ['FACILITY', 'lomira.abhyasika@okaxis']);

    const second = await svc.signIn(OWNER_2);
    assert.equal(data(await second.get(PROFILE)), null, 'the second facility has no profile');
    assert.equal((await second.get(`${PROFILE}?branchId=${main}`)).status, 403);
  });

  it('refuses a UPI ID that could add to a payment request, and a profile without a payee', async () => {
    for (const upiVpa of [
      '',
      'no-handle',
      'a@b@c',
      'desk@bank&am=1',
      'desk@bank?x',
      'a=b@bank',
      'a#b@bank',
      'a%20@b',
      'a@b/c',
      'a b@bank',
    ]) {
      const answer = await me.post(PROFILE, { upiVpa, merchantName: 'Desk' });
      assert.equal(answer.status, 400, upiVpa);
      assert.equal(answer.body.error?.message, 'Please enter a valid UPI VPA (e.g. name@bank)');
    }
    assert.equal((await me.post(PROFILE, { upiVpa: 'desk@bank', merchantName: ' ' })).status, 400);
    assert.equal(data<ProfileJson>(await me.get(PROFILE)).upiVpa, 'lomira.abhyasika@okaxis', 'nothing was saved');
  });

  it("makes a PENDING payment for an order whose UPI text carries the branch's profile and the amount", async () => {
    await me.post(PROFILE, { upiVpa: 'kothrud@okhdfc', merchantName: 'Kothrud & Co' }, { 'x-branch-id': branches[0] });
    const made = await order({ amount: 499.5, branchId: branches[0] });
    assert.equal(made.qr.content, made.upiString);
    assert.match(made.orderId, /^order_[A-Za-z0-9]{14}$/);
    assert.equal(
      made.upiString,
      `upi://pay?pa=kothrud@okhdfc&pn=Kothrud%20%26%20Co&am=499.50&cu=INR&tr=${made.orderId}`,
    );
    const payment = await status(made.paymentId);
    assert.deepEqual(
      [payment.status, payment.fulfillmentStatus, payment.providerStatus, payment.receiptNumber],
      ['PENDING', 'PENDING', 'CREATED', made.receiptNumber],
    );
    const pending = data<PaymentJson[]>(await me.get('/api/v1/payments?page=1&limit=50&status=PENDING'));
    assert.ok(pending.some((p) => p.id === made.paymentId));
  });

  it('refuses an order when no UPI ID can be paid on, and when the gateway fails, recording nothing', async () => {
    const second = await svc.signIn(OWNER_2);
    const theirMember = await firstId(second, '/api/v1/members');
    const before = (await dump(svc)).payments.length;
    const refused = await second.post(DYNAMIC, { amount: 100, memberId: theirMember });
    assert.equal(refused.status, 422);
    assert.match(refused.body.error?.message ?? '', /^No merchant UPI VPA is configured/);

    await svc.call('POST', '/__test/outside/payment-gateway/switches', { body: { failNext: 1 } });
    const failed = await me.post(DYNAMIC, { amount: 100, memberId: member });
    assert.equal(failed.status, 502);
    assert.equal((await dump(svc)).payments.length, before);
  });

  it('records an order paid once, however many status checks and confirmations race with the bank', async () => {
    const made = await order();
    const answers = await Promise.all([
      payAtBank(made.orderId),
      ...Array.from({ length: 3 }, () =>
        me.send('PATCH', `/api/v1/payments/${made.paymentId}`, {
          fulfillmentStatus: 'FULFILLED',
          providerStatus: 'CAPTURED',
        }),
      ),
      ...Array.from({ length: 4 }, () => me.get(`/api/v1/payments/${made.paymentId}`)),
    ]);
    for (const answer of answers) assert.equal(answer.status, 200, JSON.stringify(answer.body));
    for (const confirmed of answers.slice(1, 4)) {
      assert.equal(data<PaymentJson>(confirmed).fulfillmentStatus, 'FULFILLED');
      assert.equal(data<PaymentJson>(confirmed).receiptNumber, made.receiptNumber);
    }
    // The bank paying it again, or the operator confirming it again, changes nothing.
    assert.equal((await payAtBank(made.orderId)).status, 200);
    const again = await me.send('PATCH', `/api/v1/payments/${made.paymentId}`, { fulfillmentStatus: 'FULFILLED' });
    const final = await status(made.paymentId);
    assert.deepEqual(data(again), final);
    assert.deepEqual([final.status, final.providerStatus], ['COMPLETED', 'CAPTURED']);
    assert.ok(final.confirmedBy === 'GATEWAY' || final.confirmedBy === 'OPERATOR');
    const state = await dump(svc);
    assert.equal(state.payments.filter((p) => p.id === made.paymentId).length, 1);
    assert.equal(state.activities.filter((a) => a.subtitle === made.receiptNumber).length, 1, 'one collection');
  });

  it('records the same cash key sent twice at once as one payment', async () => {
    const before = (await dump(svc)).payments.length;
    const body = { amount: 800.0, method: 'CASH', memberId: member };
    const key = { 'idempotency-key': 'cash_same' };
    const answers = await Promise.all([
      me.post('/api/v1/payments/cash', body, key),
      me.post('/api/v1/payments/cash', body, key),
    ]);
    // The second is answered 409 while the first runs, or replayed once it has finished.
    for (const answer of answers) assert.ok([201, 409].includes(answer.status), String(answer.status));
    const replay = await me.post('/api/v1/payments/cash', body, key);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    assert.equal((await dump(svc)).payments.length, before + 1);
  });

  it('makes one order for one key: the same request sent again, also at once, gets the same order', async () => {
    const before = (await dump(svc)).payments.length;
    const body = { amount: 633.0, memberId: member, serviceCategory: 'LIBRARY' };
    const key = { 'idempotency-key': 'order_same' };
    const answers = await Promise.all(Array.from({ length: 5 }, () => me.post(DYNAMIC, body, key)));
    for (const answer of answers) assert.ok([201, 409].includes(answer.status), String(answer.status));
    const replay = await me.post(DYNAMIC, body, key);
    assert.equal(replay.status, 201);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    const first = data<OrderJson>(answers.find((a) => a.status === 201)!);
    const again = data<OrderJson>(replay);
    assert.deepEqual(
      [again.paymentId, again.orderId, again.upiString],
      [first.paymentId, first.orderId, first.upiString],
    );
    assert.equal((await dump(svc)).payments.length, before + 1);

    const other = await me.post(DYNAMIC, body, { 'idempotency-key': 'order_other' });
    assert.notEqual(data<OrderJson>(other).orderId, first.orderId, 'another key is another order');
  });

  it("refuses another facility's payment ids and orders", async () => {
    const made = await order();
    const second = await svc.signIn(OWNER_2);
    assert.equal((await second.get(`/api/v1/payments/${made.paymentId}`)).status, 404);
    const patched = await second.send('PATCH', `/api/v1/payments/${made.paymentId}`, {
      fulfillmentStatus: 'FULFILLED',
    });
    assert.equal(patched.status, 404);
    assert.equal((await status(made.paymentId)).status, 'PENDING');
    assert.equal((await me.get('/api/v1/payments/no%2Fsuch')).status, 404);
  });
});

describe('a UPI order after its window', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService(undefined, { upiOrderWindowMs: 1000 });
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('expires: it leaves the pending list, the bank cannot pay it, the operator can still confirm it', async () => {
    const me = await svc.signIn();
    const member = await firstId(me, '/api/v1/members');
    const made = data<OrderJson>(await me.post(DYNAMIC, { amount: 300, memberId: member }));
    await new Promise((resolve) => setTimeout(resolve, 1100));

    const lapsed = data<PaymentJson>(await me.get(`/api/v1/payments/${made.paymentId}`));
    assert.deepEqual([lapsed.status, lapsed.fulfillmentStatus], ['EXPIRED', 'EXPIRED']);
    const ids = async (query: string) =>
      data<PaymentJson[]>(await me.get(`/api/v1/payments?${query}`)).map((p) => p.id);
    assert.ok(!(await ids('status=PENDING&limit=500')).includes(made.paymentId));
    assert.ok((await ids('status=EXPIRED')).includes(made.paymentId));
    const paid = await svc.call('POST', '/__test/outside/payment-gateway/switches', {
      body: { payOrder: made.orderId },
    });
    assert.equal(paid.status, 422);

    const confirmed = await me.send('PATCH', `/api/v1/payments/${made.paymentId}`, { fulfillmentStatus: 'FULFILLED' });
    assert.deepEqual(
      [data<PaymentJson>(confirmed).status, data<PaymentJson>(confirmed).confirmedBy],
      ['COMPLETED', 'OPERATOR'],
    );
  });
});
