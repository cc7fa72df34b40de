import type { ApiClient } from '@/core/network/api-client';
import { messageFrom, type MessageSource } from '@/core/network/envelope-reading';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { objectData, request, RequestException, type Operation, type RequestResult } from '@/core/network/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json-fields';

import { PaymentGatewayConfig } from './payment-gateway-config';
import { PaymentPaths, PaymentRepository } from './payment-repository';

export type { PaymentGatewayConfig } from './payment-gateway-config';

export const GATEWAY_CONFIG_PATH = '/api/v1/payments/config';

/**
 * What an action came to: the one result (its value the words for the operator; `unknown` when no answer settled
 * it, so the change may stand after all), with the `success` and `message` the screen reports.
 */
export type GatewayActionResult = RequestResult<string> & { success: boolean; message: string };

/** An action's result with its `success` and `message`. */
function actionResult(result: RequestResult<string>): GatewayActionResult {
  return result.outcome === 'done'
    ? { ...result, success: true, message: result.value }
    : { ...result, success: false, message: result.message };
}

export const GatewayTexts = {
  readFailed: 'The payment gateway settings could not be loaded.',
  unreadable: 'The service sent payment gateway settings that could not be read.',
} as const;

type Action = 'CONNECT_EXISTING' | 'SAVE' | 'UPDATE_BANK_DETAILS' | 'REFRESH_STATUS' | 'DISCONNECT';

/** Each action's message sources and its fixed texts, for an action done and for one that was not. */
const ACTIONS: Record<Action, { from: MessageSource[]; done: string; refused: string }> = {
  CONNECT_EXISTING: {
    from: ['data.message', 'message'],
    done: 'Account linked successfully',
    refused: 'The Razorpay account could not be linked',
  },
  SAVE: { from: ['data.message'], done: 'UPI details updated successfully', refused: 'UPI details could not be saved' },
  UPDATE_BANK_DETAILS: {
    from: ['data.message', 'message'],
    done: 'Settlement bank updated successfully',
    refused: 'The settlement bank could not be updated',
  },
  REFRESH_STATUS: {
    from: ['data.message'],
    done: 'Status updated with Razorpay',
    refused: 'The status could not be refreshed with Razorpay',
  },
  // An unlinking that went through always says so in the same words.
  DISCONNECT: { from: [], done: 'Account unlinked', refused: 'The Razorpay account could not be unlinked' },
};

/**
 * An action's operation: done is the answer's message or the action's text; not done is the service's reason,
 * else the action's text for a failure (never the words of a success); a request that fails, its failure.
 */
function actionOp({ from, done, refused }: (typeof ACTIONS)[Action]): Operation<string> {
  return {
    accept: (_data, body) => messageFrom(body, from) ?? done,
    refusedFrom: ['error.message', 'data.message', 'message'],
    refused,
    failures: { errorStatus: refused, emptyBody: refused, other: refused },
  };
}

const ACTION_OPS = Object.fromEntries(
  (Object.keys(ACTIONS) as Action[]).map((action) => [action, actionOp(ACTIONS[action])]),
) as Record<Action, Operation<string>>;

/** The configuration read: `data` as it came whatever `success` says; none when the service holds none. */
const configRead: Operation<JsonMap | null> = {
  success: 'ignored',
  accept: (data, body) => {
    if (data === undefined || data === null) return body.success === true ? null : undefined;
    return isJsonMap(data) ? data : undefined;
  },
  refusedFrom: ['error.message', 'message'],
  refused: GatewayTexts.readFailed,
  notEnvelope: GatewayTexts.unreadable,
  malformed: GatewayTexts.unreadable,
  failures: {
    errorStatus: GatewayTexts.readFailed,
    emptyBody: GatewayTexts.readFailed,
    other: GatewayTexts.readFailed,
  },
};

/** The counter profile, whatever `success` says; its failures are never shown. */
const profileRead: Operation<JsonMap> = {
  success: 'ignored',
  accept: objectData,
  refused: '',
  failures: { errorStatus: '', other: '' },
};

