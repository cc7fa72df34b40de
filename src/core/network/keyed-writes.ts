import { generateIdempotencyKey } from '@/core/utils/idempotency-key';

import { displayError, errorText } from './error-text';
import { failureOutcome } from './request';

/** The body of a keyed write: what it asks the service to do. A change of any field is another write. */
export type WriteBody = Readonly<Record<string, string | number | boolean | undefined>>;

/** One text per body: keys in order, absent fields left out, so `{a: 1, b: undefined}` and `{a: 1}` agree. */
function fingerprint(body: WriteBody): string {
  const fields = Object.keys(body)
    .filter((key) => body[key] !== undefined)
    .sort()
    .map((key) => [key, body[key]]);
  return JSON.stringify(fields);
}

interface Scope<B> {
  keys: Map<string, string>;
  /** The body sent last while its outcome is unknown, so a sheet opened again can offer exactly that write. */
  unconfirmed?: B;
}

/**
 * The idempotency keys of writes that have not been confirmed, per scope (a member, a registration form), for
 * as long as the keeper lives. A write whose answer was lost (no answer, a time-out, 409 while the first is
 * still processed, 5xx) may already stand on the service, so every retry of the same body, also from a sheet
 * opened again, sends the same key and the service can answer it once. Only a confirmed success ends a scope's
 * keys; another body is another write and gets its own key (going back to an earlier body finds its key again).
 *
 *     const key = keeper.keyFor(scope, body);      // send it as "idempotency-key"
 *     keeper.settled(scope);                        // after a success
 *     keeper.failed(scope, error);                  // after a failure: 'refused' or 'unknown'
 *     keeper.unconfirmed(scope);                    // when the form opens again: the body to fill in
 */
export class KeyedWrites<B extends WriteBody> {
  private readonly scopes = new Map<string, Scope<B>>();

  constructor(
    /** The key's prefix for a scope ("renew_" + member id). */
    private readonly prefixFor: (scope: string) => string,
    private readonly makeKey: (prefix: string) => string = generateIdempotencyKey,
  ) {}

  /** The key for sending `body` in `scope`: the pending one when this body was sent before, else a new one. */
  keyFor(scope: string, body: B): string {
    let entry = this.scopes.get(scope);
    if (!entry) {
      entry = { keys: new Map() };
      this.scopes.set(scope, entry);
    }
    entry.unconfirmed = { ...body };
    const print = fingerprint(body);
    let key = entry.keys.get(print);
    if (!key) {
      key = this.makeKey(this.prefixFor(scope));
      entry.keys.set(print, key);
    }
    return key;
  }

  /** The body last sent in `scope` whose outcome is unknown (sent, neither confirmed nor refused), if any. */
  unconfirmed(scope: string): B | undefined {
    const body = this.scopes.get(scope)?.unconfirmed;
    return body ? { ...body } : undefined;
  }

  /**
   * The last write of `scope` failed. A refusal means it does not stand: nothing is left unconfirmed, but the key
   * stays (the service stores no refusal, and the same write tried again is judged afresh). Gives the outcome.
   */
  failed(scope: string, error: unknown): 'refused' | 'unknown' {
    const outcome = failureOutcome(error);
    const entry = this.scopes.get(scope);
    if (outcome === 'refused' && entry) entry.unconfirmed = undefined;
    return outcome;
  }

  /** The write was confirmed: the next one in `scope` is a new write. */
  settled(scope: string): void {
    this.scopes.delete(scope);
  }
}

/** A failed keyed write as a sheet shows it: the failure's text, and, when it may stand, what to do about it. */
export function keyedWriteFailureText(error: unknown, mayStand: string): string {
  const text = displayError(error);
  return failureOutcome(error) === 'unknown' ? `${text}\n${mayStand}` : text;
}

/**
 * A failed write as a form sheet shows it in full: `prefix` and the error's full text ("Exception: " and the
 * service's message for a refusal), and, when the write may stand after all, `mayStand` (for a write that is not
 * safe to repeat).
 */
export function writeFailureText(prefix: string, error: unknown, mayStand?: string): string {
  const text = `${prefix}${errorText(error)}`;
  return mayStand && failureOutcome(error) === 'unknown' ? `${text}\n${mayStand}` : text;
}

/** The "idempotency-key" header of a keyed write, for a key that is not empty (else no options at all). */
export function idempotencyHeader(key: string | undefined): { headers: Record<string, string> } | undefined {
  return key ? { headers: { 'idempotency-key': key } } : undefined;
}
