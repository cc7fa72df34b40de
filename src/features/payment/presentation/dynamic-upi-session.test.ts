/*
 * Runs a DynamicUpiSession against a mocked repository on Jest's fake clock, so minutes of polling
 * pass at once and the order of answers is chosen by each test. Each test builds its own session
 * with setUp, calls generate to get an order, then moves the clock or calls confirm, and reads the
 * outcome from three places: the session's state, the calls the repository received, and the list
 * of payments reported. The groups cover the polling of an order, the operator's confirmation, the
 * reuse of recorded payments, confirmations without an answer, and the keys that orders are
 * requested under.
 */
import { KeyedWrites } from '@/core/network/keyed-writes';
import { RequestException } from '@/core/network/request';
import { deferred } from '@/test-support/fake-api-client';

import type { DynamicOrderInput } from '../data/payment-repository';
import type { DynamicUpiOrder, PaymentStatusRecord } from '../data/payment-records';
import { DynamicUpiSession, UPI_WINDOW_SECONDS, type PaidUpi } from './dynamic-upi-session';
import type { CounterPaymentBody } from './payment-providers';

const PAYER = { memberId: 'm1', branchId: 'br1' };
/**
 * orderId and paymentId are equal here, so a test that must tell two orders apart overrides both.
 * The paymentId is what makes the order one the session can poll; the orders called "bare" further
 * down leave it out.
 */
const serviceOrder: DynamicUpiOrder = {
  orderId: 'pay_1',
  paymentId: 'pay_1',
  receiptNumber: 'RCP-1',
  upiString: 'upi://pay?pa=desk@upi&am=500.00',
  amount: 500,
  source: 'service',
};
const PAID: PaymentStatusRecord = {
  fulfillmentStatus: 'FULFILLED',
  receiptNumber: 'RCP-1',
  paidAt: '2026-01-05T10:00:00+05:30',
};
const UNPAID: PaymentStatusRecord = { fulfillmentStatus: 'PENDING', providerStatus: 'CREATED' };

/**
 * Takes either a ready order or a function, which becomes the mock's implementation. By default
 * each check answers unpaid and marking succeeds, so a payment is reported only when a test
 * confirms it or queues a paid answer.
 */
function setUp(order: DynamicUpiOrder | (() => Promise<DynamicUpiOrder>) = serviceOrder) {
  const repository = {
    createDynamicUpiOrder: jest.fn<Promise<DynamicUpiOrder>, [DynamicOrderInput]>(
      typeof order === 'function' ? order : async () => order,
    ),
    checkPaymentStatus: jest.fn(async (): Promise<PaymentStatusRecord | undefined> => UNPAID),
    markPaymentFulfilled: jest.fn(async (): Promise<PaymentStatusRecord> => PAID),
    recordCashPayment: jest.fn(async (): Promise<PaymentStatusRecord> => ({ id: 'pay_7', receiptNumber: 'RCP-7' })),
  };
  // The first function supplies the prefix and the second makes each key unique, giving upi_1,
  // upi_2 and so on. Tests match the prefix only, because the number depends on which tests ran
  // before.
  const keys = new KeyedWrites<CounterPaymentBody>(
    () => 'upi',
    (prefix) => `${prefix}_${++keyCount}`,
  );
  const paid: PaidUpi<string>[] = [];
  // Collects each reported payment, so the length of the list shows whether one payment was
  // reported twice.
  const session = new DynamicUpiSession<string>(repository, keys, (p) => {
    paid.push(p);
  });
  return { repository, session, paid };
}

/**
 * Shared by the whole run and not reset between tests. It may be declared below setUp because
 * setUp is first called when a test runs, after this line has been evaluated.
 */
let keyCount = 0;

