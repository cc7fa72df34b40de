import type { RecordChecks } from '../../state';

/** A row of the dashboard's recent activity. */
export type Activity = Readonly<{
  id: string;
  libraryId: string;
  branchId: string | null;
  type: 'PAYMENT' | 'MEMBER' | 'SEAT' | 'AUDIT';
  title: string;
  subtitle: string;
  amount: number | null;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    activities: readonly Activity[];
  }
}

/** How the stored records are checked when the state file is read. */
export const dashboardRecords: RecordChecks<'activities'> = {
  activities: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text or null',
    type: ['PAYMENT', 'MEMBER', 'SEAT', 'AUDIT'],
    title: 'text',
    subtitle: 'text',
    amount: 'number or null',
    createdAt: 'text',
  },
};
