import type { ServiceContext } from '../../context';
import { notFound, refused } from '../../envelope';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import { scanMoment } from '../../scan-time';
import type { Tx } from '../../store';
import { auth, branchScope, findBranch } from '../../tenant';
import type { Library } from '../facilities/records';
import { dayText } from '../../time';
import { bodyObject, requiredCode, requiredString } from '../../validate';
import { mealWord } from './meals';
import { MEAL_TYPES, messRecords, WEEK_DAYS } from './records';
import { seedMess } from './seed';

/**
 * Raises only the first letter, so "breakfast" becomes "Breakfast"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function weeklyMenu(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const branchId = branchScope(req, undefined);
  const order = (day: string) => WEEK_DAYS.indexOf(day as (typeof WEEK_DAYS)[number]);
  return ctx.store.state.messMenu
    .filter((e) => e.libraryId === library.id && (!branchId || e.branchId === null || e.branchId === branchId))
    .sort(
      (a, b) =>
        order(a.dayOfWeek) - order(b.dayOfWeek) || MEAL_TYPES.indexOf(a.mealType) - MEAL_TYPES.indexOf(b.mealType),
    )
    .map((e) => ({ id: e.id, dayOfWeek: e.dayOfWeek, mealType: e.mealType, items: e.items, dietType: e.dietType }));
}

function overview(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const branchId = branchScope(req, undefined);
  const { state } = ctx.store;
  const diners = state.messMembers.filter((m) => m.libraryId === library.id && (!branchId || m.branchId === branchId));
  const active = diners.filter((m) => m.status === 'ACTIVE');
  const servedToday = state.messTokens.filter(
    (t) => t.libraryId === library.id && t.day === now.day && (!branchId || t.branchId === branchId),
  ).length;
  return {
    activeSubscribers: active.length,
    totalMembers: diners.length,
    mealsServedToday: servedToday,
    tokensRedeemedToday: servedToday,
    vegCount: active.filter((m) => m.diet === 'VEG').length,
    nonVegCount: active.filter((m) => m.diet === 'NON_VEG').length,
  };
}

/** The member of the token's code and their mess plan, refused when they may not dine here now. */
function diner(tx: Tx, library: Library, memberCode: string, branchId: string | null) {
  const wanted = memberCode.toUpperCase();
  const member = tx.state.members.find((m) => m.libraryId === library.id && m.memberCode.toUpperCase() === wanted);
  if (!member) throw notFound(`No member has the code ${memberCode}`);
  const who = `${member.fullName} (${member.memberCode})`;
  if (member.status === 'LEFT') throw refused(`${who} has left the facility`);
  const plan = tx.state.messMembers.find((m) => m.libraryId === library.id && m.memberId === member.id);
  if (!plan) throw refused(`${who} has no mess plan`);
  if (plan.status !== 'ACTIVE') throw refused(`The mess plan of ${who} is paused`);
  if (branchId && plan.branchId !== branchId) {
    const home = findBranch(tx.state, library.id, plan.branchId)?.name ?? 'another branch';
    throw refused(`${who} dines at ${home}`);
  }
  return { member, plan, who };
}

/** "POST /api/v1/mess/tokens": a meal token redeemed once per meal and facility day of the scan. */
function redeemToken(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const memberCode = requiredString(body, 'memberCode', { max: 100, label: 'Member code' });
  const mealType = requiredCode(body, 'mealType', MEAL_TYPES);
  const at = scanMoment(req, body, ctx.clock, now);
  const { member, plan, who } = diner(tx, library, memberCode, branchScope(req, undefined));
  const day = at.day;
  if (tx.state.messTokens.some((t) => t.messMemberId === plan.id && t.mealType === mealType && t.day === day)) {
    const when = day === now.day ? 'today' : `on ${dayText(day)}`;
    throw refused(`${who} has already had ${mealWord(mealType)} ${when}`);
  }
  const token = tx.add('messTokens', {
    id: tx.nextId('tok'),
    libraryId: library.id,
    branchId: plan.branchId,
    messMemberId: plan.id,
    memberId: member.id,
    mealType,
    day,
    scannedAt: at.stamp,
    recordedAt: now.stamp,
  });
  return {
    message: `${capitalised(mealWord(mealType))} for ${member.fullName}`,
    token: {
      id: token.id,
      mealType,
      day,
      scannedAt: token.scannedAt,
      messMember: {
        id: plan.id,
        diet: plan.diet,
        member: { id: member.id, fullName: member.fullName, memberCode: member.memberCode },
      },
    },
  };
}

/**
 * The mess hall of a facility, per branch (the "x-branch-id" header; none for all branches): the weekly menu,
 * the day's dining figures, and the meal counter, where a member's token (the member code) is redeemed once per
 * meal and facility day: the day of the scan's own time, so a token kept on a device without a network counts
 * for the day it was scanned. Every redemption takes an idempotency key, so a token delivered twice from a
 * device is counted once.
 */
export const messModule = defineModule({
  name: 'mess',
  collections: ['messMembers', 'messMenu', 'messTokens'],
  records: messRecords,
  seed: seedMess,
  routes(router, ctx) {
    router.get('/api/v1/mess/menu', (c) => weeklyMenu(ctx, c));
    router.get('/api/v1/mess/overview', (c) => overview(ctx, c));
    router.write('POST', '/api/v1/mess/tokens', (c) => redeemToken(ctx, c), { status: 201 });
  },
});
