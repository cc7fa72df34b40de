/*
 * Serves the membership plans of a facility over one path: listing reads the store directly, while
 * creating, changing and deleting work through a write transaction. A write finds the library from
 * the request, checks its input, alters the plan and then records an AUDIT activity row. Creating
 * and changing share one field reader that leaves absent fields undefined, so each can decide what
 * absence means. The membership counts serve twice, as a figure in the answers and as the bar to
 * deletion.
 */
import type { ServiceContext } from '../../context';
import { badRequest, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import type { Tx } from '../../store';
import { auth, branchScope, own } from '../../tenant';
import {
  bodyObject,
  optionalAmount,
  optionalBoolean,
  optionalCode,
  optionalInteger,
  optionalString,
  queryText,
  type Json,
} from '../../validate';
import { recordActivity } from '../dashboard/activity';
import { DURATION_UNITS, type Plan, planRecords, SHIFTS } from './records';
import { seedPlans } from './seed';
import { planJson, planMembershipCounts } from './views';

/** The longest plan in each unit: ten years. */
const MAX_LENGTH: Record<string, number> = { DAYS: 3650, MONTHS: 120, YEARS: 10 };

/** Refuses a plan longer than ten years, whatever its unit (other units count as months). */
export function checkPlanLength(duration: number, unit: string): void {
  // The unit is matched in upper case, so "years" finds 10; a unit outside the table gets the
  // limit for months, 120.
  const max = MAX_LENGTH[unit.toUpperCase()] ?? MAX_LENGTH.MONTHS;
  if (duration > max) throw badRequest(`A plan may run at most 10 years (${max} ${unit.toLowerCase()})`);
}

export type NewPlan = Omit<Plan, 'id' | 'createdAt'>;

/**
 * The input type leaves out id and createdAt, so the spread is not meant to replace the generated
 * id, and the caller supplies the stamp.
 */
export function addPlan(tx: Tx, input: NewPlan, createdAt: string): Plan {
  return tx.add('plans', { id: tx.nextId('plan'), ...input, createdAt });
}

/**
 * Undefined means the body did not name the field; a null description means it is to be emptied.
 */
interface PlanFields {
  name?: string;
  price?: number;
  duration?: number;
  durationUnit?: string;
  shift?: string;
  description?: string | null;
  active?: boolean;
}

function readFields(body: Json): PlanFields {
  const name = optionalString(body, 'name', { max: 80 });
  // Only an empty name is refused here. An absent one passes, because an update may leave it out;
  // createPlan refuses it itself.
  if (name !== undefined && name === '') throw badRequest('Please enter a plan name');
  // An explicit null is kept apart from an absent description, so that an update can clear the
  // text.
  const description = body.description === null ? null : optionalString(body, 'description', { max: 500 });
  // The duration is held to 3650 whatever the unit, since the body may not name one;
  // checkPlanLength then applies the limit of the unit. So 200 with MONTHS passes here and is
  // refused there against 120. For the active flag, a `status` of false still wins over
  // `isActive`, as only a missing value falls through.
  return {
    name,
    price: optionalAmount(body, 'price'),
    duration: optionalInteger(body, 'duration', { min: 1, max: MAX_LENGTH.DAYS }),
    durationUnit: optionalCode(body, 'durationUnit', DURATION_UNITS),
    shift: optionalCode(body, 'shift', SHIFTS),
    description: description === '' ? null : description,
    // Writes carry the active flag as the boolean `status`; `isActive` is accepted as well.
    active: optionalBoolean(body, 'status') ?? optionalBoolean(body, 'isActive'),
  };
}

function listPlans(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  branchScope(req, queryText(req.query, 'branchId'));
  const includeInactive = queryText(req.query, 'includeInactive')?.toLowerCase() === 'true';
  // Counted once for the whole list; a plan without an entry in the map shows 0.
  const counts = planMembershipCounts(ctx.store.state, library.id);
  const plans = ctx.store.state.plans.filter((p) => p.libraryId === library.id && (includeInactive || p.active));
  return plans.map((p) => planJson(p, counts.get(p.id) ?? 0));
}

function createPlan({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const fields = readFields(bodyObject(req.body));
  if (fields.name === undefined) throw badRequest('Please enter a plan name');
  if (fields.price === undefined) throw badRequest('Please enter a valid price');
  if (fields.duration === undefined) throw badRequest('Please enter a valid duration');
  // The default is settled before the length check, so a duration of 24 without a unit is checked
  // and stored as 24 months.
  const durationUnit = fields.durationUnit ?? 'MONTHS';
  checkPlanLength(fields.duration, durationUnit);
  const plan = addPlan(
    tx,
    {
      libraryId: library.id,
      name: fields.name,
      price: fields.price,
      duration: fields.duration,
      durationUnit,
      shift: fields.shift ?? 'FULL_DAY',
      description: fields.description ?? null,
      active: fields.active ?? true,
    },
    now.stamp,
  );
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId: null,
      type: 'AUDIT',
      title: 'Membership plan created',
      subtitle: plan.name,
    },
    now,
  );
  return planJson(plan, 0);
}