// The fake clock must be in place before a session starts its timers; timers started on the real
// clock would not move with advanceTimersByTimeAsync.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watching a QR code', () => {
  it('reports a payment paid at the third check once, for the ordered amount, and stops both timers', async () => {
    const { repository, session, paid } = setUp();
    // One answer for each of the checks at 3, 6 and 9 seconds. The undefined in the middle stands
    // for a check that could not tell, and must not end the polling.
    repository.checkPaymentStatus
      .mockResolvedValueOnce(UNPAID)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(PAID);
    await session.generate(500, PAYER, 'Asha');
    expect(session.state.countdownText).toBe('5:00');

    // Six seconds cover two checks and take the countdown from 5:00 to 4:54; the paid answer comes
    // with the third check.
    await jest.advanceTimersByTimeAsync(6000);
    expect(paid).toEqual([]);
    expect(session.state.countdownText).toBe('4:54');
    await jest.advanceTimersByTimeAsync(3000);
    expect(paid).toEqual([
      { order: serviceOrder, member: 'Asha', receiptNumber: 'RCP-1', paidAt: PAID.paidAt, by: 'service' },
    ]);
    expect(repository.checkPaymentStatus).toHaveBeenCalledWith('pay_1');
    expect(session.state.phase).toBe('none');
    // Zero pending timers proves that both the countdown and the polling were cleared, which the
    // phase alone would not show.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks about a payment never paid every 3 s for 300 s, then stops both timers and keeps the QR code', async () => {
    const { repository, session, paid } = setUp();
    await session.generate(500, PAYER, 'Asha');
    // 300 seconds at one check every 3 seconds makes the 100 checks expected below. At 0:00 the
    // order is still live; it expires one second later.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(session.state.countdownText).toBe('0:00');
    expect(session.state.phase).toBe('live');
    await jest.advanceTimersByTimeAsync(1000);
    expect(session.state.phase).toBe('expired');
    expect(session.state.order).toBe(serviceOrder);
    expect(repository.checkPaymentStatus).toHaveBeenCalledTimes(100);
    expect(jest.getTimerCount()).toBe(0);
    // Another minute would add 20 checks if the polling were still running.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.checkPaymentStatus).toHaveBeenCalledTimes(100);
    expect(paid).toEqual([]);
  });

  it('opens one slip when two overlapping checks both answer paid', async () => {
    const { repository, session, paid } = setUp();
    // Neither check answers by itself, so the one sent at 3 seconds is still open when the next
    // goes out at 6. They are then resolved in reverse order, which shows that the result does not
    // depend on which answer comes first.
    const [first, second] = [deferred<PaymentStatusRecord>(), deferred<PaymentStatusRecord>()];
    repository.checkPaymentStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await session.generate(500, PAYER, 'Asha');
    await jest.advanceTimersByTimeAsync(6000);
    expect(repository.checkPaymentStatus).toHaveBeenCalledTimes(2);
    second.resolve(PAID);
    first.resolve(PAID);
    // Advancing by zero moves no timer but lets the resolved promises run their continuations
    // before the list is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(paid).toHaveLength(1);
  });

  it('opens one slip when a check reports the payment while the operator confirms it', async () => {
    const { repository, session, paid } = setUp();
    // Holds the confirmation open past the 3 second check, so the polling finds the payment first.
    // The confirmation then succeeds too, but must not report it again: the single entry is marked
    // 'service'.
    const patched = deferred<PaymentStatusRecord>();
    repository.markPaymentFulfilled.mockReturnValueOnce(patched.promise);
    repository.checkPaymentStatus.mockResolvedValue(PAID);
    await session.generate(500, PAYER, 'Asha');
    const confirming = session.confirm();
    expect(session.state.isVerifying).toBe(true);
    await jest.advanceTimersByTimeAsync(3000);
    patched.resolve(PAID);
    await confirming;
    expect(paid.map((p) => p.by)).toEqual(['service']);
  });

  it('follows only the latest request when an earlier one answers after it', async () => {
    const slow = deferred<DynamicUpiOrder>();
    const later = { ...serviceOrder, orderId: 'pay_2', paymentId: 'pay_2', amount: 800 };
    const { repository, session } = setUp();
    repository.createDynamicUpiOrder.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(later);
    const first = session.generate(500, PAYER, 'Asha');
    await session.generate(800, PAYER, 'Asha');
    slow.resolve(serviceOrder);
    // The overtaken call resolves to false instead of raising, and its order does not replace the
    // one on show.
    expect(await first).toBe(false);
    expect(session.state.order).toBe(later);
    await jest.advanceTimersByTimeAsync(3000);
    // Only pay_2 is polled. A check for pay_1 here would mean the late answer had started its own
    // timers.
    expect(repository.checkPaymentStatus.mock.calls).toEqual([['pay_2']]);
  });

  it('stops both timers when the screen goes', async () => {
    const { session } = setUp();
    await session.generate(500, PAYER, 'Asha');
    session.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the operator's confirmation", () => {
  it('shows the slip only after the service takes it; a refusal leaves the QR code to try again', async () => {
    const { repository, session, paid } = setUp();
    // Only the first attempt is refused; the second falls back to the default paid answer, so the
    // same session can confirm without a new order.
    repository.markPaymentFulfilled.mockRejectedValueOnce(new Error('Payment not found'));
    await session.generate(500, PAYER, 'Asha');
    await expect(session.confirm()).rejects.toThrow('Payment not found');
    expect(paid).toEqual([]);
    expect(session.state).toMatchObject({ phase: 'live', isVerifying: false });

    await session.confirm();
    expect(repository.markPaymentFulfilled.mock.calls).toEqual([['pay_1'], ['pay_1']]);
    expect(paid).toEqual([expect.objectContaining({ receiptNumber: 'RCP-1', by: 'operator' })]);
  });

  // Without a paymentId there is nothing to poll or mark, so confirm first records the payment and
  // then marks the id that the record returned. The two steps can fail separately, and a retry
  // must not repeat a step that already succeeded.
  it('records a payment that has no record once, as UPI under a key, before marking it received', async () => {
    const bare: DynamicUpiOrder = {
      orderId: 'order_1700000000000',
      upiString: 'upi://pay?pa=desk@upi',
      amount: 250,
      source: 'device',
    };
    const { repository, session, paid } = setUp(bare);
    repository.markPaymentFulfilled.mockRejectedValueOnce(new Error('Server unreachable'));
    await session.generate(250, PAYER, 'Asha');
    // Nine seconds would hold three checks for an order with a paymentId.
    await jest.advanceTimersByTimeAsync(9000);
    expect(repository.checkPaymentStatus).not.toHaveBeenCalled();

    await expect(session.confirm()).rejects.toThrow('Server unreachable');
    await session.confirm();
    // The first confirm recorded pay_7 and failed only at marking it. The second goes straight to
    // marking, otherwise the member would have two payments of 250.
    expect(repository.recordCashPayment).toHaveBeenCalledTimes(1);
    expect(repository.recordCashPayment).toHaveBeenCalledWith({
      memberId: 'm1',
      branchId: 'br1',
      amount: 250,
      method: 'UPI',
      idempotencyKey: expect.stringMatching(/^upi_/),
      notes: 'UPI payment confirmed at the counter',
    });
    expect(repository.markPaymentFulfilled.mock.calls).toEqual([['pay_7'], ['pay_7']]);
    // RCP-1 comes from the answer to the marking, not RCP-7 from the record.
    expect(paid).toEqual([expect.objectContaining({ receiptNumber: 'RCP-1', by: 'operator' })]);
  });

  it('sends the same key again when the record itself got no answer', async () => {
    const bare: DynamicUpiOrder = { orderId: 'order_1', upiString: 'upi://x', amount: 250, source: 'device' };
    const { repository, session } = setUp(bare);
    // Here the record step itself fails, so it is unknown whether the service stored the payment.
    // Repeating the key lets the service recognise the retry as the same payment.
    repository.recordCashPayment.mockRejectedValueOnce(new Error('lost'));
    await session.generate(250, PAYER, 'Asha');
    await expect(session.confirm()).rejects.toThrow('lost');
    await session.confirm();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast through unknown.
    const keys = repository.recordCashPayment.mock.calls.map(
      (c) => (c as unknown as [{ idempotencyKey: string }])[0].idempotencyKey,
    );
    expect(keys[0]).toBe(keys[1]);
  });
});

