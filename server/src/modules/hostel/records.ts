import type { RecordChecks } from '../../state';

export const BED_STATUSES = ['AVAILABLE', 'OCCUPIED', 'RESERVED', 'MAINTENANCE'] as const;
export type BedStatus = (typeof BED_STATUSES)[number];

export type HostelBed = Readonly<{
  bedCode: string;
  status: BedStatus;
  /** The resident in it, for an occupied bed. */
  memberId: string | null;
}>;

/** A room of a hostel branch with its beds. */
export type HostelRoom = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  roomNumber: string;
  floor: string;
  beds: readonly HostelBed[];
  createdAt: string;
}>;

export const COMPLAINT_PRIORITIES = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'] as const;
export const COMPLAINT_STATUSES = ['OPEN', 'IN_PROGRESS', 'RESOLVED'] as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/** A maintenance ticket raised by a resident or the warden. */
export type HostelComplaint = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  roomId: string | null;
  category: string;
  description: string;
  priority: (typeof COMPLAINT_PRIORITIES)[number];
  status: ComplaintStatus;
  createdAt: string;
  resolvedAt: string | null;
}>;

/**
 * Leave to go out of campus: issued to a resident, scanned at the gate when the resident goes OUT and again
 * when the resident has RETURNED; one outing per pass.
 */
export type GatePass = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  /** What the pass's QR code holds ("GP-1001"). */
  code: string;
  memberId: string;
  reason: string;
  status: 'ISSUED' | 'OUT' | 'RETURNED';
  outAt: string | null;
  returnedAt: string | null;
  createdAt: string;
}>;

/** One scan at the gate that moved a pass on: the service counts movements, never the same scan twice. */
export type GatePassMovement = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  gatePassId: string;
  status: 'OUT' | 'RETURNED';
  /** When the pass was scanned (on a device without a network, earlier than it was recorded). */
  scannedAt: string;
  recordedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    hostelRooms: readonly HostelRoom[];
    hostelComplaints: readonly HostelComplaint[];
    gatePasses: readonly GatePass[];
    gatePassMovements: readonly GatePassMovement[];
  }
}

/** How the stored records are checked when the state file is read. */
export const hostelRecords: RecordChecks<'hostelRooms' | 'hostelComplaints' | 'gatePasses' | 'gatePassMovements'> = {
  hostelRooms: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    roomNumber: 'text',
    floor: 'text',
    beds: { each: { bedCode: 'text', status: BED_STATUSES, memberId: 'text or null' } },
    createdAt: 'text',
  },
  hostelComplaints: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    roomId: 'text or null',
    category: 'text',
    description: 'text',
    priority: COMPLAINT_PRIORITIES,
    status: COMPLAINT_STATUSES,
    createdAt: 'text',
    resolvedAt: 'text or null',
  },
  gatePasses: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    code: 'text',
    memberId: 'text',
    reason: 'text',
    status: ['ISSUED', 'OUT', 'RETURNED'],
    outAt: 'text or null',
    returnedAt: 'text or null',
    createdAt: 'text',
  },
  gatePassMovements: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    gatePassId: 'text',
    status: ['OUT', 'RETURNED'],
    scannedAt: 'text',
    recordedAt: 'text',
  },
};
