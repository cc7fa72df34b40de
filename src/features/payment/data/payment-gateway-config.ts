import { isJsonMap, type JsonMap } from '@/core/utils/json-fields';

export interface PaymentGatewayFields {
  /** "ACTIVATED", "PENDING_VERIFICATION", or anything else for an account not set up; never empty. */
  status: string;
  /** The linked account's id ("acc_…"); an account counts as linked exactly when there is one. */
  rawAccountId?: string;
  /** The id to show, possibly masked. */
  displayAccountId?: string;
  /** The settlement account's number, masked when the service sends it so. */
  accountNumber?: string;
  ifsc?: string;
  beneficiaryName?: string;
  /** "Commercial Bank" when the service names none. */
  bankName: string;
  upiId?: string;
  merchantName?: string;
  liveMode: boolean;
  kycStatus?: string;
}

/** A value of another kind under a key that is read: the whole configuration cannot be read. */
class WrongKind extends Error {}

/** The first key of `keys` that holds a value; it must be text. Keys behind it are not read. */
function firstText(json: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new WrongKind(key);
    return value;
  }
  return undefined;
}

function flag(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new WrongKind(key);
  return value;
}

/** The status: the first of its keys that holds a value, when that is text that is not empty. */
function statusOf(json: JsonMap): string {
  for (const key of ['status', 'accountStatus', 'razorpayAccountStatus']) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' && value !== '' ? value : 'NOT_CONFIGURED';
  }
  return 'NOT_CONFIGURED';
}

/**
 * The facility's payment-gateway account as the service reports it: the state of its Razorpay Route linked
 * account, the settlement bank and the UPI ID with the name UPI apps show. Never changed after it is built.
 */
export class PaymentGatewayConfig implements PaymentGatewayFields {
  readonly status: string;
  readonly rawAccountId?: string;
  readonly displayAccountId?: string;
  readonly accountNumber?: string;
  readonly ifsc?: string;
  readonly beneficiaryName?: string;
  readonly bankName: string;
  readonly upiId?: string;
  readonly merchantName?: string;
  readonly liveMode: boolean;
  readonly kycStatus?: string;

  constructor(fields: PaymentGatewayFields) {
    this.status = fields.status;
    this.rawAccountId = fields.rawAccountId;
    this.displayAccountId = fields.displayAccountId;
    this.accountNumber = fields.accountNumber;
    this.ifsc = fields.ifsc;
    this.beneficiaryName = fields.beneficiaryName;
    this.bankName = fields.bankName;
    this.upiId = fields.upiId;
    this.merchantName = fields.merchantName;
    this.liveMode = fields.liveMode;
    this.kycStatus = fields.kycStatus;
  }

  /** A settlement account number is there. */
  get hasBankLinked(): boolean {
    return this.accountNumber !== undefined && this.accountNumber !== '';
  }

  /**
   * The configuration from the `data` object of the gateway read, or undefined for anything but an object and
   * when a key that is read holds a value of another kind (a number where text belongs, a `bankDetails` that is
   * no object).
   */
  static fromJson(value: unknown): PaymentGatewayConfig | undefined {
    if (!isJsonMap(value)) return undefined;
    try {
      return new PaymentGatewayConfig(fieldsOf(value));
    } catch (error) {
      if (error instanceof WrongKind) return undefined;
      throw error;
    }
  }
}

/** The fields of the configuration; throws `WrongKind` for a value of another kind under a key that is read. */
function fieldsOf(json: JsonMap): PaymentGatewayFields {
  const status = statusOf(json);
  const bankValue = json.bankDetails;
  if (bankValue !== undefined && bankValue !== null && !isJsonMap(bankValue)) throw new WrongKind('bankDetails');
  const bank = bankValue ?? {};
  const activated = status === 'ACTIVATED';
  return {
    status,
    rawAccountId: firstText(json, ['rawAccountId', 'razorpayAccountId']),
    displayAccountId: firstText(json, ['razorpayAccountId', 'maskedAccountId']),
    accountNumber: firstText(bank, ['accountNumberMasked', 'accountNumber']),
    ifsc: firstText(bank, ['ifsc']),
    beneficiaryName: firstText(bank, ['beneficiaryName']),
    bankName: firstText(bank, ['bankName']) ?? 'Commercial Bank',
    upiId: firstText(json, ['upiId', 'staticQrVpa']),
    merchantName: firstText(json, ['merchantName']),
    liveMode: flag(json, 'liveMode') ?? activated,
    kycStatus: firstText(json, ['kycStatus']) ?? (activated ? 'VERIFIED' : undefined),
  };
}

/** An account number as shown: up to 4 characters unchanged, longer ones as "●●●● ●●●● " and their last 4. */
export function maskAccount(accountNumber: string): string {
  return accountNumber.length < 5 ? accountNumber : `●●●● ●●●● ${accountNumber.slice(-4)}`;
}
