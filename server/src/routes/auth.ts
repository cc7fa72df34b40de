import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, conflict, forbidden, ok, unauthorized } from '../envelope';
import { dummyPasswordHash, hashPassword, newToken, sha256, verifyPassword } from '../passwords';
import { auth } from '../tenant';
import { toFacilityIso } from '../time';
import type { Library, User } from '../types';
import { libraryJson } from '../views';
import { bodyObject, isEmail, isPhone, normaliseEmail, optionalString, requiredString } from '../validate';

/**
 * Sign-in, registration with an e-mail code, the Google sign-in stand-in, token refresh and sign-out.
 * Access and refresh tokens are random 256-bit values handed out once; the state keeps only their SHA-256
 * digests, so the state file holds nothing that can be replayed as a token.
 */

const ACCESS_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Longer than the access lifetime, so a client whose access token ran out after 30 days can still
 * obtain a new pair until day 90.
 */
const REFRESH_TTL_MS = 90 * 24 * 60 * 60 * 1000;
const CODE_TTL_MS = 10 * 60 * 1000;
/** How long a verified e-mail may still be registered. */
const VERIFIED_TTL_MS = 30 * 60 * 1000;
/**
 * Counts wrong codes per record: after the fifth, even the right code is refused until a new one
 * is requested.
 */
const MAX_CODE_ATTEMPTS = 5;
const GOOGLE_STAND_IN_PREFIX = 'stand-in-google:';

/**
 * Goes on the routes a caller must reach without a session. Sign-out and "me" leave it out because
 * they read the session through `auth(req)`.
 */
