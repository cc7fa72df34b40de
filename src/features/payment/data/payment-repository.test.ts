/*
 * Runs PaymentRepository against a FakeApiClient that answers from replies set per path and
 * records each request in its calls. A test sets its replies first, runs the repository method,
 * then checks the value or error that comes back and, where the request matters, the recorded
 * path, body, query or headers. The order tests follow one payment request through both routes:
 * the service's own order, and the one built on the device from the counter profile.
 */
import { errorText } from '@/core/network/error-text';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { PaymentRepository, PaymentPaths } from './payment-repository';

const PROFILE = PaymentPaths.staticProfile;
const DYNAMIC = PaymentPaths.dynamicOrder;
const CASH = PaymentPaths.cash;
/**
 * The second argument replaces the default fields instead of adding to them, so passing only a
 * displayName gives a profile without a merchantName.
 */
const profile = (upiVpa: unknown, extra: object = { merchantName: 'Study Hall & Co' }) => ({
  success: true,
  data: { upiVpa, ...extra },
});

/**
 * Each test gets its own client, so replies and recorded calls do not carry over and calls[0] is
 * that test's first request.
 */
function repo(api = new FakeApiClient()) {
  return { api, repository: new PaymentRepository(api.asClient()) };
}

describe('the counter UPI profile', () => {
  // 'ALL' and the empty id both mean no single branch and send no query at all; a named branch
  // goes out under two keys with the same value.
  it.each([
    ['ALL', undefined],
    ['', undefined],
    ['br1', { branchId: 'br1', branch: 'br1' }],
  ])('for branch %j asks with the query %j', async (branchId, query) => {
    const { api, repository } = repo();
    api.reply(PROFILE, profile('desk@upi'));
    await repository.fetchStaticQrProfile(branchId);
    expect(api.calls[0].arg).toEqual(query);
  });

  // Null data with success is a finished read with no profile, while a list is an answer that
  // cannot be read. Keeping the two apart stops a broken answer from passing for "not set up".
  it.each([
    [
      'a profile',
      profile('desk@upi'),
      { outcome: 'done', value: { upiVpa: 'desk@upi', merchantName: 'Study Hall & Co' } },
    ],
    ['none set up', { success: true, data: null }, { outcome: 'done', value: null }],
    [
      'a list',
      { success: true, data: [] },
      { outcome: 'unknown', message: expect.stringMatching(/could not be read/) },
    ],
    [
      'a refusal',
      failures.status(500, {}),
      { outcome: 'unknown', message: 'The counter UPI profile could not be loaded.' },
    ],
  ])('tells %s from a failure', async (_case, answer, read) => {
    const { api, repository } = repo();
    api.reply(PROFILE, answer);
    expect(await repository.fetchStaticQrProfile('ALL')).toMatchObject(read);
  });

  it('saves the values trimmed with the fixed keys after them, and words every failure alike', async () => {
    const { api, repository } = repo();
    // The three replies are used in turn: the first save takes the profile, and the two saves in
    // the loop take the 400 and the lost connection.
    api.reply(PROFILE, profile('desk@upi'), failures.status(400, { success: false }), failures.connection());
    await repository.updateStaticQrProfile({ upiVpa: ' desk@upi ', merchantName: ' Hall ', displayName: ' Desk 1 ' });
    // Compared as JSON text because toEqual ignores key order, and the order of the keys is part
    // of what is checked here.
    expect(JSON.stringify(api.calls[0].arg)).toBe(
      JSON.stringify({
        upiVpa: 'desk@upi',
        merchantName: 'Hall',
        displayName: 'Desk 1',
        paymentNote: 'Facility Fee Payment',
        qrLabel: 'Scan to Pay with Any UPI App',
        paymentRail: 'DIRECT_UPI',
      }),
    );
    for (let i = 0; i < 2; i++) {
      const failed = await repository
        .updateStaticQrProfile({ upiVpa: 'a@b', merchantName: 'M', displayName: '' })
        .catch((e) => e);
      expect(errorText(failed)).toBe('Exception: Failed to update UPI profile');
    }
  });
});

