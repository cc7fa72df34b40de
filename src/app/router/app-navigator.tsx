import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  ParamListBase,
  RouteProp,
  TabNavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { ComponentType, ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';

import { AuthState, AuthStatus, authStateAtom } from '@/features/auth';
import { identityText } from '@/core/utils/json-fields';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { AppShellScreen, type ShellNavigation } from '@/features/shell';

import { appRouter, installRouter } from '@/core/navigation/app-router';
import { buildLinking } from './linking';
import { createNavigationRouter, pathOfRouteName, SHELL_ROUTE, stateFor } from './navigation-router';
import { ARGUMENT_PARAM, useRouteArgument } from './pushed-arguments';
import { mayShow, REDIRECT_LIMIT, RedirectCounter, redirectFor } from './redirect-rule';
import { branchRoute, ROUTES, SHELL_TABS } from './route-table';
import { BlankRouteView } from './route-views';
import { screens } from './screens';

const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const screenOptions = { headerShown: false } as const;

function queryOf(params: object | undefined): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === ARGUMENT_PARAM || key === 'screen' || key === 'params') continue;
    if (typeof value === 'string') query[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') query[key] = value[0];
    else if (typeof value === 'number' || typeof value === 'boolean') query[key] = String(value);
  }
  return query;
}

/** The operator and facility signed in as, or null while nobody is. */
function operatorOf(state: AuthState): string | null {
  if (state.status !== AuthStatus.authenticated) return null;
  return JSON.stringify([state.userId, identityText(state.library?.id) ?? null]);
}

const operatorAtom = selectAtom(authStateAtom, operatorOf);

/** Whether the route at `path` may be shown now, re-rendering only when that answer changes. */
function useMayShow(path: string): boolean {
  const atom = useMemo(() => selectAtom(authStateAtom, (state) => mayShow(state, path)), [path]);
  return useAtomValue(atom);
}

/** One route's screen, built from the registry with its query values and pushed argument. */
function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const path = pathOfRouteName(route.name) ?? '/';
  const allowed = useMayShow(path);
  const params = route.params as Record<string, unknown> | undefined;
  const query = useMemo(() => queryOf(params), [params]);
  const argument = useRouteArgument(params?.[ARGUMENT_PARAM]);
  if (!allowed) return <BlankRouteView />;
  const build = screens[route.name as keyof typeof screens];
  return build({ query, argument });
}

/** Each shell tab keeps its own stack, rooted at its branch's screen. */
function branchNavigator(index: number): ComponentType {
  const root = branchRoute(index)!;
  function Branch() {
    return (
      <BranchStack.Navigator screenOptions={screenOptions}>
        <BranchStack.Screen name={root.name} component={RouteScreen} />
      </BranchStack.Navigator>
    );
  }
  Branch.displayName = `${SHELL_TABS[index]}Navigator`;
  return Branch;
}

const BRANCHES = SHELL_TABS.map((_, index) => branchNavigator(index));

const noTabBar = () => null;

/** The bars around the branches, told which branch the tab navigator shows now. */
function ShellFrame({ currentIndex, children }: { currentIndex: number; children: ReactNode }) {
  const shell: ShellNavigation = useMemo(
    () => ({ currentIndex, goBranch: (index, options) => appRouter.switchBranch(index, options) }),
    [currentIndex],
  );
  return <AppShellScreen shell={shell}>{children}</AppShellScreen>;
}

// The tab navigator's own state names the branch shown: the shell route's copy of it lags one navigation behind.
const shellLayout = ({ state, children }: { state: TabNavigationState<ParamListBase>; children: ReactNode }) => (
  <ShellFrame currentIndex={state.index}>{children}</ShellFrame>
);

/** The signed-in shell: five branches, with the facility bar and the module's bottom bar around them. */
function ShellRoute() {
  const allowed = useMayShow('/dashboard');
  if (!allowed) return <BlankRouteView />;
  return (
    /* Back on any branch but the dashboard returns to the dashboard (Android's back button included). */
    <Tabs.Navigator backBehavior="firstRoute" tabBar={noTabBar} screenOptions={screenOptions} layout={shellLayout}>
      {SHELL_TABS.map((tab, index) => (
        <Tabs.Screen key={tab} name={tab} component={BRANCHES[index]} />
      ))}
    </Tabs.Navigator>
  );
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
