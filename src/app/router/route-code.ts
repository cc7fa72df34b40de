/**
 * The code of what a route draws, loaded on first use (on web, bundles of their own): the signed-in shell's
 * navigators, and each route's screen (screens.tsx). `preloadRoute` fetches it ahead of showing the route, so a
 * sign-in or a reload waits for one round of fetching, not one after the other.
 */
import { lazyScreen } from './lazy-screen';
import type { RouteEntry } from './route-table';
import { preloadScreen } from './screens';

/** The five branches with the bars around them (shell-navigator.tsx); a spinner until its code has arrived. */
export const ShellNavigator = lazyScreen(
  () => import('./shell-navigator').then((m) => m.ShellNavigator),
  'ShellNavigator',
);

/** Fetches the code of the route's screen, and of the shell for a shell branch. Fails when a fetch fails. */
export function preloadRoute(entry: RouteEntry): Promise<void> {
  const screen = preloadScreen(entry.name);
  if (entry.branch === undefined) return screen;
  return Promise.all([ShellNavigator.preload(), screen]).then(() => undefined);
}
