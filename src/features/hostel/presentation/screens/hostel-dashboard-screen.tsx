import { useStore } from 'jotai';
import { useEffect } from 'react';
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

import { figureWith, hostelFigureSource, occupancyBanner } from '../hostel-figures';
import { hostelRepositoryProvider } from '../hostel-providers';

export const HostelRoutes = {
  rooms: '/hostel/rooms',
  scanner: '/hostel/gatepass-scanner',
} as const;

function cards(figures: JsonMap) {
  return [
    {
      title: 'Total Capacity',
      value: figureWith(figures.totalBeds, 'Beds'),
      subtitle: 'Across all buildings',
      icon: 'bedroom-parent',
      accent: CorvaneColors.azure,
      testID: 'hostel-total',
    },
    {
      title: 'Occupied',
      value: figureWith(figures.occupiedBeds, 'Beds'),
      subtitle: 'Active residents',
      icon: 'person-pin',
      accent: CorvaneColors.success,
      testID: 'hostel-occupied',
    },
    {
      title: 'Active Gate Passes',
      value: figureWith(figures.activeGatePasses, 'Out'),
      subtitle: 'Residents out of campus',
      icon: 'sensor-door',
      accent: CorvaneColors.amber,
      testID: 'hostel-out',
    },
    {
      title: 'Open Complaints',
      value: figureWith(figures.openComplaints, 'Open'),
      subtitle: 'Repairs & maintenance',
      icon: 'build',
      accent: CorvaneColors.error,
      testID: 'hostel-complaints',
    },
  ] as const;
}

/**
 * The hostel module's landing screen: the occupancy counted from the beds the service reports, the figure
 * cards, the scans waiting on the device, and the ways to the rooms and the gate scanner.
 */
export function HostelDashboardScreen() {
  const store = useStore();
  const overview = useScreenHolder(
    () =>
      new ValueHolder<JsonMap>(
        () => store.get(hostelRepositoryProvider).getOverview(),
        (error) => `Unable to load hostel stats: ${errorText(error)}`,
      ),
  );
  const state = useNotifierState(overview);
  useEffect(() => {
    void overview.load();
  }, [overview]);
  const reload = () => void overview.load();

  const figures = state.value ? hostelFigureSource(state.value) : null;
  const banner = occupancyBanner(figures);
  let face: FiguresFace<ReturnType<typeof cards>>;
  if (figures) face = { kind: 'loaded', value: cards(figures) };
  else if (state.failure !== null) face = { kind: 'failed', text: state.failure };
  else face = { kind: 'loading' };

  const topBar = (
    <TopBar
      title="Pellaro"
      actions={
        <>
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
          <TopBarAction
            icon="sensor-door"
            label="Gate Pass Scanner"
            onPress={() => appRouter.push(HostelRoutes.scanner)}
            testID="hostel-open-scanner"
          />
        </>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar} testID="hostel-dashboard">
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(reload)}>
        <OverviewBanner
          icon="hotel"
          accent={CorvaneColors.skyLight}
          caption="OCCUPANCY OVERVIEW"
          title={banner.title}
          subtitle={banner.subtitle}
          action={{
            label: 'Rooms',
            icon: 'meeting-room',
            fill: CorvaneColors.hostelSky,
            ink: CorvaneColors.white,
            onPress: () => appRouter.push(HostelRoutes.rooms),
            testID: 'hostel-banner-rooms',
          }}
          testID="hostel-banner"
        />
        <OfflineScansStrip kind="gatePass" />
        <Text style={styles.heading} role="heading">
          Resident Operations
        </Text>
        <MetricGrid face={face} testID="hostel-figures" />
        <ModuleButtons
          outlined={{
            label: '2D Bed Matrix',
            icon: 'bed',
            onPress: () => appRouter.push(HostelRoutes.rooms),
            testID: 'hostel-rooms',
          }}
          filled={{
            label: 'Gate Scanner',
            icon: 'qr-code-scanner',
            onPress: () => appRouter.push(HostelRoutes.scanner),
            testID: 'hostel-scanner',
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
