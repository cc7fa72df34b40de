/**
 * The signed-in shell's navigators: five branches, each with its own stack, inside the facility bar and the
 * module's bottom bar. Loaded on first use (`ShellNavigator` of route-code.ts, which the shell route of
 * app-navigator.tsx draws): on web it is a bundle of its own, with the tab navigator and the module shell, so the
 * sign-in screen starts without them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ParamListBase, TabNavigationState } from '@react-navigation/native';
import { ComponentType, ReactNode, useMemo } from 'react';

import { appRouter } from '@/core/navigation/app-router';
import { AppShellScreen, type ShellNavigation } from '@/features/shell';

import { branchRoute, SHELL_TABS } from './route-table';
import { RouteScreen } from './route-screen';
import { createStackNavigator } from './stack-navigator';

const BranchStack = createStackNavigator();
const Tabs = createBottomTabNavigator();

const screenOptions = { headerShown: false } as const;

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

/** The five branches, with the facility bar and the module's bottom bar around them. */
export function ShellNavigator() {
  return (
    /* Back on any branch but the dashboard returns to the dashboard (Android's back button included). */
    <Tabs.Navigator backBehavior="firstRoute" tabBar={noTabBar} screenOptions={screenOptions} layout={shellLayout}>
      {SHELL_TABS.map((tab, index) => (
        <Tabs.Screen key={tab} name={tab} component={BRANCHES[index]} />
      ))}
    </Tabs.Navigator>
  );
}
