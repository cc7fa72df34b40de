import {
  CommonActions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
  StackActions,
} from '@react-navigation/native';

import type { AppRouter } from '@/core/navigation/app-router';
import { ARGUMENT_PARAM, keepArgument } from './pushed-arguments';
import { preloadRoute } from './route-code';
import { branchRoute, parseLocation, RouteEntry, routeByName, routeByPath, SHELL_TABS } from './route-table';

export const SHELL_ROUTE = 'Shell';

type Ref = NavigationContainerRefWithCurrent<ParamListBase>;
type RootState = PartialState<NavigationState>;

/** The root state that shows `entry` alone: a top-level route, or the shell opened on the entry's branch. */
export function stateFor(entry: RouteEntry, params: Record<string, unknown> | undefined): RootState {
  const leaf = { name: entry.name, params };
  if (entry.branch === undefined) return { routes: [leaf] } as RootState;
  const tab = SHELL_TABS[entry.branch];
  return {
    routes: [{ name: SHELL_ROUTE, state: { routes: [{ name: tab, state: { routes: [leaf] } }] } }],
  } as RootState;
}

/** The route path of a navigator's focused route name (a shell tab counts as its branch's root). */
export function pathOfRouteName(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const entry = routeByName(name);
  if (entry) return entry.path;
  const tabIndex = SHELL_TABS.indexOf(name as (typeof SHELL_TABS)[number]);
  if (tabIndex >= 0) return branchRoute(tabIndex)?.path;
  if (name === SHELL_ROUTE) return branchRoute(0)?.path;
  return undefined;
}

function resolve(location: string): { entry: RouteEntry; query: Record<string, string> } | null {
  const { path, query } = parseLocation(location);
  const entry = routeByPath(path);
  if (!entry) {
    console.warn(`No route for ${path}`);
    return null;
  }
  return { entry, query };
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const ea = Object.entries(a ?? {});
  const eb = Object.entries(b ?? {});
  if (ea.length !== eb.length) return false;
  return ea.every(([k, v]) => (b as Record<string, unknown>)[k] === v);
}

/** The router operations, carried out on the navigation container. */
export function createNavigationRouter(ref: Ref): AppRouter {
  const switchToBranch = (
    index: number,
    screen?: { name: string; params?: Record<string, unknown> },
    reset = false,
  ) => {
    const tab = SHELL_TABS[index];
    if (!tab) return;
    // Back to the first screen means back to the branch's own path too: a query pushed earlier is dropped.
    const shown = screen ?? (reset ? { name: branchRoute(index)!.name, params: {} } : undefined);
    const tabParams = shown ? { screen: shown.name, params: shown.params } : undefined;
    ref.dispatch(CommonActions.navigate(SHELL_ROUTE, { screen: tab, params: tabParams }, { pop: true }));
    if (reset) {
      const shell = ref.getRootState()?.routes.find((r) => r.name === SHELL_ROUTE);
      const branch = shell?.state?.routes.find((r) => r.name === tab);
      const branchState = branch?.state;
      if (branchState?.key && (branchState.index ?? 0) > 0) {
        ref.dispatch({ ...StackActions.popToTop(), target: branchState.key });
      }
    }
  };

  const go = (location: string) => {
    if (!ref.isReady()) return;
    const resolved = resolve(location);
    if (!resolved) return;
    const { entry, query } = resolved;
    const params = Object.keys(query).length > 0 ? query : undefined;
    const root = ref.getRootState();
    const current = ref.getCurrentRoute();
    if (root && root.routes.length === 1 && current?.name === entry.name && sameParams(current.params, params)) return;
    ref.resetRoot(stateFor(entry, params));
  };

  return {
    go,
    push(location, argument) {
      if (!ref.isReady()) return;
      const resolved = resolve(location);
      if (!resolved) return;
      const { entry, query } = resolved;
      const params: Record<string, unknown> = { ...query };
      if (argument !== undefined) params[ARGUMENT_PARAM] = keepArgument(argument);
      if (entry.branch !== undefined) {
        switchToBranch(entry.branch, { name: entry.name, params });
      } else {
        ref.dispatch(StackActions.push(entry.name, params));
      }
    },
    pop() {
      if (!ref.isReady()) return;
      if (ref.canGoBack()) {
        ref.goBack();
        return;
      }
      // A route opened directly (a typed URL, a link) has nothing beneath it: leaving it goes to the dashboard,
      // or, for a signed-out operator, wherever the redirect rule sends them from there.
      const entry = routeByName(ref.getCurrentRoute()?.name ?? '');
      if (entry && entry.branch === undefined) go('/dashboard');
    },
    canPop() {
      return ref.isReady() && ref.canGoBack();
    },
    switchBranch(index, options) {
      if (!ref.isReady()) return;
      switchToBranch(index, undefined, options?.initialLocation === true);
    },
    preload(location) {
      const resolved = resolve(location);
      if (resolved) preloadRoute(resolved.entry).catch(() => {});
    },
  };
}
