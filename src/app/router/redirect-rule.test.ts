/*
 * Runs the redirect rule through tables of sign-in status, onboarding flag and path, then checks
 * which screens may be built and how long a chain of redirects is followed. The first two
 * functions are pure, so their rows are independent of one another. The counter keeps its count
 * between calls, so the calls in its test only make sense in the order written.
 */
import { AuthStatus } from '@/features/auth';

import { mayShow, REDIRECT_LIMIT, RedirectCounter, redirectFor } from './redirect-rule';

const { initial, loading, authenticated, unauthenticated, error } = AuthStatus;

describe('redirectFor', () => {
  it.each([
    // status, onboarding seen, path, target
    [initial, false, '/members', null],
    [initial, true, '/dashboard', null],
    [unauthenticated, false, '/splash', null],
    [authenticated, true, '/splash', null],
    [unauthenticated, true, '/dashboard', '/login'],
    [unauthenticated, false, '/dashboard', '/onboarding'],
    [loading, true, '/members', '/login'],
    [error, false, '/invoice', '/onboarding'],
    [unauthenticated, false, '/login', null],
    [unauthenticated, true, '/register', null],
    [error, true, '/login', null],
    [loading, true, '/login', null],
    [unauthenticated, true, '/forgot-password', null],
    [unauthenticated, false, '/onboarding', null],
    [authenticated, true, '/login', '/dashboard'],
    [authenticated, false, '/onboarding', '/dashboard'],
    [authenticated, true, '/register', '/dashboard'],
    [authenticated, true, '/members', null],
    [authenticated, false, '/mess/dashboard', null],
  ])('%s, seen %s, at %s → %s', (status, hasSeenOnboarding, path, target) => {
    expect(redirectFor({ status, hasSeenOnboarding }, path)).toBe(target);
  });
});

describe('mayShow', () => {
  it.each([
    [initial, '/members', false],
    [initial, '/dashboard', false],
    [initial, '/login', true],
    [initial, '/splash', true],
    [unauthenticated, '/members', false],
    [authenticated, '/members', true],
    [authenticated, '/login', true],
  ])('%s at %s → %s', (status, path, shown) => {
    // The flag can stay true in these rows: it only picks between '/login' and '/onboarding', and
    // mayShow asks just whether the target is null.
    expect(mayShow({ status, hasSeenOnboarding: true }, path)).toBe(shown);
  });
});

describe('RedirectCounter', () => {
  it('follows five redirects in a row and no more, and a navigation that needs none starts the count again', () => {
    const counter = new RedirectCounter();
    expect(REDIRECT_LIMIT).toBe(5);
    // Raises the count from 0 to 5; the limit is tested before the increment, so the fifth call
    // still gets its target.
    for (let i = 0; i < 5; i += 1) expect(counter.follow('/login')).toBe('/login');
    // Refused with the count at 5. A refusal does not reset it, so the null call that follows is
    // what lets '/dashboard' through.
    expect(counter.follow('/onboarding')).toBeNull();
    expect(counter.follow(null)).toBeNull();
    expect(counter.follow('/dashboard')).toBe('/dashboard');
  });
});
