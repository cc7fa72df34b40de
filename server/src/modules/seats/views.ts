/*
 * Shapes desks and floors into the JSON the seat routes return. `layoutFloorJson` takes halls and
 * desks already grouped with `groupBy` and renders each desk with `seatJson`, which the desk
 * action route also uses, so a desk looks the same in both replies. Occupants and branch names
 * come from the `FacilityView` passed in.
 */
import type { FacilityView } from '../members/facility-view';
import type { Floor, Seat, Section } from './records';

/** The items by key, each group in the items' order. */
export function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  // A key without items gets no entry, so callers must supply their own empty list.
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/**
 * Numeric comparison puts A-7 before A-10; plain text order would reverse them.
 */
const byCode = (a: Seat, b: Seat): number => a.fullCode.localeCompare(b.fullCode, 'en', { numeric: true });

export function seatJson(
  view: FacilityView,
  seat: Seat,
  floor: Floor | undefined,
  section: Section | undefined,
): Record<string, unknown> {
  // A desk has at most one open assignment, so `assignments` holds one entry or none.
  const occupancy = view.occupancyOf(seat.id);
  return {
    id: seat.id,
    seatNumber: seat.seatNumber,
    fullCode: seat.fullCode,
    status: seat.status,
    branchId: seat.branchId,
    floorId: seat.floorId,
    sectionId: seat.sectionId,
    floorName: floor?.name ?? null,
    sectionName: section?.name ?? null,
    assignments: occupancy
      ? [
          {
            id: occupancy.assignment.id,
            memberId: occupancy.member.id,
            startedAt: occupancy.assignment.startedAt,
            member: {
              id: occupancy.member.id,
              fullName: occupancy.member.fullName,
              phone: occupancy.member.phone,
              memberCode: occupancy.member.memberCode,
            },
          },
        ]
      : [],
  };
}

/** One floor of the layout: its halls in the order they were made, each with its desks in code order. */
export function layoutFloorJson(
  view: FacilityView,
  floor: Floor,
  halls: readonly Section[],
  desksByHall: ReadonlyMap<string, readonly Seat[]>,
): Record<string, unknown> {
  // Desks are copied before sorting, because `sort` would reorder the caller's arrays.
  const sections = halls.map((section) => ({
    id: section.id,
    name: section.name,
    floorId: floor.id,
    seatPrefix: section.seatPrefix,
    seats: [...(desksByHall.get(section.id) ?? [])].sort(byCode).map((seat) => seatJson(view, seat, floor, section)),
  }));
  // `totalSeats` counts desks of every status, those under maintenance included.
  return {
    id: floor.id,
    name: floor.name,
    floorNumber: floor.floorNumber,
    branchId: floor.branchId,
    branchName: view.branch(floor.branchId)?.name ?? null,
    totalSeats: sections.reduce((n, s) => n + s.seats.length, 0),
    sections,
  };
}
