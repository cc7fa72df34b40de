/*
 * Manages the plans a library sells: list, create, update and delete. Create and update share
 * readFields, which checks and normalizes the body and marks absent fields as undefined; create
 * then insists on name, price and duration, while update overwrites only what was sent. Deletion
 * is blocked while memberships count against the plan, and deactivating is the way to retire such
 * a plan. Each write notes an activity for the whole library, with no branch, and then persists.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, conflict, ok } from '../envelope';
import { recordActivity, roundRupees } from '../ledger';
import { auth, branchScope, own } from '../tenant';
import { toFacilityIso } from '../time';
import { DURATION_UNITS, SHIFTS, type Plan } from '../types';
import { planJson, planMembershipCounts } from '../views';
import {
  bodyObject,
  optionalBoolean,
  optionalCode,
  optionalInteger,
  optionalNumber,
  optionalString,
  queryText,
  type Json,
} from '../validate';

/**
 * Membership plans of the facility. Plans belong to the whole facility; a `branchId` in the list query is
 * checked but does not narrow the list. Inactive plans are listed only with `includeInactive=true`.
 */
export function registerPlanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // undefined means "not sent" throughout; for description, null is a separate value meaning
  // "clear it".
  interface PlanFields {
    name?: string;
    price?: number;
    duration?: number;
    durationUnit?: string;
    shift?: string;
    description?: string | null;
    active?: boolean;
  }

  // Throws on the first bad field and changes nothing itself, so callers can finish reading before
  // they touch a plan.
  function readFields(body: Json): PlanFields {
    const name = optionalString(body, 'name', { max: 80 });
    // Absent is allowed here because an update may leave the name alone; sent but empty is refused
    // for create and update alike.
    if (name !== undefined && name === '') throw badRequest('Please enter a plan name');
    const price = optionalNumber(body, 'price', { min: 0, max: 10_000_000 });
    const duration = optionalInteger(body, 'duration', { min: 1, max: 3650 });
    const durationUnit = optionalCode(body, 'durationUnit', DURATION_UNITS);
    const shift = optionalCode(body, 'shift', SHIFTS);
    // null is caught before optionalString sees it, so a client can clear the text with either
    // null or an empty string, while leaving the field out keeps it.
    const description = body.description === null ? null : optionalString(body, 'description', { max: 500 });
    // Writes carry the active flag as the boolean `status`; `isActive` is accepted as well.
    const active = optionalBoolean(body, 'status') ?? optionalBoolean(body, 'isActive');
    // Rounding happens here, so both create and update store the price in the same form. An absent
    // price stays undefined and does not turn into a number.
    return {
      name,
      price: price === undefined ? undefined : roundRupees(price),
      duration,
      durationUnit,
      shift,
      description: description === '' ? null : description,
      active,
    };
  }

  app.get('/api/v1/membership-plans', async (req) => {
    const { library } = auth(req);
    branchScope(store, req, queryText(req.query, 'branchId'));
    const includeInactive = queryText(req.query, 'includeInactive')?.toLowerCase() === 'true';
    const counts = planMembershipCounts(store, library.id);
    // The owner test applies to both cases; includeInactive only lifts the active test. Any value
    // other than "true" counts as false.
    const plans = store.state.plans.filter((p) => p.libraryId === library.id && (includeInactive || p.active));
    return ok(plans.map((p) => planJson(p, counts.get(p.id) ?? 0)));
  });

  app.post('/api/v1/membership-plans', async (req, reply) => {
    const { library } = auth(req);
    const fields = readFields(bodyObject(req.body));
    // These three have no default, unlike the fields below. Testing for undefined rather than
    // falsiness lets a price of 0 through, so a free plan can be created.
    if (fields.name === undefined) throw badRequest('Please enter a plan name');
    if (fields.price === undefined) throw badRequest('Please enter a valid price');
    if (fields.duration === undefined) throw badRequest('Please enter a valid duration');
    const now = ctx.now();
    // Defaults fill in only for missing values: a sent active of false survives ??, where || would
    // turn it into true.
    const plan: Plan = {
      id: store.nextId('plan'),
      libraryId: library.id,
      name: fields.name,
      price: fields.price,
      duration: fields.duration,
      durationUnit: fields.durationUnit ?? 'MONTHS',
      shift: fields.shift ?? 'FULL_DAY',
      description: fields.description ?? null,
      active: fields.active ?? true,
      createdAt: toFacilityIso(now),
    };
    store.state.plans.push(plan);
    recordActivity(
      store,
      { libraryId: library.id, branchId: null, type: 'AUDIT', title: 'Membership plan created', subtitle: plan.name },
      now,
    );
    await store.persist();
    reply.code(201);
    return ok(planJson(plan, 0));
  });

  app.put('/api/v1/membership-plans', async (req) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const plan = own(store.state.plans, library.id, body.id, 'Membership plan');
    // The whole body is read before the first assignment below, so a bad duration cannot leave a
    // plan with its new name and old price.
    const fields = readFields(body);
    // Each field is compared with undefined because 0, null and false are real values here: price
    // 0, a cleared description, a deactivated plan. A truthiness test would drop them.
    if (fields.name !== undefined) plan.name = fields.name;
    if (fields.price !== undefined) plan.price = fields.price;
    if (fields.duration !== undefined) plan.duration = fields.duration;
    if (fields.durationUnit !== undefined) plan.durationUnit = fields.durationUnit;
    if (fields.shift !== undefined) plan.shift = fields.shift;
    if (fields.description !== undefined) plan.description = fields.description;
    if (fields.active !== undefined) plan.active = fields.active;
    recordActivity(
      store,
      { libraryId: library.id, branchId: null, type: 'AUDIT', title: 'Membership plan updated', subtitle: plan.name },
      ctx.now(),
    );
    await store.persist();
    // Counted afresh, because an updated plan may already have memberships, whereas a new plan is
    // answered with 0.
    return ok(planJson(plan, planMembershipCounts(store, library.id).get(plan.id) ?? 0));
  });

  app.delete('/api/v1/membership-plans', async (req) => {
    const { library } = auth(req);
    const plan = own(store.state.plans, library.id, queryText(req.query, 'id'), 'Membership plan');
    // A plan without an entry in the counts has 0 and may be deleted; from 1 upward the request is
    // refused, so those memberships keep the plan they refer to.
    const members = planMembershipCounts(store, library.id).get(plan.id) ?? 0;
    if (members > 0) {
      throw conflict(`Cannot delete "${plan.name}" because it has ${members} active member(s). Deactivate it instead.`);
    }
    // Replaces the array instead of editing it, so code should read store.state.plans anew rather
    // than hold on to an earlier reference.
    store.state.plans = store.state.plans.filter((p) => p !== plan);
    recordActivity(
      store,
      { libraryId: library.id, branchId: null, type: 'AUDIT', title: 'Membership plan deleted', subtitle: plan.name },
      ctx.now(),
    );
    await store.persist();
    return ok({ id: plan.id, deleted: true });
  });
}