/**
 * The facility's payment-gateway account through the service's one endpoint: the configuration read and its
 * five actions, and the counter's UPI profile that the read borrows a UPI ID from and a saved UPI ID is copied
 * into. Holds only the client; nothing here throws.
 */
export class PaymentGatewayRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The configuration, null when the service holds none; a failed or unreadable read says why instead of passing
   * for "not configured".
   */
  async fetchConfig(): Promise<RequestResult<PaymentGatewayConfig | null>> {
    const read = await request(() => this.client.get(GATEWAY_CONFIG_PATH), configRead);
    if (read.outcome !== 'done') return read;
    if (read.value === null) return { outcome: 'done', value: null };
    const data: JsonMap = { ...read.value };
    if (absent(data.upiId) && absent(data.staticQrVpa)) await this.borrowProfile(data);
    const config = PaymentGatewayConfig.fromJson(data);
    if (config) return { outcome: 'done', value: config };
    // The service answered, but with a field of another kind: what it holds cannot be shown.
    const message = GatewayTexts.unreadable;
    return { outcome: 'unknown', message, failure: new RequestException(message, 'unknown') };
  }

  /** The counter profile's UPI ID (and its name where the configuration has none); any failure leaves `data`. */
  private async borrowProfile(data: JsonMap): Promise<void> {
    const read = await request(() => this.client.get(PaymentPaths.staticProfile), profileRead);
    if (read.outcome !== 'done') return;
    const profile = read.value;
    data.upiId = profile.upiVpa ?? null;
    if (absent(data.merchantName)) data.merchantName = profile.merchantName ?? profile.displayName ?? null;
  }

  /** Links an existing Route account ("acc_…"), trimmed. */
  connectRazorpayAccount(razorpayAccountId: string, key?: string): Promise<GatewayActionResult> {
    return this.act('CONNECT_EXISTING', { razorpayAccountId: razorpayAccountId.trim() }, key);
  }

  /**
   * Saves the UPI ID and merchant name, trimmed; once the service has taken them, they are copied into the
   * counter's UPI profile, so the standee shows the same UPI ID. A refusal is copied nowhere.
   */
  async saveUpiDetails(upiId: string, merchantName: string, key?: string): Promise<GatewayActionResult> {
    const vpa = upiId.trim();
    const name = merchantName.trim();
    const result = await this.act('SAVE', { upiId: vpa, merchantName: name }, key);
    if (result.success) {
      await new PaymentRepository(this.client)
        .updateStaticQrProfile({ upiVpa: vpa, merchantName: name, displayName: name })
        .catch(() => undefined);
    }
    return result;
  }

  /** Sets the settlement bank: the number and name trimmed, the IFSC code trimmed and in capitals. */
  updateBankDetails(
    accountNumber: string,
    ifsc: string,
    beneficiaryName: string,
    key?: string,
  ): Promise<GatewayActionResult> {
    return this.act(
      'UPDATE_BANK_DETAILS',
      {
        bankDetails: {
          accountNumber: accountNumber.trim(),
          ifsc: ifsc.trim().toUpperCase(),
          beneficiaryName: beneficiaryName.trim(),
        },
      },
      key,
    );
  }

  refreshStatus(): Promise<GatewayActionResult> {
    return this.act('REFRESH_STATUS', {});
  }

  disconnectAccount(): Promise<GatewayActionResult> {
    return this.act('DISCONNECT', {});
  }

  /** Sends one action and words what came of it; never throws. */
  private async act(action: Action, fields: JsonMap, key?: string): Promise<GatewayActionResult> {
    const result = await request(
      () => this.client.post(GATEWAY_CONFIG_PATH, { action, ...fields }, idempotencyHeader(key)),
      ACTION_OPS[action],
    );
    return actionResult(result);
  }
}

const absent = (value: unknown): boolean => value === undefined || value === null;
