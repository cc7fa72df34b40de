/*
 * Serves the desk plan by reading and changing the floor, section and seat arrays held in
 * `store.state`. Each handler first takes the facility from `auth`, and its id limits the records
 * that can be seen or changed. The writes work on the state in memory and await `store.persist()`
 * before they answer. Creating, deleting and the single-desk actions call `recordActivity` ahead
 * of that persist, so the order of those two calls matters. The layout and the single-desk answers
 * both build their desk JSON with `FacilityView.seatJson`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { assignDesk, releaseSeat } from '../desks';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { recordActivity } from '../ledger';
import { auth, branchScope, defaultBranch, own } from '../tenant';
import type { Floor, Seat, Section } from '../types';
import { FacilityView } from '../views';
import {
  bodyObject,
  optionalBoolean,
  optionalString,
  queryText,
  requiredCode,
  requiredInteger,
  requiredString,
  type Json,
} from '../validate';

/**
 * The desk plan of a branch: the layout (floors → study halls → desks, with the member on each occupied desk),
 * building and removing structure, and the actions on one desk. Desk codes are the hall prefix, "-" and the
 * number ("A-07", or "A-7" without zero padding), unique within a branch.
 */

const MAX_BATCH = 500;
/**
 * Tested after upper-casing, so lower-case input passes; a dash is refused because it separates
 * the prefix from the number in a desk code.
 */
const PREFIX = /^[A-Z0-9]{1,8}$/;
/**
 * Looser than the prefix rule, because a renamed desk need not keep the prefix-number form:
 * "WINDOW_1" passes, "-A1" fails on its first character, and ten characters is the limit.
 */
const DESK_CODE = /^[A-Z0-9][A-Z0-9_/-]{0,9}$/;

/**
 * Numeric collation compares digit runs as numbers, so A-2 comes before A-10, where plain text
 * order would put A-10 first.
 */
const byCode = (a: Seat, b: Seat): number => a.fullCode.localeCompare(b.fullCode, 'en', { numeric: true });

