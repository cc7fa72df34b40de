/*
 * Turns three constant tables into a demo facility's hostel rooms, gate passes and maintenance
 * tickets. The tables name branches, residents and rooms in readable form, and seedHostel resolves
 * those names to ids, so the facility's branches and members must be stored before it runs. Rooms
 * are added first because tickets look up the room ids collected on the way. Times are written as
 * hours or days back from the seed's moment, which keeps the data recent whenever seeding happens.
 */
import type { SeedContext } from '../../seed';
import { seededBranch } from '../branches/seed';
import type { Member } from '../members/records';
import type { BedStatus, GatePass, HostelComplaint } from './records';

/**
 * Leaving the resident out gives the bed a null memberId. The status is copied unchecked, so an
 * OCCUPIED entry has to name its resident here.
 */
type DemoBed = [code: string, status: BedStatus, resident?: string];

interface DemoRoom {
  branch: string;
  roomNumber: string;
  floor: string;
  beds: DemoBed[];
}

interface DemoPass {
  branch: string;
  resident: string;
  reason: string;
  /**
   * Stored as written, so each entry keeps it in step with the hours below: neither for ISSUED,
   * outHoursAgo for OUT, both for RETURNED.
   */
  status: GatePass['status'];
  /** Hours before the seed's moment that the resident went out (and came back, for a returned pass). */
  outHoursAgo?: number;
  backHoursAgo?: number;
}

interface DemoTicket {
  branch: string;
  /**
   * A room number from ROOMS; left out for a place outside the rooms, such as a corridor.
   */
  room?: string;
  category: string;
  description: string;
  priority: HostelComplaint['priority'];
  status: HostelComplaint['status'];
  /**
   * Age of the ticket. A RESOLVED one is stamped as resolved a day after it was raised, so it
   * needs at least 1 here to stay out of the future.
   */
  daysAgo: number;
}

/**
 * Keyed by facility key. Room numbers must be unique across all branches of one facility, because
 * tickets find their room by number alone.
 */
const ROOMS: Record<string, readonly DemoRoom[]> = {
  lomira: [
    {
      branch: 'main',
      roomNumber: '101',
      floor: '1',
      beds: [
        ['101-A', 'OCCUPIED', 'Aarav Kulkarni'],
        ['101-B', 'OCCUPIED', 'Vihaan Joshi'],
      ],
    },
    {
      branch: 'main',
      roomNumber: '102',
      floor: '1',
      beds: [
        ['102-A', 'AVAILABLE'],
        ['102-B', 'MAINTENANCE'],
      ],
    },
    {
      branch: 'main',
      roomNumber: '201',
      floor: '2',
      beds: [
        ['201-A', 'OCCUPIED', 'Kabir Shinde'],
        ['201-B', 'OCCUPIED', 'Arjun Gokhale'],
        ['201-C', 'AVAILABLE'],
      ],
    },
    {
      branch: 'main',
      roomNumber: '202',
      floor: '2',
      beds: [
        ['202-A', 'OCCUPIED', 'Isha Patil'],
        ['202-B', 'RESERVED'],
      ],
    },
    {
      branch: 'annex',
      roomNumber: 'K-11',
      floor: 'G',
      beds: [
        ['K-11A', 'OCCUPIED', 'Om Kale'],
        ['K-11B', 'AVAILABLE'],
      ],
    },
    { branch: 'annex', roomNumber: 'K-12', floor: 'G', beds: [['K-12A', 'OCCUPIED', 'Tanvi Sawant']] },
  ],
  sahyadri: [
    {
      branch: 'central',
      roomNumber: 'S1',
      floor: '1',
      beds: [
        ['S1-A', 'OCCUPIED', 'Harsh Vora'],
        ['S1-B', 'AVAILABLE'],
      ],
    },
  ],
};

/**
 * The order of the entries matters: pass codes are counted up in this order.
 */
const PASSES: Record<string, readonly DemoPass[]> = {
  lomira: [
    { branch: 'main', resident: 'Aarav Kulkarni', reason: 'Weekend home visit', status: 'ISSUED' },
    { branch: 'main', resident: 'Isha Patil', reason: 'Medical appointment', status: 'ISSUED' },
    { branch: 'main', resident: 'Kabir Shinde', reason: 'Coaching class', status: 'OUT', outHoursAgo: 3 },
    {
      branch: 'main',
      resident: 'Vihaan Joshi',
      reason: 'Family function',
      status: 'RETURNED',
      outHoursAgo: 30,
      backHoursAgo: 20,
    },
    { branch: 'annex', resident: 'Om Kale', reason: 'Library book fair', status: 'ISSUED' },
  ],
  sahyadri: [{ branch: 'central', resident: 'Harsh Vora', reason: 'Home visit', status: 'ISSUED' }],
};

