/*
 * Draws the filter controls above the seat map and reports each choice through callbacks, without
 * filtering anything itself. SeatFilters splits the seats state into small values and passes each
 * memoised part only what it shows. A tap or keystroke goes up through onSearch, onFloor or
 * onStatus, and the new choice becomes visible when the parent renders again with changed props.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, manropeFamily, withWeight } from '@/core/theme/corvane-typography';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { SearchBox } from '@/shared/widgets/search-box';

import { ALL_FILTER, type SeatsState } from '../seats-state';

export interface SeatFiltersProps {
  state: SeatsState;
  /**
   * Passed apart from state, so the text in the box does not depend on the state object.
   */
  searchText: string;
  onSearch: (text: string) => void;
  onFloor: (floor: string) => void;
  onStatus: (status: string) => void;
}

interface StatusChipProps {
  label: string;
  selected: boolean;
  color: string;
  /**
   * Serves as the React key, the testID suffix and the argument of onStatus, so it must be unique
   * among the chips.
   */
  value: string;
  /**
   * Takes the value as an argument so that all chips can share one function; a separate closure
   * for each chip would be new on every render and defeat the memo.
   */
  onStatus: (status: string) => void;
}

/** One status chip: selected, filled with its colour at 12 % and lettered in it; otherwise grey. */
const StatusFilterChip = memo(function StatusFilterChip({ label, selected, color, value, onStatus }: StatusChipProps) {
  // Later entries in a style array win, so the selected colours replace the grey ones from the
  // stylesheet. The radio role and aria-checked tell assistive technology what sighted users see
  // from the colour.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={() => onStatus(value)}
      style={[styles.statusChip, selected ? { backgroundColor: withAlpha(color, 0.12), borderColor: color } : null]}
      testID={`seat-status-${value}`}
    >
      <Text style={[styles.statusText, selected ? { color, fontFamily: manropeFamily(800) } : null]}>{label}</Text>
    </Pressable>
  );
});

const SearchRow = memo(function SearchRow({ text, onSearch }: { text: string; onSearch: (text: string) => void }) {
  return (
    <SearchBox
      value={text}
      onChangeText={onSearch}
      placeholder="Search desk number (e.g. 45, AC 117, A19)..."
      label="Search desks"
      bordered={false}
      clearable
      testID="seat-search"
    />
  );
});

/**
 * FloorChips compares these fields by hand. A field added here must join that comparison too, or a
 * change to it alone would leave the old chips on screen.
 */
interface FloorChipsProps {
  floors: readonly string[];
  value: string;
  onFloor: (floor: string) => void;
}

/** The floor chips; drawn again only when the floors offered (by name) or the chosen one change. */
const FloorChips = memo(
  function FloorChips({ floors, value, onFloor }: FloorChipsProps) {
    // ALL_FILTER is a marker, not a floor, so it gets a readable label while its value stays
    // unchanged for onFloor and for the match with the chosen one.
    const options = floors.map((name) => ({ value: name, label: name === ALL_FILTER ? 'All Floors' : name }));
    return (
      <ChipsRow
        look="filter"
        label="Floor filter"
        options={options}
        value={value}
        onChange={onFloor}
        testIDPrefix="seat-floor-"
      />
    );
  },
  (before, after) =>
    before.value === after.value &&
    before.onFloor === after.onFloor &&
    before.floors.length === after.floors.length &&
    before.floors.every((name, i) => name === after.floors[i]),
);

/**
 * The seat map's filter panel: the search box, the floor chips and the status chips with their counts (over
 * every loaded desk, not the filtered ones). Each part is drawn again only when what it shows changes (the
 * callbacks must be stable): a keystroke draws the box, a status tap the status chips.
 */
export function SeatFilters({ state, searchText, onSearch, onFloor, onStatus }: SeatFiltersProps) {
  // This array is new on every render, but the chips receive its strings one by one, so their
  // shallow comparison still holds. Going from All to Occupied changes selected on those two chips
  // only, and the other two are skipped; a changed count alters the label and redraws that chip.
  const statuses = [
    { label: `All (${state.countTotal})`, color: CorvaneColors.ink, value: ALL_FILTER },
    { label: `Available (${state.countAvailable})`, color: CorvaneColors.success, value: 'AVAILABLE' },
    { label: `Occupied (${state.countOccupied})`, color: CorvaneColors.error, value: 'OCCUPIED' },
    { label: `Maint. (${state.countMaintenance})`, color: CorvaneColors.warning, value: 'MAINTENANCE' },
  ];
  return (
    <View style={styles.panel}>
      <SearchRow text={searchText} onSearch={onSearch} />
      <FloorChips floors={state.availableFloors} value={state.floorFilter} onFloor={onFloor} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.statusRow}
        role="radiogroup"
        aria-label="Status filter"
      >
        {statuses.map((s) => (
          <StatusFilterChip
            key={s.value}
            label={s.label}
            color={s.color}
            value={s.value}
            selected={state.statusFilter === s.value}
            onStatus={onStatus}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The base chip style is the unselected look; the size 11 must follow the spread to override the
 * label's own.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  statusRow: { gap: 8, paddingTop: 10 },
  statusChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  statusText: {
    ...withWeight(CorvaneTypography.labelMedium, 600),
    fontSize: 11,
    color: CorvaneColors.textSecondary,
  },
});
