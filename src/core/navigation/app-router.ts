/**
 * The router operations every screen uses. The navigation container (src/app/router/app-navigator.tsx)
 * installs the real implementation with `installRouter` once it is ready; until then calls are ignored.
 *
 * Paths are the app's route paths ("/members", "/payment?tab=standee", "/mess/dashboard"). A pushed argument
 * (a MemberModel, the receipt-slip map, a status text) stays in memory and never goes into the URL.
 */
export interface AppRouter {
  /** Replaces the current stack with the path's route. */
  go(path: string): void;
  /** Puts the path's route on top (a shell branch's path switches to that branch instead). */
  push(path: string, argument?: unknown): void;
  /** Back to the previous route. */
  pop(): void;
  canPop(): boolean;
  /** Switches the shell to branch `index` (0 dashboard … 4 account), optionally back to its first screen. */
  switchBranch(index: number, options?: { initialLocation?: boolean }): void;
  /**
   * Starts fetching the code the path's route draws with (its screen, and the shell for a shell branch), so that
   * showing it later does not wait for it. Nothing is shown; a failed fetch is tried again when the route shows.
   */
  preload(path: string): void;
}

let current: AppRouter | null = null;

export function installRouter(router: AppRouter | null): void {
  current = router;
}

export const appRouter: AppRouter = {
  go: (path) => current?.go(path),
  push: (path, argument) => current?.push(path, argument),
  pop: () => current?.pop(),
  canPop: () => current?.canPop() ?? false,
  switchBranch: (index, options) => current?.switchBranch(index, options),
  preload: (path) => current?.preload(path),
};

/** The one leave rule: back to the previous screen, or to the dashboard when nothing is beneath (a typed URL). */
export function leaveVia(router: AppRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/dashboard');
}

/** Leaves the current screen by the leave rule. */
export function leaveScreen(): void {
  leaveVia(appRouter);
}
