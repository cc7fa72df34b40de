import type { RecordChecks } from '../../state';

/** The facility (tenant): every other record that belongs to one carries its `libraryId`. */
export type Library = Readonly<{
  id: string;
  name: string;
  businessType: string;
  phone: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  gracePeriodDays: number;
  workingDays: string;
  settings: Readonly<{ receiptPrefix: string; memberCodePrefix: string }>;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    libraries: readonly Library[];
  }
}

/** How the stored records are checked when the state file is read. */
export const facilityRecords: RecordChecks<'libraries'> = {
  libraries: {
    id: 'text',
    name: 'text',
    businessType: 'text',
    phone: 'text',
    email: 'text',
    address: 'text',
    openingTime: 'text',
    closingTime: 'text',
    gracePeriodDays: 'number',
    workingDays: 'text',
    settings: { fields: { receiptPrefix: 'text', memberCodePrefix: 'text' }, nullable: false },
    createdAt: 'text',
  },
};
