import type { StateAccess } from './store';
import { toFacilityIso } from './time';
import type { Seat } from './types';

/**
 * Desk occupancy. A desk is OCCUPIED exactly while one open assignment points at it; these two operations
 * keep the desk's status and the assignment trail in step.
 */

/** Ends the member's open desk assignment, if any, and frees that desk. Returns the freed desk. */
export function releaseMemberDesk(
  store: StateAccess,
  libraryId: string,
  memberId: string,
  at: number,
): Seat | undefined {
  const open = store.state.seatAssignments.find(
    (a) => a.libraryId === libraryId && a.memberId === memberId && a.endedAt === null,
  );
  if (!open) return undefined;
  return endAssignment(store, open.id, at);
}

/** Ends the open assignment on a desk, if any, and frees it. */
export function releaseSeat(store: StateAccess, seat: Seat, at: number): void {
  const open = store.state.seatAssignments.find((a) => a.seatId === seat.id && a.endedAt === null);
  if (open) endAssignment(store, open.id, at);
  if (seat.status === 'OCCUPIED') seat.status = 'AVAILABLE';
}

function endAssignment(store: StateAccess, assignmentId: string, at: number): Seat | undefined {
  const a = store.state.seatAssignments.find((x) => x.id === assignmentId);
  if (!a) return undefined;
  a.endedAt = toFacilityIso(at);
  const seat = store.state.seats.find((s) => s.id === a.seatId);
  if (seat && seat.status === 'OCCUPIED') seat.status = 'AVAILABLE';
  return seat;
}

/**
 * Puts the member on the desk; the caller has checked that the desk is AVAILABLE and in the member's branch.
 * A member holds one desk at a time, so any desk they held before is freed.
 */
export function assignDesk(store: StateAccess, seat: Seat, memberId: string, at: number): void {
  releaseMemberDesk(store, seat.libraryId, memberId, at);
  store.state.seatAssignments.push({
    id: store.nextId('asg'),
    libraryId: seat.libraryId,
    seatId: seat.id,
    memberId,
    startedAt: toFacilityIso(at),
    endedAt: null,
  });
  seat.status = 'OCCUPIED';
}