describe('requests made on the device', () => {
  it('records one pending payment per member and amount, used again until it is paid', async () => {
    const device = (paymentId: string): DynamicUpiOrder => ({
      ...serviceOrder,
      orderId: paymentId,
      paymentId,
      source: 'device',
    });
    const { repository, session } = setUp();
    repository.createDynamicUpiOrder.mockResolvedValueOnce(device('pay_3')).mockResolvedValue(device('pay_3'));
    await session.generate(500, PAYER, 'Asha');
    await session.generate(500, PAYER, 'Asha');
    await session.generate(800, PAYER, 'Asha');
    const inputs = repository.createDynamicUpiOrder.mock.calls.map(([input]) => input);
    // The first request knows no payment and carries a key to record one under. The second, for
    // the same member and amount, passes pay_3 back and needs no key. The third differs in amount,
    // so pay_3 must not be reused for it.
    expect(inputs[0]).toMatchObject({ knownPaymentId: undefined, recordKey: expect.stringMatching(/^upi_/) });
    expect(inputs[1]).toMatchObject({ knownPaymentId: 'pay_3', recordKey: undefined });
    expect(inputs[2]).toMatchObject({ knownPaymentId: undefined });

    // Clears the recorded calls, so index 1 below is the request made after the confirmation. Once
    // paid, pay_3 is forgotten: reusing it would tie a new payment to a settled one.
    repository.createDynamicUpiOrder.mockClear();
    repository.createDynamicUpiOrder.mockResolvedValue(device('pay_3'));
    await session.generate(500, PAYER, 'Asha');
    await session.confirm();
    await session.generate(500, PAYER, 'Asha');
    expect(repository.createDynamicUpiOrder.mock.calls[1][0].knownPaymentId).toBeUndefined();
  });
});

