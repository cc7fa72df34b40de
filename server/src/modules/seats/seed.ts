/*
 * Fills a demo facility with floors, halls and desks through the same helpers the structure routes
 * use. `seedLayout` picks a layout by facility key and creates each floor before its halls and
 * each hall before its desks, since children store their parents' ids. Desks due for maintenance
 * are patched last, found through `seededSeat`.
 */
import type { SeedContext } from '../../seed';
import { seededBranch } from '../branches/seed';
import { addDesks, addFloor, addSection } from './layout';
import type { Seat } from './records';

interface DemoFloor {
  branch: string;
  floor: string;
  halls: { name: string; prefix: string; count: number }[];
}

/**
 * Maintenance entries read "branch:code" and must name a desk the counts produce: 12 desks with
 * prefix A end at A-12, so "main:A-13" would make seeding throw.
 */
const DEMO_LAYOUTS: Record<string, { floors: readonly DemoFloor[]; maintenance: readonly string[] }> = {
  lomira: {
    floors: [
      {
        branch: 'main',
        floor: 'Ground Floor',
        halls: [
          { name: 'Silent Zone', prefix: 'A', count: 12 },
          { name: 'Discussion Hall', prefix: 'B', count: 8 },
        ],
      },
      { branch: 'main', floor: 'First Floor', halls: [{ name: 'AC Reading Hall', prefix: 'C', count: 10 }] },
      { branch: 'annex', floor: 'Ground Floor', halls: [{ name: 'Reading Room', prefix: 'K', count: 10 }] },
    ],
    maintenance: ['main:A-12', 'main:C-10', 'annex:K-10'],
  },
  sahyadri: {
    floors: [
      { branch: 'central', floor: 'Floor 1', halls: [{ name: 'Hall A', prefix: 'S', count: 10 }] },
      { branch: 'river', floor: 'Floor 1', halls: [{ name: 'River Hall', prefix: 'R', count: 6 }] },
    ],
    maintenance: ['central:S-10'],
  },
};

/** Floors, study halls and desks numbered 01, 02, ...; a few desks under maintenance. */
export function seedLayout(seed: SeedContext): void {
  const { tx, library } = seed;
  const layout = DEMO_LAYOUTS[seed.facility.key];
  // A facility without an entry in the table simply gets no desks.
  if (!layout) return;
  const floorNumbers = new Map<string, number>();
  for (const f of layout.floors) {
    const branchId = seededBranch(seed, f.branch).id;
    // Counted per branch in listed order: in `lomira`, main gets 1 and 2, and annex starts again
    // at 1.
    const floorNumber = (floorNumbers.get(branchId) ?? 0) + 1;
    floorNumbers.set(branchId, floorNumber);
    const floor = addFloor(tx, { libraryId: library.id, branchId, name: f.floor, floorNumber });
    for (const h of f.halls) {
      const section = addSection(tx, { libraryId: library.id, floorId: floor.id, name: h.name, seatPrefix: h.prefix });
      // A count of 10 gives "01" to "10".
      const desks = Array.from({ length: h.count }, (_, i) => String(i + 1).padStart(2, '0'));
      addDesks(
        tx,
        floor,
        section,
        desks.map((number) => ({ number, code: `${h.prefix}-${number}` })),
      );
    }
  }
  for (const key of layout.maintenance) {
    const [branch, code] = key.split(':');
    tx.patch(seededSeat(seed, branch, code), { status: 'MAINTENANCE' });
  }
}

/** The seeded desk `code` ("A-01") of the branch the demo data names `branch`. */
export function seededSeat(seed: SeedContext, branch: string, code: string): Seat {
  const branchId = seededBranch(seed, branch).id;
  // The branch is part of the match because codes are unique only within one.
  const seat = seed.tx.state.seats.find((s) => s.branchId === branchId && s.fullCode === code);
  if (!seat) throw new Error(`The demo data names an unknown desk: ${branch}:${code}`);
  return seat;
}
