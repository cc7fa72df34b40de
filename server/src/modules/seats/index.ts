/*
 * Answers five routes: one reads the branch's layout and four change it. A change takes the
 * library from the login, checks the body or query, looks up the records it touches within that
 * library, and then writes through the transaction. Adding structure runs in stages: the request
 * becomes a place and a list of wanted codes, codes already taken drop out, and then any missing
 * floor or hall is made and the desks are added. Deletion refuses while a desk is occupied.
 * Actions on a single desk go to a table of handlers and are answered from the state they leave
 * behind.
 */
import type { ServiceContext } from '../../context';
import { badRequest, notFound, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import type { Tx } from '../../store';
import { auth, branchScope, defaultBranch, own } from '../../tenant';
import type { Moment } from '../../time';
import {
  bodyObject,
  optionalBoolean,
  optionalString,
  queryText,
  requiredCode,
  requiredInteger,
  requiredString,
  type Json,
} from '../../validate';
import { recordActivity } from '../dashboard/activity';
import type { Library } from '../facilities/records';
import { FacilityView } from '../members/facility-view';
import { codeTaken, deskActions, DESK_ACTIONS } from './desk-actions';
import { addDesks, addFloor, addSection } from './layout';
import { type Floor, type Seat, seatRecords, type Section } from './records';
import { seedLayout } from './seed';
import { groupBy, layoutFloorJson, seatJson } from './views';

/**
 * The desk plan of a branch: the layout (floors → study halls → desks, with the member on each occupied desk),
 * building and removing structure, and the actions on one desk (desk-actions.ts). Desk codes are the hall
 * prefix, "-" and the number ("A-07", or "A-7" without zero padding), unique within a branch.
 */

const MAX_BATCH = 500;
/**
 * The pattern admits no "-", so in a code such as "A-07" the first dash always ends the prefix.
 */
const PREFIX = /^[A-Z0-9]{1,8}$/;

function readPrefix(body: Json): string {
  // Upper-casing comes before the pattern test, so "a1" is accepted and kept as "A1", and codes
  // cannot differ by letter case alone.
  const prefix = requiredString(body, 'seatPrefix', { max: 8, label: 'Desk prefix' }).toUpperCase();
  if (!PREFIX.test(prefix)) throw badRequest('Desk prefix may hold only letters and digits (at most 8)');
  return prefix;
}

/**
 * Appends a plain "s" unless the count is 1, so it suits regular words: "1 desk", "2 desks", "0
 * desks".
 */
function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** "GET /api/v1/seats/layout": the floors of the branch (or of every branch, headquarters first). */
function seatLayout(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const { state } = ctx.store;
  const branchId = branchScope(req, queryText(req.query, 'branchId'));
  const view = new FacilityView(state, library, ctx.clock, now);
  // `filter` returns a new array, so the sort leaves the stored branches in place. Headquarters
  // counts as 1 and the others as 0, and subtracting a from b puts it first; the rest keep their
  // stored order. With stored branches P, Q (headquarters) and R the ranks are Q 0, P 1, R 2.
  const branchRank = new Map(
    state.branches
      .filter((b) => b.libraryId === library.id)
      .sort((a, b) => Number(b.isHeadquarters) - Number(a.isHeadquarters))
      .map((b, rank) => [b.id, rank]),
  );
  // Without a branch in scope, floors of the whole library are kept. Rank decides first; within
  // one branch the ranks subtract to 0 and `||` falls through to the floor number.
  const floors = state.floors
    .filter((f) => f.libraryId === library.id && (!branchId || f.branchId === branchId))
    .sort(
      (a, b) => (branchRank.get(a.branchId) ?? 0) - (branchRank.get(b.branchId) ?? 0) || a.floorNumber - b.floorNumber,
    );
  // One pass over the halls and one over the desks, whatever the number of halls.
  const shown = new Set(floors.map((f) => f.id));
  // A hall record carries no branch, so halls are narrowed to the branch through the ids of the
  // floors shown.
  const hallsByFloor = groupBy(
    state.sections.filter((s) => s.libraryId === library.id && shown.has(s.floorId)),
    (s) => s.floorId,
  );
  // Keyed by hall id over all the shown floors together, which is why the same map can be handed
  // to every floor below.
  const desksByHall = groupBy(
    state.seats.filter((s) => s.libraryId === library.id && shown.has(s.floorId)),
    (s) => s.sectionId,
  );
  // A floor without halls has no entry in the map and is laid out with an empty list.
  return floors.map((floor) => layoutFloorJson(view, floor, hallsByFloor.get(floor.id) ?? [], desksByHall));
}

/**
 * FLOOR makes a floor with its first hall, SECTION makes a hall on an existing floor, and
 * ADD_SEATS fills an existing hall. All three add desks too.
 */
type StructureType = 'FLOOR' | 'SECTION' | 'ADD_SEATS';

/** Where new desks go: an existing floor and hall, or the names of the ones to make, and the branch. */
interface DeskPlace {
  /**
   * Either `floor` or `floorName` is set, and likewise either `section` or `sectionName`.
   * `placeMade` relies on this when it casts the names to strings.
   */
  floor?: Floor;
  section?: Section;
  floorName?: string;
  sectionName?: string;
  branchId: string;
}

/**
 * Reads and checks without writing, so the request can still be refused afterwards with no floor
 * or hall added. `named` is the branch the request asked for, or null when it named none.
 */
function deskPlace(tx: Tx, library: Library, type: StructureType, body: Json, named: string | null): DeskPlace {
  if (type === 'FLOOR') {
    return {
      floorName: requiredString(body, 'floorName', { max: 60, label: 'Floor name' }),
      sectionName: optionalString(body, 'sectionName', { max: 60 }) || 'General',
      // With all branches selected, a new floor goes to the headquarters branch.
      branchId: named ?? defaultBranch(tx.state, library.id).id,
    };
  }
  const floor = own(tx.state.floors, library.id, body.floorId, 'Floor');
  // A floor fixes the branch of its desks. A request that names no branch takes the floor's; one
  // that names a different branch is refused rather than moved.
  if (named && named !== floor.branchId) throw refused('The floor belongs to another branch');
  if (type === 'SECTION') {
    const sectionName = requiredString(body, 'sectionName', { max: 60, label: 'Study hall name' });
    return { floor, sectionName, branchId: floor.branchId };
  }
  const section = own(tx.state.sections, library.id, body.sectionId, 'Study hall');
  // The two ids arrive separately in the body. Without this check `addDesks` would store desks
  // whose floor and hall disagree, and the layout and deletion both depend on that pair.
  if (section.floorId !== floor.id) throw notFound('Study hall not found on this floor');
  return { floor, section, branchId: floor.branchId };
}

/** The desk numbers and codes from `start` to `end` ("07" and "A-07" with `padZero`). */
function wantedDesks(prefix: string, start: number, end: number, padZero: boolean) {
  const wanted: { number: string; code: string }[] = [];
  // Both ends are included, and padding affects numbers below 10 only: 8 to 11 with `padZero`
  // gives "08", "09", "10", "11".
  for (let n = start; n <= end; n += 1) {
    const number = padZero && n < 10 ? `0${n}` : String(n);
    wanted.push({ number, code: `${prefix}-${number}` });
  }
  return wanted;
}

/** The floor and hall of `place`, made when they do not exist yet. */
function placeMade(tx: Tx, library: Library, place: DeskPlace, prefix: string): { floor: Floor; section: Section } {
  const { branchId } = place;
  let floor = place.floor;
  if (!floor) {
    const branchFloors = tx.state.floors.filter((f) => f.libraryId === library.id && f.branchId === branchId);
    // One above the highest number in this branch, not the count of floors: 1, 2 and 5 lead to 6,
    // and a branch without floors starts at 1.
    const floorNumber = branchFloors.reduce((max, f) => Math.max(max, f.floorNumber), 0) + 1;
    floor = addFloor(tx, { libraryId: library.id, branchId, name: place.floorName as string, floorNumber });
  }
  // The prefix is stored only on a hall made here. An existing hall keeps its own `seatPrefix`,
  // even when the request numbers its new desks with another one.
  const section =
    place.section ??
    addSection(tx, { libraryId: library.id, floorId: floor.id, name: place.sectionName as string, seatPrefix: prefix });
  return { floor, section };
}

/** "POST /api/v1/seats/structure": a floor, a study hall or a batch of desks, with the desks numbered. */
function addStructure({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const type = requiredCode(body, 'type', ['FLOOR', 'SECTION', 'ADD_SEATS'] as const);
  // Required for all three types, ADD_SEATS included: the codes are built from the request's
  // prefix, not from the one stored on the hall.
  const prefix = readPrefix(body);
  const padZero = optionalBoolean(body, 'padZero') ?? false;
  const start = requiredInteger(body, 'startSeatNo', { min: 1, max: 9999 });
  const end = requiredInteger(body, 'endSeatNo', { min: 1, max: 9999 });
  if (end < start) throw badRequest('The last desk number must not be below the first');
  // The range includes both ends, hence the + 1: 1 to 500 is 500 desks and passes, 1 to 501 is
  // refused.
  if (end - start + 1 > MAX_BATCH) throw badRequest(`At most ${MAX_BATCH} desks can be added at once`);
  const place = deskPlace(tx, library, type, body, branchScope(req, body.branchId));
  const { branchId } = place;

  const wanted = wantedDesks(prefix, start, end, padZero);
  // Taken codes are skipped instead of failing the batch, so a range may overlap desks that exist.
  // The check covers the whole branch, not just the chosen hall.
  const fresh = wanted.filter((w) => !codeTaken(tx.state, library.id, branchId, w.code));
  // Must come before `placeMade`, which would otherwise add a floor or hall for a batch with no
  // desks to put in it. `wanted` has at least one item here because `end` is not below `start`.
  if (fresh.length === 0) {
    throw refused(
      `Every desk code from ${wanted[0].code} to ${wanted[wanted.length - 1].code} already exists in this branch`,
    );
  }

  const { floor, section } = placeMade(tx, library, place, prefix);
  addDesks(tx, floor, section, fresh);
  // If A-01 to A-05 are wanted and A-02 exists, 4 are fresh and 1 is skipped, and the message
  // reads "Created 4 desks (1 code already existed)".
  const skipped = wanted.length - fresh.length;
  const message = `Created ${plural(fresh.length, 'desk')}${skipped ? ` (${plural(skipped, 'code')} already existed)` : ''}`;
  // The subtitle names the first and last desk created, so the span it shows can include skipped
  // codes.
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId,
      type: 'SEAT',
      title: message,
      subtitle: `${floor.name} • ${section.name} • ${fresh[0].code} to ${fresh[fresh.length - 1].code}`,
    },
    now,
  );
  return { message, createdCount: fresh.length, skippedCount: skipped, floorId: floor.id, sectionId: section.id };
}

