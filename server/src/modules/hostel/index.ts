/*
 * Answers a facility's hostel requests from the stored state and applies two kinds of write to it.
 * Reads take the facility from auth and the branch from branchScope, narrow a collection with
 * scoped, then build JSON that joins in member names and room numbers. Writes check the body
 * first, find the record, and change it through the transaction; the reply is built from the same
 * record after the patch.
 */
import type { ServiceContext } from '../../context';
import { notFound, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import { scanMoment } from '../../scan-time';
import type { StateDocument } from '../../state';
import type { Tx } from '../../store';
import { auth, branchScope, findBranch } from '../../tenant';
import { bodyObject, requiredCode, requiredString } from '../../validate';
import { COMPLAINT_STATUSES, type GatePass, type HostelComplaint, hostelRecords, type HostelRoom } from './records';
import { seedHostel } from './seed';

/**
 * Gives null both for a null id and for an id with no member record, so callers choose their own
 * fallback; a gate scan says "The resident".
 */
function memberName(state: StateDocument, memberId: string | null): string | null {
  return memberId ? (state.members.find((m) => m.id === memberId)?.fullName ?? null) : null;
}

/**
 * Whether a bed shows a resident depends on its memberId, not on its status. If the id matches no
 * member, the resident still appears with its id and a null fullName.
 */
function roomJson(state: StateDocument, room: HostelRoom): Record<string, unknown> {
  return {
    id: room.id,
    roomNumber: room.roomNumber,
    floor: room.floor,
    branchId: room.branchId,
    beds: room.beds.map((bed) => ({
      bedCode: bed.bedCode,
      status: bed.status,
      resident: bed.memberId ? { id: bed.memberId, fullName: memberName(state, bed.memberId) } : null,
    })),
  };
}

function complaintJson(state: StateDocument, c: HostelComplaint): Record<string, unknown> {
  const room = c.roomId ? state.hostelRooms.find((r) => r.id === c.roomId) : undefined;
  return {
    id: c.id,
    category: c.category,
    description: c.description,
    priority: c.priority,
    status: c.status,
    roomNumber: room?.roomNumber ?? null,
    createdAt: c.createdAt,
    resolvedAt: c.resolvedAt,
  };
}

/**
 * Unlike a bed's resident, a missing member makes the whole resident null here. The message key is
 * left out when no text is given.
 */
function gatePassJson(state: StateDocument, pass: GatePass, message?: string): Record<string, unknown> {
  const member = state.members.find((m) => m.id === pass.memberId);
  return {
    id: pass.id,
    code: pass.code,
    status: pass.status,
    reason: pass.reason,
    resident: member ? { id: member.id, fullName: member.fullName, memberCode: member.memberCode } : null,
    outAt: pass.outAt,
    returnedAt: pass.returnedAt,
    ...(message ? { message } : {}),
  };
}

/**
 * Ranks to subtract in the ticket sort: HIGH against LOW gives 1 - 3 = -2, so HIGH comes first.
 */
const PRIORITY_ORDER = { URGENT: 0, HIGH: 1, MEDIUM: 2, LOW: 3 } as const;

/** The facility's records of the branch, or of all branches. */
function scoped<T extends { libraryId: string; branchId: string }>(
  items: readonly T[],
  libraryId: string,
  branchId: string | null,
): T[] {
  // filter returns a fresh array, which lets callers sort the result in place without reordering
  // the stored collection.
  return items.filter((x) => x.libraryId === libraryId && (!branchId || x.branchId === branchId));
}

function overview(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const branchId = branchScope(req, undefined);
  const { state } = ctx.store;
  const beds = scoped(state.hostelRooms, library.id, branchId).flatMap((r) => r.beds);
  // RESERVED and MAINTENANCE beds count only in the total: 10 beds with 6 occupied, 2 available, 1
  // reserved and 1 under maintenance give 10, 6 and 2.
  const occupied = beds.filter((b) => b.status === 'OCCUPIED').length;
  return {
    kpis: {
      totalBeds: beds.length,
      occupiedBeds: occupied,
      availableBeds: beds.filter((b) => b.status === 'AVAILABLE').length,
      activeGatePasses: scoped(state.gatePasses, library.id, branchId).filter((p) => p.status === 'OUT').length,
      openComplaints: scoped(state.hostelComplaints, library.id, branchId).filter((c) => c.status !== 'RESOLVED')
        .length,
    },
  };
}

function rooms(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const { state } = ctx.store;
  // Numeric collation puts room "9" before room "10"; plain text order would reverse them.
  return scoped(state.hostelRooms, library.id, branchScope(req, undefined))
    .sort((a, b) => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true }))
    .map((room) => roomJson(state, room));
}

/** The tickets: open ones first, by priority, then the newest. */
function complaints(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const { state } = ctx.store;
  // A later comparison counts only when the ones before it give 0. A resolved URGENT ticket gives
  // 1 - 0 = 1 against an open LOW one, so it goes after it despite its priority.
  return scoped(state.hostelComplaints, library.id, branchScope(req, undefined))
    .sort(
      (a, b) =>
        Number(a.status === 'RESOLVED') - Number(b.status === 'RESOLVED') ||
        PRIORITY_ORDER[a.priority] - PRIORITY_ORDER[b.priority] ||
        b.createdAt.localeCompare(a.createdAt),
    )
    .map((c) => complaintJson(state, c));
}

