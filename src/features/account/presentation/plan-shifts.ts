import { CorvaneColors } from '@/core/theme/corvane-colors';

/** The shifts the plan form offers, with their chip labels. */
export const SHIFT_CHOICES = [
  { value: 'FULL_DAY', label: 'Full Day (24h)' },
  { value: 'MORNING', label: 'Morning (07-14h)' },
  { value: 'EVENING', label: 'Evening (14-22h)' },
  { value: 'NIGHT', label: 'Night Owl (22-06h)' },
  { value: 'HOURLY', label: 'Hourly / Flex' },
] as const;

/** The units of a plan's length the form offers, each labelled with its code. */
export const UNIT_CHOICES = ['DAYS', 'MONTHS', 'YEARS'].map((code) => ({ value: code, label: code }));

const SHIFTS: Record<string, { label: string; color: string }> = {
  FULL_DAY: { label: 'Full Day (24 Hours)', color: CorvaneColors.ink },
  MORNING: { label: 'Morning Shift (07:00 - 14:00)', color: CorvaneColors.warningStrong },
  FIRST_HALF: { label: 'Morning Shift (07:00 - 14:00)', color: CorvaneColors.warningStrong },
  EVENING: { label: 'Evening Shift (14:00 - 22:00)', color: CorvaneColors.blue },
  SECOND_HALF: { label: 'Evening Shift (14:00 - 22:00)', color: CorvaneColors.blue },
  NIGHT: { label: 'Night Owl (22:00 - 06:00)', color: CorvaneColors.violet },
  HOURLY: { label: 'Hourly / Flexible', color: CorvaneColors.textSecondary },
};

/** A shift's label: its name for the known codes (in any case), else the code as stored with blanks for "_". */
export function formatShift(code: string): string {
  return SHIFTS[code.toUpperCase()]?.label ?? code.split('_').join(' ');
}

/** The colour of a shift's badge; slate for a code the form does not know. */
export function shiftColor(code: string): string {
  return SHIFTS[code.toUpperCase()]?.color ?? CorvaneColors.textSecondary;
}
