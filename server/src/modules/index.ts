import type { CollectionName } from '../state';
import { authModule } from './auth';
import { branchesModule } from './branches';
import { dashboardModule } from './dashboard';
import { expensesModule } from './expenses';
import { facilitiesModule } from './facilities';
import { hostelModule } from './hostel';
import { membersModule } from './members';
import { messModule } from './mess';
import { passesModule } from './passes';
import { paymentGatewayModule } from './payment-gateway';
import { paymentsModule } from './payments';
import { plansModule } from './plans';
import { renewalsModule } from './renewals';
import { reportsModule } from './reports';
import { seatsModule } from './seats';
import { serviceContactsModule } from './service-contacts';
import { waitlistModule } from './waitlist';
import { whatsappModule } from './whatsapp';

/**
 * Every resource of the service, registered here once. The order is the order of seeding: a module's demo
 * data may name records of the modules above it.
 */
export const SERVICE_MODULES = [
  facilitiesModule,
  authModule,
  branchesModule,
  plansModule,
  seatsModule,
  membersModule,
  renewalsModule,
  paymentsModule,
  dashboardModule,
  expensesModule,
  reportsModule,
  paymentGatewayModule,
  whatsappModule,
  serviceContactsModule,
  waitlistModule,
  passesModule,
  hostelModule,
  messModule,
] as const;

type Kept = (typeof SERVICE_MODULES)[number]['collections'][number] | 'idempotencyKeys';
/** Fails to compile when a collection declared in a records.ts is kept by no module of the list. */
const _everyCollectionKept: Record<Exclude<CollectionName, Kept>, never> = {};
