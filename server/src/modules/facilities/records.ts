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
