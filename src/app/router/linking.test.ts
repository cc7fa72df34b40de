/*
 * Checks that the linking config reads and writes the same URLs, and that keys of pushed arguments
 * stay out of them. Paths are parsed with React Navigation's own parser, while the states to be
 * written come from stateFor, the function the router uses to reset the root.
 */
import { getPathFromState, getStateFromPath, NavigationState, PartialState } from '@react-navigation/native';

import { buildLinking } from './linking';
import { stateFor } from './navigation-router';
import { ARGUMENT_PARAM } from './pushed-arguments';
import { ROUTES, routeByPath } from './route-table';

const options = buildLinking().config as Parameters<typeof getStateFromPath>[1];

type AnyState = PartialState<NavigationState>;

/**
 * Descends through nested states to the innermost route, so a branch URL yields the screen and not
 * the shell or tab around it.
 */
function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  for (;;) {
    // Partial states may lack an index; the last route is then the focused one.
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route?.state) return route;
    current = route.state as AnyState;
  }
}

describe('URLs of the routes', () => {
  it.each(ROUTES.map((r) => [r.path, r.name]))('%s opens %s, and showing it writes the same URL', (path, name) => {
    expect(focusedRoute(getStateFromPath(path, options) as AnyState)?.name).toBe(name);
    // Starts from a state built by the router, not from the parsed one, so the test also proves
    // that stateFor and the linking config agree on nesting.
    const state = stateFor(routeByPath(path)!, undefined);
    expect(buildLinking().getPathFromState!(state as never, options as never)).toBe(path);
  });

  it('hands query values to the route', () => {
    expect(focusedRoute(getStateFromPath('/payment?tab=standee', options) as AnyState)?.params).toEqual({
      tab: 'standee',
    });
    expect(focusedRoute(getStateFromPath('/members?status=ACTIVE', options) as AnyState)?.params).toEqual({
      status: 'ACTIVE',
    });
  });

  it('never writes the key of a pushed argument into the URL', () => {
    const state = stateFor(routeByPath('/member-detail')!, { [ARGUMENT_PARAM]: 'k1' });
    expect(buildLinking().getPathFromState!(state as never, options as never)).toBe('/member-detail');
    // A branch route buries its params two navigators deep, so this covers the recursive removal
    // and shows that ordinary query values survive it.
    const members = stateFor(routeByPath('/members')!, { status: 'ACTIVE', [ARGUMENT_PARAM]: 'k2' });
    expect(buildLinking().getPathFromState!(members as never, options as never)).toBe('/members?status=ACTIVE');
    // the default writer would have put it there
    expect(getPathFromState(members as never, options as never)).toContain(ARGUMENT_PARAM);
  });
});