const publicRoute = { config: { public: true } };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // Picks the fields by name so that `passwordHash` stays out of the answers; a new `User` field
  // shows up only once it is added here.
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

  // Adds a new token pair to the state and returns the raw tokens, which cannot be recovered later
  // from the digests. The caller must persist afterwards.
  function issueSession(user: User, library: Library): Record<string, unknown> {
    const now = ctx.now();
    // Expired tokens of every user are dropped here, which keeps the list from growing without
    // end. A token expiring exactly now counts as expired, as it does in the refresh route.
    store.state.tokens = store.state.tokens.filter((t) => t.expiresAt > now);
    const pairId = randomUUID();
    const accessToken = newToken();
    const refreshToken = newToken();
    const base = { pairId, userId: user.id, libraryId: library.id, createdAt: toFacilityIso(now) };
    store.state.tokens.push(
      { ...base, digest: sha256(accessToken), kind: 'access', expiresAt: now + ACCESS_TTL_MS },
      { ...base, digest: sha256(refreshToken), kind: 'refresh', expiresAt: now + REFRESH_TTL_MS },
    );
    // `expiresIn` is in seconds, while the stored expiry is in milliseconds: 30 days gives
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

  function libraryOf(user: User): Library {
    const library = store.state.libraries.find((l) => l.id === user.libraryId);
    if (!library) throw unauthorized('Invalid email or password');
    return library;
  }

  // Compares exactly, so callers pass an e-mail that has been through `normaliseEmail`, the form
  // in which registration stores it.
  function findUser(email: string): User | undefined {
    return store.state.users.find((u) => u.email === email);
  }

  app.post('/api/v1/auth/login', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const emailText = optionalString(body, 'email', { max: 254 });
    // Not trimmed, here or at registration: spaces belong to the password, and trimming on one
    // side only would make the hashes differ.
    const password = optionalString(body, 'password', { max: 200, trim: false });
    if (!emailText || !password) throw badRequest('Email and password are required');
    const user = findUser(normaliseEmail(emailText));
    // An unknown e-mail still costs one hash check, so the answer time does not reveal which accounts exist.
    const valid = await verifyPassword(password, user?.passwordHash ?? (await dummyPasswordHash()));
    // One message covers both cases, so the wording does not tell them apart either.
    if (!user || !valid) throw unauthorized('Invalid email or password');
    const session = issueSession(user, libraryOf(user));
    await store.persist();
    return ok(session);
  });

  /**
   * Google sign-in STAND-IN. There is no Google here: this endpoint never checks a real Google ID token. It
   * accepts only tokens of the form "stand-in-google:<email>", which the app's web and test Google layer
   * produces, and signs in the existing account with that e-mail. Anything else is refused.
   */
  app.post('/api/v1/auth/firebase', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const idToken = requiredString(body, 'idToken', { max: 2000 });
    optionalString(body, 'name', { max: 100 });
    if (!idToken.startsWith(GOOGLE_STAND_IN_PREFIX)) throw unauthorized('Google verification failed');
    const email = normaliseEmail(idToken.slice(GOOGLE_STAND_IN_PREFIX.length));
    if (!isEmail(email)) throw unauthorized('Google verification failed');
    const user = findUser(email);
    if (!user) throw unauthorized('No account is registered for this Google email. Please register first.');
    const session = issueSession(user, libraryOf(user));
    await store.persist();
    return ok(session);
  });

  app.post('/api/v1/auth/email-otp/send', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const email = normaliseEmail(requiredString(body, 'email', { max: 254 }));
    if (!isEmail(email)) throw badRequest('Please enter a valid email address');
    // A missing type counts as REGISTER, and letter case does not matter.
    const type = optionalString(body, 'type') ?? 'REGISTER';
    if (type.toUpperCase() !== 'REGISTER') throw badRequest('Unsupported verification type');
    if (findUser(email)) throw conflict('An account with this email already exists. Please sign in.');

    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps the leading
    // zeros: 42 becomes "000042", and the digest is taken over that text.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = ctx.now();
    // Removes any earlier record for this e-mail, even a verified one, so there is at most one per
    // address and the lookups below are unambiguous. Other addresses' expired records go too.
    store.state.emailCodes = store.state.emailCodes.filter((c) => c.email !== email && c.expiresAt > now);
    store.state.emailCodes.push({
      email,
      purpose: 'REGISTER',
      digest: sha256(code),
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
      verifiedAt: null,
    });
    await store.persist();
    if (ctx.testMode) ctx.test.codes.set(email, code);
    ctx.log(`Verification code for ${email}: ${code}`);
    return ok({ email, expiresInSeconds: CODE_TTL_MS / 1000 });
  });

  app.post('/api/v1/auth/email-otp/verify', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const email = normaliseEmail(requiredString(body, 'email', { max: 254 }));
    const otp = requiredString(body, 'otp', { max: 20, label: 'Verification code' });
    const now = ctx.now();
    const record = store.state.emailCodes.find((c) => c.email === email && c.purpose === 'REGISTER');
    if (!record) throw badRequest('No verification code was requested for this email. Please request a new code.');
    if (record.expiresAt <= now) throw badRequest('Verification code has expired. Please request a new code.');
    // Tested before the code is compared, so a correct sixth try fails as well.
    if (record.attempts >= MAX_CODE_ATTEMPTS)
      throw badRequest('Too many incorrect attempts. Please request a new code.');
    if (sha256(otp) !== record.digest) {
      record.attempts += 1;
      // Saved before the error is thrown, so the failed request still counts as an attempt.
      await store.persist();
      throw badRequest('Invalid verification code');
    }
    record.verifiedAt = now;
    // The same field now limits the time to register instead of the time to enter the code: a code
    // entered in minute 9 leaves until minute 39.
    record.expiresAt = now + VERIFIED_TTL_MS;
    await store.persist();
    return ok({ email, verified: true });
  });

  app.post('/api/v1/auth/register', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const name = requiredString(body, 'name', { max: 100, label: 'Name' });
    const email = normaliseEmail(requiredString(body, 'email', { max: 254, label: 'Email' }));
    const phone = requiredString(body, 'phone', { max: 20, label: 'Phone' });
    // A missing password becomes an empty text and is then refused by the length check below.
    const password = optionalString(body, 'password', { max: 200, trim: false }) ?? '';
    const businessType = (optionalString(body, 'businessType', { max: 30 }) || 'HYBRID').toUpperCase();
    if (name.length < 2) throw badRequest('Name must be at least 2 characters');
    if (!isEmail(email)) throw badRequest('Please enter a valid email address');
    if (!isPhone(phone)) throw badRequest('Enter a valid 10-digit mobile number');
    if (password.length < 6) throw badRequest('Password must be at least 6 characters');
    if (findUser(email)) throw conflict('An account with this email already exists. Please sign in.');

    const now = ctx.now();
    const record = store.state.emailCodes.find((c) => c.email === email && c.purpose === 'REGISTER');
    // No request, an unconfirmed code and a lapsed window all get the same refusal.
    if (!record || record.verifiedAt === null || record.expiresAt <= now) {
      throw forbidden('Please verify your email address before registering');
    }
    const passwordHash = await hashPassword(password);
    // The hash took a while; another request may have registered the same e-mail meanwhile.
    if (findUser(email)) throw conflict('An account with this email already exists. Please sign in.');

    // From here to `persist` nothing is awaited, so no other request can run between the second
    // e-mail check and the pushes. An `await` added in between would reopen that gap.
    const createdAt = toFacilityIso(now);
    const library: Library = {
      id: store.nextId('lib'),
      name: `${name}'s Library`,
      businessType,
      phone,
      email,
      address: '',
      openingTime: '07:00',
      closingTime: '22:00',
      gracePeriodDays: 5,
      workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
      settings: { receiptPrefix: 'RCP-', memberCodePrefix: 'MEM-' },
      createdAt,
    };
    const user: User = {
      id: store.nextId('usr'),
      libraryId: library.id,
      name,
      email,
      phone,
      role: 'OWNER',
      passwordHash,
      createdAt,
    };
    store.state.libraries.push(library);
    store.state.users.push(user);
    store.state.branches.push({
      id: store.nextId('br'),
      libraryId: library.id,
      name: 'Main Branch',
      code: 'MAIN',
      address: null,
      phone,
      isHeadquarters: true,
      createdAt,
    });
    store.state.plans.push({
      id: store.nextId('plan'),
      libraryId: library.id,
      name: 'Monthly',
      price: 800,
      duration: 1,
      durationUnit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Full-day desk access for one month',
      active: true,
      createdAt,
    });
    // Uses up the verification, so it serves for one account only.
    store.state.emailCodes = store.state.emailCodes.filter((c) => c !== record);
    const session = issueSession(user, library);
    // One save covers the library, its owner, branch, plan and tokens.
    await store.persist();
    return ok(session);
  });

  app.post('/api/v1/auth/refresh', publicRoute, async (req) => {
    const body = bodyObject(req.body);
    const refreshToken = requiredString(body, 'refreshToken', { max: 200 });
    const now = ctx.now();
    const digest = sha256(refreshToken);
    // The `kind` test keeps an access token from being used to refresh. A refresh token already
    // exchanged finds no record here, because its pair was removed.
    const record = store.state.tokens.find((t) => t.digest === digest && t.kind === 'refresh');
    if (!record || record.expiresAt <= now) throw unauthorized('Your session has expired. Please sign in again.');
    const user = store.state.users.find((u) => u.id === record.userId);
    if (!user) throw unauthorized('Your session has expired. Please sign in again.');
    // Rotation: the old pair is revoked as the new one is issued.
    store.state.tokens = store.state.tokens.filter((t) => t.pairId !== record.pairId);
    const session = issueSession(user, libraryOf(user));
    await store.persist();
    return ok(session);
  });

  app.post('/api/v1/auth/logout', async (req) => {
    const { tokenPairId } = auth(req);
    // Ends only the session that made the request; the user's other pairs stay valid.
    store.state.tokens = store.state.tokens.filter((t) => t.pairId !== tokenPairId);
    await store.persist();
    return ok({ signedOut: true });
  });

  app.get('/api/v1/auth/me', async (req) => {
    const { user, library } = auth(req);
    return ok({ user: userJson(user), library: libraryJson(library) });
  });
}
