import type { Tx } from '../../store';
import type { Floor, Section } from './records';

/** Building blocks of a desk plan, shared by the structure routes and the demo data. */

export function addFloor(tx: Tx, floor: Omit<Floor, 'id'>): Floor {
  return tx.add('floors', { id: tx.nextId('flr'), ...floor });
}

export function addSection(tx: Tx, section: Omit<Section, 'id'>): Section {
  return tx.add('sections', { id: tx.nextId('sec'), ...section });
}

/** Adds available desks to a study hall: each with its number ("07") and code ("A-07"). */
export function addDesks(
  tx: Tx,
  floor: Floor,
  section: Section,
  desks: readonly { number: string; code: string }[],
): void {
  for (const d of desks) {
    tx.add('seats', {
      id: tx.nextId('seat'),
      libraryId: section.libraryId,
      branchId: floor.branchId,
      floorId: floor.id,
      sectionId: section.id,
      seatNumber: d.number,
      fullCode: d.code,
      status: 'AVAILABLE',
    });
  }
}
