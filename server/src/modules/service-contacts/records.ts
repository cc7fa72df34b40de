import type { RecordChecks } from '../../state';

/** The kinds of service a contact offers, with the words a search for the service finds them by. */
export const CONTACT_CATEGORIES = {
  ELECTRICIAN: 'Electrician',
  PLUMBER: 'Plumber',
  AC_HVAC: 'AC / HVAC Technician',
  INTERNET_WIFI: 'Wi-Fi / ISP Engineer',
  RO_WATER: 'RO Water Purifier',
  CARPENTER: 'Carpenter',
  SECURITY_CCTV: 'Security & CCTV',
  CLEANING: 'Deep Cleaning',
  OTHER: 'Other Handyman',
} as const;
export type ContactCategory = keyof typeof CONTACT_CATEGORIES;

/** Someone the facility calls for repairs and upkeep. */
export type ServiceContact = Readonly<{
  id: string;
  libraryId: string;
  /** Null for a contact of the whole facility, listed under every branch. */
  branchId: string | null;
  category: ContactCategory;
  name: string;
  businessName: string | null;
  /** As typed: a mobile, a landline with its code or a toll-free number. */
  phone: string;
  isEmergency: boolean;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    serviceContacts: readonly ServiceContact[];
  }
}

/** How the stored records are checked when the state file is read. */
export const contactRecords: RecordChecks<'serviceContacts'> = {
  serviceContacts: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text or null',
    category: Object.keys(CONTACT_CATEGORIES) as ContactCategory[],
    name: 'text',
    businessName: 'text or null',
    phone: 'text',
    isEmergency: 'boolean',
    createdAt: 'text',
  },
};
