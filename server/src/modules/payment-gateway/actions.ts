import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { badRequest, outsideRefusal, refused } from '../../envelope';
import { LINKED_ACCOUNT_ID } from '../../outside/payment-gateway';
import type { StateDocument } from '../../state';
import { auth } from '../../tenant';
import { bodyObject, requiredCode, requiredString, type Json } from '../../validate';
import { isUpiId, MAX_UPI_ID_LENGTH } from '../payments/upi';
import type { GatewayAccount, SettlementBank } from './records';

/**
 * Each code needs its case in prepareAction and its variant in PreparedAction; the switch there
 * has no default to catch a new one.
 */
export const GATEWAY_ACTIONS = [
  'CONNECT_EXISTING',
  'SAVE',
  'UPDATE_BANK_DETAILS',
  'REFRESH_STATUS',
  'DISCONNECT',
] as const;

/** An action as checked, and as far as the gateway has answered it, before the service's record changes. */
export type PreparedAction =
  | { action: 'CONNECT_EXISTING'; accountId: string }
  | { action: 'SAVE'; upiId: string; merchantName: string }
  | { action: 'UPDATE_BANK_DETAILS'; bank: SettlementBank }
  | { action: 'REFRESH_STATUS'; accountId: string; verified: boolean }
  | { action: 'DISCONNECT'; accountId: string };

export const GatewayTexts = {
  alreadyLinked: 'A Razorpay account is already linked. Disconnect it before linking another.',
  notLinked: 'No Razorpay account is linked for this facility.',
  badAccountId: 'razorpayAccountId must be a linked account id such as acc_XXXXXXXXXXXXXX',
  /** The same for an account of another business, so the answer does not tell that it exists. */
  unknownAccount: (id: string) => `Razorpay: no linked account ${id} exists for this business.`,
  badUpiId: 'Please enter a valid UPI VPA (e.g. name@bank)',
  badAccountNumber: 'The account number must be 8 to 18 digits',
  badIfsc: 'The IFSC code must be four letters, 0 and six letters or digits (e.g. SBIN0001234)',
  linked: (id: string) => `Account ${id} linked. Razorpay is verifying it.`,
  upiSaved: 'UPI details updated successfully',
  bankSaved: 'Settlement bank updated successfully',
  activated: 'Razorpay has verified the account: payments are live.',
  stillPending: 'Razorpay is still verifying the account.',
  unlinked: 'Account unlinked',
} as const;

/** Banks by the first four letters of their IFSC codes; others are left unnamed. */
const BANKS: Record<string, string> = {
  SBIN: 'State Bank of India',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  KKBK: 'Kotak Mahindra Bank',
  PUNB: 'Punjab National Bank',
  BARB: 'Bank of Baroda',
  CNRB: 'Canara Bank',
  UBIN: 'Union Bank of India',
  IDIB: 'Indian Bank',
  YESB: 'Yes Bank',
  MAHB: 'Bank of Maharashtra',
};

/**
 * Accepts capitals only, so the input is upper-cased before the test. The fifth character must be
 * a zero: SBIN0001234 passes, SBIN1001234 does not.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Tested as text, so leading zeros survive and count towards the 8 to 18 digits.
 */
const ACCOUNT_NUMBER = /^\d{8,18}$/;

/**
 * Undefined means the facility has no record at all. A record can also exist without a linked
 * account, so callers test razorpayAccountId as well.
 */
export function accountOf(state: StateDocument, libraryId: string): GatewayAccount | undefined {
  return state.gatewayAccounts.find((a) => a.libraryId === libraryId);
}

