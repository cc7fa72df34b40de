import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

export interface TabStripTab {
  /**
   * Doubles as the tab's React key, so labels must differ within one strip.
   */
  label: string;
  icon?: AppIconName;
  testID?: string;
}

export interface TabStripProps {
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly TabStripTab[];
  /**
   * Zero-based position in `tabs`; an index outside the list, such as -1, leaves every tab
   * unchosen.
   */
  selected: number;
  /**
   * Called on every press, including one on the tab already selected.
   */
  onSelect: (index: number) => void;
  /** `pill`: the chosen tab white on an ink pill in a white box; `underline`: a lime line under the chosen tab. */
  look?: 'pill' | 'underline';
}

/** The tabs of a screen: a tab list whose chosen tab says so to assistive technology. */
export function TabStrip({ label, tabs, selected, onSelect, look = 'pill' }: TabStripProps) {
  const pill = look === 'pill';
  return (
    <View role="tablist" aria-label={label} style={pill ? styles.pillBar : styles.lineBar}>
      {tabs.map((tab, index) => {
        const chosen = index === selected;
        const color = pill ? (chosen ? CorvaneColors.white : CorvaneColors.textSecondary) : CorvaneColors.ink;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={chosen}
            onPress={() => onSelect(index)}
            testID={tab.testID}
            style={[
              styles.tab,
              pill ? styles.pillTab : styles.lineTab,
              chosen ? (pill ? styles.pillChosen : styles.lineChosen) : null,
            ]}
          >
            {tab.icon ? <AppIcon name={tab.icon} size={16} color={color} /> : null}
            <Text style={[styles.text, chosen ? styles.textChosen : null, { color }]} numberOfLines={2}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pillBar: {
    flexDirection: 'row',
    backgroundColor: CorvaneColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    padding: 4,
    gap: 4,
  },
  lineBar: { flexDirection: 'row', backgroundColor: CorvaneColors.surface },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pillTab: { paddingVertical: 10, borderRadius: 12 },
  pillChosen: { backgroundColor: CorvaneColors.ink },
  lineTab: { paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  lineChosen: { borderBottomColor: CorvaneColors.primary },
  // A label too long for its share of the bar (a narrow phone) takes a second line.
  text: { ...withWeight(CorvaneTypography.labelMedium, 600), fontSize: 12, flexShrink: 1, textAlign: 'center' },
  textChosen: { ...withWeight(CorvaneTypography.labelMedium, 800), fontSize: 12 },
});
