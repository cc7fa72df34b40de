import type { Tx } from '../../store';
import type { Library } from './records';

/**
 * The demo facilities. Every module's demo data is keyed by these keys; the first facility also gets the extra
 * members of SERVICE_SEED_MEMBERS.
 */
export interface DemoFacility {
  key: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  receiptPrefix: string;
  memberCodePrefix: string;
}

export const DEMO_FACILITIES: readonly DemoFacility[] = [
  {
    key: 'lomira',
    name: 'Lomira Study Library',
    phone: '9822012345',
    email: 'hello@lomira.test',
    address: '14 FC Road, Shivajinagar, Pune 411005',
    receiptPrefix: 'RCP-',
    memberCodePrefix: 'MEM-',
  },
  {
    key: 'sahyadri',
    name: 'Sahyadri Reading Hall',
    phone: '9922054321',
    email: 'desk@sahyadri.test',
    address: '5 Station Road, Nashik 422001',
    receiptPrefix: 'REC-',
    memberCodePrefix: 'SRH-',
  },
];

export interface NewFacility {
  name: string;
  businessType: string;
  phone: string;
  email: string;
  address: string;
  receiptPrefix: string;
  memberCodePrefix: string;
}

/** A new facility with the standard opening hours, grace period and working days. */
export function addFacility(tx: Tx, input: NewFacility, createdAt: string): Library {
  return tx.add('libraries', {
    id: tx.nextId('lib'),
    name: input.name,
    businessType: input.businessType,
    phone: input.phone,
    email: input.email,
    address: input.address,
    openingTime: '07:00',
    closingTime: '22:00',
    gracePeriodDays: 5,
    workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
    settings: { receiptPrefix: input.receiptPrefix, memberCodePrefix: input.memberCodePrefix },
    createdAt,
  });
}
