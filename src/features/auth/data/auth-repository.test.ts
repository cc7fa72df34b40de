/*
 * Runs the real `AuthRepository` and `SecureStorageService` over a fake API client and an
 * in-memory store, and checks both ends: the request bodies in `api.calls` and the raw keys left
 * in `store.data`. A test sets the reply for a path, calls the operation, then reads the store or
 * the thrown error. The cases cover the failure texts, what a sign-in keeps or removes of an
 * earlier operator, and the order of the writes. Stored keys are mostly spelled out as plain
 * strings, so renaming one in `StorageKeys` fails here instead of losing what devices already
 * hold.
 */
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { AuthRepository } from './auth-repository';

/**
 * `stored` fills the store before the repository exists, under raw key names and with records as
 * JSON text, as an earlier sign-in would have left them. Each call builds its own client and
 * store, so nothing carries over between tests.
 */
function setup(stored: Record<string, string> = {}) {
  const api = new FakeApiClient();
  const store = createMemoryStore(stored);
  const repo = new AuthRepository(api.asClient(), new SecureStorageService(store));
  return { api, store, repo };
}

/**
 * Has the same keys as `paths`, so a table row names an operation once and gets both its call and
 * the path to answer. `login` runs here without `followsRegistration`, so it goes through the
 * removal of another operator's records.
 */
const ops = {
  login: (r: AuthRepository) => r.login('a@b.c', 'pw'),
  google: (r: AuthRepository) => r.loginWithGoogle('idt'),
  register: (r: AuthRepository) => r.register('N', 'a@b.c', '9876543210', 'pw'),
  send: (r: AuthRepository) => r.sendEmailOtp('a@b.c'),
  verify: (r: AuthRepository) => r.verifyEmailOtp('a@b.c', '123456'),
};
const paths = {
  login: '/api/v1/auth/login',
  google: '/api/v1/auth/firebase',
  register: '/api/v1/auth/register',
  send: '/api/v1/auth/email-otp/send',
  verify: '/api/v1/auth/email-otp/verify',
};
/**
 * Written out instead of imported from `auth-texts`, so a changed wording there shows up as a
 * failing row. The sign-in operations use the long text, the two e-mail code operations the short
 * one.
 */
const NET = 'Unable to connect to server. Please check your internet connection and try again.';
const NET_SHORT = 'Unable to connect to server. Please check your internet connection.';

