/*
 * Shows how many members are in each lifecycle status as a horizontally scrolling row of chips
 * under a heading. One constant table drives the row: an entry supplies the texts, icon, colors,
 * status code and the function that picks its count from the figures. Tapping a chip reports its
 * status code and tapping the header link reports no status, and the parent decides where either
 * one leads. Adding a status therefore means adding a table entry, with no change to the
 * rendering.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/core/format/figures';
import { withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { DashboardKpiModel } from '@/features/dashboard/data/dashboard-kpi-model';
import type { Figure } from '@/features/dashboard/data/overview-fields';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import { raisedCard } from './raised-card-style';
import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * Colors are stored per chip: `color` paints the icon and both texts, and at 0.25 alpha the border
 * as well.
 */
interface LifecycleChip {
  label: string;
  /**
   * Also serves as the React key and as the end of the test id (`lifecycle-GAP`), so it must be
   * unique within the table.
   */
  status: string;
  icon: AppIconName;
  color: string;
  background: string;
  /**
   * A function and not a value, because the table is built once when the module loads while the
   * figures change from render to render. The result is formatted by `figureText`, not by the
   * chip.
   */
  count: (kpis: DashboardKpiModel) => Figure;
}

/** The member statuses the strip counts, with the status code the member directory filters by. */
export const LIFECYCLE_CHIPS: readonly LifecycleChip[] = [
  {
    label: 'Active',
    status: 'ACTIVE',
    icon: 'check-circle',
    color: CorvaneColors.successStrong,
    background: CorvaneColors.successLight,
    count: (k) => k.activeMembers,
  },
  {
    label: 'Expiring (5d)',
    status: 'EXPIRING',
    icon: 'schedule',
    color: CorvaneColors.warningStrong,
    background: CorvaneColors.warningLight,
    // The five days appear only in the label. The count arrives ready made, so editing the label
    // does not change which members are counted.
    count: (k) => k.expiringMembers,
  },
  {
    label: 'Expired',
    status: 'EXPIRED',
    icon: 'error-outline',
    color: CorvaneColors.errorStrong,
    background: CorvaneColors.errorLight,
    count: (k) => k.expiredMembers,
  },
  {
    label: 'On Gap',
    status: 'GAP',
    icon: 'pause-circle-outline',
    color: CorvaneColors.indigo,
    background: CorvaneColors.indigoLight,
    count: (k) => k.gapMembers,
  },
  {
    label: 'Left Library',
    status: 'LEFT',
    icon: 'logout',
    color: CorvaneColors.textSubtle,
    background: CorvaneColors.fill,
    count: (k) => k.leftMembers,
  },
];

export interface MemberLifecycleStripProps {
  kpis: DashboardKpiModel;
  onDirectory: () => void;
  /**
   * Receives the chip's `status` code, not its label: the 'Left Library' chip sends 'LEFT'.
   */
  onStatus: (status: string) => void;
}

/** "Student Roster & Retention": member counts by status, each chip opening the directory filtered by it. */
export function MemberLifecycleStrip({ kpis, onDirectory, onStatus }: MemberLifecycleStripProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AppIcon name="people" size={20} />
        <Text style={styles.heading}>Student Roster & Retention</Text>
        <Pressable accessibilityRole="link" onPress={onDirectory} hitSlop={8}>
          <Text style={styles.link}>Directory →</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LIFECYCLE_CHIPS.map((chip) => (
          <Pressable
            key={chip.status}
            accessibilityRole="button"
            testID={`lifecycle-${chip.status}`}
            onPress={() => onStatus(chip.status)}
            style={[styles.chip, { backgroundColor: chip.background, borderColor: withAlpha(chip.color, 0.25) }]}
          >
            <AppIcon name={chip.icon} size={18} color={chip.color} />
            <View>
              <Text style={[styles.count, { color: chip.color }]}>{figureText(chip.count(kpis))}</Text>
              <Text style={[styles.chipLabel, { color: chip.color }]}>{chip.label}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card has vertical padding only. The header and the scroll content bring their own 14 at the
 * sides, so the chips line up with the heading at rest yet can scroll right up to the card's
 * edges.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 14,
    ...raisedCard,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, marginBottom: 12 },
  heading: { ...withWeight(CorvaneTypography.bodyLarge, 800), flex: 1 },
  link: withWeight({ ...CorvaneTypography.labelMedium, color: CorvaneColors.blue }, 700),
  chips: { gap: 8, paddingHorizontal: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  count: withWeight(CorvaneTypography.titleMedium, 800),
  chipLabel: { ...CorvaneTypography.labelSmall, letterSpacing: 0 },
});