/** "PUT /api/v1/membership-plans": changes the fields the body names. */
function updatePlan({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const plan = own(tx.state.plans, library.id, body.id, 'Membership plan');
  const { name, price, duration, durationUnit, shift, description, active } = readFields(body);
  // The new half is checked with the stored other half: a plan of 24 MONTHS sent only the unit
  // YEARS becomes 24 YEARS and is refused against 10. A body that names neither skips the check.
  if (duration !== undefined || durationUnit !== undefined) {
    checkPlanLength(duration ?? plan.duration, durationUnit ?? plan.durationUnit);
  }
  const changes = { name, price, duration, durationUnit, shift, description, active };
  // Only undefined values are dropped, so absent fields keep their stored values while null and
  // false are written. The activity row and the answer read the plan after this step.
  tx.patch(plan, Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<Plan>);
  recordActivity(
    tx,
    { libraryId: library.id, branchId: null, type: 'AUDIT', title: 'Membership plan updated', subtitle: plan.name },
    now,
  );
  return planJson(plan, planMembershipCounts(tx.state, library.id).get(plan.id) ?? 0);
}

/** "DELETE /api/v1/membership-plans": a plan that no member holds. */
function deletePlan({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const plan = own(tx.state.plans, library.id, queryText(req.query, 'id'), 'Membership plan');
  const members = planMembershipCounts(tx.state, library.id).get(plan.id) ?? 0;
  if (members > 0) {
    throw refused(`Cannot delete "${plan.name}" because it has ${members} active member(s). Deactivate it instead.`);
  }
  // Matched by identity, so the predicate needs the very record found in this transaction's state,
  // not a copy. The constant still holds that record for the row and the answer.
  tx.remove('plans', (p) => p === plan);
  recordActivity(
    tx,
    { libraryId: library.id, branchId: null, type: 'AUDIT', title: 'Membership plan deleted', subtitle: plan.name },
    now,
  );
  return { id: plan.id, deleted: true };
}

/**
 * Membership plans of the facility. Plans belong to the whole facility; a `branchId` in the list query is
 * checked but does not narrow the list. Inactive plans are listed only with `includeInactive=true`.
 */
export const plansModule = defineModule({
  name: 'plans',
  collections: ['plans'],
  records: planRecords,
  seed: seedPlans,
  routes(router, ctx) {
    router.get('/api/v1/membership-plans', (c) => listPlans(ctx, c));
    router.write('POST', '/api/v1/membership-plans', createPlan, { status: 201 });
    router.write('PUT', '/api/v1/membership-plans', updatePlan);
    router.write('DELETE', '/api/v1/membership-plans', deletePlan);
  },
});
