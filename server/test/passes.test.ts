/*
 * Checks how the service verifies member passes and payment receipts, using the data it starts
 * with. Members and payments are read once at the start and serve as the expected values, so the
 * tests pick records by their state. After that setup the tests send only GET requests, so these
 * lists stay valid and no test depends on another. A second signed-in owner shows that codes work
 * only inside their own facility.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, dumpState, OWNER_2, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

interface Member {
  id: string;
  memberCode: string;
  fullName: string;
  status: string;
  displayStatus: string;
  assignedSeat: string | null;
  currentPlan: string | null;
}
/**
 * Both lists are read at their first entry, so their order matters: the current membership has to
 * come first.
 */
interface Pass extends Member {
  seatAssignments: { seat: { fullCode: string } }[];
  memberships: { plan: { name: string }; state: string }[];
}
interface Payment {
  libraryId: string;
  receiptNumber: string;
  status: string;
  kind: string;
  amount: number;
  method: string;
  memberId: string | null;
}

describe('pass and slip verification', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;
  let members: Member[];
  let payments: Payment[];
  // Encoding keeps a code within one path segment. MEM/0001 is sent as MEM%2F0001; unencoded, its
  // slash would split the path and the request might reach another route.
  const pass = (code: string) => me.get(`/api/v1/pass/${encodeURIComponent(code)}`);
  const slip = (code: string) => me.get(`/api/v1/verify/slip?code=${encodeURIComponent(code)}`);
  // A lookup that matches nobody fails here with a clear message, not later as a property read on
  // undefined.
  const find = (test: (m: Member) => boolean): Member => {
    const found = members.find(test);
    assert.ok(found, 'a seeded member of that kind');
    return found;
  };

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
    // The limit is set high because the slip test looks up a payment's member in this list and
    // needs that member to be present.
    members = data<Member[]>(await me.get('/api/v1/members?limit=500'));
    // The dump covers more than one facility. Without the filter a test could pick a receipt that
    // this owner is not allowed to see.
    payments = ((await dumpState(svc)).payments as Payment[]).filter((p) => p.libraryId === me.libraryId);
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('verifies a current member by code or by id, with the desk and the current plan first', async () => {
    // Both fields are checked because a member can have status ACTIVE and still display as EXPIRED
    // once the term has run out; the next test looks for exactly such a member.
    const member = find((m) => m.status === 'ACTIVE' && m.displayStatus === 'ACTIVE' && m.assignedSeat !== null);
    for (const code of [member.memberCode, member.id]) {
      const answer = await pass(code);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const body = data<Pass>(answer);
      assert.equal(body.fullName, member.fullName);
      assert.equal(body.seatAssignments[0].seat.fullCode, member.assignedSeat);
      assert.equal(body.memberships[0].plan.name, member.currentPlan);
      assert.equal(body.memberships[0].state, 'CURRENT');
    }
  });

  it('refuses a pass that does not stand, saying why', async () => {
    const left = find((m) => m.status === 'LEFT');
    const expired = find((m) => m.status === 'ACTIVE' && m.displayStatus === 'EXPIRED');
    // Each row gives a label, a code, the expected status and a message pattern. A known member
    // whose pass does not stand gets 422 with the reason, while a code that matches nobody gets
    // 404.
    const cases: [string, string, number, RegExp][] = [
      [
        'a member who has left',
        left.memberCode,
        422,
        new RegExp(`^${left.fullName} \\(${left.memberCode}\\) has left`),
      ],
      ['a term that has run out', expired.memberCode, 422, /expired on \d{1,2} [A-Z][a-z]{2} \d{4}$/],
      ['an unknown code', 'MEM-9999', 404, /^Member pass not found$/],
      ['a code with a slash', 'MEM/0001', 404, /^Member pass not found$/],
    ];
    for (const [label, code, status, message] of cases) {
      const answer = await pass(code);
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.success, false, label);
      assert.match(answer.body.error?.message ?? '', message, label);
    }
    // With no code the path ends at the slash, and the answer must still be the pass message.
    const empty = await me.get('/api/v1/pass/');
    assert.equal(empty.status, 404);
    assert.equal(empty.body.error?.message, 'Member pass not found');
  });

  it('verifies a completed payment by its receipt number, in any case', async () => {
    // Refunds are left out because they have no slip, and a payment may lack a member, whose name
    // is compared below.
    const paid = payments.find((p) => p.status === 'COMPLETED' && p.kind !== 'REFUND' && p.memberId) as Payment;
    const owner = members.find((m) => m.id === paid.memberId) as Member;
    // The second form adds spaces and lower case, yet the answer must show the receipt number as
    // it is stored.
    for (const code of [paid.receiptNumber, ` ${paid.receiptNumber.toLowerCase()} `]) {
      const answer = await slip(code);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const { payment } = data<{
        payment: { receiptNumber: string; amount: number; paymentMethod: string; member: { fullName: string } };
      }>(answer);
      assert.deepEqual(
        [payment.receiptNumber, payment.amount, payment.paymentMethod, payment.member.fullName],
        [paid.receiptNumber, paid.amount, paid.method, owner.fullName],
      );
    }
  });

  it('finds no slip for money not received, a refund, an unknown or empty code', async () => {
    const pending = payments.find((p) => p.status === 'PENDING') as Payment;
    const refund = payments.find((p) => p.kind === 'REFUND') as Payment;
    assert.ok(pending && refund, 'seeded pending and refund payments');
    // All four get the same answer, so a caller cannot tell a pending or refunded payment from a
    // number that does not exist.
    for (const code of [pending.receiptNumber, refund.receiptNumber, 'RCP-0000-000000', '']) {
      const answer = await slip(code);
      assert.equal(answer.status, 404, code);
      assert.equal(answer.body.error?.message, 'Receipt not found');
    }
  });

  it("refuses another facility's pass code, member id and receipt", async () => {
    const member = find((m) => m.status === 'ACTIVE');
    const paid = payments.find((p) => p.status === 'COMPLETED') as Payment;
    // The codes are real but belong to the first facility. The second owner gets 404, the same
    // status as for an unknown code.
    for (const path of [
      `/api/v1/pass/${encodeURIComponent(member.memberCode)}`,
      `/api/v1/pass/${member.id}`,
      `/api/v1/verify/slip?code=${encodeURIComponent(paid.receiptNumber)}`,
    ]) {
      const answer = await other.get(path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.success, false);
    }
  });
});
