/*
 * Draws the module chips at the top of the shell and reports which one is pressed. It keeps no
 * state: the active module comes in as a prop, a press goes out through the callback, and the
 * highlight moves once the parent passes a new value. Labels and icons are looked up in the shared
 * chip table.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';

import type { FacilityModule } from '../module-shell-notifier';
import { MODULE_CHIPS } from '../shell-items';

interface FacilityBarProps {
  modules: readonly FacilityModule[];
  active: FacilityModule;
  /**
   * Called on every press, also for the chip that is already active.
   */
  onChoose: (module: FacilityModule) => void;
}

/** The slim strip at the top of the shell: "FACILITY:" and one chip per offered module. */
export function FacilityBar({ modules, active, onChoose }: FacilityBarProps) {
  // The caption stands outside the scroll view, so it stays in place while the chips scroll
  // sideways. The radiogroup and radio roles present the chips as a single choice to assistive
  // technology.
  return (
    <View style={styles.bar} testID="facility-bar">
      <Text style={styles.caption}>FACILITY:</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        role="radiogroup"
        aria-label="Facility module"
      >
        {modules.map((module) => {
          const chip = MODULE_CHIPS[module];
          // Drives the checked state as well as the colours, so what is seen and what is announced
          // agree.
          const selected = module === active;
          return (
            <Pressable
              key={module}
              onPress={() => onChoose(module)}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={chip.label}
              testID={`facility-chip-${module}`}
              style={[styles.chip, selected ? styles.chipActive : styles.chipIdle]}
            >
              <AppIcon
                name={chip.icon}
                size={16}
                color={selected ? CorvaneColors.primary : CorvaneColors.textSecondary}
              />
              <Text style={[styles.chipLabel, { color: selected ? CorvaneColors.white : CorvaneColors.textSecondary }]}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Both chip variants set a border colour over the shared width of 1, so a chip keeps its size when
 * selected.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CorvaneColors.surface,
    paddingLeft: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  caption: { ...CorvaneTypography.labelSmall, marginRight: 10 },
  row: { gap: 8, paddingRight: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
  },
  chipActive: { backgroundColor: CorvaneColors.ink, borderColor: CorvaneColors.ink },
  chipIdle: { backgroundColor: CorvaneColors.fill, borderColor: CorvaneColors.border },
  chipLabel: withWeight(CorvaneTypography.labelMedium, 700),
});
