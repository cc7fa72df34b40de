/*
 * Defines the records of the desk plan and the checks that go with them. Floors hold halls and
 * halls hold desks, linked by ids, while an assignment ties a member to a desk for a span of time.
 */
import type { RecordChecks } from '../../state';

/**
 * One list feeds both the `SeatStatus` type and the check on stored desks, so the two cannot drift
 * apart.
 */
export const SEAT_STATUSES = ['AVAILABLE', 'OCCUPIED', 'MAINTENANCE'] as const;
export type SeatStatus = (typeof SEAT_STATUSES)[number];

export type Floor = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  name: string;
  floorNumber: number;
}>;

/** A study hall on a floor; its desks are coded with its prefix. */
export type Section = Readonly<{
  id: string;
  libraryId: string;
  floorId: string;
  name: string;
  seatPrefix: string;
}>;

export type Seat = Readonly<{
  id: string;
  libraryId: string;
  /**
   * Copied from the floor when the desk is added, since the hall has no branch.
   */
  branchId: string;
  floorId: string;
  sectionId: string;
  seatNumber: string;
  fullCode: string;
  status: SeatStatus;
}>;

export type SeatAssignment = Readonly<{
  id: string;
  libraryId: string;
  seatId: string;
  memberId: string;
  startedAt: string;
  /**
   * Null while the assignment is open; releasing the desk sets it.
   */
  endedAt: string | null;
}>;

/**
 * Merges these collections into the shared state type, which is what gives `tx.state.seats` its
 * type.
 */
declare module '../../state' {
  interface StateCollections {
    floors: readonly Floor[];
    sections: readonly Section[];
    seats: readonly Seat[];
    seatAssignments: readonly SeatAssignment[];
  }
}

/** How the stored records are checked when the state file is read. */
export const seatRecords: RecordChecks<'floors' | 'sections' | 'seats' | 'seatAssignments'> = {
  floors: { id: 'text', libraryId: 'text', branchId: 'text', name: 'text', floorNumber: 'number' },
  sections: { id: 'text', libraryId: 'text', floorId: 'text', name: 'text', seatPrefix: 'text' },
  seats: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    floorId: 'text',
    sectionId: 'text',
    seatNumber: 'text',
    fullCode: 'text',
    status: SEAT_STATUSES,
  },
  seatAssignments: {
    id: 'text',
    libraryId: 'text',
    seatId: 'text',
    memberId: 'text',
    startedAt: 'text',
    endedAt: 'text or null',
  },
};
