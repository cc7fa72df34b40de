import { NavigationContainer, ParamListBase, RouteProp, useNavigationContainerRef } from '@react-navigation/native';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { AuthState, AuthStatus, authStateAtom } from '@/features/auth';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { identityText } from '@/core/utils/json-fields';
import { preloadOverlayPanels, resetOverlays } from '@/shared/widgets/overlay-host';
import { CorvaneTheme } from '@/core/theme/corvane-theme';

import { appRouter, installRouter } from '@/core/navigation/app-router';
import { buildLinking } from './linking';
import { createNavigationRouter, pathOfRouteName, SHELL_ROUTE, stateFor } from './navigation-router';
import { REDIRECT_LIMIT, RedirectCounter, redirectFor } from './redirect-rule';
import { preloadRoute, ShellNavigator } from './route-code';
import { BlankRouteView, RouteScreen, useMayShow } from './route-screen';
import { branchRoute, ROUTES, SHELL_TABS } from './route-table';
import { createStackNavigator } from './stack-navigator';

const RootStack = createStackNavigator();

const screenOptions = { headerShown: false } as const;

/** The operator and facility signed in as, or null while nobody is. */
function operatorOf(state: AuthState): string | null {
  if (state.status !== AuthStatus.authenticated) return null;
  return JSON.stringify([state.userId, identityText(state.library?.id) ?? null]);
}

// A derived value tells its readers only when it changes.
const operatorAtom = atom((get) => operatorOf(get(authStateAtom)));

/** A sign-in is under way: the dashboard it leads to is fetched meanwhile. */
const signingInAtom = atom((get) => {
  const state = get(authStateAtom);
  return state.status === AuthStatus.loading || state.isGoogleLoading;
});

interface PartialTabs {
  index?: number;
  routes: { name: string }[];
}

/** The branch the shell route opens on: its tab in the route's state (a link), or the one it was told to show. */
function branchOf(route: RouteProp<ParamListBase>): number {
  const state = (route as { state?: PartialTabs }).state;
  const tab = state
    ? state.routes[state.index ?? state.routes.length - 1]?.name
    : (route.params as { screen?: string } | undefined)?.screen;
  return Math.max(0, SHELL_TABS.indexOf(tab as (typeof SHELL_TABS)[number]));
}

/**
 * The signed-in shell: five branches, with the facility bar and the module's bottom bar around them. Its code
 * loads on first use, together with the screen of the branch it opens on.
 */
function ShellRoute({ route }: { route: RouteProp<ParamListBase> }) {
  const allowed = useMayShow('/dashboard');
  const branch = branchOf(route);
  useEffect(() => {
    if (allowed) preloadRoute(branchRoute(branch)!).catch(() => {});
  }, [allowed, branch]);
  if (!allowed) return <BlankRouteView />;
  return <ShellNavigator />;
}

/**
 * The navigation container: the route table, the URLs, the router operations, and the redirect rule, run
 * after every navigation and on every change of the sign-in state. `onFirstScreen` is told once the first screen
 * is on the page.
 */
export function AppNavigator({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const store = useStore();
  const auth = useAtomValue(authStateAtom);
  const linking = useMemo(() => buildLinking(), []);
  const ready = useRef(false);
  const redirects = useRef(new RedirectCounter());

  useEffect(() => {
    installRouter(createNavigationRouter(ref));
    return () => installRouter(null);
  }, [ref]);

  const applyRedirect = useCallback(() => {
    if (!ready.current) return;
    const path = pathOfRouteName(ref.getCurrentRoute()?.name);
    if (!path) return;
    const wanted = redirectFor(store.get(authStateAtom), path);
    const target = redirects.current.follow(wanted);
    if (target !== null) appRouter.go(target);
    else if (wanted !== null) console.error(`Redirect limit of ${REDIRECT_LIMIT} reached at ${path}`);
  }, [ref, store]);

  useEffect(() => {
    applyRedirect();
  }, [auth, applyRedirect]);

  // When the operator changes (a sign-out; another tab signing in as someone else), nothing the previous one had
  // open stays: its sheets and dialogs close, and another operator starts afresh on the dashboard.
  const operator = useAtomValue(operatorAtom);
  const shownOperator = useRef(operator);
  useEffect(() => {
    const before = shownOperator.current;
    shownOperator.current = operator;
    if (before === null || before === operator) return;
    resetOverlays();
    if (operator !== null && ready.current) ref.resetRoot(stateFor(branchRoute(0)!, undefined));
  }, [operator, ref]);

  // What the signed-in screens need is fetched while a sign-in runs (the dashboard it leads to) and once someone is
  // signed in (the HTTP library their first requests go through, the panels of sheets and dialogs), beside whatever
  // is being drawn meanwhile.
  const signingIn = useAtomValue(signingInAtom);
  useEffect(() => {
    if (signingIn) preloadRoute(branchRoute(0)!).catch(() => {});
  }, [signingIn]);
  useEffect(() => {
    if (!signingIn && operator === null) return;
    store.get(apiClientProvider).preload();
    preloadOverlayPanels();
  }, [signingIn, operator, store]);

  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      theme={CorvaneTheme.navigationTheme}
      documentTitle={{ formatter: () => 'Corvane IT' }}
      onReady={() => {
        ready.current = true;
        onFirstScreen?.();
        applyRedirect();
      }}
      onStateChange={applyRedirect}
    >
      <RootStack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
        {ROUTES.filter((r) => r.branch === undefined).map((r) => (
          <RootStack.Screen key={r.name} name={r.name} component={RouteScreen} />
        ))}
        <RootStack.Screen name={SHELL_ROUTE} component={ShellRoute} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
