/*
 * Shows the latest activity entries as small cards, with a link to the full list in the header.
 * The section decides between rows and an empty box, and a private row component draws one entry.
 * An empty list has two meanings, told apart by `readable`: nothing happened in the period, or the
 * activity could not be obtained. Entries arrive with their title, subtitle and elapsed time
 * already worded, and only the amount is still formatted here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { DashboardActivityModel } from '@/features/dashboard/data/dashboard-activity-model';
import { activityAmountText } from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon } from '@/shared/widgets/app-icon';

/** Rows shown at most; the rest wait for the payments screen. */
export const ACTIVITY_ROWS_SHOWN = 8;

/**
 * `isPayment` chooses the icon and both tile colors, so any entry that is not a payment gets the
 * check mark look. An empty string stands for an absent text: without a subtitle the title stands
 * alone, and without an amount the right column holds only the time. Leaving those elements out
 * also avoids blank lines and stray gaps.
 */
function ActivityRow({ row }: { row: DashboardActivityModel }) {
  return (
    <View style={styles.row} testID="activity-row">
      <View
        style={[
          styles.tile,
          { backgroundColor: row.isPayment ? CorvaneColors.successTint : CorvaneColors.primaryLight },
        ]}
      >
        <AppIcon
          name={row.isPayment ? 'currency-rupee' : 'check-circle-outline'}
          size={18}
          color={row.isPayment ? CorvaneColors.successStrong : CorvaneColors.ink}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title}
        </Text>
        {row.subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {row.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {row.amount !== '' ? <Text style={styles.amount}>{activityAmountText(row.amount)}</Text> : null}
        <Text style={styles.time}>{row.timeAgo}</Text>
      </View>
    </View>
  );
}

export interface RecentActivitySectionProps {
  /**
   * Shown in the order given, with no sorting here, so the entries that matter most must come
   * first. Of 12 rows the first 8 are drawn and the other 4 are dropped; of 3 rows all 3 are
   * drawn.
   */
  rows: readonly DashboardActivityModel[];
  /** False when the activity could not be read (or nothing was loaded): no rows then does not mean no activity. */
  readable: boolean;
  /**
   * Offered in the header whether or not there are rows, so the full list can be reached even when
   * the activity could not be read.
   */
  onViewAll: () => void;
}

/**
 * Rows take precedence over `readable`: the flag is consulted only for an empty list, where it
 * selects both the icon and the sentence.
 */
export function RecentActivitySection({ rows, readable, onViewAll }: RecentActivitySectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.heading}>Recent Activity</Text>
        <Pressable accessibilityRole="link" onPress={onViewAll} hitSlop={8}>
          <Text style={styles.link}>View All →</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <AppIcon name={readable ? 'receipt-long' : 'sync-problem'} size={28} color={CorvaneColors.textMuted} />
          <Text style={styles.emptyText}>
            {readable ? 'No transaction activity recorded for this period.' : 'Recent activity is not available.'}
          </Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {rows.slice(0, ACTIVITY_ROWS_SHOWN).map((row, index) => (
            <ActivityRow key={index} row={row} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The section itself has no card look; each row and the empty box carry their own surface and
 * border. `texts` fills the middle of a row, which keeps the amount and time at the right edge,
 * and long titles wrap there up to two lines.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: withWeight(CorvaneTypography.titleMedium, 800),
  link: withWeight({ ...CorvaneTypography.labelMedium, color: CorvaneColors.blue }, 700),
  empty: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
  },
  emptyText: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle, textAlign: 'center' },
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: withWeight(CorvaneTypography.bodyMedium, 700),
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.successStrong },
  time: { ...CorvaneTypography.bodySmall, fontSize: 11 },
});
