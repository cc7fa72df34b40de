/**
 * The service's settings: each comes from its `ServiceOptions` field when given, else from the environment,
 * else the default below. A setting that cannot be read stops the start with a message naming it.
 *
 *   SERVICE_GOOGLE_ACCOUNTS               e-mails the Google sign-in stand-in may sign in, comma-separated
 *                                         (default: the demo operator, owner@demo.test; empty: none)
 *   SERVICE_UTC_TIMESTAMPS=1              time stamps in UTC ("Z") instead of "+05:30"
 *   SERVICE_CODE_LIMIT_PER_ADDRESS        e-mail codes one address may be sent per window (default 5)
 *   SERVICE_CODE_LIMIT_PER_CLIENT         e-mail codes one client (IP address) may ask for per window (default 30)
 *   SERVICE_CODE_LIMIT_WINDOW_MINUTES     the window of both limits, and of the wrong-code limit (default 60)
 *   SERVICE_SIGN_IN_LIMIT_PER_ADDRESS     wrong passwords one address may be given per window (default 10)
 *   SERVICE_SIGN_IN_LIMIT_PER_CLIENT      wrong passwords one client (IP address) may send per window (default 50)
 *   SERVICE_SIGN_IN_LIMIT_WINDOW_MINUTES  the window of both sign-in limits (default 15)
 *   SERVICE_SEED_MEMBERS                  extra demo members for the first facility, added only when seeding
 *   SERVICE_UPI_ORDER_WINDOW_SECONDS      how long a UPI order made for one payment can be paid (default 300)
 *   SERVICE_JOURNAL_MAX_CHANGES           writes the journal takes before the state file is written whole again
 *                                         (default 2000)
 *   SERVICE_JOURNAL_MAX_MB                megabytes of journal after which the same happens (default 8)
 */

import { DEFAULT_JOURNAL_LIMITS, type JournalLimits } from './store';

export const DEMO_OPERATOR = 'owner@demo.test';
const MB = 1024 * 1024;

/** How many attempts one address and one client (IP address) may make in a sliding window. */
export interface AttemptLimits {
  perAddress: number;
  perClient: number;
  windowMs: number;
}

export interface ServiceSettings {
  /** Lower-cased e-mails that the Google sign-in stand-in accepts. */
  googleAccounts: readonly string[];
  utcStamps: boolean;
  /** E-mail codes sent per address and asked for per client. */
  codeLimits: AttemptLimits;
  /** Wrong passwords given per address and sent per client. */
  signInLimits: AttemptLimits;
  seedMembers: number;
  /** How long a UPI order made for one payment can be paid, in milliseconds. */
  upiOrderWindowMs: number;
  /** When the journal is folded into the state file. */
  journalLimits: JournalLimits;
}

export interface SettingOverrides {
  googleAccounts?: readonly string[];
  utcStamps?: boolean;
  codeLimits?: Partial<AttemptLimits>;
  signInLimits?: Partial<AttemptLimits>;
  seedMembers?: number;
  upiOrderWindowMs?: number;
  journalLimits?: Partial<JournalLimits>;
}

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text.trim());
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

function emails(list: readonly string[]): string[] {
  return list.map((e) => e.trim().toLowerCase()).filter((e) => e !== '');
}

export function serviceSettings(overrides: SettingOverrides = {}, env: Env = process.env): ServiceSettings {
  const accountsText = env.SERVICE_GOOGLE_ACCOUNTS;
  const fromEnv = {
    googleAccounts: accountsText === undefined ? [DEMO_OPERATOR] : emails(accountsText.split(',')),
    utcStamps: env.SERVICE_UTC_TIMESTAMPS === '1',
    perAddress: wholeNumber(env, 'SERVICE_CODE_LIMIT_PER_ADDRESS', 5, 1, 1_000_000),
    perClient: wholeNumber(env, 'SERVICE_CODE_LIMIT_PER_CLIENT', 30, 1, 1_000_000),
    windowMinutes: wholeNumber(env, 'SERVICE_CODE_LIMIT_WINDOW_MINUTES', 60, 1, 7 * 24 * 60),
    signInPerAddress: wholeNumber(env, 'SERVICE_SIGN_IN_LIMIT_PER_ADDRESS', 10, 1, 1_000_000),
    signInPerClient: wholeNumber(env, 'SERVICE_SIGN_IN_LIMIT_PER_CLIENT', 50, 1, 1_000_000),
    signInWindowMinutes: wholeNumber(env, 'SERVICE_SIGN_IN_LIMIT_WINDOW_MINUTES', 15, 1, 7 * 24 * 60),
    seedMembers: wholeNumber(env, 'SERVICE_SEED_MEMBERS', 0, 0, 100_000),
    upiOrderWindowSeconds: wholeNumber(env, 'SERVICE_UPI_ORDER_WINDOW_SECONDS', 300, 1, 24 * 60 * 60),
    journalChanges: wholeNumber(env, 'SERVICE_JOURNAL_MAX_CHANGES', DEFAULT_JOURNAL_LIMITS.changes, 1, 1_000_000),
    journalMb: wholeNumber(env, 'SERVICE_JOURNAL_MAX_MB', DEFAULT_JOURNAL_LIMITS.bytes / MB, 1, 1024),
  };
  return {
    googleAccounts: overrides.googleAccounts ? emails(overrides.googleAccounts) : fromEnv.googleAccounts,
    utcStamps: overrides.utcStamps ?? fromEnv.utcStamps,
    codeLimits: {
      perAddress: overrides.codeLimits?.perAddress ?? fromEnv.perAddress,
      perClient: overrides.codeLimits?.perClient ?? fromEnv.perClient,
      windowMs: overrides.codeLimits?.windowMs ?? fromEnv.windowMinutes * 60_000,
    },
    signInLimits: {
      perAddress: overrides.signInLimits?.perAddress ?? fromEnv.signInPerAddress,
      perClient: overrides.signInLimits?.perClient ?? fromEnv.signInPerClient,
      windowMs: overrides.signInLimits?.windowMs ?? fromEnv.signInWindowMinutes * 60_000,
    },
    seedMembers: overrides.seedMembers ?? fromEnv.seedMembers,
    upiOrderWindowMs: overrides.upiOrderWindowMs ?? fromEnv.upiOrderWindowSeconds * 1000,
    journalLimits: {
      changes: overrides.journalLimits?.changes ?? fromEnv.journalChanges,
      bytes: overrides.journalLimits?.bytes ?? fromEnv.journalMb * MB,
    },
  };
}
