import type { FacilityView } from '../members/facility-view';
import type { Floor, Seat, Section } from './records';

export function seatJson(
  view: FacilityView,
  seat: Seat,
  floor: Floor | undefined,
  section: Section | undefined,
): Record<string, unknown> {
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
