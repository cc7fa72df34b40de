/*
 * Lists a facility's branches and adds new ones. The list tallies seats and members from the
 * store's current state on each request, so no count is stored on the branch itself. A write goes
 * through the body checks, then the duplicate check, then `addBranch` and the activity row, the
 * last two on the same `tx`. `addBranch` checks nothing itself, so whoever calls it must have
 * settled the code and phone first. Both routes answer through `branchJson`, which keeps a new
 * branch and a listed one in the same shape.
 */
import { badRequest, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { Tx } from '../../store';
import { auth } from '../../tenant';
import { bodyObject, isPhone, optionalString, PHONE_TEXT, requiredString } from '../../validate';
import { recordActivity } from '../dashboard/activity';
import { type Branch, branchRecords } from './records';
import { seedBranches } from './seed';

const CODE_LENGTH = 12;
/**
 * Tested against the upper-cased code, so "kth-2" is accepted and kept as "KTH-2", while a space
 * inside the code is refused.
 */
const CODE = /^[A-Z0-9_-]+$/;

export interface NewBranch {
  libraryId: string;
  name: string;
  code: string;
  address: string | null;
  phone: string | null;
}

/** Adds a branch; a facility's first branch is its headquarters. */
export function addBranch(tx: Tx, input: NewBranch, createdAt: string): Branch {
  // The headquarters test runs while the arguments are built, before the new row is added, so the
  // branch never counts itself. It looks only at the same facility, so each facility gets its own
  // headquarters.
  return tx.add('branches', {
    id: tx.nextId('br'),
    ...input,
    isHeadquarters: !tx.state.branches.some((b) => b.libraryId === input.libraryId),
    createdAt,
  });
}

/**
 * The headquarters flag goes out under two keys, `isHeadquarters` and `isMain`; both must carry
 * the same value.
 */
function branchJson(branch: Branch, seats: number, members: number): Record<string, unknown> {
  return {
    id: branch.id,
    name: branch.name,
    code: branch.code,
    address: branch.address,
    phone: branch.phone,
    isHeadquarters: branch.isHeadquarters,
    isMain: branch.isHeadquarters,
    createdAt: branch.createdAt,
    _count: { seats, members },
  };
}

/** The facility's branches (campuses): the list with desk and member counts, and adding a branch. */
export const branchesModule = defineModule({
  name: 'branches',
  collections: ['branches'],
  records: branchRecords,
  seed: seedBranches,
  routes(router, ctx) {
    router.get('/api/v1/branches', ({ req }) => {
      const { library } = auth(req);
      const { state } = ctx.store;
      const seats = new Map<string, number>();
      const members = new Map<string, number>();
      // One pass per collection fills a map keyed by branch, instead of scanning all seats and
      // members again for each branch.
      for (const s of state.seats) {
        if (s.libraryId === library.id) seats.set(s.branchId, (seats.get(s.branchId) ?? 0) + 1);
      }
      for (const m of state.members) {
        // Members who left keep their record in the state, so they have to be skipped here.
        if (m.libraryId === library.id && m.status !== 'LEFT') {
          members.set(m.branchId, (members.get(m.branchId) ?? 0) + 1);
        }
      }
      // `filter` makes a new array, so sorting it leaves the stored order alone. The headquarters
      // comes first (1 before 0), and the stable sort keeps the other branches in stored order.
      const branches = state.branches
        .filter((b) => b.libraryId === library.id)
        .sort((a, b) => Number(b.isHeadquarters) - Number(a.isHeadquarters));
      return branches.map((b) => branchJson(b, seats.get(b.id) ?? 0, members.get(b.id) ?? 0));
    });

    router.write(
      'POST',
      '/api/v1/branches',
      ({ req, tx, now }) => {
        const { library } = auth(req);
        const body = bodyObject(req.body);
        const name = requiredString(body, 'name', { max: 80, label: 'Branch name' });
        // Upper-casing can lengthen a code ("ß" becomes "SS"), so its length is checked afterwards.
        const code = requiredString(body, 'code', { max: 100, label: 'Branch code' }).toUpperCase();
        // `||` rather than `??`, so an empty text is stored as null just like a missing one.
        const address = optionalString(body, 'address', { max: 300 }) || null;
        const phone = optionalString(body, 'phone', { max: 20 }) || null;
        if (phone && !isPhone(phone)) throw badRequest(PHONE_TEXT);
        if (code.length > CODE_LENGTH) throw badRequest(`Branch code must be at most ${CODE_LENGTH} characters`);
        if (!CODE.test(code)) throw badRequest('Branch code may hold only letters, digits, "-" and "_"');
        // Codes are unique within a facility only: two facilities may both have "MAIN". Comparing
        // after upper-casing makes "main" a duplicate of "MAIN".
        if (tx.state.branches.some((b) => b.libraryId === library.id && b.code === code)) {
          throw refused(`A branch with the code ${code} already exists`);
        }
        const branch = addBranch(tx, { libraryId: library.id, name, code, address, phone }, now.stamp);
        recordActivity(
          tx,
          {
            libraryId: library.id,
            branchId: branch.id,
            type: 'AUDIT',
            title: 'Branch added',
            subtitle: `${name} (${code})`,
          },
          now,
        );
        // The id was issued in this same write, so no seat or member refers to it yet and both
        // counts are zero.
        return branchJson(branch, 0, 0);
      },
      { status: 201 },
    );
  },
});
