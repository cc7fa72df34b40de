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