describe('AuthRepository failure texts', () => {
  // The same body can give different texts depending on the status: a top-level `message` is
  // passed over in an answer with `success: false`, but shown when it comes with status 500. The
  // `register` row with `'true'` pins that `success` must be the boolean, not a string.
  it.each([
    // op, reply, expected message
    ['login', { success: false }, 'Invalid email or password'],
    ['login', { success: false, message: 'top-level' }, 'Invalid email or password'],
    ['login', { success: false, error: { message: 'Locked' } }, 'Locked'],
    [
      'login',
      failures.status(401, { success: false, error: { message: 'Invalid email or password' } }),
      'Invalid email or password',
    ],
    ['login', failures.status(500, { message: 'Only top' }), 'Only top'],
    ['login', failures.status(500, 'plain text body'), 'Invalid credentials'],
    ['login', failures.status(502, ''), 'The server answered with status 502'],
    ['login', failures.timeout(), NET],
    ['login', failures.connection(), NET],
    ['google', { success: false }, 'Google verification failed'],
    ['google', failures.status(400, [1]), 'Google authentication failed'],
    ['google', failures.connection(), NET],
    ['register', { success: 'true' }, 'Registration failed'],
    ['register', failures.status(409, {}), 'Registration failed'],
    ['send', { success: false }, 'Failed to send verification code'],
    ['send', failures.timeout(), NET_SHORT],
    ['verify', { success: false }, 'Invalid verification code'],
    ['verify', failures.connection(), NET_SHORT],
    ['verify', failures.cancel(), 'The request was cancelled'],
  ] as const)('%s with %j fails with "%s"', async (op, reply, message) => {
    const { api, repo } = setup();
    api.reply(paths[op], reply);
    // Turns the rejection into a value. Should the call succeed by mistake, `error` is the
    // answer's map, whose string form cannot match the expected text, so the row still fails.
    const error = await ops[op](repo).catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('AuthRepository storing a sign-in', () => {
  it('stores token, refresh token and records in order, and returns data', async () => {
    const { api, store, repo } = setup();
    api.reply(paths.login, {
      success: true,
      data: { accessToken: 't1', refreshToken: 'r1', user: { id: 'u1' }, library: { id: 'l1', name: 'Lib' } },
    });
    const data = await repo.login('a@b.c', 'pw');
    expect(data.accessToken).toBe('t1');
    // Compares the whole store, so an unexpected extra key fails as well as a missing one.
    expect(Object.fromEntries(store.data)).toEqual({
      auth_token: 't1',
      refresh_token: 'r1',
      user_data: '{"id":"u1"}',
      library_data: '{"id":"l1","name":"Lib"}',
    });
    expect(api.calls[0].arg).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('a successful answer without an access token is a failed sign-in that stores nothing', async () => {
    const { api, store, repo } = setup();
    api.reply(paths.login, { success: true, data: { user: { id: 'u1' } } });
    await expect(repo.login('a@b.c', 'pw')).rejects.toThrow('access token');
    // The token check comes before the removal of earlier records and before the first save, so
    // the user `u1` in this answer is not written either.
    expect(store.data.size).toBe(0);
  });

  it('the same operator without a refresh token keeps the earlier one', async () => {
    // Stored `u1` equals the answer's `u1`, so nothing is removed, and `saveTokens` gets an
    // undefined refresh token, which must leave `r0` in place.
    const { api, store, repo } = setup({ auth_token: 'old', refresh_token: 'r0', user_data: '{"id":"u1"}' });
    api.reply(paths.login, { success: true, data: { accessToken: 't2', user: { id: 'u1' } } });
    await repo.login('a@b.c', 'pw');
    expect(store.data.get('refresh_token')).toBe('r0');
  });

  it("a different operator leaves none of the earlier operator's records behind", async () => {
    // `u1` against `u2`: the refresh token and facility are deleted because the answer brings
    // none, the branch is deleted in any case, and token and user are overwritten. The onboarding
    // flag belongs to the device, not the operator, and stays.
    const { api, store, repo } = setup({
      auth_token: 'old',
      refresh_token: 'r0',
      user_data: '{"id":"u1"}',
      library_data: '{"id":"l1"}',
      active_branch_id: 'b1',
      seen_onboarding: 'true',
    });
    api.reply(paths.login, { success: true, data: { accessToken: 't2', user: { id: 'u2' } } });
    await repo.login('x@y.z', 'pw');
    expect(Object.fromEntries(store.data)).toEqual({
      auth_token: 't2',
      user_data: '{"id":"u2"}',
      seen_onboarding: 'true',
    });
  });

  const earlier = {
    auth_token: 'old',
    refresh_token: 'r0',
    user_data: '{"id":"u1"}',
    library_data: '{"id":"l1"}',
    active_branch_id: 'b1',
  };
  // The last column is what the answer itself brought; the rest of `earlier` must be gone. In the
  // second row the old token has to go although no new one replaces it, or `u2` would be signed in
  // on the token of `u1`.
  it.each([
    ['a sign-in whose answer names no user', 'login', { accessToken: 't2' }, { auth_token: 't2' }],
    ['a registration that brings no token', 'register', { user: { id: 'u2' } }, { user_data: '{"id":"u2"}' }],
    ['a registration without data', 'register', undefined, {}],
  ] as const)("%s leaves none of the earlier operator's sign-in behind", async (_name, op, data, after) => {
    const { api, store, repo } = setup({ ...earlier, seen_onboarding: 'true' });
    api.reply(paths[op], { success: true, data });
    await ops[op](repo);
    expect(Object.fromEntries(store.data)).toEqual({ ...after, seen_onboarding: 'true' });
    // Only the login row brings a token, so after both registrations nobody counts as signed in.
    expect(await repo.isAuthenticated()).toBe(op === 'login');
  });

  it('the sign-in that completes a registration keeps what the registration stored, even when it names no user', async () => {
    const { api, store, repo } = setup();
    api.reply(paths.register, {
      success: true,
      data: { accessToken: 'reg', user: { id: 'u9' }, library: { id: 'l9' } },
    });
    api.reply(paths.login, { success: true, data: { accessToken: 't9' } });
    await repo.register('N', 'a@b.c', '9876543210', 'pw');
    // Without the flag, an answer that names no user would count as another operator's, and `u9`
    // and `l9` would be deleted. With it the removal is skipped and only the token changes, from
    // `reg` to `t9`.
    await repo.login('a@b.c', 'pw', { followsRegistration: true });
    expect(Object.fromEntries(store.data)).toEqual({
      auth_token: 't9',
      user_data: '{"id":"u9"}',
      library_data: '{"id":"l9"}',
    });
  });

  it('registration stores no refresh token and may come without a token; its login keeps what it stored', async () => {
    const { api, store, repo } = setup();
    api.reply(paths.register, {
      success: true,
      data: { accessToken: 'reg', refreshToken: 'nope', user: { id: 'u9' }, library: { id: 'l9' } },
    });
    await repo.register('N', 'a@b.c', '9876543210', 'pw');
    // For a registration `saveTokens` is called without a refresh token even when the answer has
    // one, so `nope` is dropped.
    expect(store.data.has('refresh_token')).toBe(false);
    expect(api.calls[0].arg).toEqual({
      name: 'N',
      email: 'a@b.c',
      phone: '9876543210',
      password: 'pw',
      businessType: 'HYBRID',
    });
    api.reply(paths.login, { success: true, data: { accessToken: 't', user: { id: 'u9' } } });
    // No flag this time: the facility survives because the answer names `u9`, the same user the
    // registration stored.
    await repo.login('a@b.c', 'pw');
    expect(store.data.get('library_data')).toBe('{"id":"l9"}');

    // A fresh setup, since the first part already left a sign-in in its store. A missing `data`
    // becomes an empty map, not a failure.
    const other = setup();
    other.api.reply(paths.register, { success: true });
    await expect(other.repo.register('N', 'a@b.c', '1', 'pw')).resolves.toEqual({});
  });

  it('Google sign-in sends the display name only when given', async () => {
    const { api, repo } = setup();
    api.fallback = { success: true, data: { accessToken: 't' } };
    await repo.loginWithGoogle('idt');
    await repo.loginWithGoogle('idt', 'Asha');
    expect(api.calls.map((c) => c.arg)).toEqual([{ idToken: 'idt' }, { idToken: 'idt', name: 'Asha' }]);
  });

  it('logout clears the five sign-in keys even when the service fails; onboarding and queues stay', async () => {
    const { api, store, repo } = setup({
      auth_token: 't',
      refresh_token: 'r',
      user_data: '{}',
      library_data: '{}',
      active_branch_id: 'b',
      seen_onboarding: 'true',
      [StorageKeys.gatePassQueue]: '[]',
    });
    // The failed request must not stop the clearing that follows it, or a device without a
    // connection could not sign out.
    api.reply('/api/v1/auth/logout', failures.connection());
    await repo.logout();
    expect(Object.fromEntries(store.data)).toEqual({ seen_onboarding: 'true', offline_gate_pass_queue: '[]' });
    expect(await repo.isAuthenticated()).toBe(false);
  });
});

describe('AuthRepository storing a sign-in for other windows', () => {
  it.each(['login', 'google', 'register'] as const)(
    '%s stores the access token after the records, so a window that follows the token reads them whole',
    async (op) => {
      const { api, store, repo } = setup();
      const written: string[] = [];
      // Keeps the real `setItem`, so the wrapper notes the order of the keys and the values still
      // reach the store.
      const setItem = store.setItem;
      store.setItem = (key, value) => {
        written.push(key);
        return setItem(key, value);
      };
      // The answer carries token, user and library, so that each of the three keys gets written
      // and has a position in `written`.
      api.reply(paths[op], { success: true, data: { accessToken: 't', user: { id: 'u1' }, library: { id: 'l1' } } });
      await ops[op](repo);
      expect(written.indexOf(StorageKeys.accessToken)).toBeGreaterThan(written.indexOf(StorageKeys.user));
      expect(written.indexOf(StorageKeys.accessToken)).toBeGreaterThan(written.indexOf(StorageKeys.library));
    },
  );
});
