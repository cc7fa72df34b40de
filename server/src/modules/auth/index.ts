import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../../context';
import { badRequest, forbidden, notFound, refused, tooManyRequests, unauthorized } from '../../envelope';
import { defineModule } from '../../module';
import { dummyPasswordHash, hashPassword, newToken, sha256, verifyPassword } from '../../passwords';
import { RefusalAfterChange, type ReadContext, type WriteContext } from '../../routing';
import type { StateDocument } from '../../state';
import type { Tx } from '../../store';
import { auth } from '../../tenant';
import type { Moment } from '../../time';
import { bodyObject, isEmail, isPhone, normaliseEmail, optionalString, requiredString } from '../../validate';
import { addBranch } from '../branches';
import { addFacility } from '../facilities/seed';
import type { Library } from '../facilities/records';
import { libraryJson } from '../facilities/views';
import { addPlan } from '../plans';
import { CODE_TTL_MS, EmailCodes } from './email-codes';
import { AttemptLimit, minutesText } from './rate-limit';
import { authRecords, type User } from './records';
import { seedOwners } from './seed';

/**
 * Sign-in (wrong passwords limited per address and per client, as the settings say), registration with an e-mail
 * code, the Google sign-in stand-in, token refresh and sign-out.
 * Access and refresh tokens are random 256-bit values handed out once; the state keeps only their SHA-256
 * digests, so the state file holds nothing that can be replayed as a token.
 */

const ACCESS_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const REFRESH_TTL_MS = 90 * 24 * 60 * 60 * 1000;
const GOOGLE_STAND_IN_PREFIX = 'stand-in-google:';
const ACCOUNT_EXISTS = 'An account with this email already exists. Please sign in.';
const BAD_LOGIN = 'Invalid email or password';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const VERIFY_FIRST = 'Please verify your email address before registering';
const TOO_MANY_SIGN_INS = 'Too many incorrect sign-in attempts.';

/**
 * Given to the routes a caller needs before having a session. Sign-out and `/me` leave it out,
 * because they read the session through `auth(req)`.
 */
const publicRoute = { public: true };

/**
 * Fields are picked by name, which keeps `passwordHash` out of answers; a field added to `User`
 * stays hidden until it is listed here.
 */
function userJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    libraryId: user.libraryId,
  };
}

/**
 * Compares exactly, so callers must pass an address that went through `normaliseEmail`, the form
 * in which registration stores it.
 */
function findUser(state: StateDocument, email: string): User | undefined {
  return state.users.find((u) => u.email === email);
}

function libraryOf(state: StateDocument, user: User): Library {
  const library = state.libraries.find((l) => l.id === user.libraryId);
  if (!library) throw unauthorized(BAD_LOGIN);
  return library;
}

/** A new access and refresh token pair for the user; expired tokens are dropped on the way. */
function issueSession(tx: Tx, user: User, library: Library, at: Moment): Record<string, unknown> {
  // Sweeps the expired tokens of all users, not just this one's. A token whose `expiresAt` equals
  // the current time counts as expired, as it does in the refresh route.
  tx.remove('tokens', (t) => t.expiresAt <= at.ms);
  // Each sign-in gets its own pair, so one user can hold several sessions and end one without
  // touching the others.
  const pairId = randomUUID();
  const accessToken = newToken();
  const refreshToken = newToken();
  const base = { pairId, userId: user.id, libraryId: library.id, createdAt: at.stamp };
  tx.add('tokens', { ...base, digest: sha256(accessToken), kind: 'access', expiresAt: at.ms + ACCESS_TTL_MS });
  tx.add('tokens', { ...base, digest: sha256(refreshToken), kind: 'refresh', expiresAt: at.ms + REFRESH_TTL_MS });
  // `expiresIn` is in seconds while the stored expiry is in milliseconds: 30 days are given as
  // 2592000.
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: ACCESS_TTL_MS / 1000,
    user: userJson(user),
    library: libraryJson(library),
  };
}

/** What the sign-in routes share: the service's context, the e-mail codes and the wrong-password limit. */
interface SignIns {
  ctx: ServiceContext;
  codes: EmailCodes;
  /**
   * Wrong passwords per address and per client: an attempt is counted before its password is checked (so
   * attempts sent at once count too) and taken back when the password is right, which also clears the address.
   */
  wrongPasswords: AttemptLimit;
}

/** The sign-in's check before its write: the user whose password it is, within the limit of wrong ones. */
async function passwordOwner({ ctx, wrongPasswords }: SignIns, { req }: ReadContext): Promise<User> {
  const body = bodyObject(req.body);
  const emailText = optionalString(body, 'email', { max: 254 });
  const password = optionalString(body, 'password', { max: 200, trim: false });
  if (!emailText || !password) throw badRequest('Email and password are required');
  const email = normaliseEmail(emailText);
  const at = ctx.clock.now().ms;
  const wait = wrongPasswords.take(email, req.ip, at);
  if (wait > 0) throw tooManyRequests(`${TOO_MANY_SIGN_INS} Please try again in ${minutesText(wait)}.`);
  const user = findUser(ctx.store.state, email);
  // An unknown e-mail still costs one hash check, so the answer time does not reveal which accounts exist.
  const valid = await verifyPassword(password, user?.passwordHash ?? (await dummyPasswordHash()));
  if (!user || !valid) throw unauthorized(BAD_LOGIN);
  wrongPasswords.forgive(email, req.ip, at);
  return user;
}

