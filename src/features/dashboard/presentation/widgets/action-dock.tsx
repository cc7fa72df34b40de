/*
 * Draws a row of shortcut buttons from a fixed table and reports the route of the one pressed.
 * `dockButtons` builds the table on each render, because one label depends on the seat figure, and
 * `ActionDock` maps it to icon tiles with captions. Navigation and haptics are left to the caller
 * through `onOpen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { Figure } from '@/features/dashboard/data/overview-fields';
import { seatsDockLabel } from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import { raisedCard } from './raised-card-style';

/**
 * `route` does three jobs: it is the value handed to `onOpen`, the React key and the source of the
 * test id. Two buttons must therefore not share a route.
 */
interface DockButton {
  label: string;
  route: string;
  icon: AppIconName;
  color: string;
  background: string;
}

/**
 * Array order is the order on the card. The figure changes the wording of the seats button alone;
 * that button stays in place even when the figure is unknown.
 */
export function dockButtons(totalSeats: Figure): DockButton[] {
  return [
    {
      label: 'Collect Pay',
      route: '/payment',
      icon: 'payments',
      color: CorvaneColors.blue,
      background: CorvaneColors.blueLight,
    },
    {
      label: seatsDockLabel(totalSeats),
      route: '/seats',
      icon: 'event-seat',
      color: CorvaneColors.ink,
      background: CorvaneColors.fill,
    },
    {
      label: 'Scan Pass',
      route: '/scan',
      icon: 'qr-code-scanner',
      color: CorvaneColors.successStrong,
      background: CorvaneColors.successLight,
    },
    {
      label: 'Members',
      route: '/members',
      icon: 'people',
      color: CorvaneColors.violet,
      background: CorvaneColors.violetLight,
    },
    {
      label: 'WhatsApp',
      route: '/whatsapp',
      icon: 'chat',
      color: CorvaneColors.green,
      background: CorvaneColors.greenLight,
    },
  ];
}

/**
 * Takes the figure as it came, known or not, and leaves its wording to `seatsDockLabel`.
 */
export interface ActionDockProps {
  totalSeats: Figure;
  onOpen: (route: string) => void;
}

/** Five shortcuts spread across one card. */
export function ActionDock({ totalSeats, onOpen }: ActionDockProps) {
  // The test id drops the leading slash, so `/scan` becomes `dock-scan`.
  return (
    <View style={styles.dock}>
      {dockButtons(totalSeats).map((button) => (
        <Pressable
          key={button.route}
          accessibilityRole="button"
          testID={`dock-${button.route.slice(1)}`}
          onPress={() => onOpen(button.route)}
          style={styles.button}
        >
          <View style={[styles.tile, { backgroundColor: button.background }]}>
            <AppIcon name={button.icon} size={22} color={button.color} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal widths, so a long seats label is cut to one line instead of
 * pushing its neighbours. `raisedCard` is spread last and wins over a key of the same name set
 * before it.
 */
const styles = StyleSheet.create({
  dock: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
    ...raisedCard,
  },
  button: { alignItems: 'center', gap: 6, flex: 1 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: {
    ...withWeight(CorvaneTypography.labelSmall, 700),
    color: CorvaneColors.ink,
    letterSpacing: 0,
    fontSize: 10.5,
  },
});
