/**
 * The router seam for tests: every operation a jest.fn, the leave rule the real one over them. jest.setup.ts
 * installs it for every test file; a file that needs another state mocks it again,
 *
 *   jest.mock('@/core/navigation/app-router', () => jest.requireActual('@/test-support/router-mock').routerMock({ canPop: false }));
 *
 * and a test of the real router takes it back with `jest.unmock('@/core/navigation/app-router')`.
 */
export function routerMock(options: { canPop?: boolean } = {}) {
  const actual = jest.requireActual('@/core/navigation/app-router');
  const appRouter = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => options.canPop ?? true),
    switchBranch: jest.fn(),
    preload: jest.fn(),
  };
  return { ...actual, appRouter, leaveScreen: () => actual.leaveVia(appRouter) };
}
