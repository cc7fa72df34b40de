/*
 * Drives sign-in, sign-out, registration and the wrong-password limits through a started test
 * service, asserting on status codes and answer bodies. Each group starts its service in a before
 * hook, or inside the test for the restart case, and stops it before deleting the data directory.
 * Tests of a group share one service, so what one test stores is there for the next. The
 * wrong-password group therefore resets the service before each test, and its last test checks the
 * settings reader directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { serviceSettings } from '../src/settings';
import { data, OWNER_1, OWNER_2, PASSWORD, removeDir, startTestService, tempDir, type TestService } from './helpers';

describe('sign-in and sessions', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  // The service stops first, so nothing is still using the data directory when it is removed.
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('signs in with the seeded owner and returns tokens, user and facility', async () => {
    // The address is sent with blanks around it and with capitals. The session must still name
    // OWNER_1, so the lookup has to work on the normalised address.
    const answer = await svc.call('POST', '/api/v1/auth/login', {
      body: { email: ' Owner@Demo.test ', password: PASSWORD },
    });
    assert.equal(answer.status, 200);
    const session = data<{
      accessToken: string;
      refreshToken: string;
      user: { email: string };
      library: { id: string; name: string };
    }>(answer);
    assert.ok(session.accessToken.length >= 40);
    assert.ok(session.refreshToken && session.refreshToken !== session.accessToken);
    assert.equal(session.user.email, OWNER_1);
    assert.equal(typeof session.library.id, 'string');
  });

  // Both rows must get exactly the same status and body, so the answer does not tell whether an
  // address is registered.
  for (const [label, body] of [
    ['wrong password', { email: OWNER_1, password: 'demo12345' }],
    ['unknown e-mail', { email: 'nobody@demo.test', password: PASSWORD }],
  ] as const) {
    it(`refuses a ${label} with 401 "Invalid email or password"`, async () => {
      const answer = await svc.call('POST', '/api/v1/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { success: false, error: { message: 'Invalid email or password' } });
    });
  }

  it('refuses protected requests without a valid bearer token', async () => {
    // Three ways to lack a session: no header, a bearer token that was never issued, and another
    // scheme.
    const variants: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of variants) {
      // The unknown path must also answer 401 here. Only a signed-in caller gets the 404 checked
      // at the end, so the token is judged before the route's existence is revealed.
      for (const path of ['/api/v1/members', '/api/v1/no-such-endpoint']) {
        const answer = await svc.call('GET', path, { headers });
        assert.equal(answer.status, 401, path);
        assert.equal(answer.body.success, false);
        assert.equal(typeof answer.body.error?.message, 'string');
      }
    }
    const me = await svc.signIn();
    assert.equal((await me.get('/api/v1/no-such-endpoint')).status, 404);
  });

  it('revokes the token at sign-out', async () => {
    const me = await svc.signIn();
    // The same token is used before and after sign-out, so the later 401 can only come from the
    // sign-out and not from a token that never worked.
    assert.equal((await me.get('/api/v1/branches')).status, 200);
    assert.equal((await me.post('/api/v1/auth/logout')).status, 200);
    assert.equal((await me.get('/api/v1/branches')).status, 401);
  });

  it('accepts only stand-in Google tokens of a registered e-mail', async () => {
    const good = await svc.call('POST', '/api/v1/auth/firebase', {
      body: { idToken: `stand-in-google:${OWNER_1}`, name: 'Owner' },
    });
    assert.equal(good.status, 200);
    assert.ok(data<{ accessToken: string }>(good).accessToken);
    for (const idToken of ['eyJhbGciOiJSUzI1NiJ9.real.looking', 'stand-in-google:stranger@demo.test']) {
      const refused = await svc.call('POST', '/api/v1/auth/firebase', { body: { idToken } });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.success, false);
    }
  });
});

describe('registration with an e-mail code', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // Shared by both tests of this group, which run in order: the first is refused and must leave no
  // account behind, since the second registers the same address.
  const owner = {
    name: 'Asha Verma',
    email: 'asha@newlib.test',
    phone: '9123456780',
    password: 'secret12',
    businessType: 'HYBRID',
  };

  it('refuses registration of an e-mail whose code was not verified', async () => {
    const answer = await svc.call('POST', '/api/v1/auth/register', { body: owner });
    assert.equal(answer.status, 403);
    assert.equal(answer.body.success, false);
  });

  it('sends a code, refuses a wrong one, then registers a new facility that can sign in', async () => {
    const sent = await svc.call('POST', '/api/v1/auth/email-otp/send', {
      body: { email: owner.email, type: 'REGISTER' },
    });
    assert.equal(sent.status, 200);
    // The code is read through a test-only route; the address is encoded because it becomes part
    // of the path.
    const code = data<{ code: string }>(await svc.call('GET', `/__test/codes/${encodeURIComponent(owner.email)}`)).code;
    assert.match(code, /^\d{6}$/);
    assert.ok(svc.logs.includes(`Verification code for ${owner.email}: ${code}`));

    // Adding one modulo a million gives a code that differs from the real one and still has six
    // digits: 999999 wraps to 000000, and 000041 becomes 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await svc.call('POST', '/api/v1/auth/email-otp/verify', {
      body: { email: owner.email, otp: wrong },
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error?.message, 'Invalid verification code');
    // A failed check must not mark the address as verified, so registration is still refused with
    // 403.
    assert.equal((await svc.call('POST', '/api/v1/auth/register', { body: owner })).status, 403);

    const verified = await svc.call('POST', '/api/v1/auth/email-otp/verify', {
      body: { email: owner.email, otp: code },
    });
    assert.equal(verified.status, 200);
    const registered = await svc.call('POST', '/api/v1/auth/register', { body: owner });
    assert.equal(registered.status, 200);
    const session = data<{ accessToken: string; library: { id: string } }>(registered);

    // signIn is given no password here, so it tries its default one. A rejected sign-in becomes
    // null, which is the outcome wanted.
    const signedIn = await svc.signIn(owner.email).catch(() => null);
    assert.equal(signedIn, null, 'the demo password must not open the new account');
    const login = await svc.call('POST', '/api/v1/auth/login', {
      body: { email: owner.email, password: owner.password },
    });
    assert.equal(login.status, 200);
    // Signing in later must lead to the facility created at registration, not to another one.
    assert.equal(data<{ library: { id: string } }>(login).library.id, session.library.id);

    // The new facility starts with its own branch and sees none of the demo facility's members.
    const members = await svc.call('GET', '/api/v1/members', { token: session.accessToken });
    assert.deepEqual(data(members), []);
    // The address now has an account, so a second attempt gets 422 rather than the 403 of an
    // unverified address.
    assert.equal((await svc.call('POST', '/api/v1/auth/register', { body: owner })).status, 422);
  });
});

describe('restart', () => {
  it('keeps a signed-in token valid across a restart on the same data directory', async () => {
    const dir = tempDir();
    try {
      const first = await startTestService(dir);
      const me = await first.signIn();
      // The first service must be stopped before the second opens the same directory. The token is
      // then known to the second only through what was stored there.
      await first.stop();
      const second = await startTestService(dir);
      try {
        const answer = await second.call('GET', '/api/v1/branches', { token: me.token });
        assert.equal(answer.status, 200);
        assert.equal(data<unknown[]>(answer).length, 2);
      } finally {
        // The inner finally stops the second service before the outer one removes its directory,
        // even when an assertion fails.
        await second.stop();
      }
    } finally {
      removeDir(dir);
    }
  });
});

describe('wrong passwords', () => {
  let svc: TestService;
  const login = (email: string, password: string) =>
    svc.call('POST', '/api/v1/auth/login', { body: { email, password } });
  const wrong = (email: string) => login(email, 'not-the-password');
  // The wait is the whole window. This group overrides only the two counts, and 15 minutes matches
  // the default window checked in the last test.
  const LIMITED = /^Too many incorrect sign-in attempts\. Please try again in 15 minutes\.$/;

  before(async () => {
    // The client limit is above the address limit, so three failures on one address reach the
    // first without touching the second.
    svc = await startTestService(undefined, { signInLimits: { perAddress: 3, perClient: 5 } });
  });
  beforeEach(async () => {
    await svc.call('POST', '/__test/reset');
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('are limited per address: past the limit even the right password waits, with the wait in the answer', async () => {
    // The failures use a differently written form of the address, yet they must count against
    // OWNER_1.
    for (let i = 0; i < 3; i += 1) assert.equal((await wrong(' Owner@Demo.test ')).status, 401);
    const limited = await login(OWNER_1, PASSWORD);
    assert.equal(limited.status, 429);
    assert.match(limited.body.error?.message ?? '', LIMITED);
    // Three failures are still below the client limit of five, so only the one address is held
    // back.
    assert.equal((await login(OWNER_2, PASSWORD)).status, 200, "another address's sign-in goes on");
    await svc.call('POST', '/__test/reset');
    assert.equal((await login(OWNER_1, PASSWORD)).status, 200, 'the test-mode reset forgets the count');
  });

  it('are limited per client, across addresses', async () => {
    // Each address fails once, far from its own limit of three, but together they reach the
    // client's five. OWNER_1 is then refused without a single failure of its own.
    for (const email of ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test', 'e@x.test']) {
      assert.equal((await wrong(email)).status, 401);
    }
    assert.match((await login(OWNER_1, PASSWORD)).body.error?.message ?? '', LIMITED);
  });

  it('start again from none after the right password', async () => {
    // Two failures, a success and two more failures make four in all. Had the success not cleared
    // the count, the fourth wrong attempt would already get 429 instead of 401.
    for (let i = 0; i < 2; i += 1) assert.equal((await wrong(OWNER_1)).status, 401);
    assert.equal((await login(OWNER_1, PASSWORD)).status, 200);
    for (let i = 0; i < 2; i += 1) assert.equal((await wrong(OWNER_1)).status, 401);
    assert.equal((await login(OWNER_1, PASSWORD)).status, 200);
  });

  it('sent all at once are counted too', async () => {
    // With a limit of three, twelve simultaneous attempts must split into 3 and 9. Counting an
    // attempt only after its password check had finished would let more than three through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong(OWNER_1)));
    assert.equal(answers.filter((a) => a.status === 401).length, 3);
    assert.equal(answers.filter((a) => a.status === 429).length, 9);
  });

  it('take their limits from the settings, with defaults', () => {
    // With no options and no environment the defaults apply. The window is set in minutes but held
    // in milliseconds, so 30 becomes 1,800,000.
    assert.deepEqual(serviceSettings({}, {}).signInLimits, { perAddress: 10, perClient: 50, windowMs: 15 * 60_000 });
    const env = {
      SERVICE_SIGN_IN_LIMIT_PER_ADDRESS: '4',
      SERVICE_SIGN_IN_LIMIT_PER_CLIENT: '40',
      SERVICE_SIGN_IN_LIMIT_WINDOW_MINUTES: '30',
    };
    assert.deepEqual(serviceSettings({}, env).signInLimits, { perAddress: 4, perClient: 40, windowMs: 30 * 60_000 });
    // Zero is refused when the settings are read, and the error names the variable to correct.
    assert.throws(
      () => serviceSettings({}, { SERVICE_SIGN_IN_LIMIT_PER_ADDRESS: '0' }),
      /SERVICE_SIGN_IN_LIMIT_PER_ADDRESS/,
    );
  });
});
