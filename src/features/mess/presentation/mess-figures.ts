import { figureText, NO_VALUE } from '@/core/format/figures';
import { textField, type JsonMap } from '@/core/utils/json-fields';

import type { MealType } from '../data/mess-repository';

/** The first of the figures the service sent, as it sent it (zero included), or unknown. */
export function firstFigure(...values: unknown[]): string {
  for (const value of values) {
    const text = figureText(value);
    if (text !== NO_VALUE) return text;
  }
  return NO_VALUE;
}

export interface MessFigures {
  subscribers: string;
  redeemed: string;
  veg: string;
  nonVeg: string;
}

/** The day's dining figures; none is made up from another (a diet split the service did not send is unknown). */
export function messFigures(overview: JsonMap): MessFigures {
  return {
    subscribers: firstFigure(overview.activeSubscribers, overview.totalMembers),
    redeemed: firstFigure(overview.mealsServedToday, overview.tokensRedeemedToday),
    veg: firstFigure(overview.vegCount),
    nonVeg: firstFigure(overview.nonVegCount),
  };
}

const MEAL_NAMES: Record<MealType, string> = {
  BREAKFAST: 'Breakfast',
  LUNCH: 'Lunch',
  SNACKS: 'Snacks',
  DINNER: 'Dinner',
};

export function mealName(meal: MealType): string {
  return MEAL_NAMES[meal];
}

/** The menu's day codes, Monday first. */
export const WEEK_DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

/** The entries of one day, in the order the service sent them; a day written in any case counts. */
export function entriesOfDay(menu: readonly JsonMap[], day: string): JsonMap[] {
  return menu.filter((entry) => (textField(entry.dayOfWeek) ?? '').toUpperCase() === day);
}

/** The dishes of an entry as text: a list is joined with commas. */
export function dishesText(items: unknown): string {
  if (Array.isArray(items))
    return items
      .map((item) => textField(item) ?? '')
      .filter((t) => t.trim() !== '')
      .join(', ');
  return textField(items) ?? '';
}

export type DietBadge = { label: string; tone: 'veg' | 'nonVeg' | 'mixed' } | null;

/** The diet of an entry as the service states it ("VEG", "NON_VEG", "MIXED"); none when it states none. */
export function dietBadge(entry: JsonMap): DietBadge {
  const diet = (textField(entry.dietType ?? entry.diet) ?? '').toUpperCase().replace(/[-\s]/g, '_');
  if (diet === 'VEG' || diet === 'VEGETARIAN') return { label: 'VEG', tone: 'veg' };
  if (diet === 'NON_VEG' || diet === 'NONVEG') return { label: 'NON-VEG', tone: 'nonVeg' };
  if (diet === 'MIXED' || diet === 'BOTH' || diet === 'VEG_AND_NON_VEG')
    return { label: 'VEG & NON-VEG', tone: 'mixed' };
  return null;
}