describe('a confirmation that got no answer', () => {
  // The 'unknown' outcome means the request may have reached the service, unlike 'refused', which
  // is a definite no. The session sets mayBePaid only for the first.
  const lost = () => new RequestException('Server unreachable', 'unknown');

  it('says the payment may be paid; Regenerate opens its slip when the service has it paid, making no order', async () => {
    const { repository, session, paid } = setUp();
    repository.markPaymentFulfilled.mockRejectedValueOnce(lost());
    await session.generate(633, PAYER, 'Asha');
    await expect(session.confirm()).rejects.toThrow('Server unreachable');
    expect(session.state).toMatchObject({ phase: 'live', mayBePaid: true, isVerifying: false });

    repository.checkPaymentStatus.mockResolvedValueOnce(PAID);
    // Generate asks about the open payment before making an order. Finding it paid, it reports it,
    // resolves to false and leaves the order count at 1. The entry is marked 'operator', since the
    // operator's confirmation is what settled it.
    expect(await session.generate(633, PAYER, 'Asha')).toBe(false);
    expect(repository.checkPaymentStatus).toHaveBeenCalledWith('pay_1');
    expect(repository.createDynamicUpiOrder).toHaveBeenCalledTimes(1);
    expect(paid).toEqual([expect.objectContaining({ receiptNumber: 'RCP-1', by: 'operator' })]);
    expect(session.state).toMatchObject({ phase: 'none', mayBePaid: false });
  });

  it('makes a new order only once the service says the payment is not paid, none while it cannot say', async () => {
    const { repository, session, paid } = setUp();
    repository.markPaymentFulfilled.mockRejectedValueOnce(lost());
    await session.generate(633, PAYER, 'Asha');
    await expect(session.confirm()).rejects.toThrow();

    // An undefined status is not taken as unpaid: generate raises, makes no order and keeps
    // mayBePaid, so the member is not asked to pay twice.
    repository.checkPaymentStatus.mockResolvedValueOnce(undefined);
    await expect(session.generate(633, PAYER, 'Asha')).rejects.toThrow(/Could not check whether the last payment/);
    expect(repository.createDynamicUpiOrder).toHaveBeenCalledTimes(1);
    expect(session.state).toMatchObject({ phase: 'live', mayBePaid: true });

    // A definite unpaid answer clears the doubt, and the second order is made.
    repository.checkPaymentStatus.mockResolvedValueOnce(UNPAID);
    expect(await session.generate(633, PAYER, 'Asha')).toBe(true);
    expect(repository.createDynamicUpiOrder).toHaveBeenCalledTimes(2);
    expect(session.state.mayBePaid).toBe(false);
    expect(paid).toEqual([]);
  });

  it('says nothing of the kind after a refusal', async () => {
    const { repository, session } = setUp();
    repository.markPaymentFulfilled.mockRejectedValueOnce(new RequestException('Payment not found', 'refused'));
    await session.generate(633, PAYER, 'Asha');
    await expect(session.confirm()).rejects.toThrow();
    expect(session.state.mayBePaid).toBe(false);
    await session.generate(633, PAYER, 'Asha');
    // After a refusal there is no doubt to settle, so the next generate makes its order without a
    // status check.
    expect(repository.checkPaymentStatus).not.toHaveBeenCalled();
    expect(repository.createDynamicUpiOrder).toHaveBeenCalledTimes(2);
  });
});

