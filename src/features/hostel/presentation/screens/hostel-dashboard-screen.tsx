import { useStore } from 'jotai';

import { appRouter } from '@/core/navigation/app-router';
import { invalidate } from '@/core/state/holder-provider';
import { useProvidedValue } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { JsonMap } from '@/core/utils/json-fields';
import { figuresFace, ModuleOverviewScreen, type MetricCardProps } from '@/shared/widgets/module-overview';

import { figureWith, hostelFigureSource, occupancyBanner } from '../hostel-figures';
import { hostelOverviewProvider, hostelRoomsProvider } from '../hostel-providers';

export const HostelRoutes = {
  rooms: '/hostel/rooms',
  scanner: '/hostel/gatepass-scanner',
} as const;

function cards(overview: JsonMap): MetricCardProps[] {
  const figures = hostelFigureSource(overview);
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
  ];
}

const toRooms = () => appRouter.push(HostelRoutes.rooms);
const toScanner = () => appRouter.push(HostelRoutes.scanner);

/**
 * The hostel module's landing screen: the occupancy counted from the beds the service reports, the figure
 * cards, the scans waiting on the device, and the ways to the rooms and the gate scanner. Refresh reads the
 * overview again, and the rooms wherever they are shown.
 */
export function HostelDashboardScreen() {
  const store = useStore();
  const { state } = useProvidedValue(hostelOverviewProvider);
  const banner = occupancyBanner(state.value ? hostelFigureSource(state.value) : null);
  const refresh = () => {
    invalidate(store, hostelOverviewProvider);
    invalidate(store, hostelRoomsProvider);
  };

  return (
    <ModuleOverviewScreen
      title="Pellaro"
      scanner={{ icon: 'sensor-door', label: 'Gate Pass Scanner', onPress: toScanner, testID: 'hostel-open-scanner' }}
      banner={{
        icon: 'hotel',
        accent: CorvaneColors.skyLight,
        caption: 'OCCUPANCY OVERVIEW',
        title: banner.title,
        subtitle: banner.subtitle,
        action: {
          label: 'Rooms',
          icon: 'meeting-room',
          fill: CorvaneColors.hostelSky,
          ink: CorvaneColors.white,
          onPress: toRooms,
          testID: 'hostel-banner-rooms',
        },
        testID: 'hostel-banner',
      }}
      scans="gatePass"
      heading="Resident Operations"
      figures={{ face: figuresFace(state, cards, 'Unable to load hostel stats: '), testID: 'hostel-figures' }}
      buttons={{
        outlined: { label: '2D Bed Matrix', icon: 'bed', onPress: toRooms, testID: 'hostel-rooms' },
        filled: { label: 'Gate Scanner', icon: 'qr-code-scanner', onPress: toScanner, testID: 'hostel-scanner' },
      }}
      onRefresh={refresh}
      refreshing={state.isLoading}
      testID="hostel-dashboard"
    />
  );
}
