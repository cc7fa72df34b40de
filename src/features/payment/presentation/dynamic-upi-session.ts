import { KeyedWrites } from '@/core/network/keyed-writes';
import { failureOutcome } from '@/core/network/request';
import { formatMinutesSeconds } from '@/core/format/dates';
import { toPaise } from '@/core/format/money';
import { copyFields } from '@/core/state/copy-with';
import { LatestRead } from '@/core/state/latest-read';
import { Notifier } from '@/core/state/notifier';

import type { PaymentRepository } from '../data/payment-repository';
import { isPaid, type DynamicUpiOrder, type PaymentStatusRecord } from '../data/payment-records';
import type { CounterPaymentBody } from './payment-providers';

/** The life of a QR code made for one payment. */
export const UPI_WINDOW_SECONDS = 300;
export const COUNTDOWN_TICK_MS = 1000;
export const POLL_INTERVAL_MS = 3000;

/** Who the payment is for, as it was when its QR code was made. */
export interface UpiPayer {
  memberId: string;
  branchId: string;
}

/** A payment that the service reports paid, or that the operator confirmed and the service took. */
export interface PaidUpi<M> {
  order: DynamicUpiOrder;
  /** The member the QR code was made for. */
  member: M;
  /** The service's receipt number, else the payment's id. */
  receiptNumber: string;
  paidAt?: string;
  by: 'service' | 'operator';
}

export type UpiPhase = 'none' | 'live' | 'expired';

export interface UpiSessionFields {
  /** No QR code on show, one being watched, or one whose countdown has ended (still on show, still confirmable). */
  phase: UpiPhase;
  /** The order on show (also after its countdown ends); null before the first and after a payment. */
  order: DynamicUpiOrder | null;
  secondsLeft: number;
  /** The operator's confirmation is being sent. */
  isVerifying: boolean;
  /** The operator's last confirmation got no answer: the payment on show may already be marked paid. */
  mayBePaid: boolean;
}

export class UpiSessionState implements UpiSessionFields {
  readonly phase: UpiPhase;
  readonly order: DynamicUpiOrder | null;
  readonly secondsLeft: number;
  readonly isVerifying: boolean;
  readonly mayBePaid: boolean;

  constructor(fields: Partial<UpiSessionFields> = {}) {
    this.phase = fields.phase ?? 'none';
    this.order = fields.order ?? null;
    this.secondsLeft = fields.secondsLeft ?? UPI_WINDOW_SECONDS;
    this.isVerifying = fields.isVerifying ?? false;
    this.mayBePaid = fields.mayBePaid ?? false;
  }

  copyWith(changes: Partial<UpiSessionFields>): UpiSessionState {
    return new UpiSessionState(copyFields<UpiSessionFields>(this, changes));
  }

  /** "5:00", "4:59", …, "0:00". */
  get countdownText(): string {
    return formatMinutesSeconds(Math.max(0, this.secondsLeft));
  }
}

interface Live<M> {
  order: DynamicUpiOrder;
  member: M;
  payer: UpiPayer;
  /** Set once the payment has been reported paid: nothing after that opens another slip. */
  settled: boolean;
  /** The operator's confirmation got no answer, so the service may hold the payment as paid. */
  confirmationLost: boolean;
}

type Repository = Pick<
  PaymentRepository,
  'createDynamicUpiOrder' | 'checkPaymentStatus' | 'markPaymentFulfilled' | 'recordCashPayment'
>;

const CONFIRMED_NOTE = 'UPI payment confirmed at the counter';

export const UpiSessionTexts = {
  statusUnknown:
    'Could not check whether the last payment was marked paid, so no new QR code was made. Check the connection and try again.',
} as const;

/**
 * The fee counter's dynamic UPI: makes the UPI request of one payment, counts its five minutes down, asks the
 * service every three seconds whether it has been paid, and takes the operator's confirmation. Whichever reports
 * the payment first, the success is reported exactly once per payment, with the amount the QR code was made for.
 * A new QR code replaces the old one (its timers too); only the latest request's answer is shown. The service's
 * order goes under a key kept until an order is answered, so a request sent again after a lost answer gets the
 * order the first one made; the same request pressed again while it runs is not sent twice. A request the
 * device had to make itself records one pending payment per member and amount for as long as this session
 * lives. After a confirmation that got no answer the payment may stand as paid: a new QR code is made only once
 * the service says it is not (and its slip opens when it is). The screen makes one per visit and disposes it
 * when it goes, which stops both timers.
 */