describe("the service's order", () => {
  const orderKeys = (repository: ReturnType<typeof setUp>['repository']) =>
    repository.createDynamicUpiOrder.mock.calls.map(([input]) => input.orderKey);

  it('goes under a key kept until an order is answered: a retry after a lost answer asks for the same one', async () => {
    const { repository, session } = setUp();
    repository.createDynamicUpiOrder.mockRejectedValueOnce(new Error('No merchant UPI VPA is configured'));
    await expect(session.generate(500, PAYER, 'Asha')).rejects.toThrow();
    await session.generate(500, PAYER, 'Asha');
    await session.generate(500, PAYER, 'Asha');
    await session.generate(800, PAYER, 'Asha');
    // The four requests in order: a failed one, its retry with the same key, a repeat after an
    // answered order with a new key, and another amount with its own key.
    const [lostKey, retry, next, other] = orderKeys(repository);
    expect(lostKey).toMatch(/^order_/);
    expect(retry).toBe(lostKey);
    expect(next).not.toBe(lostKey);
    expect(other).not.toBe(next);
  });

  // Both presses get the result of one request. This holds for the same member and amount; a
  // different amount starts a request of its own and overtakes the first.
  it('is asked for once when the same request is pressed again while it runs', async () => {
    const slow = deferred<DynamicUpiOrder>();
    const { repository, session } = setUp();
    repository.createDynamicUpiOrder.mockReturnValueOnce(slow.promise);
    const first = session.generate(500, PAYER, 'Asha');
    const second = session.generate(500, PAYER, 'Asha');
    slow.resolve(serviceOrder);
    expect([await first, await second]).toEqual([true, true]);
    expect(repository.createDynamicUpiOrder).toHaveBeenCalledTimes(1);
  });

  it('gets a new key once the key is older than an order lives', async () => {
    const { repository, session } = setUp();
    repository.createDynamicUpiOrder.mockRejectedValue(new Error('unreachable'));
    await expect(session.generate(500, PAYER, 'Asha')).rejects.toThrow();
    // Goes one second past the window. Both requests fail, so without the age limit the retry rule
    // would have kept the first key.
    await jest.advanceTimersByTimeAsync(UPI_WINDOW_SECONDS * 1000 + 1000);
    await expect(session.generate(500, PAYER, 'Asha')).rejects.toThrow();
    const [first, later] = orderKeys(repository);
    expect(later).not.toBe(first);
  });
});