describe('createDynamicUpiOrder', () => {
  // The member id makes the service's order the first attempt; tests that blank it go directly to
  // the device route.
  const input = { amount: 500, branchId: 'br1', memberId: 'm1' };

  // The first row offers two QR texts and qr.content wins; the second has only qrContent and takes
  // its payment id from the nested payment.
  it.each([
    [
      'qr.content over upiString',
      { qr: { content: 'upi://a' }, upiString: 'upi://b', paymentId: 'p1' },
      'upi://a',
      'p1',
    ],
    ['qrContent alone', { qrContent: 'upi://c', payment: { id: 'p2', receiptNumber: 'R2' } }, 'upi://c', 'p2'],
  ])('takes the service order: %s', async (_case, data, upiString, paymentId) => {
    const { api, repository } = repo();
    api.reply(DYNAMIC, { success: true, data });
    const order = await repository.createDynamicUpiOrder(input);
    // The replies carry no amount, so the 500 comes from the input, and the order id is the
    // payment id whenever there is one.
    expect(order).toMatchObject({ upiString, paymentId, orderId: paymentId, amount: 500, source: 'service' });
    expect(api.calls[0].arg).toEqual({ amount: 500, memberId: 'm1', serviceCategory: 'LIBRARY', branchId: 'br1' });
  });

  it('asks for the order under its key, so a request sent again gets the same order', async () => {
    const { api, repository } = repo();
    api.reply(DYNAMIC, { success: true, data: { upiString: 'upi://x', paymentId: 'p1' } });
    await repository.createDynamicUpiOrder({ ...input, orderKey: 'order_k' });
    // The order key travels only with the service's order; the record made for a device request
    // has its own recordKey.
    expect(api.calls[0].options).toEqual({ headers: { 'idempotency-key': 'order_k' } });
  });

  it('names an order without a payment id by the clock', async () => {
    const { api, repository } = repo();
    api.reply(DYNAMIC, { success: true, data: { upiString: 'upi://x' } });
    const order = await repository.createDynamicUpiOrder(input);
    // Without a payment id the name is "order_" and Date.now(), which has 13 digits for
    // present-day dates.
    expect(order.orderId).toMatch(/^order_\d{13}$/);
    expect(order.paymentId).toBeUndefined();
  });

  // All three replies end the service attempt without an order. In the first row the empty QR text
  // discards the whole answer, so its p1 is not reused and the order below is named pay_9.
  it.each([
    ['an empty QR text', { success: true, data: { qr: { content: '' }, paymentId: 'p1' } }],
    ['a refusal', failures.status(422, { success: false, error: { message: 'No UPI' } })],
    ['no answer', failures.timeout()],
  ])('makes the request on the device after %s, recording it as pending under its key', async (_case, answer) => {
    const { api, repository } = repo();
    api.reply(DYNAMIC, answer);
    api.reply(PROFILE, profile(' desk@upi '));
    api.reply(CASH, { success: true, data: { id: 'pay_9' } });
    const order = await repository.createDynamicUpiOrder({ ...input, recordKey: 'upi_k' });
    // The UPI ID is trimmed before it enters the link, and the payee name is percent-encoded: the
    // "&" in "Study Hall & Co" becomes %26, as a bare one would start a new parameter. The whole
    // amount 500 is written 500.0.
    expect(order).toMatchObject({
      orderId: 'pay_9',
      paymentId: 'pay_9',
      upiString: 'upi://pay?pa=desk@upi&pn=Study%20Hall%20%26%20Co&am=500.0&cu=INR',
      source: 'device',
      vpa: 'desk@upi',
    });
    // Looked up by path because the order attempt and the profile read are recorded before it.
    const record = api.calls.find((c) => c.path === CASH)!;
    expect(record.arg).toEqual({
      amount: 500,
      method: 'UPI',
      memberId: 'm1',
      branchId: 'br1',
      notes: 'Dynamic UPI Counter Collection',
    });
    expect(record.options).toEqual({ headers: { 'idempotency-key': 'upi_k' } });
  });

  it('goes straight to the device without a member, and uses a payment it recorded before', async () => {
    const { api, repository } = repo();
    api.reply(PROFILE, profile('desk@upi', { displayName: 'Desk 1' }));
    const order = await repository.createDynamicUpiOrder({
      amount: 499.5,
      branchId: 'ALL',
      memberId: '',
      knownPaymentId: 'pay_4',
    });
    // The empty member id skips the service's order and the known payment id skips the cash
    // record, which leaves the profile read as the sole request.
    expect(api.calls.map((c) => c.path)).toEqual([PROFILE]);
    // This profile has no merchantName, so the payee falls back to the displayName, "Desk 1".
    expect(order).toMatchObject({ paymentId: 'pay_4', upiString: 'upi://pay?pa=desk@upi&pn=Desk%201&am=499.5&cu=INR' });
  });

  it('still shows a request whose record failed, named by the clock', async () => {
    const { api, repository } = repo();
    api.reply(PROFILE, profile('desk@upi'));
    api.reply(CASH, failures.connection());
    // A failed record yields no payment id instead of an error, so the QR text is still returned
    // and the order takes a clock name.
    const order = await repository.createDynamicUpiOrder({ ...input, memberId: '' });
    expect(order.paymentId).toBeUndefined();
    expect(order.orderId).toMatch(/^order_\d+$/);
    // The device record sends memberId even when it is empty, unlike recordCashPayment, which
    // leaves an empty one out.
    expect(api.calls[1].arg).toMatchObject({ memberId: '', branchId: 'br1' });
  });

  // A failed profile read is treated as no profile, so it gives the same message as an unset or
  // placeholder UPI ID. In the last row the text after "&" would put a second amount into the
  // payment link.
  it.each([
    ['the placeholder', profile('facility@upi'), /^No merchant UPI VPA is configured/],
    ['an empty UPI ID', profile('  '), /^No merchant UPI VPA is configured/],
    ['no profile', { success: true, data: null }, /^No merchant UPI VPA is configured/],
    ['a failed read', failures.connection(), /^No merchant UPI VPA is configured/],
    ['one without a handle', profile('desk'), /"desk" is not a valid UPI ID/],
    ['one that adds parameters', profile('desk@upi&am=1'), /"desk@upi&am=1" is not a valid UPI ID/],
  ])('refuses %s before any request is built or recorded', async (_case, answer, message) => {
    const { api, repository } = repo();
    api.reply(PROFILE, answer);
    await expect(repository.createDynamicUpiOrder({ ...input, memberId: '' })).rejects.toThrow(message);
    // The UPI ID is checked before the payment is recorded, so a refused request leaves no pending
    // payment behind.
    expect(api.calls.some((c) => c.path === CASH)).toBe(false);
  });
});

