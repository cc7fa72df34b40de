/*
 * Runs the waiting list from application to membership. An entry starts as WAITING, may become
 * NOTIFIED when a desk is offered, and ends as ADMITTED with a link to the member made from it.
 * The handlers check the entry's status before they change it, then answer with the entry and its
 * queue position worked out from the state after the change. Positions come from the full set of
 * entries, not from a filtered list.
 */
import type { ServiceContext } from '../../context';
import { badRequest, refused } from '../../envelope';
import { matchesSearch, readListQuery, sortedBy } from '../../list-query';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import { auth, branchScope, defaultBranch, own } from '../../tenant';
import { stampMs } from '../../time';
import {
  bodyObject,
  isEmail,
  isPhone,
  optionalCode,
  optionalInteger,
  optionalString,
  queryText,
  requiredString,
} from '../../validate';
import { recordActivity } from '../dashboard/activity';
import { FacilityView } from '../members/facility-view';
import { phoneDigits } from '../members/filters';
import { addMember } from '../members/registration';
import { memberJson } from '../members/views';
import { offerLink } from './offer';
import { SEAT_TYPES, WAITLIST_STATUSES, type WaitlistEntry, waitlistRecords } from './records';
import { seedWaitlist } from './seed';
import { queuePositions, waitlistEntryJson } from './views';

/** Priority of an applicant: 1 normal, 2 high, 3 urgent. */
const PRIORITY = { min: 1, max: 3 };

/** "GET /api/v1/members/waitlist": the entries in queue order, with the branch's counts. */
function listWaitlist(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const query = readListQuery(req, { statuses: WAITLIST_STATUSES });
  const search = (queryText(req.query, 'search') ?? '').trim().toLowerCase();
  // The trimmed, lower-cased search and its digits replace whatever the list query holds for them;
  // the branch and status are taken from that query as they are.
  const searching = { ...query, search, searchDigits: search.replace(/\D/g, '') };
  const state = ctx.store.state;
  // Narrowed by library and branch only. The status and search filters come later, so that they
  // change neither the counts nor the positions.
  const ofBranch = state.waitlistEntries.filter(
    (e) => e.libraryId === library.id && (!query.branchId || e.branchId === query.branchId),
  );
  // Worked out before filtering: an applicant who is fifth in the queue stays fifth when a search
  // finds that entry alone.
  const positions = queuePositions(ofBranch);
  // The three counts add up to `total`, since a status other than WAITING or NOTIFIED falls to
  // `admitted`.
  const stats = { waiting: 0, notified: 0, admitted: 0, total: ofBranch.length };
  for (const e of ofBranch) {
    if (e.status === 'WAITING') stats.waiting += 1;
    else if (e.status === 'NOTIFIED') stats.notified += 1;
    else stats.admitted += 1;
  }
  const found = ofBranch
    .filter((e) => !query.status || e.status === query.status)
    .filter((e) => matchesSearch(searching, [e.name, e.phone, e.preferredSlot], [e.phone]));
  return { entries: queueOrder(found, positions).map((e) => waitlistEntryJson(state, e, positions)), stats };
}

