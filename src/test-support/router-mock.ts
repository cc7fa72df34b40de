/**
 * The router seam for screen tests: every operation a jest.fn, the leave rule the real one over them.
 *
 *   jest.mock('@/core/navigation/app-router', () => jest.requireActual('@/test-support/router-mock').routerMock());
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
