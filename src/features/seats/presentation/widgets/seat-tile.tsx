import { memo } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import type { SeatModel } from '../../data/seat-model';

interface TileLook {
  outline: string;
  icon: AppIconName;
  /** The fill and the outline, as a style made once: a tile drawn again resolves no new style. */
  style: ViewStyle;
}

const lookStyles = StyleSheet.create({
  occupied: { backgroundColor: CorvaneColors.errorLight, borderColor: CorvaneColors.error },
  maintenance: { backgroundColor: CorvaneColors.warningLight, borderColor: CorvaneColors.warning },
  free: { backgroundColor: CorvaneColors.successLight, borderColor: CorvaneColors.success },
});

const OCCUPIED: TileLook = {
  outline: CorvaneColors.error,
  icon: 'person',
  style: lookStyles.occupied,
};
const MAINTENANCE: TileLook = {
  outline: CorvaneColors.warning,
  icon: 'build',
  style: lookStyles.maintenance,
};
const FREE: TileLook = {
  outline: CorvaneColors.success,
  icon: 'check-circle-outline',
  style: lookStyles.free,
};

/** How a desk looks by its status: occupied red, under maintenance amber, any other status as free (green). */
export function tileLook(status: string): TileLook {
  if (status === 'OCCUPIED') return OCCUPIED;
  if (status === 'MAINTENANCE') return MAINTENANCE;
  return FREE;
}

/** The status icon, drawn again only when the look changes (a tile that shows another desk of the same status keeps it). */
const TileIcon = memo(function TileIcon({ look }: { look: TileLook }) {
  return <AppIcon name={look.icon} size={20} color={look.outline} />;
});

export interface SeatTileProps {
  seat: SeatModel;
  onPress: (seat: SeatModel) => void;
}

/**
 * One desk of the grid: its status icon above its code (one line, cut with an ellipsis), coloured by status.
 * A tap gives a selection haptic, then opens the desk. Drawn again only when its desk or callback changes.
 */
export const SeatTile = memo(function SeatTile({ seat, onPress }: SeatTileProps) {
  const look = tileLook(seat.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Desk ${seat.fullCode}, ${seat.status}`}
      onPress={() => {
        void Haptics.selection();
        onPress(seat);
      }}
      style={[styles.tile, look.style]}
      testID={`seat-tile-${seat.id}`}
    >
      <TileIcon look={look} />
      <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
        {seat.fullCode}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    aspectRatio: 0.95,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 4,
  },
  code: { ...withWeight(CorvaneTypography.labelMedium, 800), fontSize: 12, color: CorvaneColors.ink },
});
