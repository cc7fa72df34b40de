/*
 * Sets up the hostel landing page as data for the shared ModuleOverviewScreen, which does the
 * drawing. Fixed texts, icons and routes sit in one constant, while two functions turn the
 * overview into metric cards and banner texts. Both go through hostelFigureSource, so cards and
 * banner take their numbers from the same place, whether the service nests them under kpis or not.
 */
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { JsonMap } from '@/core/utils/json-fields';
import { ModuleOverviewScreen, type MetricCardProps, type ModuleOverview } from '@/shared/widgets/module-overview';

import { figureWith, hostelFigureSource, occupancyBanner } from '../hostel-figures';
import { hostelOverviewProvider, hostelRoomsProvider } from '../hostel-providers';

export const HostelRoutes = {
  rooms: '/hostel/rooms',
  scanner: '/hostel/gatepass-scanner',
} as const;

/**
 * Each figure is looked up on its own, so one that did not come shows as unknown while the others
 * keep their values: 40 total beds read "40 Beds" even if occupiedBeds is absent.
 */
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

/**
 * The rooms and the scanner can each be reached from two places, and both take their path from
 * HostelRoutes so the buttons cannot drift apart.
 */
const HOSTEL_OVERVIEW: ModuleOverview = {
  id: 'hostel',
  title: 'Pellaro',
  scanner: { label: 'Gate Pass Scanner', icon: 'sensor-door', route: HostelRoutes.scanner },
  banner: {
    icon: 'hotel',
    accent: CorvaneColors.skyLight,
    caption: 'OCCUPANCY OVERVIEW',
    action: {
      label: 'Rooms',
      icon: 'meeting-room',
      route: HostelRoutes.rooms,
      testID: 'hostel-banner-rooms',
      fill: CorvaneColors.hostelSky,
      ink: CorvaneColors.white,
    },
  },
  scans: 'gatePass',
  heading: 'Resident Operations',
  failedPrefix: 'Unable to load hostel stats: ',
  buttons: {
    outlined: { label: '2D Bed Matrix', icon: 'bed', route: HostelRoutes.rooms, testID: 'hostel-rooms' },
    filled: { label: 'Gate Scanner', icon: 'qr-code-scanner', route: HostelRoutes.scanner, testID: 'hostel-scanner' },
  },
};

/**
 * Kept outside the component so that every render passes the same array.
 */
const ALSO_REFRESHED = [hostelRoomsProvider];
/**
 * Null stands for an overview that is not there yet and gives the banner's "not available" text.
 * With 30 of 40 beds occupied and no availableBeds sent, the share is 75 and the subtitle counts
 * 10 available.
 */
const bannerTexts = (overview: JsonMap | null) => occupancyBanner(overview ? hostelFigureSource(overview) : null);

/**
 * The hostel module's landing screen: the occupancy counted from the beds the service reports, the figure
 * cards, the scans waiting on the device, and the ways to the rooms and the gate scanner. Refresh reads the
 * overview again, and the rooms wherever they are shown.
 */
export function HostelDashboardScreen() {
  return (
    <ModuleOverviewScreen
      module={HOSTEL_OVERVIEW}
      overview={hostelOverviewProvider}
      alsoRefreshed={ALSO_REFRESHED}
      cards={cards}
      bannerTexts={bannerTexts}
    />
  );
}
