import { useEffect, useState } from 'react';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { JsonMap } from '@/core/utils/json-fields';
import { ModuleOverviewScreen, type MetricCardProps, type ModuleOverview } from '@/shared/widgets/module-overview';

import { mealTypeAt, type MealType } from '../../data/mess-repository';
import { mealName, messFigures } from '../mess-figures';
import { messMenuProvider, messOverviewProvider } from '../mess-providers';

/**
 * The paths this screen pushes. They are literal types through `as const`, so the router receives
 * the exact path and not just any string.
 */
export const MessRoutes = {
  menu: '/mess/menu',
  scanner: '/mess/scanner',
} as const;

/**
 * Kept outside the component so that the default `clock` is the same function on every render. A
 * default written inline would be a new function each time, and the effect that depends on `clock`
 * would restart its interval after every render.
 */
const deviceClock = () => new Date();

function cards(overview: JsonMap): MetricCardProps[] {
  const figures = messFigures(overview);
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
  ];
}

/** The meal being served now, as the counter scanner sends it: read again every minute while the screen is open. */
function useMealOfTheHour(clock: () => Date): MealType {
  const [meal, setMeal] = useState(() => mealTypeAt(clock()));
  useEffect(() => {
    const timer = setInterval(() => setMeal(mealTypeAt(clock())), 60_000);
    return () => clearInterval(timer);
  }, [clock]);
  return meal;
}

const MESS_OVERVIEW: ModuleOverview = {
  id: 'mess',
  title: 'Dunvale',
  scanner: { label: 'Meal Counter Scanner', icon: 'qr-code-scanner', route: MessRoutes.scanner },
  banner: {
    icon: 'restaurant',
    accent: CorvaneColors.primary,
    caption: 'ACTIVE SERVICE WINDOW',
    live: true,
    action: {
      label: 'Scan',
      icon: 'qr-code-scanner',
      route: MessRoutes.scanner,
      testID: 'mess-banner-scan',
      fill: CorvaneColors.primary,
      ink: CorvaneColors.ink,
    },
  },
  scans: 'mealToken',
  heading: "Today's Dining Telemetry",
  failedPrefix: 'Unable to load mess stats: ',
  buttons: {
    outlined: { label: 'Weekly Menu', icon: 'restaurant-menu', route: MessRoutes.menu, testID: 'mess-menu' },
    filled: { label: 'Counter Scanner', icon: 'qr-code-scanner', route: MessRoutes.scanner, testID: 'mess-scanner' },
  },
};

const ALSO_REFRESHED = [messMenuProvider];

/**
 * The mess hall's landing screen: the meal being served now (by the hour, as the counter scanner sends it), the
 * day's dining figures as the service counts them, the tokens waiting on the device, and the ways to the menu
 * and the counter scanner. Refresh reads the figures again, and the menu wherever it is shown.
 */
export function MessDashboardScreen({ clock = deviceClock }: { clock?: () => Date }) {
  const meal = useMealOfTheHour(clock);
  return (
    <ModuleOverviewScreen
      module={MESS_OVERVIEW}
      overview={messOverviewProvider}
      alsoRefreshed={ALSO_REFRESHED}
      cards={cards}
      bannerTexts={() => ({ title: `${mealName(meal)} Window Open`, subtitle: '' })}
    />
  );
}
