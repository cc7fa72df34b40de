import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/network/error-text';
import { appRouter } from '@/core/navigation/app-router';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { ValueHolder } from '@/core/state/value-holder';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';
import { MetricGrid, ModuleButtons, OverviewBanner, type FiguresFace } from '@/shared/widgets/module-overview';
import { OfflineScansStrip } from '@/shared/widgets/offline-scans';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';

import { mealTypeAt } from '../../data/mess-repository';
import { mealName, messFigures, type MessFigures } from '../mess-figures';
import { messRepositoryProvider } from '../mess-providers';

export const MessRoutes = {
  menu: '/mess/menu',
  scanner: '/mess/scanner',
} as const;

const deviceClock = () => new Date();

function cards(figures: MessFigures) {
  return [
    {
      title: 'Total Subscribers',
      value: figures.subscribers,
      subtitle: 'Active dining plans',
      icon: 'people',
      accent: CorvaneColors.azure,
      valueSize: 22,
      testID: 'mess-subscribers',
    },
    {
      title: 'Redeemed Today',
      value: figures.redeemed,
      subtitle: 'Meals verified at desk',
      icon: 'check-circle',
      accent: CorvaneColors.success,
      valueSize: 22,
      testID: 'mess-redeemed',
    },
    {
      title: 'Vegetarian',
      value: figures.veg,
      subtitle: 'Green tokens',
      icon: 'eco',
      accent: CorvaneColors.success,
      valueSize: 22,
      testID: 'mess-veg',
    },
    {
      title: 'Non-Veg / Egg',
      value: figures.nonVeg,
      subtitle: 'Amber tokens',
      icon: 'egg',
      accent: CorvaneColors.amber,
      valueSize: 22,
      testID: 'mess-nonveg',
    },
  ] as const;
}

/**
 * The mess hall's landing screen: the meal being served now (by the hour, as the counter scanner sends it), the
 * day's dining figures as the service counts them, the tokens waiting on the device, and the ways to the menu
 * and the counter scanner.
 */
export function MessDashboardScreen({ clock = deviceClock }: { clock?: () => Date }) {
  const store = useStore();
  const overview = useScreenHolder(
    () =>
      new ValueHolder<JsonMap>(
        () => store.get(messRepositoryProvider).getOverview(),
        (error) => `Unable to load mess stats: ${errorText(error)}`,
      ),
  );
  const state = useNotifierState(overview);
  useEffect(() => {
    void overview.load();
  }, [overview]);
  // The banner follows the clock: the meal is read again every minute.
  const [meal, setMeal] = useState(() => mealTypeAt(clock()));
  useEffect(() => {
    const timer = setInterval(() => setMeal(mealTypeAt(clock())), 60_000);
    return () => clearInterval(timer);
  }, [clock]);
  const reload = () => void overview.load();

  let face: FiguresFace<ReturnType<typeof cards>>;
  if (state.value) face = { kind: 'loaded', value: cards(messFigures(state.value)) };
  else if (state.failure !== null) face = { kind: 'failed', text: state.failure };
  else face = { kind: 'loading' };

  const topBar = (
    <TopBar
      title="Dunvale"
      actions={
        <>
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
          <TopBarAction
            icon="qr-code-scanner"
            label="Meal Counter Scanner"
            onPress={() => appRouter.push(MessRoutes.scanner)}
            testID="mess-open-scanner"
          />
        </>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar} testID="mess-dashboard">
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(reload)}>
        <OverviewBanner
          icon="restaurant"
          accent={CorvaneColors.primary}
          caption="ACTIVE SERVICE WINDOW"
          live
          title={`${mealName(meal)} Window Open`}
          subtitle=""
          action={{
            label: 'Scan',
            icon: 'qr-code-scanner',
            fill: CorvaneColors.primary,
            ink: CorvaneColors.ink,
            onPress: () => appRouter.push(MessRoutes.scanner),
            testID: 'mess-banner-scan',
          }}
          testID="mess-banner"
        />
        <OfflineScansStrip kind="mealToken" />
        <Text style={styles.heading} role="heading">
          {"Today's Dining Telemetry"}
        </Text>
        <MetricGrid face={face} testID="mess-figures" />
        <ModuleButtons
          outlined={{
            label: 'Weekly Menu',
            icon: 'restaurant-menu',
            onPress: () => appRouter.push(MessRoutes.menu),
            testID: 'mess-menu',
          }}
          filled={{
            label: 'Counter Scanner',
            icon: 'qr-code-scanner',
            onPress: () => appRouter.push(MessRoutes.scanner),
            testID: 'mess-scanner',
          }}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  heading: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.ink },
});
