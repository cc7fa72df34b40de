/*
 * Draws the dashboard's headline figures as two rows of two tappable cards. The grid prepares each
 * card's texts, colors and starting height with the shared figure helpers, and the card only lays
 * out what it is given, so wording and number rules stay out of the card. A null figure stands for
 * one that is not known and is passed on to those helpers instead of being turned into zero. Taps
 * go straight to the grid's callbacks, and the grid itself knows no routes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { figureText, knownFigure } from '@/core/format/figures';
import { percentOneDecimal } from '@/core/format/percent';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { usePhoneColumnWidth } from '@/core/theme/phone-column';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { DashboardKpiModel } from '@/features/dashboard/data/dashboard-kpi-model';
import {
  Accent,
  collectionFooter,
  collectionLabel,
  deskBarColor,
  deskRatio,
  pendingPaymentsBadge,
  occupancyBadge,
  wholeRupees,
} from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import { raisedCard } from './raised-card-style';

/** The grid's side spacing and the gap between its cards. */
const GRID_PADDING = 16;
/**
 * Used both in the styles and in the height calculation, so the computed card size keeps matching
 * the space the layout really leaves.
 */
const GAP = 12;
/** A card's width to its height. */
const CARD_RATIO = 1.15;

/**
 * Texts arrive fully formatted; the card does no number formatting beyond turning the bar's ratio
 * into a width.
 */
interface KpiCardProps {
  /** The card's height (its width over 1.15); it grows instead when its texts need more on a narrow phone. */
  height: number;
  label: string;
  icon: AppIconName;
  value: string;
  footer: string;
  badge: string;
  /**
   * Full strength on the icon and the badge text, and at 0.1 alpha behind both, so one color sets
   * the tone of the card. The bar has its own color in `progress`.
   */
  accent: string;
  /** 0..1 (drawn clamped); the bar is drawn only when given. */
  progress?: { ratio: number | null; color: string };
  onPress: () => void;
  /**
   * The bar's fill takes this id with `-bar` added, such as `kpi-desks-bar`, and exists only while
   * the ratio is known.
   */
  testID: string;
}

/**
 * The bar has three cases: no `progress` draws nothing, a null ratio draws the empty track, and a
 * number draws the track with a fill. The ratio is clamped before it becomes a width, so 0.45
 * gives 45%, 1.2 gives 100% and -0.1 gives 0%, and the fill cannot get a negative or oversized
 * width.
 */
function KpiCard({ height, label, icon, value, footer, badge, accent, progress, onPress, testID }: KpiCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { minHeight: height }]}
      testID={testID}
    >
      <View style={styles.top}>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(accent, 0.1) }]}>
          <AppIcon name={icon} size={18} color={accent} />
        </View>
      </View>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {progress ? (
        <View style={styles.track}>
          {progress.ratio !== null ? (
            <View
              style={[
                styles.fill,
                { width: `${Math.min(1, Math.max(0, progress.ratio)) * 100}%`, backgroundColor: progress.color },
              ]}
              testID={`${testID}-bar`}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.footer} numberOfLines={2}>
          {footer}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(accent, 0.1) }]}>
          <Text style={[styles.badgeText, { color: accent }]} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export interface KpiGridProps {
  /**
   * Null and 0 mean different things here: a `todayCollection` of 0 is still badged 'Verified',
   * and only null gives 'Unknown'.
   */
  kpis: DashboardKpiModel;
  /**
   * Changes only the label of the collection card; no figure is recalculated from it here.
   */
  timeRange: string;
  onMembers: () => void;
  onDesks: () => void;
  onCollection: () => void;
  onDues: () => void;
}

/** The four headline cards, two by two: members, desk occupancy, collection, pending dues. */
export function KpiGrid({ kpis, timeRange, onMembers, onDesks, onCollection, onDues }: KpiGridProps) {
  // Null when the ratio is not known. The bar color then falls back to the one for 0 just to
  // satisfy the prop, as no fill is drawn with it.
  const ratio = deskRatio(kpis);
  // Label and accent come from one call, so the wording of the dues badge and the color of its
  // card follow the same amount.
  const dues = pendingPaymentsBadge(kpis.pendingPayments);
  // Takes the side padding and the middle gap off the column width, halves the rest for one card
  // and divides by the ratio. A 390 wide column gives (390 - 32 - 12) / 2 = 173 per card, and 173
  // / 1.15 is a height of about 150.
  const height = (usePhoneColumnWidth() - 2 * GRID_PADDING - GAP) / 2 / CARD_RATIO;
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <KpiCard
          height={height}
          testID="kpi-members"
          label="Active Members"
          icon="people"
          value={figureText(kpis.activeMembers)}
          footer={`${figureText(kpis.totalMembers)} total enrolled`}
          badge={`${figureText(kpis.activeMembers)} Enrolled`}
          accent={Accent.blue}
          onPress={onMembers}
        />
        <KpiCard
          height={height}
          testID="kpi-desks"
          label="Desk Occupancy"
          icon="event-seat"
          value={knownFigure(kpis.occupancyRate, percentOneDecimal)}
          footer={`${figureText(kpis.occupiedSeats)}/${figureText(kpis.totalSeats)} desks occupied`}
          badge={occupancyBadge(kpis.occupancyRate)}
          accent={Accent.ink}
          progress={{ ratio, color: deskBarColor(ratio ?? 0) }}
          onPress={onDesks}
        />
      </View>
      <View style={styles.row}>
        <KpiCard
          height={height}
          testID="kpi-collection"
          label={collectionLabel(timeRange)}
          icon="account-balance-wallet"
          value={wholeRupees(kpis.todayCollection)}
          footer={collectionFooter(kpis)}
          badge={kpis.todayCollection === null ? 'Unknown' : 'Verified'}
          accent={Accent.green}
          onPress={onCollection}
        />
        <KpiCard
          height={height}
          testID="kpi-dues"
          label="Pending Dues"
          icon="pending-actions"
          value={wholeRupees(kpis.pendingPayments)}
          footer={`${figureText(kpis.pendingPaymentsCount)} pending capture`}
          badge={dues.label}
          accent={dues.accent}
          onPress={onDues}
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives both cards of a row equal width, and `space-between` puts a card's spare height
 * between its blocks, keeping the label at the top and the footer at the bottom. The track hides
 * its overflow so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_PADDING, gap: GAP },
  // The two cards of a row stand as tall as the taller one.
  row: { flexDirection: 'row', gap: GAP },
  card: {
    flex: 1,
    ...raisedCard,
    padding: 14,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 6 },
  label: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.textSubtle, flex: 1 },
  iconTile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: CorvaneTypography.metricNumber,
  track: { height: 4.5, borderRadius: 4, backgroundColor: CorvaneColors.fill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  // The badge sits beside the footer while both fit on one line; otherwise it goes under it, and the footer has
  // the card's width, on two lines if it needs them (a narrow phone, a large collection).
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4, columnGap: 6 },
  footer: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, flexGrow: 1, flexShrink: 1, fontSize: 11 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, letterSpacing: 0.2 },
});