export function registerSeatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // Uniqueness is per facility and branch and ignores case, so the same code may exist in two
  // branches. A rename passes the desk's own id as `exceptSeatId`, so that the desk does not clash
  // with itself.
  function codeTaken(libraryId: string, branchId: string, code: string, exceptSeatId?: string): boolean {
    const upper = code.toUpperCase();
    return store.state.seats.some(
      (s) =>
        s.libraryId === libraryId &&
        s.branchId === branchId &&
        s.id !== exceptSeatId &&
        s.fullCode.toUpperCase() === upper,
    );
  }

  // Shared by creating structure and updating a study hall, so both store the prefix in upper
  // case. The upper-casing must come before the test, which accepts capitals only: "a1" is stored
  // as "A1".
  function readPrefix(body: Json): string {
    const prefix = requiredString(body, 'seatPrefix', { max: 8, label: 'Desk prefix' }).toUpperCase();
    if (!PREFIX.test(prefix)) throw badRequest('Desk prefix may hold only letters and digits (at most 8)');
    return prefix;
  }

  app.get('/api/v1/seats/layout', async (req) => {
    const { library } = auth(req);
    // A branch id that comes back empty means no branch filter: the floors of every branch of the
    // facility are listed.
    const branchId = branchScope(store, req, queryText(req.query, 'branchId'));
    const view = new FacilityView(store, library, ctx.now());
    // Ids of the facility's branches with headquarters first, used below as a rank. `filter`
    // returns a new array, so sorting it leaves the order in the store alone.
    const branchOrder = store.state.branches
      .filter((b) => b.libraryId === library.id)
      .sort((a, b) => Number(b.isHeadquarters) - Number(a.isHeadquarters))
      .map((b) => b.id);
    // Floors are ordered by the rank of their branch, then by floor number: headquarters floors 1
    // and 2 come before floor 1 of another branch.
    const floors = store.state.floors
      .filter((f) => f.libraryId === library.id && (!branchId || f.branchId === branchId))
      .sort(
        (a, b) => branchOrder.indexOf(a.branchId) - branchOrder.indexOf(b.branchId) || a.floorNumber - b.floorNumber,
      );
    // Desks are attached through `sectionId`, and a floor's total is the sum of its halls' desk
    // lists, so the count always matches the desks sent. Floors without halls and halls without
    // desks still appear, with empty lists.
    const data = floors.map((floor) => {
      const sections = store.state.sections.filter((s) => s.libraryId === library.id && s.floorId === floor.id);
      const sectionJson = sections.map((section) => {
        const seats = store.state.seats
          .filter((s) => s.libraryId === library.id && s.sectionId === section.id)
          .sort(byCode);
        return {
          id: section.id,
          name: section.name,
          floorId: floor.id,
          seatPrefix: section.seatPrefix,
          seats: seats.map((seat) => view.seatJson(seat, floor, section)),
        };
      });
      return {
        id: floor.id,
        name: floor.name,
        floorNumber: floor.floorNumber,
        branchId: floor.branchId,
        branchName: view.branch(floor.branchId)?.name ?? null,
        totalSeats: sectionJson.reduce((n, s) => n + s.seats.length, 0),
        sections: sectionJson,
      };
    });
    return ok(data);
  });

  // Runs in two phases: everything that can refuse the request comes first, then the records are
  // pushed. Keep new checks above the first push, since the arrays are changed directly and
  // nothing here undoes a push.
  app.post('/api/v1/seats/structure', async (req, reply) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const type = requiredCode(body, 'type', ['FLOOR', 'SECTION', 'ADD_SEATS'] as const);
    const prefix = readPrefix(body);
    const padZero = optionalBoolean(body, 'padZero') ?? false;
    const start = requiredInteger(body, 'startSeatNo', { min: 1, max: 9999 });
    const end = requiredInteger(body, 'endSeatNo', { min: 1, max: 9999 });
    if (end < start) throw badRequest('The last desk number must not be below the first');
    // Both ends count, hence the + 1: 1 to 500 is exactly 500 desks and passes, 1 to 501 is
    // refused.
    if (end - start + 1 > MAX_BATCH) throw badRequest(`At most ${MAX_BATCH} desks can be added at once`);
    const named = branchScope(store, req, body.branchId);

    let floor: Floor | undefined;
    let section: Section | undefined;
    let floorName: string | undefined;
    let sectionName: string | undefined;
    let branchId: string;
    if (type === 'FLOOR') {
      floorName = requiredString(body, 'floorName', { max: 60, label: 'Floor name' });
      sectionName = optionalString(body, 'sectionName', { max: 60 }) || 'General';
      // With all branches selected, a new floor goes to the headquarters branch.
      branchId = named ?? defaultBranch(store, library.id).id;
    } else {
      // For a hall or extra desks the floor decides the branch. A branch named in the request can
      // only confirm it; a different one is a conflict, not a move.
      floor = own(store.state.floors, library.id, body.floorId, 'Floor');
      if (named && named !== floor.branchId) throw conflict('The floor belongs to another branch');
      branchId = floor.branchId;
      if (type === 'SECTION') {
        sectionName = requiredString(body, 'sectionName', { max: 60, label: 'Study hall name' });
      } else {
        section = own(store.state.sections, library.id, body.sectionId, 'Study hall');
        // The hall was looked up by facility alone, so it must still be matched to the floor;
        // otherwise new desks would carry a `floorId` and a `sectionId` that disagree.
        if (section.floorId !== floor.id) throw notFound('Study hall not found on this floor');
      }
    }

    // Padding affects only numbers below 10. With prefix A and `padZero`, 8 to 11 gives A-08,
    // A-09, A-10 and A-11; without it the first two are A-8 and A-9.
    const wanted: { number: string; code: string }[] = [];
    for (let n = start; n <= end; n += 1) {
      const number = padZero && n < 10 ? `0${n}` : String(n);
      wanted.push({ number, code: `${prefix}-${number}` });
    }
    // Codes already in use are skipped, not refused. If A-1 and A-2 exist, a request for A-1 to
    // A-5 creates three desks and reports two skipped; only a range with nothing new is a
    // conflict. A-07 and A-7 are different codes here.
    const fresh = wanted.filter((w) => !codeTaken(library.id, branchId, w.code));
    if (fresh.length === 0) {
      throw conflict(
        `Every desk code from ${wanted[0].code} to ${wanted[wanted.length - 1].code} already exists in this branch`,
      );
    }

    // Read before the new floor is added. Its number is one above the highest in the branch, so
    // floors 1 and 3 give 4, and a branch without floors starts at 1.
    const branchFloors = store.state.floors.filter((f) => f.libraryId === library.id && f.branchId === branchId);
    if (!floor) {
      floor = {
        id: store.nextId('flr'),
        libraryId: library.id,
        branchId,
        name: floorName as string,
        floorNumber: branchFloors.reduce((max, f) => Math.max(max, f.floorNumber), 0) + 1,
      };
      store.state.floors.push(floor);
    }
    // Reached for both a new floor and a new hall, so a floor is created together with its first
    // hall. When desks are added to an existing hall, its stored prefix stays as it is and the
    // request's prefix goes only into the desk codes.
    if (!section) {
      section = {
        id: store.nextId('sec'),
        libraryId: library.id,
        floorId: floor.id,
        name: sectionName as string,
        seatPrefix: prefix,
      };
      store.state.sections.push(section);
    }
    for (const w of fresh) {
      store.state.seats.push({
        id: store.nextId('seat'),
        libraryId: library.id,
        branchId,
        floorId: floor.id,
        sectionId: section.id,
        seatNumber: w.number,
        fullCode: w.code,
        status: 'AVAILABLE',
      });
    }
    const skipped = wanted.length - fresh.length;
    const message = `Created ${fresh.length} desk${fresh.length === 1 ? '' : 's'}${skipped ? ` (${skipped} code${skipped === 1 ? '' : 's'} already existed)` : ''}`;
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId,
        type: 'SEAT',
        title: message,
        subtitle: `${floor.name} • ${section.name} • ${fresh[0].code} to ${fresh[fresh.length - 1].code}`,
      },
      ctx.now(),
    );
    await store.persist();
    reply.code(201);
    return ok({ message, createdCount: fresh.length, skippedCount: skipped, floorId: floor.id, sectionId: section.id });
  });

  app.patch('/api/v1/seats/structure', async (req) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const targetType = requiredCode(body, 'targetType', ['FLOOR', 'SECTION'] as const);
    const name = requiredString(body, 'name', { max: 60, label: 'Name' });
    if (targetType === 'FLOOR') {
      const floor = own(store.state.floors, library.id, body.id, 'Floor');
      floor.name = name;
    } else {
      const section = own(store.state.sections, library.id, body.id, 'Study hall');
      section.name = name;
      // A missing, null or empty prefix keeps the current one. A new prefix is written to the hall
      // record only; the codes of its existing desks do not change.
      if (body.seatPrefix !== undefined && body.seatPrefix !== null && body.seatPrefix !== '')
        section.seatPrefix = readPrefix(body);
    }
    await store.persist();
    return ok({ message: targetType === 'FLOOR' ? 'Floor renamed' : 'Study hall updated', id: body.id, name });
  });

  // Deletes a floor with its halls and desks, or one hall with its desks. The label and branch are
  // picked up before the removal because the activity row and the answer need them afterwards.
  app.delete('/api/v1/seats/structure', async (req) => {
    const { library } = auth(req);
    const query = (req.query ?? {}) as Json;
    const targetType = requiredCode(query, 'targetType', ['FLOOR', 'SECTION'] as const);
    const id = queryText(req.query, 'id');
    let seats: Seat[];
    let label: string;
    let branchId: string;
    if (targetType === 'FLOOR') {
      const floor = own(store.state.floors, library.id, id, 'Floor');
      seats = store.state.seats.filter((s) => s.libraryId === library.id && s.floorId === floor.id);
      label = floor.name;
      branchId = floor.branchId;
    } else {
      const section = own(store.state.sections, library.id, id, 'Study hall');
      seats = store.state.seats.filter((s) => s.libraryId === library.id && s.sectionId === section.id);
      label = section.name;
      // A hall has no branch of its own, so it is taken from its first desk, or from its floor
      // when the hall is empty. The empty string is turned into null for the activity row.
      branchId = seats[0]?.branchId ?? store.state.floors.find((f) => f.id === section.floorId)?.branchId ?? '';
    }
    // One occupied desk blocks the whole deletion, and this is checked before anything is removed.
    // Desks under maintenance do not block it.
    const occupied = seats.filter((s) => s.status === 'OCCUPIED').length;
    if (occupied > 0) {
      throw conflict(
        `Vacate or transfer the members on ${occupied} occupied desk${occupied === 1 ? '' : 's'} before deleting ${label}`,
      );
    }
    const seatIds = new Set(seats.map((s) => s.id));
    store.state.seats = store.state.seats.filter((s) => !seatIds.has(s.id));
    if (targetType === 'FLOOR') {
      store.state.sections = store.state.sections.filter((s) => !(s.libraryId === library.id && s.floorId === id));
      store.state.floors = store.state.floors.filter((f) => !(f.libraryId === library.id && f.id === id));
    } else {
      store.state.sections = store.state.sections.filter((s) => !(s.libraryId === library.id && s.id === id));
    }
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId: branchId || null,
        type: 'SEAT',
        title: `${targetType === 'FLOOR' ? 'Floor' : 'Study hall'} deleted`,
        subtitle: `${label} • ${seats.length} desks removed`,
      },
      ctx.now(),
    );
    await store.persist();
    return ok({ message: `${label} deleted`, deletedSeats: seats.length });
  });

  app.post('/api/v1/seats/:id/action', async (req) => {
    const { library } = auth(req);
    const seat = own(store.state.seats, library.id, (req.params as { id: string }).id, 'Desk');
    const body = bodyObject(req.body);
    const action = requiredCode(body, 'action', [
      'ASSIGN',
      'RELEASE',
      'MAINTENANCE',
      'RENAME',
      'TRANSFER',
      'DELETE',
    ] as const);
    // One moment serves the view, the assignment or release, and the activity row, so they agree
    // on the time.
    const now = ctx.now();
    const view = new FacilityView(store, library, now);
    const activity = (title: string, subtitle: string): void =>
      recordActivity(store, { libraryId: library.id, branchId: seat.branchId, type: 'SEAT', title, subtitle }, now);
    // The desk the answer describes: the one in the URL by default, the target after a transfer,
    // and null after a deletion.
    let result: Seat | null = seat;

    switch (action) {
      case 'ASSIGN': {
        const member = own(store.state.members, library.id, body.memberId, 'Member');
        if (seat.status !== 'AVAILABLE') throw conflict(`Desk ${seat.fullCode} is not available`);
        if (member.status !== 'ACTIVE') throw conflict('Only active members can be given a desk');
        if (member.branchId !== seat.branchId) throw conflict('The member belongs to another branch');
        assignDesk(store, seat, member.id, now);
        activity(`Desk ${seat.fullCode} assigned`, member.fullName);
        break;
      }
      case 'RELEASE': {
        if (seat.status !== 'OCCUPIED') throw conflict(`Desk ${seat.fullCode} is not occupied`);
        // Looked up before the release, because the activity row names the member who is leaving.
        const occupant = view.occupantOf(seat.id);
        releaseSeat(store, seat, now);
        activity(`Desk ${seat.fullCode} vacated`, occupant?.fullName ?? 'Desk released');
        break;
      }
      case 'MAINTENANCE': {
        if (seat.status === 'OCCUPIED') throw conflict(`Vacate or transfer the member on desk ${seat.fullCode} first`);
        // The same action switches maintenance on and off: AVAILABLE becomes MAINTENANCE and the
        // next call reverses it. The messages below read the status after the switch.
        seat.status = seat.status === 'MAINTENANCE' ? 'AVAILABLE' : 'MAINTENANCE';
        activity(
          seat.status === 'MAINTENANCE'
            ? `Desk ${seat.fullCode} under maintenance`
            : `Desk ${seat.fullCode} back in service`,
          seat.fullCode,
        );
        break;
      }
      case 'RENAME': {
        const code = requiredString(body, 'newCode', { max: 10, label: 'Desk code' }).toUpperCase();
        if (!DESK_CODE.test(code))
          throw badRequest('Desk code may hold only letters, digits, "-", "_" and "/" (at most 10)');
        if (codeTaken(library.id, seat.branchId, code, seat.id)) throw conflict(`Desk code ${code} is already in use`);
        const old = seat.fullCode;
        seat.fullCode = code;
        activity(`Desk ${old} renamed`, `Now ${code}`);
        break;
      }
      case 'TRANSFER': {
        const target = own(store.state.seats, library.id, body.targetSeatId, 'Target desk');
        // A transfer depends on finding an occupant, not on the desk's status. The target must be
        // a different, available desk in the same branch before `assignDesk` is called with it.
        const occupant = view.occupantOf(seat.id);
        if (!occupant) throw conflict(`Desk ${seat.fullCode} has no member to transfer`);
        if (target.id === seat.id) throw conflict('Choose another desk to transfer to');
        if (target.status !== 'AVAILABLE') throw conflict(`Desk ${target.fullCode} is not available`);
        if (target.branchId !== seat.branchId) throw conflict(`Desk ${target.fullCode} is in another branch`);
        assignDesk(store, target, occupant.id, now);
        activity(`Transferred to desk ${target.fullCode}`, `${occupant.fullName} moved from ${seat.fullCode}`);
        result = target;
        break;
      }
      case 'DELETE': {
        if (seat.status === 'OCCUPIED')
          throw conflict(`Vacate or transfer the member on desk ${seat.fullCode} before deleting it`);
        store.state.seats = store.state.seats.filter((s) => s !== seat);
        activity(`Desk ${seat.fullCode} deleted`, seat.fullCode);
        result = null;
        break;
      }
    }
    await store.persist();
    if (!result) return ok({ id: seat.id, deleted: true });
    // A new view is built after the change, so the answer does not rest on the one created before
    // the action.
    const after = new FacilityView(store, library, ctx.now());
    const floor = store.state.floors.find((f) => f.id === result.floorId);
    const section = store.state.sections.find((s) => s.id === result.sectionId);
    return ok({ seat: after.seatJson(result, floor, section) });
  });
}