function bankOf(body: Json): SettlementBank {
  const details = body.bankDetails;
  // Arrays and null both have the type 'object' in JavaScript, so each is ruled out by name before
  // the fields are read.
  if (details === null || typeof details !== 'object' || Array.isArray(details)) {
    throw badRequest('bankDetails must be an object');
  }
  const bank = details as Json;
  const accountNumber = requiredString(bank, 'accountNumber', { max: 18 });
  if (!ACCOUNT_NUMBER.test(accountNumber)) throw badRequest(GatewayTexts.badAccountNumber);
  const ifsc = requiredString(bank, 'ifsc', { max: 11 }).toUpperCase();
  if (!IFSC.test(ifsc)) throw badRequest(GatewayTexts.badIfsc);
  // The mask has eight X's whatever the number's length, so 123456789012 becomes XXXXXXXX9012. A
  // bank prefix absent from BANKS gives a null bankName, not a refusal.
  return {
    // Only the last four digits are ever kept or shown.
    accountNumberMasked: `XXXXXXXX${accountNumber.slice(-4)}`,
    ifsc,
    beneficiaryName: requiredString(bank, 'beneficiaryName', { max: 100, label: 'Beneficiary name' }),
    bankName: BANKS[ifsc.slice(0, 4)] ?? null,
  };
}

/** The linked account's id, or the refusal of an action that needs one. */
function linkedId(state: StateDocument, libraryId: string): string {
  // Covers both a facility without a record and a record whose account id is unset.
  const id = accountOf(state, libraryId)?.razorpayAccountId;
  if (!id) throw refused(GatewayTexts.notLinked);
  return id;
}

/**
 * Checks an action's body and asks the gateway what it needs to know (whether an account is the facility's,
 * whether it is verified), recording at the gateway what the gateway keeps (the settlement bank). Refusals of
 * the gateway answer 200 with `success` false; the service's own, 4xx.
 */
export function prepareAction(req: FastifyRequest, ctx: ServiceContext): PreparedAction {
  const { library } = auth(req);
  const gateway = ctx.outside.paymentGateway;
  const body = bodyObject(req.body);
  const action = requiredCode(body, 'action', GATEWAY_ACTIONS);
  const state = ctx.store.state;
  switch (action) {
    case 'CONNECT_EXISTING': {
      const accountId = requiredString(body, 'razorpayAccountId', { max: 40 });
      if (!LINKED_ACCOUNT_ID.test(accountId)) throw badRequest(GatewayTexts.badAccountId);
      if (accountOf(state, library.id)?.razorpayAccountId) throw refused(GatewayTexts.alreadyLinked);
      const found = gateway.call(library.id, 'fetchLinkedAccount', () => gateway.lookUpAccount(library.id, accountId));
      if (!found) throw outsideRefusal(GatewayTexts.unknownAccount(accountId));
      return { action, accountId };
    }
    case 'SAVE': {
      const upiId = requiredString(body, 'upiId', { max: MAX_UPI_ID_LENGTH, label: 'upiId' });
      if (!isUpiId(upiId)) throw badRequest(GatewayTexts.badUpiId);
      const merchantName = requiredString(body, 'merchantName', { max: 100, label: 'merchantName' });
      return { action, upiId, merchantName };
    }
    case 'UPDATE_BANK_DETAILS': {
      const bank = bankOf(body);
      const linked = accountOf(state, library.id)?.razorpayAccountId;
      if (linked) {
        gateway.call(library.id, 'updateSettlement', (held) => {
          const account = held.linkedAccounts.find(linked);
          if (account) account.settlement = { ...bank };
        });
      }
      return { action, bank };
    }
    case 'REFRESH_STATUS': {
      const accountId = linkedId(state, library.id);
      const found = gateway.call(library.id, 'fetchLinkedAccount', () => gateway.lookUpAccount(library.id, accountId));
      if (!found) throw outsideRefusal(GatewayTexts.unknownAccount(accountId));
      return { action, accountId, verified: found.verified };
    }
    case 'DISCONNECT': {
      const accountId = linkedId(state, library.id);
      gateway.call(library.id, 'unlinkAccount', () => undefined);
      return { action, accountId };
    }
  }
}