function updateComplaint({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const id = requiredString(body, 'id', { max: 60, label: 'Ticket id' });
  const status = requiredCode(body, 'status', COMPLAINT_STATUSES);
  const branchId = branchScope(req, undefined);
  // Searching within the scope makes a ticket of another branch look the same as one that does not
  // exist.
  const ticket = scoped(tx.state.hostelComplaints, library.id, branchId).find((c) => c.id === id);
  if (!ticket) throw notFound('Maintenance ticket not found');
  // Resolving a resolved ticket again changes nothing.
  if (ticket.status !== status) {
    // Leaving RESOLVED clears resolvedAt, so a reopened ticket carries no old resolving time. No
    // order of statuses is enforced.
    tx.patch(ticket, { status, resolvedAt: status === 'RESOLVED' ? now.stamp : null });
  }
  return complaintJson(tx.state, ticket);
}

/** Moves the pass OUT or RETURNED at `stamp`, refusing a move it has already made. */
function movePass(tx: Tx, pass: GatePass, status: 'OUT' | 'RETURNED', resident: string, stamp: string): void {
  // A pass goes from ISSUED to OUT to RETURNED and never back. The two refusals tell a resident
  // who is still out from a pass that is used up.
  if (status === 'OUT') {
    if (pass.status === 'OUT') throw refused(`${resident} is already out on gate pass ${pass.code}`);
    if (pass.status === 'RETURNED') throw refused(`Gate pass ${pass.code} was already used: ${resident} has returned`);
    tx.patch(pass, { status: 'OUT', outAt: stamp });
  } else {
    // This refuses an ISSUED pass as well as one already RETURNED, so a later scan cannot
    // overwrite returnedAt.
    if (pass.status !== 'OUT') throw refused(`${resident} has not gone out on gate pass ${pass.code}`);
    tx.patch(pass, { status: 'RETURNED', returnedAt: stamp });
  }
}

/** "PATCH /api/v1/hostel/gatepasses": a scan at the gate, dated by the device's clock (see scan-time.ts). */
function gateScan(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const passId = requiredString(body, 'passId', { max: 100, label: 'Gate pass' });
  const status = requiredCode(body, 'status', ['OUT', 'RETURNED'] as const);
  // Two times are in play: `at` is the moment of the scan and dates the pass, while `now` goes
  // into recordedAt.
  const at = scanMoment(req, body, ctx.clock, now);
  const branchId = branchScope(req, undefined);
  const wanted = passId.toUpperCase();
  // The search covers the whole facility, not just the branch, so a pass of another branch can be
  // refused by naming its home instead of being reported as missing. Codes match in any letter
  // case ("gp-1001" finds "GP-1001"), ids only exactly.
  const pass = tx.state.gatePasses.find(
    (p) => p.libraryId === library.id && (p.code.toUpperCase() === wanted || p.id === passId),
  );
  if (!pass) throw notFound(`Gate pass ${passId} not found`);
  const resident = memberName(tx.state, pass.memberId) ?? 'The resident';
  if (branchId && pass.branchId !== branchId) {
    const home = findBranch(tx.state, library.id, pass.branchId)?.name ?? 'another branch';
    throw refused(`Gate pass ${pass.code} belongs to ${home}`);
  }
  // movePass throws on a refused move, so running it first means no movement row is added for a
  // refused scan.
  movePass(tx, pass, status, resident, at.stamp);
  tx.add('gatePassMovements', {
    id: tx.nextId('gpm'),
    libraryId: library.id,
    branchId: pass.branchId,
    gatePassId: pass.id,
    status,
    scannedAt: at.stamp,
    recordedAt: now.stamp,
  });
  const message = status === 'OUT' ? `${resident} marked out` : `${resident} marked back in`;
  return gatePassJson(tx.state, pass, message);
}

/**
 * The hostel of a facility, per branch (the "x-branch-id" header; none for all branches): the overview figures
 * counted from the rooms, passes and tickets; the rooms with their beds; the maintenance tickets and their
 * resolving; and the gate, where a pass is scanned OUT and then RETURNED, once each. Every write takes an
 * idempotency key, so a gate scan delivered twice from a device moves the pass once.
 */
export const hostelModule = defineModule({
  name: 'hostel',
  collections: ['hostelRooms', 'hostelComplaints', 'gatePasses', 'gatePassMovements'],
  records: hostelRecords,
  seed: seedHostel,
  routes(router, ctx) {
    router.get('/api/v1/hostel/overview', (c) => overview(ctx, c));
    router.get('/api/v1/hostel/rooms', (c) => rooms(ctx, c));
    router.get('/api/v1/hostel/complaints', (c) => complaints(ctx, c));
    router.write('PATCH', '/api/v1/hostel/complaints', updateComplaint);
    router.write('PATCH', '/api/v1/hostel/gatepasses', (c) => gateScan(ctx, c));
  },
});
