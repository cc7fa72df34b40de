/*
 * Shows the mess menu for a chosen weekday under a strip of day chips. The provider holds the
 * entries of the whole week, the screen's state holds only the chosen day, and each render picks
 * that day's entries out of the loaded ones. ListScreen then turns each entry into a MealCard
 * through the key and render functions kept at module level.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useProvidedList } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { nonBlankText, textField, type JsonMap } from '@/core/utils/json-fields';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneBadge, type BadgeType } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { ListScreen } from '@/shared/widgets/list-screen';
import type { ListStatusTexts } from '@/shared/widgets/screen-scaffold';

import { dietBadge, dishesText, entriesOfDay, WEEK_DAYS } from '../mess-figures';
import { messMenuProvider } from '../mess-providers';

/**
 * The value keeps the full day name, which the filter and the empty title need; only the label is
 * cut, so MONDAY reads MON.
 */
const DAY_CHIPS = WEEK_DAYS.map((day) => ({ value: day, label: day.slice(0, 3) }));

/**
 * Keyed by the tone dietBadge returns; the Record type makes the compiler ask for an entry here
 * for each of the three tones.
 */
const BADGE_TYPES: Record<'veg' | 'nonVeg' | 'mixed', BadgeType> = {
  veg: 'success',
  nonVeg: 'warning',
  mixed: 'neutral',
};

/**
 * Thanks to memo, a card renders again only when its entry is another object, so entries must be
 * replaced, not changed in place.
 */
const MealCard = memo(function MealCard({ entry }: { entry: JsonMap }) {
  const badge = dietBadge(entry);
  const dishes = dishesText(entry.items);
  return (
    <CorvaneCard testID="meal-card">
      <View style={styles.head}>
        <Text style={styles.meal}>{(textField(entry.mealType) ?? 'MEAL').toUpperCase()}</Text>
        {badge ? <CorvaneBadge label={badge.label} type={BADGE_TYPES[badge.tone]} testID="meal-diet" /> : null}
      </View>
      <Text style={styles.dishes}>{dishes.trim() === '' ? 'Dishes to be updated by kitchen chef' : dishes}</Text>
    </CorvaneCard>
  );
});

const renderMeal: ListRenderItem<JsonMap> = ({ item }) => <MealCard entry={item} />;
/**
 * A missing or blank id falls back to the position, such as entry-0, so such a key follows the
 * place in the list and not the meal.
 */
const mealKey = (entry: JsonMap, index: number) => nonBlankText(entry.id) ?? `entry-${index}`;

/** The week's menu, one day at a time (Monday first whenever the screen opens); changing the day reads nothing anew. */
export function MessMenuScreen() {
  const [day, setDay] = useState<string>(WEEK_DAYS[0]);
  const menu = useProvidedList(messMenuProvider);
  // Built on each render because the empty title names the chosen day.
  const texts: ListStatusTexts = {
    failedTitle: 'Failed to load menu',
    empty: { icon: 'restaurant-menu', title: `No menu items configured for ${day}`, message: '' },
    testID: 'menu',
  };
  const strip = (
    <View style={styles.strip}>
      <ChipsRow
        look="filter"
        tone="ink"
        label="Day of the week"
        options={DAY_CHIPS}
        value={day}
        onChange={setDay}
        testIDPrefix="menu-day-"
      />
    </View>
  );
  return (
    <ListScreen
      title="Weekly Menu Planner"
      query={menu}
      texts={texts}
      header={strip}
      items={entriesOfDay(menu.state.items, day)}
      keyOf={mealKey}
      renderItem={renderMeal}
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  meal: { ...withWeight(CorvaneTypography.labelLarge, 800), fontSize: 14, color: CorvaneColors.ink },
  dishes: { ...CorvaneTypography.bodyMedium, fontSize: 13, color: CorvaneColors.textSecondary },
});