/** "PATCH /api/v1/seats/structure": renames a floor, or a study hall (and its desk prefix for new desks). */
function renameStructure({ req, tx }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const targetType = requiredCode(body, 'targetType', ['FLOOR', 'SECTION'] as const);
  const name = requiredString(body, 'name', { max: 60, label: 'Name' });
  if (targetType === 'FLOOR') {
    tx.patch(own(tx.state.floors, library.id, body.id, 'Floor'), { name });
  } else {
    const section = own(tx.state.sections, library.id, body.id, 'Study hall');
    // A missing, null or empty prefix means the hall keeps the one it has.
    const newPrefix = body.seatPrefix !== undefined && body.seatPrefix !== null && body.seatPrefix !== '';
    // No desk is patched, so a hall changed from A to B still holds its A-07. `readPrefix` runs
    // before the patch, and a bad prefix therefore leaves the name unchanged too.
    tx.patch(section, newPrefix ? { name, seatPrefix: readPrefix(body) } : { name });
  }
  return { message: targetType === 'FLOOR' ? 'Floor renamed' : 'Study hall updated', id: body.id, name };
}

/** The desks of a floor or study hall, its name and its branch. */
function structureOf(tx: Tx, library: Library, targetType: 'FLOOR' | 'SECTION', id: string | undefined) {
  if (targetType === 'FLOOR') {
    const floor = own(tx.state.floors, library.id, id, 'Floor');
    const seats: Seat[] = tx.state.seats.filter((s) => s.libraryId === library.id && s.floorId === floor.id);
    return { seats, label: floor.name, branchId: floor.branchId };
  }
  const section = own(tx.state.sections, library.id, id, 'Study hall');
  const seats: Seat[] = tx.state.seats.filter((s) => s.libraryId === library.id && s.sectionId === section.id);
  // The hall itself stores no branch, so it comes from the first desk or, in an empty hall, from
  // the floor. The empty text left when neither is found becomes null in the activity entry.
  const branchId = seats[0]?.branchId ?? tx.state.floors.find((f) => f.id === section.floorId)?.branchId ?? '';
  return { seats, label: section.name, branchId };
}