/**
 * Google sign-in STAND-IN. There is no Google here: this endpoint never checks a real Google ID token. It
 * accepts only tokens of the form "stand-in-google:<email>", which the app's web and test Google layer
 * produces, and only for the accounts named in the service's Google stand-in setting (by default the demo
 * operator alone), since the token proves nothing about who sent it.
 */
function googleSignIn(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const body = bodyObject(req.body);
  const idToken = requiredString(body, 'idToken', { max: 2000 });
  optionalString(body, 'name', { max: 100 });
  if (!idToken.startsWith(GOOGLE_STAND_IN_PREFIX)) throw unauthorized('Google verification failed');
  const email = normaliseEmail(idToken.slice(GOOGLE_STAND_IN_PREFIX.length));
  if (!isEmail(email) || !ctx.settings.googleAccounts.includes(email)) {
    throw unauthorized('Google verification failed');
  }
  const user = findUser(tx.state, email);
  if (!user) throw unauthorized('No account is registered for this Google email. Please register first.');
  return issueSession(tx, user, libraryOf(tx.state, user), now);
}

/** "POST /api/v1/auth/email-otp/send": a registration code to an address that has no account. */
function sendEmailCode(codes: EmailCodes, { req, tx, now, afterCommit }: WriteContext<undefined>) {
  const body = bodyObject(req.body);
  const email = normaliseEmail(requiredString(body, 'email', { max: 254 }));
  if (!isEmail(email)) throw badRequest('Please enter a valid email address');
  const type = optionalString(body, 'type') ?? 'REGISTER';
  if (type.toUpperCase() !== 'REGISTER') throw badRequest('Unsupported verification type');
  // Counted before the account check, so that which accounts exist cannot be asked without limit either.
  codes.takeSendAllowance(email, req.ip, now.ms);
  if (findUser(tx.state, email)) throw refused(ACCOUNT_EXISTS);
  const code = codes.issue(tx, email, now.ms);
  afterCommit(() => codes.announce(email, code));
  return { email, expiresInSeconds: CODE_TTL_MS / 1000 };
}

function verifyEmailCode(codes: EmailCodes, { req, tx, now }: WriteContext<undefined>) {
  const body = bodyObject(req.body);
  const email = normaliseEmail(requiredString(body, 'email', { max: 254 }));
  const otp = requiredString(body, 'otp', { max: 20, label: 'Verification code' });
  const result = codes.verify(tx, email, otp, now.ms);
  if ('refusal' in result) return new RefusalAfterChange(result.refusal);
  return { email, verified: true };
}

/** The registration's check before its write; gives the password's hash. */
async function registrationPasswordHash({ ctx, codes }: SignIns, { req }: ReadContext): Promise<string> {
  const body = bodyObject(req.body);
  const name = requiredString(body, 'name', { max: 100, label: 'Name' });
  const email = normaliseEmail(requiredString(body, 'email', { max: 254, label: 'Email' }));
  const phone = requiredString(body, 'phone', { max: 20, label: 'Phone' });
  const password = optionalString(body, 'password', { max: 200, trim: false }) ?? '';
  optionalString(body, 'businessType', { max: 30 });
  if (name.length < 2) throw badRequest('Name must be at least 2 characters');
  if (!isEmail(email)) throw badRequest('Please enter a valid email address');
  if (!isPhone(phone)) throw badRequest('Enter a valid 10-digit mobile number');
  if (password.length < 6) throw badRequest('Password must be at least 6 characters');
  if (findUser(ctx.store.state, email)) throw refused(ACCOUNT_EXISTS);
  if (!codes.verified(ctx.store.state, email, ctx.clock.now().ms)) throw forbidden(VERIFY_FIRST);
  return hashPassword(password);
}

interface NewOwner {
  name: string;
  email: string;
  phone: string;
  businessType: string;
  passwordHash: string;
}

