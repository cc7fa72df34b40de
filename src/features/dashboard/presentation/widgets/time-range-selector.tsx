/*
 * Lets the user pick the dashboard's time range from a scrolling row of chips that behaves as a
 * radio group. The selection is owned by the parent: a press reports a code through onSelect, and
 * a chip changes its look only once the new timeRange comes back as a prop. Each RangeChip then
 * fades its colours between the two states with its own animated value.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { TIME_RANGE_CHIPS } from '@/features/dashboard/presentation/dashboard-figures';
import { AppIcon } from '@/shared/widgets/app-icon';

export interface TimeRangeSelectorProps {
  timeRange: string;
  onSelect: (code: string) => void;
}

function RangeChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Runs from 0 for unselected to 1 for selected and starts at the end that fits the first render,
  // so a chip that is selected from the outset appears filled at once. The ref keeps the same
  // value across renders.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection state the chip last moved towards, kept in a ref because updating it must not
  // cause another render.
  const shownSelected = useRef(selected);
  useEffect(() => {
    // Animate changes of the selection only; the first frame is drawn as it is.
    if (shownSelected.current === selected) return;
    // Recorded before the animation starts, so a repeated run of the effect with the same
    // selection returns early instead of starting the fade again.
    shownSelected.current = selected;
    // A newly selected chip runs from 0 to 1 in 180 ms and the one losing the selection runs back
    // to 0. The native driver stays off because the value feeds colours, while that driver is
    // meant for properties such as transform and opacity.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [CorvaneColors.white, CorvaneColors.ink],
  });
  // Ends at the same ink as the background, so the outline of a selected chip blends into its
  // fill.
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [CorvaneColors.border, CorvaneColors.ink],
  });
  // Only the fill and the border fade. The dot and the label style follow the selected prop
  // directly and switch at once, and the chip grows a little as the dot is added.
  return (
    <Pressable role="radio" aria-checked={selected} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        {selected ? <View style={styles.dot} /> : null}
        <Text style={selected ? styles.labelSelected : styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** "Filter" and the five range chips; the chip of the shown range is filled with ink. */
export function TimeRangeSelector({ timeRange, onSelect }: TimeRangeSelectorProps) {
  // A chip is selected when its code equals timeRange exactly, so a value that matches none leaves
  // them all unselected. Pressing the chip already selected still calls onSelect with its code.
  return (
    <View style={styles.row}>
      <View style={styles.filter}>
        <AppIcon name="tune" size={16} color={CorvaneColors.textSecondary} />
        <Text style={styles.filterText}>Filter</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label="Time range"
      >
        {TIME_RANGE_CHIPS.map((chip) => (
          <RangeChip
            key={chip.code}
            label={chip.label}
            selected={chip.code === timeRange}
            onPress={() => onSelect(chip.code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 17 is half the chip height of 34, which gives fully rounded ends; the two numbers
 * have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 12, gap: 8 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 10,
    backgroundColor: CorvaneColors.fill,
  },
  filterText: withWeight({ ...CorvaneTypography.labelMedium, color: CorvaneColors.textSecondary }, 700),
  chips: { gap: 8, paddingRight: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: CorvaneColors.primary },
  label: { ...CorvaneTypography.labelMedium, color: CorvaneColors.textSecondary },
  labelSelected: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.white },
});
