import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../../context';
import { badRequest, tooManyRequests, type ApiError } from '../../envelope';
import { sha256 } from '../../passwords';
import type { StateDocument } from '../../state';
import type { Tx } from '../../store';
import type { EmailCode } from './records';
import { AttemptLimit, minutesText } from './rate-limit';

/**
 * Registration e-mail codes. A code lives ten minutes; a verified address may register for thirty. Code
 * requests are limited per address and per client (the service's settings), and wrong codes per address: five
 * within the limit window, however many new codes are sent meanwhile, so a new code never buys new guesses.
 */

export const CODE_TTL_MS = 10 * 60 * 1000;
/** How long a verified e-mail may still be registered. */
export const VERIFIED_TTL_MS = 30 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export class EmailCodes {
  private readonly requests: AttemptLimit;
  /** The last code sent per address, in test mode only, for the test route. */
  readonly sentInTestMode = new Map<string, string>();

  constructor(private readonly ctx: ServiceContext) {
    this.requests = new AttemptLimit(() => ctx.settings.codeLimits);
    ctx.test.onReset(() => {
      this.requests.clear();
      this.sentInTestMode.clear();
    });
  }

  private get windowMs(): number {
    return this.ctx.settings.codeLimits.windowMs;
  }

  /** Counts a code request of the address from the client, or refuses it (429) when either is over its limit. */
  takeSendAllowance(email: string, client: string, now: number): void {
    const wait = this.requests.take(email, client, now);
    if (wait > 0) {
      throw tooManyRequests(`Too many verification codes were requested. Please try again in ${minutesText(wait)}.`);
    }
  }

  /** Drops codes that have expired and whose wrong-code count no longer matters. */
  prune(tx: Tx, now: number): void {
    tx.remove('emailCodes', (c) => c.expiresAt <= now && c.attemptsSince + this.windowMs <= now);
  }

  /** Stores a new code for the address (replacing its earlier one) and returns it. */
  issue(tx: Tx, email: string, now: number): string {
    this.prune(tx, now);
    const earlier = tx.state.emailCodes.find((c) => c.email === email);
    const keepCount = earlier !== undefined && earlier.attemptsSince + this.windowMs > now;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    tx.remove('emailCodes', (c) => c.email === email);
    tx.add('emailCodes', {
      email,
      purpose: 'REGISTER',
      digest: sha256(code),
      expiresAt: now + CODE_TTL_MS,
      attempts: keepCount ? earlier.attempts : 0,
      attemptsSince: keepCount ? earlier.attemptsSince : now,
      verifiedAt: null,
    });
    return code;
  }

  /** Writes the code to the log (and, in test mode, keeps it for the test route). */
  announce(email: string, code: string): void {
    if (this.ctx.testMode) this.sentInTestMode.set(email, code);
    this.ctx.log(`Verification code for ${email}: ${code}`);
  }

  /**
   * Checks a code. A wrong one counts against the address and is refused; the refusal is returned, not
   * thrown, so that the count is kept.
   */
  verify(tx: Tx, email: string, otp: string, now: number): { refusal: ApiError } | { record: EmailCode } {
    this.prune(tx, now);
    const record = tx.state.emailCodes.find((c) => c.email === email && c.purpose === 'REGISTER');
    if (!record || record.expiresAt <= now) {
      throw badRequest(
        record
          ? 'Verification code has expired. Please request a new code.'
          : 'No verification code was requested for this email. Please request a new code.',
      );
    }
    if (record.attempts >= MAX_CODE_ATTEMPTS) {
      const wait = record.attemptsSince + this.windowMs - now;
      throw tooManyRequests(`Too many incorrect attempts. Please try again in ${minutesText(wait)}.`);
    }
    if (sha256(otp) !== record.digest) {
      tx.patch(record, { attempts: record.attempts + 1 });
      return { refusal: badRequest('Invalid verification code') };
    }
    tx.patch(record, { verifiedAt: now, expiresAt: now + VERIFIED_TTL_MS });
    return { record };
  }

  /** The address's code if it was verified and may still register. */
  verified(state: StateDocument, email: string, now: number): EmailCode | undefined {
    const record = state.emailCodes.find((c) => c.email === email && c.purpose === 'REGISTER');
    return record && record.verifiedAt !== null && record.expiresAt > now ? record : undefined;
  }
}
