import type { RecordChecks } from '../../state';

export const MEAL_TYPES = ['BREAKFAST', 'LUNCH', 'SNACKS', 'DINNER'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const WEEK_DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

/** A member's dining plan at the mess. */
export type MessMember = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  memberId: string;
  diet: 'VEG' | 'NON_VEG';
  status: 'ACTIVE' | 'PAUSED';
  createdAt: string;
}>;

/** One meal of the weekly menu; a null branch serves every branch. */
export type MessMenuEntry = Readonly<{
  id: string;
  libraryId: string;
  branchId: string | null;
  dayOfWeek: (typeof WEEK_DAYS)[number];
  mealType: MealType;
  items: string;
  /** Whether the meal's dishes are vegetarian, non-vegetarian, or both are served. */
  dietType: 'VEG' | 'NON_VEG' | 'MIXED';
}>;

/** A meal token redeemed at the counter: one per member, meal and facility day. */
export type MessToken = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  messMemberId: string;
  memberId: string;
  mealType: MealType;
  /** The facility day of the scan ("2026-03-14"). */
  day: string;
  /** When the token was scanned (on a device without a network, earlier than it was recorded). */
  scannedAt: string;
  recordedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    messMembers: readonly MessMember[];
    messMenu: readonly MessMenuEntry[];
    messTokens: readonly MessToken[];
  }
}

/** How the stored records are checked when the state file is read. */
export const messRecords: RecordChecks<'messMembers' | 'messMenu' | 'messTokens'> = {
  messMembers: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    memberId: 'text',
    diet: ['VEG', 'NON_VEG'],
    status: ['ACTIVE', 'PAUSED'],
    createdAt: 'text',
  },
  messMenu: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text or null',
    dayOfWeek: WEEK_DAYS,
    mealType: MEAL_TYPES,
    items: 'text',
    dietType: ['VEG', 'NON_VEG', 'MIXED'],
  },
  messTokens: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    messMemberId: 'text',
    memberId: 'text',
    mealType: MEAL_TYPES,
    day: 'text',
    scannedAt: 'text',
    recordedAt: 'text',
  },
};
