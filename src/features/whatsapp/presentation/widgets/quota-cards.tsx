import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/core/format/figures';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import { quotaFill, quotaPercent, quotaReached, type Quota } from '../whatsapp-status';

/** The month's share of the quota as a bar 8 high; none without a limit to measure against. */
function QuotaBar({ quota, color }: { quota: Quota; color: string }) {
  // The share is a fraction, turned into a percentage twice: 0.256 draws a fill about 25.6% wide,
  // while screen readers are told the rounded 26.
  const fill = quotaFill(quota);
  // Only null hides the bar. A share of 0 passes this check and draws the empty track, so an
  // unused quota still looks different from one without a limit.
  if (fill === null) return null;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Messages used this month"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      testID="whatsapp-quota-bar"
    >
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} testID="whatsapp-quota-fill" />
    </View>
  );
}

/** The settings screen's quota: lime while below the limit, red once it is reached, and the share used. */
export function MessageQuotaCard({ quota }: { quota: Quota }) {
  return (
    <CorvaneCard testID="whatsapp-quota">
      <Text style={styles.title} role="heading">
        Message Quota & Plan
      </Text>
      <QuotaBar quota={quota} color={quotaReached(quota) ? CorvaneColors.error : CorvaneColors.primary} />
      <View style={styles.row}>
        <Text
          style={styles.line}
          testID="whatsapp-quota-line"
        >{`${quota.used} of ${figureText(quota.limit)} messages used`}</Text>
        <Text style={styles.percent} testID="whatsapp-quota-percent">
          {quotaPercent(quota)}
        </Text>
      </View>
    </CorvaneCard>
  );
}

/** The desk's quota: a green bar, green at and beyond the limit too. */
export function DeskQuotaCard({ quota }: { quota: Quota }) {
  return (
    <CorvaneCard testID="whatsapp-desk-quota">
      <Text style={styles.title} role="heading">
        Monthly Quota Utilization
      </Text>
      <QuotaBar quota={quota} color={CorvaneColors.green} />
      <Text style={[styles.line, styles.deskLine]} testID="whatsapp-quota-line">
        {`${quota.used} / ${figureText(quota.limit)} automated messages dispatched this cycle`}
      </Text>
    </CorvaneCard>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends and would also cut off a fill
 * wider than the track.
 */
const styles = StyleSheet.create({
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), marginBottom: 12 },
  track: { height: 8, borderRadius: 4, backgroundColor: CorvaneColors.fill, overflow: 'hidden', marginBottom: 10 },
  fill: { height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary, flexShrink: 1 },
  deskLine: { marginTop: 0 },
  percent: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
});
