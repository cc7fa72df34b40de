import type { MealType } from './records';

/** The meal served at a facility hour: breakfast until 11, lunch until 16, snacks until 19, then dinner. */
export function mealTypeAtHour(hour: number): MealType {
  if (hour < 11) return 'BREAKFAST';
  if (hour < 16) return 'LUNCH';
  if (hour < 19) return 'SNACKS';
  return 'DINNER';
}

const MEAL_WORDS: Record<MealType, string> = {
  BREAKFAST: 'breakfast',
  LUNCH: 'lunch',
  SNACKS: 'snacks',
  DINNER: 'dinner',
};

export function mealWord(meal: MealType): string {
  return MEAL_WORDS[meal];
}