export class DynamicUpiSession<M> extends Notifier<UpiSessionState> {
  private live: Live<M> | null = null;
  /** Only the latest request's order is shown. */
  private readonly orders = new LatestRead(this);
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Payments that requests made on the device recorded, by member and amount, until they are paid. */
  private readonly deviceRecords = new Map<string, string>();
  /** Keys of the service's orders not yet answered, by member and amount; when each was first sent. */
  private readonly orderKeys = new KeyedWrites<CounterPaymentBody>(() => 'order');
  private readonly orderKeySince = new Map<string, number>();
  /** The requests under way, by member and amount: the same one pressed again waits for it. */
  private readonly requests = new Map<string, Promise<boolean>>();

  constructor(
    private readonly repository: Repository,
    private readonly recordKeys: KeyedWrites<CounterPaymentBody>,
    private readonly onPaid: (paid: PaidUpi<M>) => void | Promise<void>,
  ) {
    super(new UpiSessionState());
  }

  /**
   * Makes a QR code for `amount` rupees. Raises the operator's text when no UPI request can be made; the QR code on
   * show, if any, then stays as it was. Resolves false when no new QR code was shown: a newer request overtook this
   * one, or the payment on show turned out to be paid already (its slip opens instead).
   */
  generate(amount: number, payer: UpiPayer, member: M): Promise<boolean> {
    const scope = paymentScope(payer, amount);
    const running = this.requests.get(scope);
    if (running) return running;
    const request = this.makeRequest(scope, amount, payer, member).finally(() => this.requests.delete(scope));
    this.requests.set(scope, request);
    return request;
  }

  private async makeRequest(scope: string, amount: number, payer: UpiPayer, member: M): Promise<boolean> {
    const ticket = this.orders.begin();
    if (await this.settledAlready()) return false;
    const known = this.deviceRecords.get(scope);
    const order = await this.repository.createDynamicUpiOrder({
      amount,
      branchId: payer.branchId,
      memberId: payer.memberId,
      orderKey: this.orderKeyFor(scope, { ...payer, amount, method: 'UPI' }),
      knownPaymentId: known,
      recordKey: known ? undefined : this.recordKeys.keyFor(scope, { ...payer, amount, method: 'UPI' }),
    });
    // The service answered with its order: the next request is another order. Otherwise (the device made the
    // request) the order may stand on the service, and a request sent again keeps asking for that one.
    if (order.source === 'service') this.endOrderKey(scope);
    if (order.source === 'device' && order.paymentId && !known) {
      this.deviceRecords.set(scope, order.paymentId);
      this.recordKeys.settled(scope);
    }
    if (!ticket.applies) return false;
    this.live = { order, member, payer, settled: false, confirmationLost: false };
    this.state = new UpiSessionState({ phase: 'live', order, secondsLeft: UPI_WINDOW_SECONDS });
    this.startTimers();
    return true;
  }

  /**
   * Before a new QR code replaces one whose confirmation got no answer: whether the service holds that payment as
   * paid, in which case it is reported (its slip opens) and no new QR code is made. Raises when the service cannot
   * say, since a new QR code could then be a second payment.
   */
  private async settledAlready(): Promise<boolean> {
    const live = this.live;
    const paymentId = live?.order.paymentId;
    if (!live || live.settled || !live.confirmationLost || paymentId === undefined) return false;
    const record = await this.repository.checkPaymentStatus(paymentId);
    if (live.settled || this.disposed) return true;
    if (record === undefined) throw new Error(UpiSessionTexts.statusUnknown);
    if (isPaid(record)) {
      this.settle(live, record, 'operator');
      return true;
    }
    live.confirmationLost = false;
    if (this.live === live) this.state = this.state.copyWith({ mayBePaid: false });
    return false;
  }

  /** The order's key for this member and amount; one kept longer than an order lives is dropped for a new one. */
  private orderKeyFor(scope: string, body: CounterPaymentBody): string {
    const since = this.orderKeySince.get(scope);
    if (since !== undefined && Date.now() - since > UPI_WINDOW_SECONDS * 1000) this.endOrderKey(scope);
    if (!this.orderKeySince.has(scope)) this.orderKeySince.set(scope, Date.now());
    return this.orderKeys.keyFor(scope, body);
  }

