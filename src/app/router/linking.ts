/*
 * Derives the linking config from the route table, so URLs and routes cannot drift apart. Incoming
 * URLs are matched against the nested screen map; outgoing ones are written from a copy of the
 * state with the argument keys removed.
 */
import { getPathFromState as defaultGetPathFromState, LinkingOptions, ParamListBase } from '@react-navigation/native';

import { ARGUMENT_PARAM } from './pushed-arguments';
import { ROUTES, SHELL_TABS } from './route-table';

export interface ScreenPaths {
  [name: string]: string | { screens: ScreenPaths };
}

/**
 * Drops one leading slash: "/hostel/rooms" becomes "hostel/rooms", and "/" becomes the empty path.
 */
function screenPath(path: string): string {
  return path.replace(/^\//, '');
}

/** Every route path as a URL: the sign-in and top-level routes on the root stack, the branches inside the shell. */
export function buildLinkingScreens(): ScreenPaths {
  const screens: ScreenPaths = {};
  const shellScreens: ScreenPaths = {};
  for (const route of ROUTES) {
    if (route.branch === undefined) {
      screens[route.name] = screenPath(route.path);
    } else {
      // Each assignment replaces the tab's whole entry, so a branch can have only one route in the
      // table; a second would push out the first.
      shellScreens[SHELL_TABS[route.branch]] = { screens: { [route.name]: screenPath(route.path) } };
    }
  }
  // This key has to equal SHELL_ROUTE, the name under which the shell is registered on the root
  // stack.
  screens.Shell = { screens: shellScreens };
  return screens;
}

interface LooseState {
  routes: { params?: object; state?: LooseState }[];
}

/** A copy of a navigation state without the keys of pushed arguments, so they never reach the URL. */
export function withoutArgumentKeys<S extends LooseState>(state: S): S {
  const routes = state.routes.map((route) => {
    let next = route;
    // The live navigation state is not changed: a route is copied only if its params hold the key
    // or it has nested state.
    if (route.params && ARGUMENT_PARAM in route.params) {
      const { [ARGUMENT_PARAM]: _dropped, ...rest } = route.params as Record<string, unknown>;
      next = { ...next, params: rest };
    }
    if (route.state) next = { ...next, state: withoutArgumentKeys(route.state) };
    return next;
  });
  return { ...state, routes };
}

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  // Phones have no location, and browsers report an opaque origin as the text "null"; neither can
  // serve as a URL prefix.
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

export function buildLinking(): LinkingOptions<ParamListBase> {
  const origin = webOrigin();
  return {
    prefixes: origin ? [origin, 'corvane://'] : ['corvane://'],
    config: { screens: buildLinkingScreens() as LinkingConfig['screens'] },
    getPathFromState: (state, options) =>
      defaultGetPathFromState(withoutArgumentKeys(state as LooseState) as typeof state, options),
  };
}
