/*
 * Takes applicants through the waiting list over HTTP: being added and queued, refused, offered a
 * desk, admitted as members, and kept apart by facility. The suite shares one service and two
 * owners' sign-ins, and its tests run in order on the same growing list, so each uses phone
 * numbers of its own for the applicants it adds. The page and add helpers act as the first owner;
 * the second owner appears in the isolation test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

/**
 * queuePosition is a number while the applicant is open, whether waiting or already offered a
 * desk, and becomes null on admission. From then on convertedMemberId holds the id of the member
 * created.
 */
interface Entry {
  id: string;
  name: string;
  phone: string;
  status: string;
  priority: number;
  queuePosition: number | null;
  branchId: string;
  branch: { name: string } | null;
  convertedMemberId: string | null;
}
interface Page {
  entries: Entry[];
  stats: { waiting: number; notified: number; admitted: number };
}
interface Branch {
  id: string;
  name: string;
  isHeadquarters: boolean;
}

describe('the waiting list', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let main: Branch;
  let annex: Branch;
  // The query is appended as it stands, so it has to bring its own question mark; without one the
  // unfiltered list is fetched.
  const page = async (query = ''): Promise<Page> => data<Page>(await me.get(`/api/v1/members/waitlist${query}`));
  // The body is spread last, so a test can override the default slot and seat type as well as add
  // fields.
  const add = (body: Record<string, unknown>) =>
    me.post('/api/v1/members/waitlist', { preferredSlot: 'Full Day (24 Hr)', preferredSeatType: 'RESERVED', ...body });

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    const branches = data<Branch[]>(await me.get('/api/v1/branches'));
    // Chosen by flag instead of list position, because the "All Branches" test depends on which
    // branch is the headquarters.
    main = branches.find((b) => b.isHeadquarters) as Branch;
    annex = branches.find((b) => !b.isHeadquarters) as Branch;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('lists a branch in queue order (priority, then age) with its counts, whatever the filter and search', async () => {
    const all = await page(`?branchId=${main.id}`);
    // Admitted entries can still be listed but hold no place in the queue, so they are left out
    // before positions are compared with 1, 2, 3 and so on in list order.
    const open = all.entries.filter((e) => e.status !== 'ADMITTED');
    assert.deepEqual(
      open.map((e) => e.queuePosition),
      open.map((_, i) => i + 1),
    );
    assert.equal(open[0].priority, 2, 'the high-priority applicant is first although not the oldest');
    assert.ok(all.entries.every((e) => e.branchId === main.id));

    const filtered = await page(`?branchId=${main.id}&status=NOTIFIED&search=yash`);
    assert.deepEqual(
      filtered.entries.map((e) => e.name),
      ['Yash Pawar'],
    );
    assert.deepEqual(filtered.stats, all.stats, 'the counts are the branch’s, not the filter’s');
    // The counts can be checked against the list: waiting plus notified must equal the number of
    // entries not yet admitted.
    assert.equal(all.stats.waiting + all.stats.notified, open.length);

    // A phone number finds its applicant; a search of another facility's applicant finds nothing.
    assert.equal((await page('?search=9765400003')).entries[0]?.name, 'Tanvi Kale');
    assert.equal((await page('?search=Gauri')).entries.length, 0);
  });

  it('adds an applicant under "All Branches" to the headquarters, queued by priority', async () => {
    // ALL names no single branch to store the entry in, yet it is accepted here and resolves to
    // the headquarters. Priority 3 is the highest allowed and overtakes the priority 2 applicant
    // who led the queue in the previous test.
    const added = await add({ name: 'Aditi Rane', phone: '9111100001', priority: 3, branchId: 'ALL' });
    assert.equal(added.status, 201, JSON.stringify(added.body));
    const entry = data<Entry>(added);
    assert.equal(entry.branchId, main.id);
    assert.equal(entry.branch?.name, main.name);
    assert.equal(entry.status, 'WAITING');
    assert.equal(entry.queuePosition, 1, 'urgent goes before every normal and high applicant');

    // Sent without a priority, so it queues behind the urgent entry. Positions are counted within
    // a branch: the 2 refers to the annex alone.
    const annexed = data<Entry>(await add({ name: 'Kunal More', phone: '9111100002', branchId: annex.id }));
    assert.equal(annexed.branchId, annex.id);
    assert.equal(annexed.queuePosition, 2, 'behind the urgent applicant of the annex');
  });

  // Malformed input gives 400, while a well-formed request that conflicts with existing data gives
  // 422. The queued number is written with a space to show that spacing does not hide a duplicate.
  // The number 9111100003 can stand in two rows because neither request is stored.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['no name', { name: ' ', phone: '9111100003' }, 400, /^Name is required$/],
    ['a phone that is no number', { name: 'A', phone: '12ab' }, 400, /valid 10-digit mobile number/],
    ['a priority out of range', { name: 'A', phone: '9111100003', priority: 4 }, 400, /priority must be at most 3/],
    ['a phone already queued', { name: 'Again', phone: '97654 00001' }, 422, /already on the waiting list/],
  ];
  for (const [label, body, status, message] of refusals) {
    it(`refuses ${label}`, async () => {
      const answer = await add(body);
      assert.equal(answer.status, status);
      assert.match(answer.body.error?.message ?? '', message);
    });
  }

  it('offers a desk once, with a WhatsApp link naming the facility, and admits once as a member without a plan', async () => {
    const entry = data<Entry>(await add({ name: 'Ishan Gokhale', phone: '9111100010' }));
    const offered = await me.post(`/api/v1/members/waitlist/${entry.id}/notify`);
    assert.equal(offered.status, 200, JSON.stringify(offered.body));
    const { whatsappUrl } = data<{ whatsappUrl: string }>(offered);
    const link = new URL(whatsappUrl);
    // The link's path is the country code 91 followed by the ten digits entered. The message
    // travels in the query and is read back decoded through searchParams.
    assert.equal(link.origin + link.pathname, 'https://wa.me/919111100010');
    assert.match(link.searchParams.get('text') ?? '', /^Hello Ishan Gokhale, good news from Lomira Study Library!/);

    const again = await me.post(`/api/v1/members/waitlist/${entry.id}/notify`);
    assert.equal(again.status, 422);
    assert.match(again.body.error?.message ?? '', /already offered/);

    const admitted = await me.post(`/api/v1/members/waitlist/${entry.id}/convert`);
    assert.equal(admitted.status, 200, JSON.stringify(admitted.body));
    // The entry is renamed to after, which hides the imported after hook within this test.
    const { member, entry: after } = data<{
      member: { id: string; memberCode: string; currentPlan: string | null; branchId: string };
      entry: Entry;
    }>(admitted);
    assert.match(member.memberCode, /^MEM-\d{4}$/);
    assert.equal(member.currentPlan, null);
    assert.equal(member.branchId, main.id);
    assert.equal(after.status, 'ADMITTED');
    assert.equal(after.queuePosition, null);
    assert.equal(after.convertedMemberId, member.id);
    // The directory must hold exactly the member the conversion returned, which ties the waiting
    // list's answer to the members module.
    const directory = data<{ id: string }[]>(await me.get('/api/v1/members?q=Ishan'));
    assert.deepEqual(
      directory.map((m) => m.id),
      [member.id],
    );

    // Repeating the conversion is refused and creates nothing new; the error names the member code
    // from the first admission, so the caller can find that member.
    const second = await me.post(`/api/v1/members/waitlist/${entry.id}/convert`);
    assert.equal(second.status, 422);
    assert.equal(second.body.error?.message, `Ishan Gokhale was already admitted as member ${member.memberCode}`);
    const offerAfter = await me.post(`/api/v1/members/waitlist/${entry.id}/notify`);
    assert.equal(offerAfter.status, 422, 'an admitted applicant is offered nothing');
  });

  it('admits straight from waiting, and refuses a phone a member already has', async () => {
    const fresh = data<Entry>(await add({ name: 'Nikhil Sathe', phone: '9111100020' }));
    // No notify call comes first: an offer is not a condition for admission.
    assert.equal((await me.post(`/api/v1/members/waitlist/${fresh.id}/convert`)).status, 200);

    // Aarav Kulkarni's number: the applicant is refused and stays on the list.
    const taken = data<Entry>(await add({ name: 'Aarav Again', phone: '9876500001' }));
    const refused = await me.post(`/api/v1/members/waitlist/${taken.id}/convert`);
    assert.equal(refused.status, 422);
    assert.match(refused.body.error?.message ?? '', /^A member with this mobile number is already registered/);
    // The refused conversion must leave the entry as it was, neither admitted nor removed.
    const still = (await page('?search=Aarav Again')).entries[0];
    assert.equal(still.status, 'WAITING');
  });

  it("keeps each facility's list apart", async () => {
    const mine = (await page()).entries[0];
    // Another facility's entry is answered as not found for both actions, whereas naming that
    // facility's branch, at the end of this test, gives 403.
    for (const path of [`/api/v1/members/waitlist/${mine.id}/notify`, `/api/v1/members/waitlist/${mine.id}/convert`]) {
      const answer = await other.post(path);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error?.message, 'Waiting-list entry not found');
    }
    const theirs = data<Page>(await other.get('/api/v1/members/waitlist'));
    assert.deepEqual(
      theirs.entries.map((e) => e.name),
      ['Gauri Wagh'],
    );
    assert.equal((await other.get(`/api/v1/members/waitlist?branchId=${main.id}`)).status, 403);
  });
});
