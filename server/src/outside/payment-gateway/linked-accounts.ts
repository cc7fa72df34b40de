import { randomBytes } from 'node:crypto';

/**
 * Route linked accounts at the gateway: the accounts a facility holds there, into which the gateway settles
 * the facility's collections once it has verified the business (its KYC). The service links one of them for the
 * facility; an account of another business is never the facility's.
 */

export interface LinkedAccount {
  /** "acc_" and 14 letters and digits. */
  id: string;
  /** The gateway has verified the business behind the account: settlements can be made into it. */
  verified: boolean;
  /** The bank account the gateway settles into, as the gateway keeps it (the number masked). */
  settlement: { accountNumberMasked: string; ifsc: string; beneficiaryName: string } | null;
}

/** An account id as the gateway writes them. */
export const LINKED_ACCOUNT_ID = /^acc_[A-Za-z0-9]{14}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newLinkedAccountId(): string {
  let id = 'acc_';
  for (const b of randomBytes(14)) id += ALPHABET[b % ALPHABET.length];
  return id;
}

/** One facility's linked accounts at the gateway. */
export class LinkedAccountBook {
  private readonly accounts = new Map<string, LinkedAccount>();

  /** Adds an account the facility holds (opened in the gateway's dashboard, or known from before). */
  open(id: string = newLinkedAccountId(), verified = false): LinkedAccount {
    const existing = this.accounts.get(id);
    if (existing) return existing;
    const account: LinkedAccount = { id, verified, settlement: null };
    this.accounts.set(id, account);
    return account;
  }

  find(id: string): LinkedAccount | undefined {
    return this.accounts.get(id);
  }

  toJSON(): LinkedAccount[] {
    return [...this.accounts.values()];
  }
}