/** "DELETE /api/v1/seats/structure": a floor or study hall with its desks, when none of them is occupied. */
function deleteStructure({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  // The target comes from the query string here, not from a body as in the other structure routes.
  const query = (req.query ?? {}) as Json;
  const targetType = requiredCode(query, 'targetType', ['FLOOR', 'SECTION'] as const);
  const id = queryText(req.query, 'id');
  const { seats, label, branchId } = structureOf(tx, library, targetType, id);
  // Only OCCUPIED blocks the deletion; desks that are AVAILABLE or in MAINTENANCE go with the
  // structure.
  const occupied = seats.filter((s) => s.status === 'OCCUPIED').length;
  if (occupied > 0) {
    throw refused(`Vacate or transfer the members on ${plural(occupied, 'occupied desk')} before deleting ${label}`);
  }
  // `seats` is a filtered copy, so its length still gives the number of removed desks in the
  // activity and the answer.
  const seatIds = new Set(seats.map((s) => s.id));
  tx.remove('seats', (s) => seatIds.has(s.id));
  if (targetType === 'FLOOR') {
    // The floor's halls go with it; otherwise they would keep pointing at a floor that is gone.
    tx.remove('sections', (s) => s.libraryId === library.id && s.floorId === id);
    tx.remove('floors', (f) => f.libraryId === library.id && f.id === id);
  } else {
    tx.remove('sections', (s) => s.libraryId === library.id && s.id === id);
  }
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId: branchId || null,
      type: 'SEAT',
      title: `${targetType === 'FLOOR' ? 'Floor' : 'Study hall'} deleted`,
      subtitle: `${label} • ${seats.length} desks removed`,
    },
    now,
  );
  return { message: `${label} deleted`, deletedSeats: seats.length };
}