/** A new facility with its owner, a main branch and a monthly plan. */
function addOwnFacility(tx: Tx, owner: NewOwner, now: Moment): { library: Library; user: User } {
  const { name, email, phone, businessType, passwordHash } = owner;
  const library = addFacility(
    tx,
    {
      name: `${name}'s Library`,
      businessType,
      phone,
      email,
      address: '',
      receiptPrefix: 'RCP-',
      memberCodePrefix: 'MEM-',
    },
    now.stamp,
  );
  const user = tx.add('users', {
    id: tx.nextId('usr'),
    libraryId: library.id,
    name,
    email,
    phone,
    role: 'OWNER',
    passwordHash,
    createdAt: now.stamp,
  });
  addBranch(tx, { libraryId: library.id, name: 'Main Branch', code: 'MAIN', address: null, phone }, now.stamp);
  addPlan(
    tx,
    {
      libraryId: library.id,
      name: 'Monthly',
      price: 800,
      duration: 1,
      durationUnit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Full-day desk access for one month',
      active: true,
    },
    now.stamp,
  );
  return { library, user };
}

/** "POST /api/v1/auth/register": a new facility and its owner, for an address whose code was verified. */
function register(codes: EmailCodes, { req, tx, now, prepared: passwordHash }: WriteContext<string>) {
  const body = bodyObject(req.body);
  const name = requiredString(body, 'name', { max: 100 });
  const email = normaliseEmail(requiredString(body, 'email', { max: 254 }));
  const phone = requiredString(body, 'phone', { max: 20 });
  const businessType = (optionalString(body, 'businessType', { max: 30 }) || 'HYBRID').toUpperCase();
  if (findUser(tx.state, email)) throw refused(ACCOUNT_EXISTS);
  const record = codes.verified(tx.state, email, now.ms);
  if (!record) throw forbidden(VERIFY_FIRST);
  const { library, user } = addOwnFacility(tx, { name, email, phone, businessType, passwordHash }, now);
  tx.remove('emailCodes', (c) => c === record);
  return issueSession(tx, user, library, now);
}

function refreshSession({ req, tx, now }: WriteContext<undefined>) {
  const refreshToken = requiredString(bodyObject(req.body), 'refreshToken', { max: 200 });
  const digest = sha256(refreshToken);
  const record = tx.state.tokens.find((t) => t.digest === digest && t.kind === 'refresh');
  if (!record || record.expiresAt <= now.ms) throw unauthorized(SESSION_EXPIRED);
  const user = tx.state.users.find((u) => u.id === record.userId);
  if (!user) throw unauthorized(SESSION_EXPIRED);
  // Rotation: the old pair is revoked as the new one is issued.
  tx.remove('tokens', (t) => t.pairId === record.pairId);
  return issueSession(tx, user, libraryOf(tx.state, user), now);
}

function signOut({ req, tx }: WriteContext<undefined>) {
  const { tokenPairId } = auth(req);
  tx.remove('tokens', (t) => t.pairId === tokenPairId);
  return { signedOut: true };
}

function signedIn({ req }: ReadContext) {
  const { user, library } = auth(req);
  return { user: userJson(user), library: libraryJson(library) };
}

export const authModule = defineModule({
  name: 'auth',
  collections: ['users', 'tokens', 'emailCodes'],
  records: authRecords,
  seed: seedOwners,
  // Password hashes, token digests and e-mail codes stay inside the service, even in test mode.
  dump: () => ({}),
  upgrades: {
    // Version 1 counted wrong codes per code; the count now runs per address from the first code's sending.
    1: (doc) => {
      for (const c of Array.isArray(doc.emailCodes) ? (doc.emailCodes as Record<string, unknown>[]) : []) {
        if (typeof c.attemptsSince !== 'number') c.attemptsSince = Number(c.expiresAt) - 10 * 60 * 1000;
      }
    },
  },
  routes(router, ctx) {
    const codes = new EmailCodes(ctx);
    const signIns: SignIns = { ctx, codes, wrongPasswords: new AttemptLimit(() => ctx.settings.signInLimits) };
    ctx.test.onReset(() => signIns.wrongPasswords.clear());

    router.test.get('/codes/:email', ({ req }) => {
      const email = normaliseEmail((req.params as { email: string }).email);
      const code = codes.sentInTestMode.get(email);
      if (!code) throw notFound(`No verification code was sent to ${email}`);
      return { code };
    });

    router.write<User>(
      'POST',
      '/api/v1/auth/login',
      ({ tx, now, prepared }) => issueSession(tx, prepared, libraryOf(tx.state, prepared), now),
      { ...publicRoute, prepare: (c) => passwordOwner(signIns, c) },
    );
    router.write('POST', '/api/v1/auth/firebase', (c) => googleSignIn(ctx, c), publicRoute);
    router.write('POST', '/api/v1/auth/email-otp/send', (c) => sendEmailCode(codes, c), publicRoute);
    router.write('POST', '/api/v1/auth/email-otp/verify', (c) => verifyEmailCode(codes, c), publicRoute);
    router.write<string>('POST', '/api/v1/auth/register', (c) => register(codes, c), {
      ...publicRoute,
      prepare: (c) => registrationPasswordHash(signIns, c),
    });
    router.write('POST', '/api/v1/auth/refresh', refreshSession, publicRoute);
    router.write('POST', '/api/v1/auth/logout', signOut);
    router.get('/api/v1/auth/me', signedIn);
  },
});