describe('payment status and confirmation', () => {
  it('encodes the id into the path and never raises on a status check', async () => {
    const { api, repository } = repo();
    // The slash and question mark in the id are escaped as %2F and %3F; unescaped, they would
    // split the path or start a query.
    api.reply('/api/v1/payments/pay%2F1%3Fx', {
      success: true,
      data: { fulfillmentStatus: 'FULFILLED', receiptNumber: 'R1' },
    });
    api.reply('/api/v1/payments/p2', failures.timeout());
    expect(await repository.checkPaymentStatus('pay/1?x')).toMatchObject({
      fulfillmentStatus: 'FULFILLED',
      receiptNumber: 'R1',
    });
    expect(await repository.checkPaymentStatus('p2')).toBeUndefined();
  });

  it('confirms with both marks and raises what the service refuses', async () => {
    const { api, repository } = repo();
    api.reply('/api/v1/payments/p1', { success: true, data: { receiptNumber: 'R1', providerStatus: 'CAPTURED' } });
    api.reply('/api/v1/payments/p2', failures.status(404, { success: false, error: { message: 'Payment not found' } }));
    expect(await repository.markPaymentFulfilled('p1')).toMatchObject({ receiptNumber: 'R1' });
    expect(api.calls[0]).toMatchObject({
      method: 'patch',
      arg: { fulfillmentStatus: 'FULFILLED', providerStatus: 'CAPTURED' },
    });
    // The service's own error message reaches the operator here, whereas the status check above
    // turns its failure into undefined.
    expect(errorText(await repository.markPaymentFulfilled('p2').catch((e) => e))).toBe('Exception: Payment not found');
  });
});

describe('recordCashPayment', () => {
  it('sends the amount, the method, the member and a named branch, with the key', async () => {
    const { api, repository } = repo();
    // The second reply holds an empty map and is still accepted, since the fields of a payment
    // status are all optional.
    api.reply(CASH, { success: true, data: { receiptNumber: 'RCP-1' } }, { success: true, data: {} });
    await repository.recordCashPayment({ amount: 800, branchId: 'br1', memberId: 'm1', idempotencyKey: 'cash_1' });
    await repository.recordCashPayment({ amount: 800, branchId: 'ALL', memberId: 'm1' });
    expect(api.calls.map((c) => [c.arg, c.options])).toEqual([
      [{ amount: 800, method: 'CASH', memberId: 'm1', branchId: 'br1' }, { headers: { 'idempotency-key': 'cash_1' } }],
      [{ amount: 800, method: 'CASH', memberId: 'm1' }, undefined],
    ]);
  });

  // The outcome tells whether the payment may exist after all: a 422 or an answer without success
  // is refused, while a 500 or a lost connection stays unknown.
  it.each([
    [
      'a refusal with a message',
      failures.status(422, { success: false, error: { message: 'Member has left' } }),
      'Member has left',
      'refused',
    ],
    ['a refusal without one', failures.status(500, { success: false }), 'Cash payment server error', 'unknown'],
    ['a 2xx without success', { success: false }, 'Failed to record cash payment', 'refused'],
    [
      'no answer',
      failures.connection(),
      'Server unreachable. Please verify server connection and try again.',
      'unknown',
    ],
  ])('raises %s', async (_case, answer, message, outcome) => {
    const { api, repository } = repo();
    api.reply(CASH, answer);
    // The catch hands the error back as a value, so both its text and its outcome can be checked.
    const error = await repository.recordCashPayment({ amount: 1, branchId: '', memberId: 'm' }).catch((e) => e);
    expect(errorText(error)).toBe(`Exception: ${message}`);
    expect(error.outcome).toBe(outcome);
  });
});

