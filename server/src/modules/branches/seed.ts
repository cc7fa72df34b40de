import type { SeedContext } from '../../seed';
import type { Branch } from './records';

interface DemoBranch {
  /** How the other modules' demo data names the branch. */
  key: string;
  name: string;
  code: string;
  address: string;
  phone: string;
}

/** Each demo facility's branches; the first is the headquarters. */
const DEMO_BRANCHES: Record<string, readonly DemoBranch[]> = {
  lomira: [
    {
      key: 'main',
      name: 'Lomira Main Campus',
      code: 'MAIN',
      address: '14 FC Road, Shivajinagar, Pune',
      phone: '9822012345',
    },
    {
      key: 'annex',
      name: 'Lomira Kothrud Annex',
      code: 'KTH',
      address: '22 Paud Road, Kothrud, Pune',
      phone: '9822012346',
    },
  ],
  sahyadri: [
    { key: 'central', name: 'Sahyadri Central', code: 'SC', address: '5 Station Road, Nashik', phone: '9922054321' },
    {
      key: 'river',
      name: 'Sahyadri Riverside',
      code: 'RS',
      address: '18 Godavari Ghat Road, Nashik',
      phone: '9922054322',
    },
  ],
};

export function seedBranches(seed: SeedContext): void {
  for (const [i, b] of (DEMO_BRANCHES[seed.facility.key] ?? []).entries()) {
    seed.tx.add('branches', {
      id: seed.tx.nextId('br'),
      libraryId: seed.library.id,
      name: b.name,
      code: b.code,
      address: b.address,
      phone: b.phone,
      isHeadquarters: i === 0,
      createdAt: seed.createdAt,
    });
  }
}

/** The seeded branch that the demo data names `key` ("main"), or the headquarters when `key` is not given. */
export function seededBranch(seed: SeedContext, key?: string): Branch {
  const branches = DEMO_BRANCHES[seed.facility.key] ?? [];
  const code = (key === undefined ? branches[0] : branches.find((b) => b.key === key))?.code;
  const branch = seed.tx.state.branches.find((b) => b.libraryId === seed.library.id && b.code === code);
  if (!branch) throw new Error(`The demo data names an unknown branch: ${key}`);
  return branch;
}
