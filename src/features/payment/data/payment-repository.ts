import type { ApiClient } from '@/core/network/api-client';
import { pathSegment } from '@/core/network/api-endpoints';
import { LARGEST_PAGE, readEveryPage } from '@/core/network/every-page';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { ALL_BRANCHES_ID, branchScope } from '@/core/network/branches';
import { listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import { objectData, request, requestValue, valueOr, type Operation, type RequestResult } from '@/core/network/request';
import { isJsonMap, mapField, nonBlankText, readEach, type JsonMap, type ReadList } from '@/core/utils/json-fields';

import {
  readPaymentStatus,
  readPendingPayment,
  readStaticQrProfile,
  type DynamicUpiOrder,
  type PaymentStatusRecord,
  type PendingPayment,
  type StaticQrProfile,
} from './payment-records';
import { PaymentTexts } from './payment-texts';
import { checkUpiId, paymentUpiUri } from './upi';

export const PaymentPaths = {
  staticProfile: '/api/v1/payments/qr/static/profile',
  dynamicOrder: '/api/v1/payments/qr/dynamic',
  cash: '/api/v1/payments/cash',
  list: '/api/v1/payments',
  payment: (id: string) => `/api/v1/payments/${pathSegment(id)}`,
} as const;

/** The placeholder UPI ID of a facility that never set its own. */
const PLACEHOLDER_UPI_ID = 'facility@upi';
const FALLBACK_PAYEE = 'Lomira Abhyasika';

export interface ProfileInput {
  upiVpa: string;
  merchantName: string;
  displayName: string;
}

export interface CashPaymentInput {
  /** Rupees. */
  amount: number;
  branchId: string;
  memberId: string;
  /** Sent as "idempotency-key", so a payment sent again after a lost answer is recorded once. */
  idempotencyKey?: string;
  /** CASH unless given (a UPI payment confirmed at the counter is recorded as UPI). */
  method?: string;
  notes?: string;
}

export interface DynamicOrderInput {
  /** Rupees. */
  amount: number;
  branchId: string;
  memberId: string;
  /**
   * Sent as "idempotency-key" with the service's order, so a request sent again after a lost answer gets the
   * order that the first one made.
   */
  orderKey?: string;
  /**
   * A payment that an earlier request made on the device recorded for this member and amount: it is used again
   * instead of recording another.
   */
  knownPaymentId?: string;
  /** Sent with the record of a request made on the device, so a retry after a lost answer records it once. */
  recordKey?: string;
}

const profileRead: Operation<StaticQrProfile | null> = {
  accept: (data) =>
    data === null || data === undefined ? null : isJsonMap(data) ? readStaticQrProfile(data) : undefined,
  refused: PaymentTexts.profileRead.refused,
  malformed: PaymentTexts.profileRead.malformed,
  failures: {
    errorStatus: PaymentTexts.profileRead.refused,
    noAnswer: PaymentTexts.pendingList.failures.noAnswer,
    other: PaymentTexts.profileRead.refused,
  },
};

const profileSave: Operation<StaticQrProfile> = {
  accept: (data) => (isJsonMap(data) ? readStaticQrProfile(data) : undefined),
  refused: PaymentTexts.profileSaveFailed,
  failures: {
    errorStatus: PaymentTexts.profileSaveFailed,
    emptyBody: PaymentTexts.profileSaveFailed,
    noAnswer: PaymentTexts.profileSaveFailed,
    other: PaymentTexts.profileSaveFailed,
    otherFrom: 'fixed',
  },
};

const cashRecord: Operation<PaymentStatusRecord> = {
  accept: (data) => (isJsonMap(data) ? readPaymentStatus(data) : undefined),
  refused: PaymentTexts.cash.refused,
  failures: PaymentTexts.cash.failures,
};

const confirmation: Operation<PaymentStatusRecord> = {
  accept: (data) => (isJsonMap(data) ? readPaymentStatus(data) : undefined),
  refused: PaymentTexts.confirm.refused,
  failures: PaymentTexts.confirm.failures,
};

const statusRead: Operation<PaymentStatusRecord> = {
  accept: (data) => (isJsonMap(data) ? readPaymentStatus(data) : undefined),
  refused: '',
  failures: { errorStatus: '', other: '' },
};

const pendingPage: Operation<ReadList<PendingPayment>> = {
  accept: (data) => (Array.isArray(data) ? readEach(data, readPendingPayment) : undefined),
  refused: PaymentTexts.pendingList.refused,
  notEnvelope: PaymentTexts.pendingList.malformed,
  malformed: PaymentTexts.pendingList.malformed,
  failures: PaymentTexts.pendingList.failures,
};

/** The service's order: its QR text and payment, read from `data`; undefined when it gives no QR text. */
const serviceOrder: Operation<Omit<DynamicUpiOrder, 'amount'>> = {
  accept: (data) => {
    const order = objectData(data);
    if (!order) return undefined;
    const payment = mapField(order.payment);
    const upiString =
      nonBlankText(mapField(order.qr)?.content) ?? nonBlankText(order.upiString) ?? nonBlankText(order.qrContent);
    if (upiString === undefined) return undefined;
    const paymentId = nonBlankText(order.paymentId) ?? nonBlankText(payment?.id);
    return {
      orderId: paymentId ?? localOrderId(),
      paymentId,
      receiptNumber: nonBlankText(order.receiptNumber) ?? nonBlankText(payment?.receiptNumber),
      upiString,
      source: 'service',
    };
  },
  refused: '',
  failures: { errorStatus: '', other: '' },
};

function localOrderId(): string {
  return `order_${Date.now()}`;
}

/**
 * The payments of the fee counter and the dues view: the counter's UPI profile, the UPI request of one payment
 * (the service's order, else one made on the device from the profile), a payment's status and its confirmation,
 * cash payments and the pending list. Holds only the client.
 */
export class PaymentRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The profile of a branch (its own or the facility's); for all branches the facility's; null when the facility
   * has set none up. Never raises: a failed read says why.
   */
  fetchStaticQrProfile(branchId: string): Promise<RequestResult<StaticQrProfile | null>> {
    const branch = branchScope(branchId);
    const query = branch ? { branchId: branch, branch } : undefined;
    return request(() => this.client.get(PaymentPaths.staticProfile, query), profileRead);
  }

  /** Saves the profile, trimmed, with the fixed keys after it. The caller checks the values. */
  async updateStaticQrProfile({ upiVpa, merchantName, displayName }: ProfileInput): Promise<StaticQrProfile> {
    const body = {
      upiVpa: upiVpa.trim(),
      merchantName: merchantName.trim(),
      displayName: displayName.trim(),
      paymentNote: 'Facility Fee Payment',
      qrLabel: 'Scan to Pay with Any UPI App',
      paymentRail: 'DIRECT_UPI',
    };
    return requestValue(() => this.client.post(PaymentPaths.staticProfile, body), profileSave);
  }

  /**
   * The UPI request of one payment. The service's order first (when a member is named); when it makes none, a
   * request made on the device from the counter's profile, its payment recorded as pending on the service.
   * Raises only when neither can be made, with a message for the operator.
   */
  async createDynamicUpiOrder(input: DynamicOrderInput): Promise<DynamicUpiOrder> {
    const { amount, branchId, memberId, orderKey } = input;
    if (memberId !== '') {
      const body: JsonMap = { amount, memberId, serviceCategory: 'LIBRARY' };
      const branch = branchScope(branchId);
      if (branch) body.branchId = branch;
      const result = await request(
        () => this.client.post(PaymentPaths.dynamicOrder, body, idempotencyHeader(orderKey)),
        serviceOrder,
      );
      if (result.outcome === 'done') return { ...result.value, amount };
    }
    return this.deviceOrder(input);
  }

  private async deviceOrder({ amount, branchId, memberId, knownPaymentId, recordKey }: DynamicOrderInput) {
    const profile = valueOr(await this.fetchStaticQrProfile(branchId), null);
    const check = checkUpiId(profile?.upiVpa);
    if (!profile || check.kind === 'empty' || (check.kind === 'valid' && check.upiId === PLACEHOLDER_UPI_ID)) {
      throw new Error(PaymentTexts.noUpiId);
    }
    if (check.kind === 'invalid') throw new Error(PaymentTexts.invalidUpiId(check.upiId));
    const payee = profile.merchantName ?? profile.displayName ?? FALLBACK_PAYEE;
    const upiString = paymentUpiUri(check.upiId, payee, amount);
    const paymentId = knownPaymentId ?? (await this.recordDeviceOrder(amount, branchId, memberId, recordKey));
    const order: DynamicUpiOrder = {
      orderId: paymentId ?? localOrderId(),
      paymentId,
      upiString,
      amount,
      source: 'device',
      vpa: check.upiId,
      merchantName: payee,
    };
    return order;
  }

  /** The pending payment of a request made on the device; undefined when it could not be recorded. */
  private async recordDeviceOrder(amount: number, branchId: string, memberId: string, key?: string) {
    const body: JsonMap = { amount, method: 'UPI', memberId };
    if (branchId !== ALL_BRANCHES_ID) body.branchId = branchId;
    body.notes = 'Dynamic UPI Counter Collection';
    const result = await request(() => this.client.post(PaymentPaths.cash, body, idempotencyHeader(key)), cashRecord);
    return valueOr(result, undefined)?.id;
  }

  /** The status of one payment; undefined on any failure (never raises). */
  async checkPaymentStatus(paymentId: string): Promise<PaymentStatusRecord | undefined> {
    return valueOr(await request(() => this.client.get(PaymentPaths.payment(paymentId)), statusRead), undefined);
  }

  /** The operator's word that the member has paid. Raises when the service does not confirm it. */
  async markPaymentFulfilled(paymentId: string): Promise<PaymentStatusRecord> {
    const body = { fulfillmentStatus: 'FULFILLED', providerStatus: 'CAPTURED' };
    return requestValue(() => this.client.patch(PaymentPaths.payment(paymentId), body), confirmation);
  }

  /** Records a payment taken at the counter. Raises the operator's text when it is not recorded. */
  async recordCashPayment(input: CashPaymentInput): Promise<PaymentStatusRecord> {
    const body: JsonMap = { amount: input.amount, method: input.method ?? 'CASH' };
    if (input.memberId !== '') body.memberId = input.memberId;
    const branch = branchScope(input.branchId);
    if (branch) body.branchId = branch;
    if (input.notes) body.notes = input.notes;
    return requestValue(
      () => this.client.post(PaymentPaths.cash, body, idempotencyHeader(input.idempotencyKey)),
      cashRecord,
    );
  }

  /**
   * Every pending payment, read in the largest pages the service gives, a few at a time, until a page comes back
   * shorter than asked for, so none is left out; a failed page fails the whole read.
   */
  async fetchPayments(): Promise<ListAnswer<PendingPayment>> {
    return readEveryPage(
      async (page) => {
        const query = { page, limit: LARGEST_PAGE, status: 'PENDING' };
        return listAnswerOf(
          'pending payments',
          await request(() => this.client.get(PaymentPaths.list, query), pendingPage),
        );
      },
      { pageSize: LARGEST_PAGE, idOf: (payment) => payment.id, repeated: PaymentTexts.pendingList.repeated },
    );
  }
}