const TICKETS: Record<string, readonly DemoTicket[]> = {
  lomira: [
    {
      branch: 'main',
      room: '201',
      category: 'PLUMBING',
      description: 'Leaking tap in the second-floor washroom',
      priority: 'URGENT',
      status: 'OPEN',
      daysAgo: 1,
    },
    {
      branch: 'main',
      room: '101',
      category: 'ELECTRICAL',
      description: 'Tube light flickering above bed 101-B',
      priority: 'HIGH',
      status: 'OPEN',
      daysAgo: 2,
    },
    {
      branch: 'main',
      room: '202',
      category: 'INTERNET',
      description: 'Wi-Fi signal weak in room 202',
      priority: 'MEDIUM',
      status: 'IN_PROGRESS',
      daysAgo: 4,
    },
    {
      branch: 'main',
      room: '102',
      category: 'FURNITURE',
      description: 'Broken study chair replaced',
      priority: 'LOW',
      status: 'RESOLVED',
      daysAgo: 9,
    },
    {
      branch: 'annex',
      category: 'CLEANING',
      description: 'Ground-floor corridor needs deep cleaning',
      priority: 'MEDIUM',
      status: 'OPEN',
      daysAgo: 1,
    },
  ],
  sahyadri: [],
};

const HOUR_MS = 3600_000;

/**
 * Finds a member of this facility by exact full name; the first match wins. Throwing makes a
 * misspelt resident stop the seeding instead of leaving a bed or pass without its member.
 */
function memberNamed(seed: SeedContext, name: string): Member {
  const member = seed.tx.state.members.find((m) => m.libraryId === seed.library.id && m.fullName === name);
  if (!member) throw new Error(`The hostel demo data names an unknown member: ${name}`);
  return member;
}

/** Each demo facility's rooms with residents, gate passes in each state, and maintenance tickets. */
export function seedHostel(seed: SeedContext): void {
  const { tx, library, clock, now } = seed;
  const key = seed.facility.key;
  // Room number to new id, filled by the room loop and read by the ticket loop.
  const roomIds = new Map<string, string>();
  // A facility key without an entry simply gets no rooms; passes and tickets follow the same rule.
  for (const room of ROOMS[key] ?? []) {
    const id = tx.nextId('room');
    roomIds.set(room.roomNumber, id);
    tx.add('hostelRooms', {
      id,
      libraryId: library.id,
      branchId: seededBranch(seed, room.branch).id,
      roomNumber: room.roomNumber,
      floor: room.floor,
      beds: room.beds.map(([bedCode, status, resident]) => ({
        bedCode,
        status,
        memberId: resident ? memberNamed(seed, resident).id : null,
      })),
      createdAt: seed.createdAt,
    });
  }
  for (const pass of PASSES[key] ?? []) {
    // A pass is issued 24 hours before its outing. With outHoursAgo 30 and backHoursAgo 20 it was
    // issued 54 hours ago; a pass not yet used counts as 2, giving 26 hours ago.
    const issuedAt = now - ((pass.outHoursAgo ?? 2) + 24) * HOUR_MS;
    tx.add('gatePasses', {
      id: tx.nextId('gp'),
      libraryId: library.id,
      branchId: seededBranch(seed, pass.branch).id,
      code: `GP-${1000 + tx.nextCounter(`gate-pass:${library.id}`)}`,
      memberId: memberNamed(seed, pass.resident).id,
      reason: pass.reason,
      status: pass.status,
      outAt: pass.outHoursAgo === undefined ? null : clock.stamp(now - pass.outHoursAgo * HOUR_MS),
      returnedAt: pass.backHoursAgo === undefined ? null : clock.stamp(now - pass.backHoursAgo * HOUR_MS),
      createdAt: clock.stamp(issuedAt),
    });
  }
  for (const ticket of TICKETS[key] ?? []) {
    const createdAt = clock.stamp(now - ticket.daysAgo * 24 * HOUR_MS);
    // A room number missing from the map is stored as a null roomId, without the error an unknown
    // resident raises. For the resolved ticket with daysAgo 9, createdAt lies 216 hours back and
    // resolvedAt 192.
    tx.add('hostelComplaints', {
      id: tx.nextId('tkt'),
      libraryId: library.id,
      branchId: seededBranch(seed, ticket.branch).id,
      roomId: ticket.room ? (roomIds.get(ticket.room) ?? null) : null,
      category: ticket.category,
      description: ticket.description,
      priority: ticket.priority,
      status: ticket.status,
      createdAt,
      resolvedAt: ticket.status === 'RESOLVED' ? clock.stamp(now - (ticket.daysAgo - 1) * 24 * HOUR_MS) : null,
    });
  }
}
