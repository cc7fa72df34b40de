import { findRecord } from '../../record-index';
import type { Tx } from '../../store';
import type { Moment } from '../../time';
import type { Seat } from './records';

/**
 * Desk occupancy. A desk is OCCUPIED exactly while one open assignment points at it; these operations keep the
 * desk's status and the assignment trail in step.
 */

/** Ends the member's open desk assignment, if any, and frees that desk. Returns the freed desk. */
export function releaseMemberDesk(tx: Tx, libraryId: string, memberId: string, at: Moment): Seat | undefined {
  const open = findRecord(
    tx.state.seatAssignments,
    'memberId',
    memberId,
    (a) => a.libraryId === libraryId && a.endedAt === null,
  );
  if (!open) return undefined;
  tx.patch(open, { endedAt: at.stamp });
  const seat = findRecord(tx.state.seats, 'id', open.seatId);
  if (seat && seat.status === 'OCCUPIED') tx.patch(seat, { status: 'AVAILABLE' });
  return seat;
}

/** Ends the open assignment on a desk, if any, and frees it. */
export function releaseSeat(tx: Tx, seat: Seat, at: Moment): void {
  const open = findRecord(tx.state.seatAssignments, 'seatId', seat.id, (a) => a.endedAt === null);
  if (open) tx.patch(open, { endedAt: at.stamp });
  if (seat.status === 'OCCUPIED') tx.patch(seat, { status: 'AVAILABLE' });
}

/**
 * Puts the member on the desk; the caller has checked that the desk is AVAILABLE and in the member's branch.
 * A member holds one desk at a time, so any desk they held before is freed.
 */
export function assignDesk(tx: Tx, seat: Seat, memberId: string, at: Moment): void {
  releaseMemberDesk(tx, seat.libraryId, memberId, at);
  tx.add('seatAssignments', {
    id: tx.nextId('asg'),
    libraryId: seat.libraryId,
    seatId: seat.id,
    memberId,
    startedAt: at.stamp,
    endedAt: null,
  });
  tx.patch(seat, { status: 'OCCUPIED' });
}
