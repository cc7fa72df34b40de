/*
 * Draws the report's summary cards: a grid of payment rails that doubles as a filter, and a card
 * with the net result, the money in and out, members and desks. Neither holds state. The grid
 * reads its figures from the raw record for each rail and reports presses to its parent, which
 * owns the chosen filter and passes it back as paymentMethod. The margin card takes a summary that
 * has already been read and leaves the judgement of the figures to netMargin.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rupeesGrouped } from '@/core/format/money';
import { percentWhole } from '@/core/format/percent';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import { readRail, type ReportRecord, type ReportSummary } from '../../data/report-record';
import { netMargin, RAILS, type RailLook } from '../report-figures';

/**
 * What one card needs, already worked out by RailGrid, so the card never reads the record itself.
 */
interface RailCardProps {
  look: RailLook;
  total: number;
  count: number;
  /**
   * Sets the radio's checked state as well as the dark background and the white texts, so what is
   * seen and what is announced agree.
   */
  selected: boolean;
  onPress: () => void;
}

/** One rail's card: its icon, the number of payments, its name and its takings; the chosen one dark. */
function RailCard({ look, total, count, selected, onPress }: RailCardProps) {
  // The label gathers title, takings and count into one phrase for screen readers, for example a
  // count of 3 ends it with "3 txns". The rail's own colour stays on the icon and the count in
  // both states; only the title and the total turn white when selected.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={`${look.title}: ${rupeesGrouped(total)}, ${count} txns`}
      onPress={onPress}
      style={[styles.rail, selected ? styles.railSelected : null]}
      testID={`report-rail-${look.code}`}
    >
      <View style={styles.railTop}>
        <AppIcon name={look.icon} size={22} color={look.color} />
        <View style={[styles.countPill, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <Text style={[styles.countText, { color: look.color }]}>{`${count} txns`}</Text>
        </View>
      </View>
      <Text style={[styles.railTitle, selected ? styles.onDark : null]} numberOfLines={1}>
        {look.title}
      </Text>
      <Text style={[styles.railTotal, selected ? styles.onDark : null]} numberOfLines={1}>
        {rupeesGrouped(total)}
      </Text>
    </Pressable>
  );
}

export interface RailGridProps {
  record: ReportRecord;
  /** ALL or the rail the report is narrowed to. */
  paymentMethod: string;
  /**
   * Receives the card's code on every press, even when that card is already chosen; whether this
   * clears the filter is the parent's decision, and chooseRail does clear it.
   */
  onRail: (code: string) => void;
  /**
   * Can only be called while a rail is chosen, since the reset button is not drawn for "ALL".
   */
  onReset: () => void;
}

/** "PAYMENT RAILS": two rows of two rail cards, each a filter; the totals are always the report's. */
export function RailGrid({ record, paymentMethod, onRail, onReset }: RailGridProps) {
  // The chosen rail affects nothing but the selected flag. Total and count come from the record
  // for every rail, so the other cards keep their figures while one is chosen.
  const cards = RAILS.map((look) => {
    const figures = readRail(record, look.code);
    return (
      <RailCard
        key={look.code}
        look={look}
        total={figures.total}
        count={figures.count}
        selected={paymentMethod === look.code}
        onPress={() => onRail(look.code)}
      />
    );
  });
  // The first two cards form the upper row and all the rest the lower one. A rail added to RAILS
  // would therefore squeeze into the second row and not start a third.
  return (
    <View>
      <View style={styles.sectionRow}>
        <Text style={styles.section}>PAYMENT RAILS</Text>
        {paymentMethod !== 'ALL' ? (
          <Pressable accessibilityRole="button" onPress={onReset} hitSlop={8} testID="report-rail-reset">
            <Text style={styles.reset}>Reset Filter</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.grid} role="radiogroup" aria-label="Payment rail filter">
        <View style={styles.gridRow}>{cards.slice(0, 2)}</View>
        <View style={styles.gridRow}>{cards.slice(2)}</View>
      </View>
    </View>
  );
}

/**
 * One money figure under a small icon and caption, made to stand beside another in a row of equal
 * halves. The colour tints the icon only; the amount keeps the normal text colour.
 */
function Figure({
  icon,
  color,
  label,
  amount,
}: {
  /**
   * The arrow tells the direction of the money: "south" is used for collections coming in, "north"
   * for expenditures going out.
   */
  icon: 'south' | 'north';
  color: string;
  label: string;
  /**
   * Formatted as given, with no sign added, so an expense of 4,750 appears as a positive amount
   * and only icon and label mark it as spending.
   */
  amount: number;
}) {
  return (
    <View style={styles.figure}>
      <View style={styles.figureLabel}>
        <AppIcon name={icon} size={16} color={color} />
        <Text style={styles.caption}>{label}</Text>
      </View>
      <Text style={styles.figureValue}>{rupeesGrouped(amount)}</Text>
    </View>
  );
}

/** "NET OPERATING MARGIN": the net with its margin badge, collections and expenditures, members and desks. */
export function MarginCard({ summary }: { summary: ReportSummary }) {
  // Gives two separate verdicts: healthy picks the badge's type, netHealthy the colour of the net
  // amount. Keep them apart when changing either, as the badge and the amount need not agree.
  const margin = netMargin(summary);
  // Members and desks are laid out by hand with the same styles as Figure, because Figure formats
  // its value as rupees and these are a head count and a percentage.
  return (
    <CorvaneCard padding={16}>
      <View style={styles.sectionRow}>
        <Text style={styles.section}>NET OPERATING MARGIN</Text>
        <CorvaneBadge label={margin.badge} type={margin.healthy ? 'available' : 'occupied'} />
      </View>
      <Text
        style={[styles.net, { color: margin.netHealthy ? CorvaneColors.success : CorvaneColors.error }]}
        testID="report-net"
      >
        {rupeesGrouped(summary.net)}
      </Text>
      <View style={styles.divider} />
      <View style={styles.figures}>
        <Figure icon="south" color={CorvaneColors.success} label="Total Collections" amount={summary.revenue} />
        <Figure icon="north" color={CorvaneColors.error} label="Expenditures" amount={summary.expense} />
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        <View style={styles.figure}>
          <View style={styles.figureLabel}>
            <AppIcon name="people" size={18} color={CorvaneColors.blue} />
            <Text style={styles.figureValue}>{`${summary.activeMembers} Active`}</Text>
          </View>
          <Text style={styles.caption}>Students Enrolled</Text>
        </View>
        <View style={styles.figure}>
          <View style={styles.figureLabel}>
            <AppIcon name="chair" size={18} color={CorvaneColors.violetSoft} />
            <Text style={styles.figureValue}>{`${percentWhole(summary.occupancyRate)} Occupied`}</Text>
          </View>
          <Text style={styles.caption}>{`${summary.occupiedSeats}/${summary.totalSeats} desks`}</Text>
        </View>
      </View>
    </CorvaneCard>
  );
}

/**
 * Later entries of a style array win, which is why railSelected and onDark are listed after the
 * base styles they override. railSelected changes only colours and shadow, leaving padding and
 * border width alone, so a card keeps its size when chosen. The flex of 1 on rail and figure is
 * what splits their rows into equal widths.
 */
const styles = StyleSheet.create({
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  section: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.textSecondary, letterSpacing: 1 },
  reset: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.blue },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  rail: {
    flex: 1,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    gap: 6,
  },
  railSelected: {
    backgroundColor: CorvaneColors.slateDark,
    borderColor: CorvaneColors.ink,
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 12, spreadDistance: 1, color: withAlpha(CorvaneColors.primary, 0.5) },
    ],
  },
  railTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: withWeight(CorvaneTypography.labelSmall, 800),
  railTitle: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSecondary },
  railTotal: withWeight(CorvaneTypography.titleMedium, 800),
  onDark: { color: CorvaneColors.white },
  net: { ...withWeight(CorvaneTypography.displayMedium, 900), marginTop: 2 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, gap: 4 },
  figureLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureValue: withWeight(CorvaneTypography.titleSmall, 800),
  caption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
