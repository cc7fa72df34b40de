/*
 * Drives the real `AuthNotifier` with the real repository and storage service; only the API
 * client, the key-value store and the Google client are fakes. The tests go through the restore at
 * start, the sign-in operations and sign-out, and following a sign-in that another window changed
 * in shared storage. They compare three things that must agree: the state shown, the records
 * stored, and `api.held`, the sign-in that requests are sent under. Another window is played by
 * `kv.changeElsewhere`, after which the test calls `followStoredSignIn` itself.
 */
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { createMemoryStore, SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { GoogleAuthService, MISSING_GOOGLE_TOKEN } from '@/features/auth/services/google-auth-service';
import { GooglePlatformError, GoogleSignInClient } from '@/features/auth/services/google-sign-in-client';
import { deferred, FakeApiClient, flush } from '@/test-support/fake-api-client';

import { AuthNotifier, SignInChange } from './auth-notifier';
import { AuthStatus } from './auth-state';

/**
 * When `store` is given it is used as it is and `stored` is ignored. `google` replaces single
 * methods of a Google client that otherwise signs in successfully.
 */
function setup(stored: Record<string, string> = {}, google: Partial<GoogleSignInClient> = {}, store?: KeyValueStore) {
  const api = new FakeApiClient();
  const kv = store ?? createMemoryStore(stored);
  const repo = new AuthRepository(api.asClient(), new SecureStorageService(kv));
  const client: GoogleSignInClient = {
    signOut: async () => {},
    signIn: async () => ({ idToken: 'gid', displayName: 'Asha' }),
    ...google,
  };
  const notifier = new AuthNotifier(repo, new GoogleAuthService(client));
  return { api, kv, notifier };
}

const ok = (data: object) => ({ success: true, data });

describe('AuthNotifier restore at start', () => {
  // The token alone decides the status: an empty one counts as none, while a user record that
  // cannot be parsed still leaves the operator signed in, only without a user in the state.
  it.each([
    ['no token', {}, AuthStatus.unauthenticated, undefined],
    ['empty token', { auth_token: '' }, AuthStatus.unauthenticated, undefined],
    [
      'token with records',
      { auth_token: 't', user_data: '{"id":"u1"}', library_data: '{"id":"l1","name":"L"}' },
      AuthStatus.authenticated,
      'u1',
    ],
    ['token with unreadable user', { auth_token: 't', user_data: '{bad' }, AuthStatus.authenticated, undefined],
  ])('%s', async (_n, stored, status, userId) => {
    const { notifier, api } = setup({ ...stored, seen_onboarding: 'true' });
    await notifier.checkInitialAuth();
    expect(notifier.state.status).toBe(status);
    expect(notifier.state.user?.id).toBe(userId);
    expect(notifier.state.hasSeenOnboarding).toBe(true);
    // The restore works from storage alone, so the app can start signed in without a connection.
    expect(api.calls).toHaveLength(0);
  });

  it('a failing storage ends signed out instead of staying initial', async () => {
    // Throws on each read, so the restore fails at whichever key it asks for first. If the error
    // escaped, the status would stay at its initial value and the app would never learn whether to
    // show the login.
    const broken: KeyValueStore = {
      getItem: async () => {
        throw new Error('keystore unavailable');
      },
      setItem: async () => {},
      deleteItem: async () => {},
    };
    const { notifier } = setup({}, {}, broken);
    await notifier.checkInitialAuth();
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    expect(notifier.restoreError).toContain('keystore unavailable');
  });
});

describe('AuthNotifier sign-in', () => {
  it('login success and failure', async () => {
    const { notifier, api } = setup();
    api.reply('/api/v1/auth/login', { success: false, error: { message: 'Invalid email or password' } });
    expect(await notifier.login('a@b.c', 'x')).toBe(false);
    // The state carries the bare message, without the `Exception: ` prefix that the repository's
    // error has in its string form.
    expect(notifier.state).toMatchObject({ status: AuthStatus.error, errorMessage: 'Invalid email or password' });
    api.reply('/api/v1/auth/login', ok({ accessToken: 't', user: { id: 'u1' }, library: { id: 'l1' } }));
    expect(await notifier.login('a@b.c', 'y')).toBe(true);
    // The earlier refusal's message must be cleared by the success, or it would still be shown to
    // a signed-in operator.
    expect(notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      errorMessage: undefined,
      library: { id: 'l1' },
    });
  });

  it("a different operator's sign-in drops the earlier facility from the state", async () => {
    const { notifier, api } = setup();
    api.reply('/api/v1/auth/login', ok({ accessToken: 't', user: { id: 'u1' }, library: { id: 'l1' } }));
    await notifier.login('a@b.c', 'pw');
    // This answer has no `library`. Merging it into the previous state would show `u2` the
    // facility `l1`.
    api.reply('/api/v1/auth/login', ok({ accessToken: 't2', user: { id: 'u2' } }));
    await notifier.login('x@y.z', 'pw');
    expect(notifier.state.user).toEqual({ id: 'u2' });
    expect(notifier.state.library).toBeUndefined();
  });

  it('the state shows the facility the requests carry: kept for the same operator, dropped for one who names no user', async () => {
    // Two sign-ins without a `library` in the answer, with opposite results. The first names `u1`,
    // the stored user, so `l1` stays stored and shown. The second names nobody, which counts as a
    // different operator, so user and facility go from both the state and the storage.
    const { notifier, api, kv } = setup({ auth_token: 't0', user_data: '{"id":"u1"}', library_data: '{"id":"l1"}' });
    await notifier.checkInitialAuth();
    api.reply('/api/v1/auth/login', ok({ accessToken: 't1', user: { id: 'u1', name: 'Again' } }));
    await notifier.login('a@b.c', 'pw');
    expect(notifier.state).toMatchObject({ user: { id: 'u1', name: 'Again' }, library: { id: 'l1' } });
    api.reply('/api/v1/auth/login', ok({ accessToken: 't2' }));
    await notifier.login('x@y.z', 'pw');
    expect(notifier.state.user).toBeUndefined();
    expect(notifier.state.library).toBeUndefined();
    expect(await kv.getItem('library_data')).toBeNull();
  });

  // The first three rows are the operator backing out, which must leave no message. The code 12501
  // counts wherever it appears: the third row has code `10` and carries 12501 only in its message.
  // The last two rows are real failures and do show a text.
  it.each([
    ['a cancel', { signIn: async () => null }, undefined],
    ['the 12501 code', { signIn: async () => Promise.reject(new GooglePlatformError('12501', 'x')) }, undefined],
    [
      'a message with 12501',
      { signIn: async () => Promise.reject(new GooglePlatformError('10', 'ApiException: 12501')) },
      undefined,
    ],
    ['no ID token', { signIn: async () => ({ idToken: null, displayName: null }) }, MISSING_GOOGLE_TOKEN],
    [
      'a platform failure',
      { signIn: async () => Promise.reject(new GooglePlatformError('7', 'NETWORK_ERROR')) },
      'NETWORK_ERROR',
    ],
  ])('Google sign-in ending in %s keeps the status', async (_n, google, message) => {
    const { notifier } = setup({}, google);
    // Moves the status from initial to unauthenticated first, so there is a settled status for the
    // failed Google sign-in to go back to.
    await notifier.checkInitialAuth();
    expect(await notifier.loginWithGoogle()).toBe(false);
    // `isGoogleLoading` has to be false after each ending, cancels included, or the screen would
    // go on showing a sign-in under way.
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      isGoogleLoading: false,
      errorMessage: message,
    });
  });

  it('registration falls back to its own stored token when the follow-up login fails', async () => {
    const { notifier, api } = setup();
    api.reply('/api/v1/auth/register', ok({ accessToken: 'reg', user: { id: 'u5' }, library: { id: 'l5' } }));
    // The refused login throws before it touches storage, so `reg`, `u5` and `l5` from the
    // registration are still there to sign in with. The result is a success, and the login's
    // failure text is not shown.
    api.reply('/api/v1/auth/login', { success: false });
    expect(await notifier.register('N', 'a@b.c', '9876543210', 'pw')).toBe(true);
    expect(notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      user: { id: 'u5' },
      errorMessage: undefined,
    });
  });

  it("the registration's records stay in the state when its sign-in answer lacks them", async () => {
    const { notifier, api } = setup();
    api.reply(
      '/api/v1/auth/register',
      ok({ accessToken: 'reg', user: { id: 'u5' }, library: { id: 'l5', name: 'New' } }),
    );
    // The answer names no user, so an ordinary login would delete `u5` and `l5` as another
    // operator's. They stay only when the follow-up login is marked as the one that completes the
    // registration.
    api.reply('/api/v1/auth/login', ok({ accessToken: 't5' }));
    expect(await notifier.register('N', 'a@b.c', '9876543210', 'pw')).toBe(true);
    expect(notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      user: { id: 'u5' },
      library: { name: 'New' },
    });
  });

  it("a registration without a token never signs in on an earlier operator's leftover token", async () => {
    // Storage starts with the token of `u1`. The registration answers with `u5` and no token, so
    // the old token is deleted at that point; when the login then fails, the fallback finds none
    // and the registration reports failure.
    const { notifier, api, kv } = setup({ auth_token: 'someone-else', user_data: '{"id":"u1"}' });
    api.reply('/api/v1/auth/register', ok({ user: { id: 'u5' } }));
    api.reply('/api/v1/auth/login', { success: false });
    expect(await notifier.register('N', 'a@b.c', '9876543210', 'pw')).toBe(false);
    expect(notifier.state.status).toBe(AuthStatus.error);
    // Checked in storage as well, because a token left there would sign `u5` in as the earlier
    // operator at the next start.
    expect(await kv.getItem('auth_token')).toBeNull();
  });

  it('registration without a stored token does not pretend to be signed in', async () => {
    const { notifier, api } = setup();
    // The same answers on an empty store: a stored user record without a token is not a sign-in.
    api.reply('/api/v1/auth/register', ok({ user: { id: 'u5' } }));
    api.reply('/api/v1/auth/login', { success: false });
    expect(await notifier.register('N', 'a@b.c', '9876543210', 'pw')).toBe(false);
    expect(notifier.state.status).toBe(AuthStatus.error);
  });

  it('logout resets the state while the stored onboarding flag stays', async () => {
    const { notifier, kv } = setup({ auth_token: 't', seen_onboarding: 'true', user_data: '{"id":"u"}' });
    await notifier.checkInitialAuth();
    await notifier.logout();
    // The state goes back to its defaults, so its onboarding flag reads false although the stored
    // one is still `true`; a restore reads the stored flag again.
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      hasSeenOnboarding: false,
      user: undefined,
    });
    expect(await kv.getItem('seen_onboarding')).toBe('true');
  });
});

