/*
 * Carries out the actions on a single desk, each picked by name from a table of handlers that
 * share one context. A handler first refuses what the desk's status, branch or occupant does not
 * allow, then changes the state through the transaction and adds an activity line. It returns the
 * desk to show afterwards, or null after deletion. Names for the activity lines come from the
 * view, which shows the facility as it was before the action.
 */
import { badRequest, refused } from '../../envelope';
import type { StateDocument } from '../../state';
import type { Tx } from '../../store';
import type { Moment } from '../../time';
import type { Json } from '../../validate';
import { requiredString } from '../../validate';
import type { Library } from '../facilities/records';
import type { FacilityView } from '../members/facility-view';
import { own } from '../../tenant';
import { assignDesk, releaseSeat } from './desks';
import type { Seat } from './records';

/** The actions on one desk ("POST /api/v1/seats/:id/action"). */
export const DESK_ACTIONS = ['ASSIGN', 'RELEASE', 'MAINTENANCE', 'RENAME', 'TRANSFER', 'DELETE'] as const;
/**
 * The handler table is keyed by this type, so an action added to the list does not compile until
 * it has a handler.
 */
export type DeskAction = (typeof DESK_ACTIONS)[number];

/**
 * One to ten characters, starting with a letter or digit: "A-12" fits, "-A12" does not. Lower case
 * does not match, so a code must be upper-cased first.
 */
const DESK_CODE = /^[A-Z0-9][A-Z0-9_/-]{0,9}$/;

/** What one desk action works on. */
export interface DeskActionContext {
  tx: Tx;
  library: Library;
  seat: Seat;
  body: Json;
  /** The facility before the action. */
  view: FacilityView;
  now: Moment;
  /** Adds a line of the desk's activity. */
  activity(title: string, subtitle: string): void;
}

/** Whether another desk of the branch has the code `code` (letter case aside). */
export function codeTaken(
  state: StateDocument,
  libraryId: string,
  branchId: string,
  code: string,
  exceptSeatId?: string,
): boolean {
  // Both sides are upper-cased, so "a1" clashes with a stored "A1". Without exceptSeatId no desk
  // is left out of the comparison.
  const upper = code.toUpperCase();
  return state.seats.some(
    (s) =>
      s.libraryId === libraryId &&
      s.branchId === branchId &&
      s.id !== exceptSeatId &&
      s.fullCode.toUpperCase() === upper,
  );
}

function assign({ tx, library, seat, body, now, activity }: DeskActionContext): Seat {
  const member = own(tx.state.members, library.id, body.memberId, 'Member');
  if (seat.status !== 'AVAILABLE') throw refused(`Desk ${seat.fullCode} is not available`);
  if (member.status !== 'ACTIVE') throw refused('Only active members can be given a desk');
  if (member.branchId !== seat.branchId) throw refused('The member belongs to another branch');
  assignDesk(tx, seat, member.id, now);
  activity(`Desk ${seat.fullCode} assigned`, member.fullName);
  return seat;
}

function release({ tx, seat, view, now, activity }: DeskActionContext): Seat {
  if (seat.status !== 'OCCUPIED') throw refused(`Desk ${seat.fullCode} is not occupied`);
  // The occupant serves only the activity line; if the view finds none, the desk is still released
  // under a general text.
  const occupant = view.occupantOf(seat.id);
  releaseSeat(tx, seat, now);
  activity(`Desk ${seat.fullCode} vacated`, occupant?.fullName ?? 'Desk released');
  return seat;
}

function maintenance({ tx, seat, activity }: DeskActionContext): Seat {
  if (seat.status === 'OCCUPIED') throw refused(`Vacate or transfer the member on desk ${seat.fullCode} first`);
  // A toggle: a desk under MAINTENANCE becomes AVAILABLE, and any other that passed the check
  // above goes under MAINTENANCE. The title below is chosen from the status after this patch, so
  // moving that call above it would swap the two texts.
  tx.patch(seat, { status: seat.status === 'MAINTENANCE' ? 'AVAILABLE' : 'MAINTENANCE' });
  activity(
    seat.status === 'MAINTENANCE' ? `Desk ${seat.fullCode} under maintenance` : `Desk ${seat.fullCode} back in service`,
    seat.fullCode,
  );
  return seat;
}

function rename({ tx, library, seat, body, activity }: DeskActionContext): Seat {
  const code = requiredString(body, 'newCode', { max: 10, label: 'Desk code' }).toUpperCase();
  if (!DESK_CODE.test(code)) throw badRequest('Desk code may hold only letters, digits, "-", "_" and "/" (at most 10)');
  // The desk's own id is left out, so sending its present code again is not refused as a
  // duplicate.
  if (codeTaken(tx.state, library.id, seat.branchId, code, seat.id)) {
    throw refused(`Desk code ${code} is already in use`);
  }
  // Kept before the patch, because the activity line names the former code.
  const old = seat.fullCode;
  tx.patch(seat, { fullCode: code });
  activity(`Desk ${old} renamed`, `Now ${code}`);
  return seat;
}

function transfer({ tx, library, seat, body, view, now, activity }: DeskActionContext): Seat {
  const target = own(tx.state.seats, library.id, body.targetSeatId, 'Target desk');
  // The transfer depends on the occupant the view finds, not on the desk's status, since it needs
  // a member to move.
  const occupant = view.occupantOf(seat.id);
  if (!occupant) throw refused(`Desk ${seat.fullCode} has no member to transfer`);
  // Tested before availability, so choosing the same desk gets its own message and not that the
  // desk is unavailable.
  if (target.id === seat.id) throw refused('Choose another desk to transfer to');
  if (target.status !== 'AVAILABLE') throw refused(`Desk ${target.fullCode} is not available`);
  if (target.branchId !== seat.branchId) throw refused(`Desk ${target.fullCode} is in another branch`);
  // This one call makes the move; the old desk is not released separately here. The target is
  // returned because it is the desk to show next.
  assignDesk(tx, target, occupant.id, now);
  activity(`Transferred to desk ${target.fullCode}`, `${occupant.fullName} moved from ${seat.fullCode}`);
  return target;
}

function remove({ tx, seat, activity }: DeskActionContext): null {
  if (seat.status === 'OCCUPIED') {
    throw refused(`Vacate or transfer the member on desk ${seat.fullCode} before deleting it`);
  }
  // Removes by identity, so the seat must be the record held in the state. A desk that is
  // AVAILABLE or under MAINTENANCE can go; its code is still read from the constant for the
  // activity line.
  tx.remove('seats', (s) => s === seat);
  activity(`Desk ${seat.fullCode} deleted`, seat.fullCode);
  return null;
}

/** Each action: the desk shown after it (the target of a transfer), or null when the desk is gone. */
export const deskActions: Record<DeskAction, (c: DeskActionContext) => Seat | null> = {
  ASSIGN: assign,
  RELEASE: release,
  MAINTENANCE: maintenance,
  RENAME: rename,
  TRANSFER: transfer,
  DELETE: remove,
};
