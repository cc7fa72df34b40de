/*
 * Serves two routes over the shared store: one lists a library's branches, the other adds one.
 * Both take the library from the request's auth and answer in the shape branchJson builds. Adding
 * changes the in-memory state, notes an activity, and awaits persist before the 201 answer goes
 * out.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, conflict, ok } from '../envelope';
import { recordActivity } from '../ledger';
import { auth } from '../tenant';
import { toFacilityIso } from '../time';
import type { Branch } from '../types';
import { bodyObject, optionalString, requiredString } from '../validate';

/** The facility's branches (campuses): the list with desk and member counts, and adding a branch. */
export function registerBranchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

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

  app.get('/api/v1/branches', async (req) => {
    const { library } = auth(req);
    // One pass over desks and one over members fills these maps, so neither list is rescanned per
    // branch; a branch missing from a map counts as 0.
    const seats = new Map<string, number>();
    const members = new Map<string, number>();
    for (const s of store.state.seats)
      if (s.libraryId === library.id) seats.set(s.branchId, (seats.get(s.branchId) ?? 0) + 1);
    for (const m of store.state.members) {
      // Members on a break still count; those who left do not.
      if (m.libraryId === library.id && m.status !== 'LEFT')
        members.set(m.branchId, (members.get(m.branchId) ?? 0) + 1);
    }
    // filter returns a new array, so sorting leaves the store's order alone. A headquarters
    // compared with another branch gives 0 - 1 = -1 and goes first; ties keep their stored order.
    const branches = store.state.branches
      .filter((b) => b.libraryId === library.id)
      .sort((a, b) => Number(b.isHeadquarters) - Number(a.isHeadquarters));
    return ok(branches.map((b) => branchJson(b, seats.get(b.id) ?? 0, members.get(b.id) ?? 0)));
  });

  app.post('/api/v1/branches', async (req, reply) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const name = requiredString(body, 'name', { max: 80, label: 'Branch name' });
    // Upper-casing comes before the pattern and duplicate checks, so "main-1" is tested and stored
    // as "MAIN-1" and clashes with an existing "MAIN-1".
    const code = requiredString(body, 'code', { max: 12, label: 'Branch code' }).toUpperCase();
    const address = optionalString(body, 'address', { max: 300 }) || null;
    const phone = optionalString(body, 'phone', { max: 20 }) || null;
    if (!/^[A-Z0-9_-]+$/.test(code)) throw badRequest('Branch code may hold only letters, digits, "-" and "_"');
    if (store.state.branches.some((b) => b.libraryId === library.id && b.code === code)) {
      throw conflict(`A branch with the code ${code} already exists`);
    }
    const now = ctx.now();
    // The headquarters test runs before the push, so it is true when the library has no branch
    // yet; after the push the new branch would find itself and get false.
    const branch: Branch = {
      id: store.nextId('br'),
      libraryId: library.id,
      name,
      code,
      address,
      phone,
      isHeadquarters: !store.state.branches.some((b) => b.libraryId === library.id),
      createdAt: toFacilityIso(now),
    };
    store.state.branches.push(branch);
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId: branch.id,
        type: 'AUDIT',
        title: 'Branch added',
        subtitle: `${name} (${code})`,
      },
      now,
    );
    await store.persist();
    reply.code(201);
    return ok(branchJson(branch, 0, 0));
  });
}
