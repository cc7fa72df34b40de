import { atom } from 'jotai';

import { generateIdempotencyKey } from '@/core/utils/idempotency-key';

/** What one renewal charges: a change of any of these is a new renewal and gets a new key. */
export interface RenewalTerms {
  planId: string;
  seatId?: string;
  amountPaid: number;
  paymentMethod: string;
  renewalMode: string;
}

function fingerprint(terms: RenewalTerms): string {
  return JSON.stringify([terms.planId, terms.seatId ?? '', terms.amountPaid, terms.paymentMethod, terms.renewalMode]);
}

interface MemberPending {
  keys: Map<string, string>;
  /** The terms sent last while their outcome is unknown, so a sheet opened again can offer exactly that renewal. */
  last?: RenewalTerms;
}

/**
 * The idempotency keys of renewals that have not been confirmed, per member, for as long as the app runs.
 * A renewal whose answer was lost (time-out, dropped connection, 409 while the first is still processed, 5xx)
 * may already stand on the service, so every retry of the same terms, also from a sheet opened again, sends
 * the same key and the service answers it once. Only a confirmed success ends a member's keys; other terms
 * are another renewal and get their own key.
 */
export class RenewalKeyKeeper {
  private readonly pending = new Map<string, MemberPending>();

  constructor(private readonly makeKey: (prefix: string) => string = generateIdempotencyKey) {}

  /** The key for renewing `memberId` on `terms`: the pending one when these terms were sent before, else a new one. */
  keyFor(memberId: string, terms: RenewalTerms): string {
    let entry = this.pending.get(memberId);
    if (!entry) {
      entry = { keys: new Map() };
      this.pending.set(memberId, entry);
    }
    entry.last = { ...terms };
    const print = fingerprint(terms);
    let key = entry.keys.get(print);
    if (!key) {
      key = this.makeKey(`renew_${memberId}`);
      entry.keys.set(print, key);
    }
    return key;
  }

  /** The terms of the member's last renewal whose outcome is unknown (sent, neither confirmed nor refused), if any. */
  unconfirmed(memberId: string): RenewalTerms | undefined {
    const last = this.pending.get(memberId)?.last;
    return last ? { ...last } : undefined;
  }

  /**
   * The service refused the member's last renewal, so it does not stand. Its key stays: the service stores no
   * refusal, and the same renewal tried again is judged afresh.
   */
  refused(memberId: string): void {
    const entry = this.pending.get(memberId);
    if (entry) entry.last = undefined;
  }

  /** The member's renewal was confirmed: the next one is a new renewal. */
  settled(memberId: string): void {
    this.pending.delete(memberId);
  }
}

/** The one keeper of the app. */
export const renewalKeyKeeperProvider = atom(() => new RenewalKeyKeeper());
