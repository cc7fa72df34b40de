/*
 * Draws the cards from which a user picks the active branch: one for all campuses and one for a
 * single campus. Both put their content into the same pressable card, which handles the radio
 * role, the highlight and the press. Nothing here keeps state: the caller says which card is
 * selected and decides what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { cardSurfaceStyle } from '@/shared/widgets/corvane-card';

import type { BranchItem } from '../../data/branch-item';

/**
 * The caller must mark at most one card of a group as selected, since nothing here compares the
 * cards with each other.
 */
interface ChoiceCardProps {
  selected: boolean;
  onPress: () => void;
  /**
   * Read out by a screen reader in place of the texts inside the card, so it has to name the
   * branch by itself.
   */
  label: string;
  testID?: string;
  children: React.ReactNode;
}

/** A card that makes its branch the active one: highlighted lime while it is. */
function ChoiceCard({ selected, onPress, label, testID, children }: ChoiceCardProps) {
  // A radio fits because choosing one branch replaces another. The selected style comes last in
  // the array, so its background and border win over those of the plain card. A selected card can
  // still be pressed, and onPress then runs again.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, selected ? styles.selected : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** "All Campuses": every branch at once. */
export function AllBranchesCard({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  // The test id follows the pattern of the single campus cards, with ALL in the place of a branch
  // id.
  return (
    <ChoiceCard selected={selected} onPress={onPress} label="All Campuses (Enterprise View)" testID="branch-card-ALL">
      <View style={styles.row}>
        <View style={styles.hubIcon}>
          <AppIcon name="hub" size={22} color={CorvaneColors.ink} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.name}>All Campuses (Enterprise View)</Text>
          <Text style={styles.caption}>Aggregate metrics across all facilities simultaneously</Text>
        </View>
        {selected ? <CorvaneBadge label="ACTIVE" type="primary" /> : null}
      </View>
    </ChoiceCard>
  );
}

/** One campus with its code, address and counts. */
export function BranchCard({
  branch,
  selected,
  onPress,
}: {
  /**
   * An empty code drops its badge and a missing or empty address drops the whole address row,
   * while the counts are drawn even at zero, as '0 Desks'.
   */
  branch: BranchItem;
  selected: boolean;
  onPress: () => void;
}) {
  // The empty growing view in the last row takes up the free width and pushes the hint to the
  // right edge. The hint follows selected, as the badge does: a selected card reads 'Tap to Keep',
  // since pressing it leaves the choice where it is.
  return (
    <ChoiceCard selected={selected} onPress={onPress} label={branch.name} testID={`branch-card-${branch.id}`}>
      <View style={styles.row}>
        <View style={[styles.grow, styles.titleRow]}>
          <Text style={styles.name} numberOfLines={1}>
            {branch.name}
          </Text>
          {branch.code !== '' ? <CorvaneBadge label={branch.code} type="neutral" /> : null}
          {branch.isHeadquarters ? <CorvaneBadge label="HQ" type="primary" /> : null}
        </View>
        {selected ? <CorvaneBadge label="SELECTED" type="available" /> : null}
      </View>
      {branch.address ? (
        <View style={styles.addressRow}>
          <AppIcon name="location-on" size={14} color={CorvaneColors.textSubtle} />
          <Text style={styles.caption} numberOfLines={1}>
            {branch.address}
          </Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <AppIcon name="chair" size={16} color={CorvaneColors.textSecondary} />
        <Text style={styles.count}>{`${branch.seats} Desks`}</Text>
        <AppIcon name="people" size={16} color={CorvaneColors.textSecondary} />
        <Text style={styles.count}>{`${branch.members} Enrolled`}</Text>
        <View style={styles.grow} />
        <Text style={[styles.tap, { color: selected ? CorvaneColors.success : CorvaneColors.textSecondary }]}>
          {selected ? 'Tap to Keep' : 'Tap to Switch & Filter'}
        </Text>
      </View>
    </ChoiceCard>
  );
}

/**
 * cardSurfaceStyle is spread first so that the padding here takes precedence. flexShrink on the
 * caption lets a long address shrink to the row and be cut to its one line instead of pushing past
 * the card. titleRow wraps, so badges that do not fit beside the name move to the next line.
 */
const styles = StyleSheet.create({
  card: { ...cardSurfaceStyle, padding: 16 },
  selected: { backgroundColor: CorvaneColors.primaryLight, borderColor: CorvaneColors.primary, borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  grow: { flex: 1 },
  hubIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: CorvaneColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  name: withWeight(CorvaneTypography.titleMedium, 800),
  caption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, flexShrink: 1 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  count: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSecondary, marginRight: 8 },
  tap: withWeight(CorvaneTypography.labelSmall, 800),
});
