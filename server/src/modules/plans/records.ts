import type { RecordChecks } from '../../state';

export const DURATION_UNITS = ['DAYS', 'MONTHS', 'YEARS'] as const;

export const SHIFTS = ['FULL_DAY', 'MORNING', 'EVENING', 'NIGHT', 'HOURLY', 'FIRST_HALF', 'SECOND_HALF'] as const;

/** A membership plan of the facility; registrations and renewals sell it. */
export type Plan = Readonly<{
  id: string;
  libraryId: string;
  name: string;
  price: number;
  duration: number;
  durationUnit: string;
  shift: string;
  description: string | null;
  active: boolean;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    plans: readonly Plan[];
  }
}

/** How the stored records are checked when the state file is read. */
export const planRecords: RecordChecks<'plans'> = {
  plans: {
    id: 'text',
    libraryId: 'text',
    name: 'text',
    price: 'number',
    duration: 'number',
    durationUnit: 'text',
    shift: 'text',
    description: 'text or null',
    active: 'boolean',
    createdAt: 'text',
  },
};
