/*
 * Fills the serviceContacts collection with demo tradespeople for the facility being seeded. The
 * facility's key picks a list from a constant table, and each row becomes one record added through
 * the seed's transaction, with a new id and the seed's creation stamp. A row names its branch by
 * demo key, which seededBranch turns into the branch whose id is stored.
 */
import type { SeedContext } from '../../seed';
import { seededBranch } from '../branches/seed';
import type { ContactCategory } from './records';

interface DemoContact {
  /** The branch's key in the demo data; none makes a contact of the whole facility. */
  branch?: string;
  category: ContactCategory;
  name: string;
  businessName?: string;
  phone: string;
  isEmergency?: boolean;
}

const DEMO_CONTACTS: Record<string, readonly DemoContact[]> = {
  lomira: [
    {
      category: 'ELECTRICIAN',
      name: 'Ramesh Kale',
      businessName: 'Kale Electricals',
      phone: '+91 98230 11223',
      isEmergency: true,
    },
    { branch: 'main', category: 'PLUMBER', name: 'Suresh Patil', phone: '9822033445' },
    {
      branch: 'main',
      category: 'AC_HVAC',
      name: 'Nitin More',
      businessName: 'CoolAir Services',
      phone: '020 2553 4411',
    },
    {
      branch: 'annex',
      category: 'INTERNET_WIFI',
      name: 'Fibrenet Support',
      businessName: 'Fibrenet Broadband',
      phone: '1800 266 1234',
      isEmergency: true,
    },
    { category: 'CLEANING', name: 'Sunita Jadhav', businessName: 'Sparkle Housekeeping', phone: '9890012345' },
  ],
  sahyadri: [
    { category: 'ELECTRICIAN', name: 'Prakash Sonawane', phone: '9922011223', isEmergency: true },
    {
      branch: 'river',
      category: 'RO_WATER',
      name: 'AquaPure Service',
      businessName: 'AquaPure Nashik',
      phone: '0253 231 4455',
    },
  ],
};

export function seedServiceContacts(seed: SeedContext): void {
  // A facility key with no list in the table falls back to an empty one, so nothing is added.
  for (const c of DEMO_CONTACTS[seed.facility.key] ?? []) {
    // Fields a row leaves out are stored explicitly: the CLEANING row has no branch and no
    // emergency flag, so it gets branchId null and isEmergency false.
    seed.tx.add('serviceContacts', {
      id: seed.tx.nextId('svc'),
      libraryId: seed.library.id,
      branchId: c.branch ? seededBranch(seed, c.branch).id : null,
      category: c.category,
      name: c.name,
      businessName: c.businessName ?? null,
      phone: c.phone,
      isEmergency: c.isEmergency ?? false,
      createdAt: seed.createdAt,
    });
  }
}
