/*
 * Draws the two parts above a waiting list: the strip of counts, and the band with the search box
 * and status chips. Constant tables supply the tiles and chips, so their order there is the order
 * on screen. Neither part keeps state: the search text and status come in as props and changes go
 * out through callbacks, so the parent must pass the new value back for it to show. The strip
 * reads its counts prop alone, so searching or filtering changes no number here by itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { SearchBox } from '@/shared/widgets/search-box';

import type { WaitlistCounts } from '../../data/waitlist-model';
import { ALL_STATUSES } from '../../data/waitlist-repository';

/**
 * The value is what onStatus receives and the label is what the user reads. The first value comes
 * from the repository module, so the chip and the data layer share one marker for "no filter".
 */
const WAITLIST_FILTERS = [
  { value: ALL_STATUSES, label: 'All' },
  { value: 'WAITING', label: 'Waiting' },
  { value: 'NOTIFIED', label: 'Offered' },
  { value: 'ADMITTED', label: 'Admitted' },
] as const;

/**
 * Typing the key as keyof WaitlistCounts makes a renamed count fail at compile time. The key also
 * serves as the React key and the end of the testID, so it must stay unique.
 */
const COUNT_TILES: readonly { label: string; key: keyof WaitlistCounts; color: string }[] = [
  { label: 'WAITING', key: 'waiting', color: CorvaneColors.amber },
  { label: 'OFFERED', key: 'notified', color: CorvaneColors.azure },
  { label: 'ADMITTED', key: 'admitted', color: CorvaneColors.success },
];

/** The strip of the service's counts: waiting, offered and admitted, 0 for a count it did not give. */
export function WaitlistCountsStrip({ counts }: { counts: WaitlistCounts | null }) {
  // Null counts and a single absent count both fall to "0", so the strip keeps its shape before
  // any counts are there. The divider is drawn before each tile but the first: three tiles get two
  // dividers and none at the outer edges.
  return (
    <View style={styles.counts} testID="waitlist-counts">
      {COUNT_TILES.map((tile, index) => (
        <View key={tile.key} style={styles.countRow}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.tile}>
            <Text style={[styles.count, { color: tile.color }]} testID={`waitlist-count-${tile.key}`}>
              {counts?.[tile.key] ?? '0'}
            </Text>
            <Text style={styles.countLabel}>{tile.label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export interface WaitlistBandProps {
  search: string;
  onSearch: (text: string) => void;
  /**
   * Compared with the chips' values, not their labels: "NOTIFIED" stands for the chip reading
   * "Offered".
   */
  status: string;
  onStatus: (status: string) => void;
}

/** The search box over the row of status chips. */
export function WaitlistBand({ search, onSearch, status, onStatus }: WaitlistBandProps) {
  return (
    <View style={styles.band}>
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search waiting list..."
        label="Search waiting list"
        style={styles.search}
        testID="waitlist-search"
      />
      <ChipsRow
        look="filter"
        tone="ink"
        label="Status filter"
        options={WAITLIST_FILTERS}
        value={status}
        onChange={onStatus}
        testIDPrefix="waitlist-filter-"
      />
    </View>
  );
}

/**
 * Each countRow has a flex of 1, so the tiles share the width equally whatever their numbers; a
 * divider takes its one unit from the column it opens.
 */
const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    backgroundColor: CorvaneColors.surface,
    paddingVertical: 12,
  },
  countRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 28, backgroundColor: CorvaneColors.border },
  tile: { flex: 1, alignItems: 'center' },
  count: { ...withWeight(CorvaneTypography.titleLarge, 900), fontSize: 18 },
  countLabel: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.textSecondary },
  band: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  search: { height: 46, borderRadius: 14, backgroundColor: CorvaneColors.surface },
});