describe('AuthNotifier following the stored sign-in of another window', () => {
  // Key order matters little here, since the tests write these entries before the notifier looks
  // at them.
  const operatorOne = {
    auth_token: 'tok-1',
    user_data: '{"id":"u1"}',
    library_data: '{"id":"l1","name":"Lomira Study Library"}',
    seen_onboarding: 'true',
  };

  // A window that has finished its restore and therefore holds whatever sign-in `stored` contains.
  // Pass a map without `auth_token` to get a signed-out window.
  async function signedInWindow(stored: Record<string, string> = operatorOne) {
    const kv = createMemoryStore(stored);
    // The store is made above and handed in, so the test keeps it with its `changeElsewhere`
    // method, which a plain `KeyValueStore` need not have.
    const { notifier, api } = setup({}, {}, kv);
    await notifier.checkInitialAuth();
    return { kv, notifier, api };
  }

  it('a sign-out there signs this window out, to the login', async () => {
    const { kv, notifier, api } = await signedInWindow();
    expect(api.held).toEqual({ token: 'tok-1', libraryId: 'l1' });
    // Removes the sign-in keys as a sign-out in the other window would, and leaves the onboarding
    // flag.
    for (const key of ['auth_token', 'refresh_token', 'user_data', 'library_data']) kv.changeElsewhere(key, null);
    expect(await notifier.followStoredSignIn()).toBe(SignInChange.signedOut);
    // Unlike this window's own `logout`, following a sign-out keeps `hasSeenOnboarding` true, so
    // the operator lands on the login and not on the onboarding.
    expect(notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      hasSeenOnboarding: true,
      user: undefined,
    });
    expect(api.held).toBeNull();
  });

  it("a sign-in there as another facility makes this window that operator's, records and token together", async () => {
    const { kv, notifier, api } = await signedInWindow();
    // Records first and token last, the order in which the repository stores a sign-in.
    kv.changeElsewhere('user_data', '{"id":"u2"}');
    kv.changeElsewhere('library_data', '{"id":"l2","name":"Sahyadri Reading Hall"}');
    // Until the token is stored the records are only half-way written: this window stays as it was.
    expect(await notifier.followStoredSignIn()).toBe(SignInChange.unchanged);
    // Showing `l2` already would mix facilities: requests still go out under `tok-1`, which
    // belongs to `l1`.
    expect(notifier.state.library?.name).toBe('Lomira Study Library');
    kv.changeElsewhere('auth_token', 'tok-2');
    expect(await notifier.followStoredSignIn()).toBe(SignInChange.otherOperator);
    expect(notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      user: { id: 'u2' },
      library: { id: 'l2', name: 'Sahyadri Reading Hall' },
      hasSeenOnboarding: true,
    });
    // The held token and facility move together with the state, so the next request is already
    // sent as `u2`.
    expect(api.held).toEqual({ token: 'tok-2', libraryId: 'l2' });
  });

  it('a signed-out window follows a sign-in there; the same operator under a new token changes nothing shown', async () => {
    // Only the onboarding flag is stored, so the restore finds no token and the window starts
    // signed out.
    const { kv, notifier, api } = await signedInWindow({ seen_onboarding: 'true' });
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    for (const [key, value] of Object.entries(operatorOne)) kv.changeElsewhere(key, value);
    expect(await notifier.followStoredSignIn()).toBe(SignInChange.signedIn);
    expect(notifier.state).toMatchObject({ status: AuthStatus.authenticated, user: { id: 'u1' } });
    // Keeps the state object itself: the `toBe` below checks that no new one was made, not merely
    // that the contents are equal.
    const shown = notifier.state;
    kv.changeElsewhere('auth_token', 'tok-1b');
    expect(await notifier.followStoredSignIn()).toBe(SignInChange.unchanged);
    expect(notifier.state).toBe(shown);
    // Nothing shown changes, yet the client must take over `tok-1b`; otherwise this window would
    // go on sending requests under a token that is no longer the stored one.
    expect(api.held).toEqual({ token: 'tok-1b', libraryId: 'l1' });
  });

  it('a change that comes while the restore at start runs is looked at once the restore is done', async () => {
    const kv = createMemoryStore(operatorOne);
    // The restore has read the token and waits for the user record when the other window signs out.
    const userRead = deferred<void>();
    // Behaves like `kv`, except that reading the user record waits for `userRead`. The restore
    // reads token, user and facility in that order, so it can be held exactly between the first
    // two.
    const slow: KeyValueStore = {
      ...kv,
      getItem: async (key) => {
        if (key === 'user_data') await userRead.promise;
        return kv.getItem(key);
      },
    };
    const { notifier } = setup({}, {}, slow);
    const restore = notifier.checkInitialAuth();
    // Lets the restore get past the token read, so it has already picked up `tok-1` before the
    // token is removed below.
    await flush();
    kv.changeElsewhere('auth_token', null);
    // Started but not awaited: it waits for the restore, which waits for `userRead`, so awaiting
    // it before the `resolve` below would never end.
    const followed = notifier.followStoredSignIn();
    userRead.resolve();
    await restore;
    // The restore alone would have ended signed in on the `tok-1` it read earlier. Looking at the
    // storage again afterwards finds no token, so the sign-out is not missed.
    expect(await followed).toBe(SignInChange.signedOut);
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
  });
});