/** "POST /api/v1/seats/:id/action": one action on a desk (desk-actions.ts), answered with the desk after it. */
function deskAction(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const seat = own(tx.state.seats, library.id, (req.params as { id: string }).id, 'Desk');
  const body = bodyObject(req.body);
  const action = requiredCode(body, 'action', DESK_ACTIONS);
  const view = new FacilityView(tx.state, library, ctx.clock, now);
  // Binds the transaction, library, branch and time, so an action handler supplies just the two
  // texts.
  const activity = (title: string, subtitle: string): void =>
    recordActivity(tx, { libraryId: library.id, branchId: seat.branchId, type: 'SEAT', title, subtitle }, now);
  const result = deskActions[action]({ tx, library, seat, body, view, now, activity });
  // An action that returns no desk has removed it, so the answer carries the id alone.
  if (!result) return { id: seat.id, deleted: true };
  return { seat: seatAfter(ctx, tx, library, result, now) };
}

/**
 * Builds its own view from the transaction's state after the action instead of reusing the one
 * made before it.
 */
function seatAfter(ctx: ServiceContext, tx: Tx, library: Library, seat: Seat, now: Moment) {
  const after = new FacilityView(tx.state, library, ctx.clock, now);
  const floor = tx.state.floors.find((f) => f.id === seat.floorId);
  const section = tx.state.sections.find((s) => s.id === seat.sectionId);
  return seatJson(after, seat, floor, section);
}

export const seatsModule = defineModule({
  name: 'seats',
  collections: ['floors', 'sections', 'seats', 'seatAssignments'],
  records: seatRecords,
  seed: seedLayout,
  // The layout and the desk action need the service context for the store or clock, so they are
  // wrapped in closures; the other handlers work from the request context alone.
  routes(router, ctx) {
    router.get('/api/v1/seats/layout', (c) => seatLayout(ctx, c));
    router.write('POST', '/api/v1/seats/structure', addStructure, { status: 201 });
    router.write('PATCH', '/api/v1/seats/structure', renameStructure);
    router.write('DELETE', '/api/v1/seats/structure', deleteStructure);
    router.write('POST', '/api/v1/seats/:id/action', (c) => deskAction(ctx, c));
  },
});
