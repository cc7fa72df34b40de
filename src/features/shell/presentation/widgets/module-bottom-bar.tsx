/*
 * Draws the bottom tab bar for the active module and reports taps; it holds no state and does not
 * navigate by itself. The module picks the list from BAR_ITEMS, and each item becomes a tab,
 * except that the position isScanItem accepts is drawn as a round button with no visible text. A
 * tap hands onTap the item's position in that list, so the parent has to read the index together
 * with the module it passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';

import { FacilityModule } from '../module-shell-notifier';
import { BAR_ITEMS, isScanItem } from '../shell-items';

interface ModuleBottomBarProps {
  module: FacilityModule;
  /** The shell's current branch; items show as selected only in the Library module. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The active module's five items, the third the raised scan button. */
export function ModuleBottomBar({ module, currentIndex, onTap }: ModuleBottomBarProps) {
  const items = BAR_ITEMS[module];
  return (
    <SafeAreaView edges={['bottom']} style={styles.panel} testID={`bottom-bar-${module}`}>
      <View style={styles.row} role="tablist">
        {items.map((item, index) => {
          // The check takes the index alone, so the scan button sits at the same position whatever
          // the module is.
          if (isScanItem(index)) {
            return (
              <View key="scan" style={styles.slot}>
                <Pressable
                  onPress={() => onTap(index)}
                  role="tab"
                  aria-selected={module === FacilityModule.library && index === currentIndex}
                  accessibilityLabel="Scan"
                  testID="bottom-bar-scan"
                  style={styles.scan}
                >
                  <AppIcon name={item.icon} size={28} color={CorvaneColors.ink} />
                </Pressable>
              </View>
            );
          }
          // With currentIndex 1 in the library module, item 1 gets the ink colour and the heavier
          // label; in another module the same index marks nothing.
          const selected = module === FacilityModule.library && index === currentIndex;
          const color = selected ? CorvaneColors.ink : CorvaneColors.textMuted;
          return (
            <Pressable
              key={item.label}
              onPress={() => onTap(index)}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={item.label}
              testID={`bottom-bar-item-${index}`}
              style={styles.slot}
            >
              <AppIcon name={item.icon} size={24} color={color} />
              <Text style={[selected ? styles.labelSelected : styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

/**
 * The scan button's radius is half its 56 width, which makes it a circle. Centred in the 68 high
 * row it would start 6 below the top; the margin of -18 cuts its outer height to 38, so it starts
 * at 15 - 18 = -3, just above the row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: CorvaneColors.surface, borderTopWidth: 1, borderTopColor: CorvaneColors.border },
  row: { flexDirection: 'row', alignItems: 'center', height: 68 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%' },
  label: withWeight(CorvaneTypography.labelSmall, 500),
  labelSelected: withWeight(CorvaneTypography.labelSmall, 800),
  scan: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -18,
    backgroundColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [
      { offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: 0, color: withAlpha(CorvaneColors.primary, 0.55) },
    ],
  },
});