/** "POST /api/v1/members/waitlist": an applicant whose mobile number is not on the list yet. */
function addApplicant({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const name = requiredString(body, 'name', { max: 100, label: 'Name' });
  const phone = requiredString(body, 'phone', { max: 20, label: 'Mobile number' });
  const email = optionalString(body, 'email', { max: 254 }) || null;
  const preferredSlot = optionalString(body, 'preferredSlot', { max: 60 }) || null;
  // Without a choice the applicant gets a RESERVED seat type and, below, the normal priority of 1.
  const preferredSeatType = optionalCode(body, 'preferredSeatType', SEAT_TYPES) ?? 'RESERVED';
  const priority = optionalInteger(body, 'priority', PRIORITY) ?? 1;
  const notes = optionalString(body, 'notes', { max: 300 }) || null;
  if (!isPhone(phone)) throw badRequest('Please enter a valid 10-digit mobile number');
  if (email && !isEmail(email)) throw badRequest('Please enter a valid email address');
  // An entry needs a branch, so when none is in scope it goes to the library's default one.
  const branchId = branchScope(req, body.branchId) ?? defaultBranch(tx.state, library.id).id;
  const digits = phoneDigits(phone);
  // Looks across all branches of the library and compares the numbers through `phoneDigits`, not
  // as typed. Waiting and notified entries both block a second one; an admitted entry does not, so
  // that person can apply again.
  const queued = tx.state.waitlistEntries.find(
    (e) => e.libraryId === library.id && e.status !== 'ADMITTED' && phoneDigits(e.phone) === digits,
  );
  if (queued) throw refused(`This mobile number is already on the waiting list (${queued.name})`);
  const entry = tx.add('waitlistEntries', {
    id: tx.nextId('wl'),
    libraryId: library.id,
    branchId,
    name,
    phone,
    email,
    preferredSlot,
    preferredSeatType,
    priority,
    notes,
    status: 'WAITING',
    notifiedAt: null,
    admittedAt: null,
    convertedMemberId: null,
    createdAt: now.stamp,
  });
  // The list is read from the state again after the add, so the new entry is counted in its own
  // queue.
  return waitlistEntryJson(tx.state, entry, branchPositions(tx.state.waitlistEntries, entry));
}

/** "POST /api/v1/members/waitlist/:id/notify": a desk offered, with the WhatsApp link that carries the offer. */
function offerDesk({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const entry = own(tx.state.waitlistEntries, library.id, (req.params as { id: string }).id, 'Waiting-list entry');
  // Only a WAITING entry can be offered a desk. A repeat would overwrite `notifiedAt`, the time of
  // the first offer.
  if (entry.status === 'NOTIFIED') throw refused(`A desk was already offered to ${entry.name}`);
  if (entry.status === 'ADMITTED') throw refused(`${entry.name} has already been admitted`);
  tx.patch(entry, { status: 'NOTIFIED', notifiedAt: now.stamp });
  return {
    entry: waitlistEntryJson(tx.state, entry, branchPositions(tx.state.waitlistEntries, entry)),
    whatsappUrl: offerLink(library, entry),
  };
}

/** "POST /api/v1/members/waitlist/:id/convert": the applicant admitted as a member without a plan. */
function admit(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const entry = own(tx.state.waitlistEntries, library.id, (req.params as { id: string }).id, 'Waiting-list entry');
  // An entry can be admitted straight from WAITING; an earlier offer is not required. Refusing
  // ADMITTED keeps one entry from registering two members.
  if (entry.status === 'ADMITTED') {
    // The member may no longer be found under the stored id, in which case the message says
    // "unknown" for the code.
    const made = tx.state.members.find((m) => m.id === entry.convertedMemberId);
    throw refused(`${entry.name} was already admitted as member ${made?.memberCode ?? 'unknown'}`);
  }
  // Comes before the patch because the entry stores the new member's id.
  const member = addMember(
    tx,
    library,
    // The waiting list does not ask for a gender.
    { branchId: entry.branchId, fullName: entry.name, phone: entry.phone, email: entry.email, gender: 'OTHER' },
    now,
  );
  // `convertedMemberId` is what later lets a repeated request name the member already made.
  tx.patch(entry, { status: 'ADMITTED', admittedAt: now.stamp, convertedMemberId: member.id });
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId: entry.branchId,
      type: 'MEMBER',
      title: `New member registered: ${member.fullName}`,
      subtitle: `${member.memberCode} • From the waiting list`,
    },
    now,
  );
  return {
    entry: waitlistEntryJson(tx.state, entry, branchPositions(tx.state.waitlistEntries, entry)),
    member: memberJson(new FacilityView(tx.state, library, ctx.clock, now), member),
  };
}

/**
 * The waiting list: applicants waiting for a desk, listed with their queue positions and the branch's counts;
 * adding one; offering a desk (the answer carries the WhatsApp link with the offer); and admitting one, which
 * registers them as a member without a plan.
 */
export const waitlistModule = defineModule({
  name: 'waitlist',
  collections: ['waitlistEntries'],
  records: waitlistRecords,
  seed: seedWaitlist,
  // Listing and admitting need the context's store or clock and are wrapped in closures; the other
  // two handlers are passed as they are.
  routes(router, ctx) {
    router.get('/api/v1/members/waitlist', (c) => listWaitlist(ctx, c));
    router.write('POST', '/api/v1/members/waitlist', addApplicant, { status: 201 });
    router.write('POST', '/api/v1/members/waitlist/:id/notify', offerDesk);
    router.write('POST', '/api/v1/members/waitlist/:id/convert', (c) => admit(ctx, c));
  },
});

/** The queue positions of the entry's branch. */
function branchPositions(all: readonly WaitlistEntry[], entry: WaitlistEntry): Map<string, number> {
  // Both ids are compared so that the entry is ranked only among applicants of its own library and
  // branch.
  return queuePositions(all.filter((e) => e.libraryId === entry.libraryId && e.branchId === entry.branchId));
}

/** Open entries in queue order (by priority, then age, across branches), then the admitted, latest first. */
function queueOrder(entries: readonly WaitlistEntry[], positions: ReadonlyMap<string, number>): WaitlistEntry[] {
  // `filter` gives a new array, so the sort in place below does not reorder the caller's list.
  const open = entries.filter((e) => e.status !== 'ADMITTED');
  const admitted = entries.filter((e) => e.status === 'ADMITTED');
  // Parses each time stamp once, instead of again at every comparison of the sort.
  const applied = new Map(open.map((e) => [e, stampMs(e.createdAt)]));
  // Higher priority goes first, then the earlier application, then the queue position for equal
  // times. Priority 1 from Monday, 3 from Wednesday and 3 from Tuesday come out as Tuesday,
  // Wednesday, Monday.
  open.sort(
    (a, b) =>
      b.priority - a.priority ||
      (applied.get(a) ?? 0) - (applied.get(b) ?? 0) ||
      (positions.get(a.id) ?? 0) - (positions.get(b.id) ?? 0),
  );
  // An admitted entry without an admission time is placed by the time it was created.
  return [...open, ...sortedBy(admitted, (e) => stampMs(e.admittedAt ?? e.createdAt), 'descending')];
}