  private endOrderKey(scope: string): void {
    this.orderKeys.settled(scope);
    this.orderKeySince.delete(scope);
  }

  /**
   * The operator's word that the member has paid. The payment is marked as received on the service (and first
   * recorded when the QR code has no payment record), and the success follows only the service's answer. Raises
   * the failure for the screen to show; pressing again sends the same confirmation.
   */
  async confirm(): Promise<void> {
    const live = this.live;
    if (!live || live.settled || this.state.isVerifying) return;
    this.state = this.state.copyWith({ isVerifying: true });
    try {
      const record = await this.markReceived(live);
      this.settle(live, record, 'operator');
    } catch (error) {
      // No answer: the service may have marked it paid. A refusal means it did not.
      live.confirmationLost = failureOutcome(error) === 'unknown' && live.order.paymentId !== undefined;
      throw error;
    } finally {
      if (!this.disposed && this.live === live) {
        this.state = this.state.copyWith({ isVerifying: false, mayBePaid: live.confirmationLost });
      }
    }
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }

  private async markReceived(live: Live<M>): Promise<PaymentStatusRecord> {
    let paymentId = live.order.paymentId;
    if (paymentId === undefined) {
      // The QR code has no payment on the service (neither the order nor its record could be made): the payment
      // is recorded now, under a key, so a retry after a lost answer records it once.
      const scope = `confirm:${live.order.orderId}`;
      const body: CounterPaymentBody = { ...live.payer, amount: live.order.amount, method: 'UPI' };
      const key = this.recordKeys.keyFor(scope, body);
      let recorded: PaymentStatusRecord;
      try {
        recorded = await this.repository.recordCashPayment({ ...body, idempotencyKey: key, notes: CONFIRMED_NOTE });
      } catch (error) {
        this.recordKeys.failed(scope, error);
        throw error;
      }
      this.recordKeys.settled(scope);
      if (isPaid(recorded) || recorded.id === undefined) return recorded;
      paymentId = recorded.id;
      live.order = { ...live.order, paymentId, receiptNumber: recorded.receiptNumber ?? live.order.receiptNumber };
    }
    return this.repository.markPaymentFulfilled(paymentId);
  }

  /** Reports the payment once; a second report (an overlapping check, a confirmation racing a check) is ignored. */
  private settle(live: Live<M>, record: PaymentStatusRecord, by: PaidUpi<M>['by']): void {
    if (live.settled || this.disposed) return;
    live.settled = true;
    const scope = paymentScope(live.payer, live.order.amount);
    this.deviceRecords.delete(scope);
    this.endOrderKey(scope);
    if (this.live === live) {
      this.stopTimers();
      this.live = null;
      this.state = new UpiSessionState();
    }
    const receiptNumber = record.receiptNumber ?? live.order.receiptNumber ?? live.order.paymentId ?? record.id;
    void this.onPaid({
      order: live.order,
      member: live.member,
      receiptNumber: receiptNumber ?? live.order.orderId,
      paidAt: record.paidAt,
      by,
    });
  }

  private startTimers(): void {
    this.stopTimers();
    this.countdownTimer = setInterval(() => this.tickCountdown(), COUNTDOWN_TICK_MS);
    // A QR code without a payment on the service has nothing to ask about; only the operator can confirm it.
    if (this.live?.order.paymentId !== undefined) {
      this.pollTimer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
    }
  }

  private stopTimers(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.countdownTimer = null;
    this.pollTimer = null;
  }

  private tickCountdown(): void {
    if (this.disposed) return this.stopTimers();
    if (this.state.secondsLeft < 1) {
      this.stopTimers();
      this.state = this.state.copyWith({ phase: 'expired' });
      return;
    }
    this.state = this.state.copyWith({ secondsLeft: this.state.secondsLeft - 1 });
  }

  /** One status check; it does not wait for the previous one, and a failure only waits for the next. */
  private async poll(): Promise<void> {
    const live = this.live;
    const paymentId = live?.order.paymentId;
    if (this.disposed || !live || paymentId === undefined) return;
    const record = await this.repository.checkPaymentStatus(paymentId);
    if (record && isPaid(record)) this.settle(live, record, 'service');
  }
}

/** The scope of one payment: a member and amount at a branch. */
function paymentScope(payer: UpiPayer, amount: number): string {
  return `upi:${payer.memberId}:${payer.branchId}:${toPaise(amount)}`;
}
