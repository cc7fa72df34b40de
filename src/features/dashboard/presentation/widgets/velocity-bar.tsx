/*
 * Shows three short business figures side by side, separated by thin rules. The first two are
 * fixed, while the third is chosen from the time range by `velocityItem`, which returns its value
 * together with its label. Whether the bar appears at all is decided by the parent, so nothing
 * here checks for missing analytics as a whole.
 */
import { StyleSheet, Text, View } from 'react-native';

import { knownFigure } from '@/core/format/figures';
import { rupeesAsWritten } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { DashboardAnalyticsModel } from '@/features/dashboard/data/dashboard-analytics-model';
import { velocityItem } from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

/**
 * Label and value are plain strings, so formatting is done before this point. A value too long for
 * its column is cut to one line.
 */
function VelocityItem({ icon, value, label }: { icon: AppIconName; value: string; label: string }) {
  return (
    <View style={styles.item}>
      <View style={styles.valueLine}>
        <AppIcon name={icon} size={16} color={CorvaneColors.textSecondary} />
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export interface VelocityBarProps {
  analytics: DashboardAnalyticsModel;
  timeRange: string;
}

/** Peak slot, average ticket and either rupees per hour (today) or the number of payments. */
export function VelocityBar({ analytics, timeRange }: VelocityBarProps) {
  // The icon is picked by comparing the returned label with 'Velocity', so rewording that label in
  // `velocityItem` would also switch the icon.
  const third = velocityItem(timeRange, analytics);
  // The average goes through a formatter that takes the unknown case into account, whereas
  // `peakSlot` is already text and is shown as it is.
  const avg = knownFigure(analytics.avgTicket, rupeesAsWritten);
  return (
    <View style={styles.bar} testID="velocity-bar">
      <VelocityItem icon="schedule" value={analytics.peakSlot} label="Peak Slot" />
      <View style={styles.rule} />
      <VelocityItem icon="receipt" value={avg} label="Avg Ticket" />
      <View style={styles.rule} />
      <VelocityItem icon={third.label === 'Velocity' ? 'speed' : 'swap-vert'} value={third.value} label={third.label} />
    </View>
  );
}

/**
 * `flex: 1` on the items makes three equal columns. The rules need `alignSelf: 'stretch'` because
 * the bar centers its children and an empty view with only a width would have no height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 6 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { ...withWeight(CorvaneTypography.bodyLarge, 800), flexShrink: 1 },
  label: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: CorvaneColors.border },
});
