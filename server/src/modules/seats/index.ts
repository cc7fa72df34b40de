import { badRequest, notFound, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { StateDocument } from '../../state';
import { auth, branchScope, defaultBranch, own } from '../../tenant';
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
import { FacilityView } from '../members/facility-view';
import { assignDesk, releaseSeat } from './desks';
import { addDesks, addFloor, addSection } from './layout';
import { type Floor, type Seat, seatRecords, type Section } from './records';
import { seedLayout } from './seed';
import { groupBy, layoutFloorJson, seatJson } from './views';

/**
 * The desk plan of a branch: the layout (floors → study halls → desks, with the member on each occupied desk),
 * building and removing structure, and the actions on one desk. Desk codes are the hall prefix, "-" and the
 * number ("A-07", or "A-7" without zero padding), unique within a branch.
 */

const MAX_BATCH = 500;
const PREFIX = /^[A-Z0-9]{1,8}$/;
const DESK_CODE = /^[A-Z0-9][A-Z0-9_/-]{0,9}$/;
const DESK_ACTIONS = ['ASSIGN', 'RELEASE', 'MAINTENANCE', 'RENAME', 'TRANSFER', 'DELETE'] as const;

function codeTaken(state: StateDocument, libraryId: string, branchId: string, code: string, exceptSeatId?: string) {
  const upper = code.toUpperCase();
  return state.seats.some(
    (s) =>
      s.libraryId === libraryId &&
      s.branchId === branchId &&
      s.id !== exceptSeatId &&
      s.fullCode.toUpperCase() === upper,
  );
}

function readPrefix(body: Json): string {
  const prefix = requiredString(body, 'seatPrefix', { max: 8, label: 'Desk prefix' }).toUpperCase();
  if (!PREFIX.test(prefix)) throw badRequest('Desk prefix may hold only letters and digits (at most 8)');
  return prefix;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export const seatsModule = defineModule({
  name: 'seats',
  collections: ['floors', 'sections', 'seats', 'seatAssignments'],
  records: seatRecords,
  seed: seedLayout,
  routes(router, ctx) {
    router.get('/api/v1/seats/layout', ({ req, now }) => {
      const { library } = auth(req);
      const { state } = ctx.store;
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      const view = new FacilityView(state, library, ctx.clock, now);
      const branchRank = new Map(
        state.branches
          .filter((b) => b.libraryId === library.id)
          .sort((a, b) => Number(b.isHeadquarters) - Number(a.isHeadquarters))
          .map((b, rank) => [b.id, rank]),
      );
      const floors = state.floors
        .filter((f) => f.libraryId === library.id && (!branchId || f.branchId === branchId))
        .sort(
          (a, b) =>
            (branchRank.get(a.branchId) ?? 0) - (branchRank.get(b.branchId) ?? 0) || a.floorNumber - b.floorNumber,
        );
      // One pass over the halls and one over the desks, whatever the number of halls.
      const shown = new Set(floors.map((f) => f.id));
      const hallsByFloor = groupBy(
        state.sections.filter((s) => s.libraryId === library.id && shown.has(s.floorId)),
        (s) => s.floorId,
      );
      const desksByHall = groupBy(
        state.seats.filter((s) => s.libraryId === library.id && shown.has(s.floorId)),
        (s) => s.sectionId,
      );
      return floors.map((floor) => layoutFloorJson(view, floor, hallsByFloor.get(floor.id) ?? [], desksByHall));
    });

    router.write(
      'POST',
      '/api/v1/seats/structure',
      ({ req, tx, now }) => {
        const { library } = auth(req);
        const body = bodyObject(req.body);
        const type = requiredCode(body, 'type', ['FLOOR', 'SECTION', 'ADD_SEATS'] as const);
        const prefix = readPrefix(body);
        const padZero = optionalBoolean(body, 'padZero') ?? false;
        const start = requiredInteger(body, 'startSeatNo', { min: 1, max: 9999 });
        const end = requiredInteger(body, 'endSeatNo', { min: 1, max: 9999 });
        if (end < start) throw badRequest('The last desk number must not be below the first');
        if (end - start + 1 > MAX_BATCH) throw badRequest(`At most ${MAX_BATCH} desks can be added at once`);
        const named = branchScope(req, body.branchId);

        let floor: Floor | undefined;
        let section: Section | undefined;
        let floorName: string | undefined;
        let sectionName: string | undefined;
        let branchId: string;
        if (type === 'FLOOR') {
          floorName = requiredString(body, 'floorName', { max: 60, label: 'Floor name' });
          sectionName = optionalString(body, 'sectionName', { max: 60 }) || 'General';
          // With all branches selected, a new floor goes to the headquarters branch.
          branchId = named ?? defaultBranch(tx.state, library.id).id;
        } else {
          floor = own(tx.state.floors, library.id, body.floorId, 'Floor');
          if (named && named !== floor.branchId) throw refused('The floor belongs to another branch');
          branchId = floor.branchId;
          if (type === 'SECTION') {
            sectionName = requiredString(body, 'sectionName', { max: 60, label: 'Study hall name' });
          } else {
            section = own(tx.state.sections, library.id, body.sectionId, 'Study hall');
            if (section.floorId !== floor.id) throw notFound('Study hall not found on this floor');
          }
        }

        const wanted: { number: string; code: string }[] = [];
        for (let n = start; n <= end; n += 1) {
          const number = padZero && n < 10 ? `0${n}` : String(n);
          wanted.push({ number, code: `${prefix}-${number}` });
        }
        const fresh = wanted.filter((w) => !codeTaken(tx.state, library.id, branchId, w.code));
        if (fresh.length === 0) {
          throw refused(
            `Every desk code from ${wanted[0].code} to ${wanted[wanted.length - 1].code} already exists in this branch`,
          );
        }

        if (!floor) {
          const branchFloors = tx.state.floors.filter((f) => f.libraryId === library.id && f.branchId === branchId);
          const floorNumber = branchFloors.reduce((max, f) => Math.max(max, f.floorNumber), 0) + 1;
          floor = addFloor(tx, { libraryId: library.id, branchId, name: floorName as string, floorNumber });
        }
        section ??= addSection(tx, {
          libraryId: library.id,
          floorId: floor.id,
          name: sectionName as string,
          seatPrefix: prefix,
        });
        addDesks(tx, floor, section, fresh);
        const skipped = wanted.length - fresh.length;
        const message = `Created ${plural(fresh.length, 'desk')}${skipped ? ` (${plural(skipped, 'code')} already existed)` : ''}`;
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
      },
      { status: 201 },
    );

    router.write('PATCH', '/api/v1/seats/structure', ({ req, tx }) => {
      const { library } = auth(req);
      const body = bodyObject(req.body);
      const targetType = requiredCode(body, 'targetType', ['FLOOR', 'SECTION'] as const);
      const name = requiredString(body, 'name', { max: 60, label: 'Name' });
      if (targetType === 'FLOOR') {
        tx.patch(own(tx.state.floors, library.id, body.id, 'Floor'), { name });
      } else {
        const section = own(tx.state.sections, library.id, body.id, 'Study hall');
        const newPrefix = body.seatPrefix !== undefined && body.seatPrefix !== null && body.seatPrefix !== '';
        tx.patch(section, newPrefix ? { name, seatPrefix: readPrefix(body) } : { name });
      }
      return { message: targetType === 'FLOOR' ? 'Floor renamed' : 'Study hall updated', id: body.id, name };
    });

    router.write('DELETE', '/api/v1/seats/structure', ({ req, tx, now }) => {
      const { library } = auth(req);
      const query = (req.query ?? {}) as Json;
      const targetType = requiredCode(query, 'targetType', ['FLOOR', 'SECTION'] as const);
      const id = queryText(req.query, 'id');
      let seats: Seat[];
      let label: string;
      let branchId: string;
      if (targetType === 'FLOOR') {
        const floor = own(tx.state.floors, library.id, id, 'Floor');
        seats = tx.state.seats.filter((s) => s.libraryId === library.id && s.floorId === floor.id);
        label = floor.name;
        branchId = floor.branchId;
      } else {
        const section = own(tx.state.sections, library.id, id, 'Study hall');
        seats = tx.state.seats.filter((s) => s.libraryId === library.id && s.sectionId === section.id);
        label = section.name;
        branchId = seats[0]?.branchId ?? tx.state.floors.find((f) => f.id === section.floorId)?.branchId ?? '';
      }
      const occupied = seats.filter((s) => s.status === 'OCCUPIED').length;
      if (occupied > 0) {
        throw refused(
          `Vacate or transfer the members on ${plural(occupied, 'occupied desk')} before deleting ${label}`,
        );
      }
      const seatIds = new Set(seats.map((s) => s.id));
      tx.remove('seats', (s) => seatIds.has(s.id));
      if (targetType === 'FLOOR') {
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
    });

    router.write('POST', '/api/v1/seats/:id/action', ({ req, tx, now }) => {
      const { library } = auth(req);
      const seat = own(tx.state.seats, library.id, (req.params as { id: string }).id, 'Desk');
      const body = bodyObject(req.body);
      const action = requiredCode(body, 'action', DESK_ACTIONS);
      const view = new FacilityView(tx.state, library, ctx.clock, now);
      const activity = (title: string, subtitle: string): void =>
        recordActivity(tx, { libraryId: library.id, branchId: seat.branchId, type: 'SEAT', title, subtitle }, now);
      let result: Seat | null = seat;

      switch (action) {
        case 'ASSIGN': {
          const member = own(tx.state.members, library.id, body.memberId, 'Member');
          if (seat.status !== 'AVAILABLE') throw refused(`Desk ${seat.fullCode} is not available`);
          if (member.status !== 'ACTIVE') throw refused('Only active members can be given a desk');
          if (member.branchId !== seat.branchId) throw refused('The member belongs to another branch');
          assignDesk(tx, seat, member.id, now);
          activity(`Desk ${seat.fullCode} assigned`, member.fullName);
          break;
        }
        case 'RELEASE': {
          if (seat.status !== 'OCCUPIED') throw refused(`Desk ${seat.fullCode} is not occupied`);
          const occupant = view.occupantOf(seat.id);
          releaseSeat(tx, seat, now);
          activity(`Desk ${seat.fullCode} vacated`, occupant?.fullName ?? 'Desk released');
          break;
        }
        case 'MAINTENANCE': {
          if (seat.status === 'OCCUPIED') throw refused(`Vacate or transfer the member on desk ${seat.fullCode} first`);
          tx.patch(seat, { status: seat.status === 'MAINTENANCE' ? 'AVAILABLE' : 'MAINTENANCE' });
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
          if (codeTaken(tx.state, library.id, seat.branchId, code, seat.id)) {
            throw refused(`Desk code ${code} is already in use`);
          }
          const old = seat.fullCode;
          tx.patch(seat, { fullCode: code });
          activity(`Desk ${old} renamed`, `Now ${code}`);
          break;
        }
        case 'TRANSFER': {
          const target = own(tx.state.seats, library.id, body.targetSeatId, 'Target desk');
          const occupant = view.occupantOf(seat.id);
          if (!occupant) throw refused(`Desk ${seat.fullCode} has no member to transfer`);
          if (target.id === seat.id) throw refused('Choose another desk to transfer to');
          if (target.status !== 'AVAILABLE') throw refused(`Desk ${target.fullCode} is not available`);
          if (target.branchId !== seat.branchId) throw refused(`Desk ${target.fullCode} is in another branch`);
          assignDesk(tx, target, occupant.id, now);
          activity(`Transferred to desk ${target.fullCode}`, `${occupant.fullName} moved from ${seat.fullCode}`);
          result = target;
          break;
        }
        case 'DELETE': {
          if (seat.status === 'OCCUPIED') {
            throw refused(`Vacate or transfer the member on desk ${seat.fullCode} before deleting it`);
          }
          tx.remove('seats', (s) => s === seat);
          activity(`Desk ${seat.fullCode} deleted`, seat.fullCode);
          result = null;
          break;
        }
      }
      if (!result) return { id: seat.id, deleted: true };
      const after = new FacilityView(tx.state, library, ctx.clock, now);
      const floor = tx.state.floors.find((f) => f.id === result.floorId);
      const section = tx.state.sections.find((s) => s.id === result.sectionId);
      return { seat: seatJson(after, result, floor, section) };
    });
  },
});