describe('fetchPayments', () => {
  // Ids run on from the given start, so page(500, 500) holds p500 to p999 and follows page(0, 500)
  // without overlap; equal ids would look like a repeated page.
  const page = (from: number, count: number) => ({
    success: true,
    data: Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, amount: 10 })),
  });

  it('reads the largest pages, a few at a time after the first, until a short page, asking for PENDING only', async () => {
    const { api, repository } = repo();
    // Two full pages of 500 and a short one of 3 make 1003 payments; the short page marks the end.
    api.reply(PaymentPaths.list, page(0, 500), page(500, 500), page(1000, 3));
    const answer = await repository.fetchPayments();
    // A failed answer makes this expression false, which cannot equal the list, so the test fails
    // without a separate check of the kind.
    expect(answer.kind === 'loaded' && answer.items.map((p) => p.id)).toEqual(
      Array.from({ length: 1003 }, (_, i) => `p${i}`),
    );
    // Pages 2 to 5 go out together once page 1 came back full, and page 6 as page 2 answers.
    expect(api.calls.map((c) => c.arg)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => ({ page: n, limit: 500, status: 'PENDING' })),
    );
  });

  it('reads every page however many there are: the pending payment on page 201 is listed', async () => {
    const { api, repository } = repo();
    // 200 full pages hold p0 to p99999 and page 201 adds p100000, which gives the 100001 items
    // expected below.
    api.reply(PaymentPaths.list, ...Array.from({ length: 200 }, (_, i) => page(i * 500, 500)), page(100_000, 1));
    const answer = await repository.fetchPayments();
    expect(answer.kind === 'loaded' && answer.items.length).toBe(100_001);
    // Only the first 201 requests are compared, because pages are asked for ahead and some past
    // the end may already have gone out.
    expect(api.calls.slice(0, 201).map((c) => (c.arg as { page: number }).page)).toEqual(
      Array.from({ length: 201 }, (_, i) => i + 1),
    );
  });

  it('fails when the service repeats a page, and when any page fails: never a part passed off as all', async () => {
    const { api, repository } = repo();
    api.reply(PaymentPaths.list, page(0, 500), page(0, 500));
    expect(await repository.fetchPayments()).toEqual({
      kind: 'failed',
      message: 'The pending payments could not be read to the end: the service sent the same page again.',
    });

    // The second page read times out although later ones succeed; returning those would leave a
    // gap in the list, so the whole read fails.
    api.reply(PaymentPaths.list, page(0, 500), failures.timeout(), page(1000, 500), page(1500, 2));
    expect(await repository.fetchPayments()).toEqual({
      kind: 'failed',
      message: 'The server could not be reached. Check the connection and try again.',
    });
    // A map where the list belongs is a failure, not an empty list.
    api.reply(PaymentPaths.list, { success: true, data: {} });
    expect((await repository.fetchPayments()).kind).toBe('failed');
  });

  it('reads each payment with its defaults', async () => {
    const { api, repository } = repo();
    // The empty map becomes a payment made of defaults, while the bare text is not a map and is
    // dropped, so three entries give two payments.
    api.reply(PaymentPaths.list, {
      success: true,
      data: [
        { amount: 249.6, method: 'cash', member: { fullName: 'Asha' }, createdAt: '2025-03-05T08:37:00Z' },
        {},
        'x',
      ],
    });
    const answer = await repository.fetchPayments();
    // toEqual treats an undefined field as missing, so the ids and the second createdAt need not
    // be listed.
    expect(answer.kind === 'loaded' && answer.items).toEqual([
      {
        amount: 249.6,
        method: 'cash',
        receiptNumber: 'PENDING',
        memberName: 'Asha',
        createdAt: '2025-03-05T08:37:00Z',
      },
      { amount: 0, method: 'UPI', receiptNumber: 'PENDING', memberName: 'Student' },
    ]);
  });
});
