/*
 * Shows how the desks are split between free, occupied and under maintenance. One constant table
 * feeds both the bar and the legend, so their colors and order cannot drift apart. Without desks
 * to draw, the card shows a note instead, worded differently for a total that could not be read
 * and for a branch with no desks. The card opens the desk layout in either form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/core/format/figures';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { DashboardKpiModel } from '@/features/dashboard/data/dashboard-kpi-model';
import { hasDesks } from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

/**
 * The order here is the left to right order of the bar and the legend. `as const` keeps each `key`
 * a literal type, which lets `kpis[segment.key]` be checked as a real field of the model.
 */
const SEGMENTS = [
  { key: 'availableSeats', label: 'Available: ', color: CorvaneColors.success },
  { key: 'occupiedSeats', label: 'Occupied: ', color: CorvaneColors.error },
  { key: 'maintenanceSeats', label: 'Maintenance: ', color: CorvaneColors.warning },
] as const;

export interface SeatCapacityStripProps {
  kpis: DashboardKpiModel;
  /**
   * Passed to the card as a whole, so the note's "Tap to..." wording holds when there is no bar.
   */
  onOpen: () => void;
}

/** Free, occupied and maintained desks as one proportional bar with its legend. */
export function SeatCapacityStrip({ kpis, onOpen }: SeatCapacityStripProps) {
  // Decides the heading, and whether the bar or the note is drawn, so the three always agree.
  const withDesks = hasDesks(kpis.totalSeats);
  return (
    <CorvaneCard padding={16} onTap={onOpen} style={styles.card} testID="seat-capacity">
      <View style={styles.header}>
        <Text style={styles.heading}>
          {withDesks ? `Visual Seat Distribution (${kpis.totalSeats} Desks)` : 'Visual Seat Distribution'}
        </Text>
        <AppIcon name="arrow-forward" size={18} color={CorvaneColors.textSubtle} />
      </View>
      {withDesks ? (
        <>
          <View style={styles.bar}>
            {SEGMENTS.map((segment) => {
              // Counts are used directly as flex weights: 12 free, 6 occupied and 2 in maintenance
              // fill 60%, 30% and 10% of the bar. The shares are relative to the segments drawn,
              // not to `totalSeats`. A null or zero count draws no segment, but its legend entry
              // remains.
              const count = kpis[segment.key];
              return count !== null && count > 0 ? (
                <View key={segment.key} style={{ flex: count, backgroundColor: segment.color }} />
              ) : null;
            })}
          </View>
          <View style={styles.legend}>
            {SEGMENTS.map((segment) => (
              <View key={segment.key} style={styles.legendItem}>
                <View style={[styles.dot, { backgroundColor: segment.color }]} />
                <Text style={styles.legendText}>{`${segment.label}${figureText(kpis[segment.key])}`}</Text>
              </View>
            ))}
          </View>
        </>
      ) : (
        <View style={styles.note}>
          <Text style={styles.noteText}>
            {kpis.totalSeats === null
              ? 'Desk figures could not be read. Tap to open the desk layout.'
              : 'No desks configured for this branch. Tap to manage desk layout.'}
          </Text>
        </View>
      )}
    </CorvaneCard>
  );
}

/**
 * The bar clips its square segments to its rounded ends, and its own fill color shows when no
 * segment is drawn.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  heading: withWeight(CorvaneTypography.bodyLarge, 800),
  bar: { flexDirection: 'row', height: 10, borderRadius: 6, overflow: 'hidden', backgroundColor: CorvaneColors.fill },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary },
  note: { backgroundColor: CorvaneColors.fill, borderRadius: 12, padding: 12 },
  noteText: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
