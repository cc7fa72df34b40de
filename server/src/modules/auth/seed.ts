/*
 * Adds the owner account of a demo facility, looked up by the facility's key, storing the shared
 * demo password only as a hash.
 */
import { hashPassword } from '../../passwords';
import type { SeedContext } from '../../seed';

export const DEMO_PASSWORD = 'demo1234';

/** The owner account of each demo facility; every one signs in with `DEMO_PASSWORD`. */
const DEMO_OWNERS: Record<string, { name: string; email: string; phone: string }> = {
  lomira: { name: 'Rohan Deshpande', email: 'owner@demo.test', phone: '9822012345' },
  sahyadri: { name: 'Neha Kulkarni', email: 'owner@second.test', phone: '9922054321' },
};

export async function seedOwners(seed: SeedContext): Promise<void> {
  const owner = DEMO_OWNERS[seed.facility.key];
  // A facility without an entry gets no owner, and that is not an error.
  if (!owner) return;
  seed.tx.add('users', {
    id: seed.tx.nextId('usr'),
    libraryId: seed.library.id,
    ...owner,
    role: 'OWNER',
    passwordHash: await hashPassword(DEMO_PASSWORD),
    createdAt: seed.createdAt,
  });
}
