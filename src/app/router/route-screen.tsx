import { ParamListBase, RouteProp } from '@react-navigation/native';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { authStateAtom } from '@/features/auth';

import { pathOfRouteName } from './navigation-router';
import { ARGUMENT_PARAM, useRouteArgument } from './pushed-arguments';
import { mayShow } from './redirect-rule';
import { screens } from './screens';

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

/** Whether the route at `path` may be shown now, re-rendering only when that answer changes. */
export function useMayShow(path: string): boolean {
  const allowed = useMemo(() => atom((get) => mayShow(get(authStateAtom), path)), [path]);
  return useAtomValue(allowed);
}

/** The plain background shown while the stored sign-in is still being restored. */
export function BlankRouteView() {
  return <View style={styles.blank} testID="route-waiting" />;
}

/** One route's screen, built from the registry with its query values and pushed argument. */
export function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const path = pathOfRouteName(route.name) ?? '/';
  const allowed = useMayShow(path);
  const params = route.params as Record<string, unknown> | undefined;
  const query = useMemo(() => queryOf(params), [params]);
  const argument = useRouteArgument(params?.[ARGUMENT_PARAM]);
  if (!allowed) return <BlankRouteView />;
  const build = screens[route.name as keyof typeof screens];
  return build({ query, argument });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: CorvaneColors.background } });
