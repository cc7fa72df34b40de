import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { data, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

interface MemberJson {
  id: string;
  fullName: string;
  displayStatus: string;
  assignedSeatId: string | null;
  expiryDate: string | null;
  planId: string | null;
  currentPlan: string | null;
  branchId: string;
}
interface StateDump {
  payments: { id: string; memberId: string | null }[];
  renewals: { idempotencyKey: string | null; memberId: string }[];
  members: { id: string; currentMembershipId: string | null }[];
}
interface Receipt {
  receiptNumber: string;
  amount: number;
  paymentMethod: string;
  expiryDate: string;
  timestamp: string;
  member: { fullName: string };
}

describe('renewal with an idempotency key', () => {
  let svc: TestService;
  let me: SignedIn;
  let member: MemberJson;
  let planId: string;

  const dump = async (): Promise<StateDump> => data<StateDump>(await svc.call('GET', '/__test/state'));
  const renew = (key: string, body: Record<string, unknown>) =>
    me.post('/api/v1/memberships/renew', body, { 'idempotency-key': key });

  before(async () => {
    svc = await startTestService();
  });
  beforeEach(async () => {
    await svc.call('POST', '/__test/reset');
    me = await svc.signIn();
    const expiring = data<MemberJson[]>(await me.get('/api/v1/members?status=EXPIRING'));
    member = expiring.find((m) => m.assignedSeatId && m.currentPlan === 'Monthly') as MemberJson;
    planId = member.planId as string;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('extends the running term, and replays the stored answer for a repeated key without changing anything', async () => {
    const body = {
      memberId: member.id,
      planId,
      seatId: member.assignedSeatId,
      paymentMethod: 'UPI',
      amountPaid: 800.0,
      renewalMode: 'EXTENSION',
    };
    const first = await renew('renew_k1', body);
    assert.equal(first.status, 200);
    const receipt = data<Receipt>(first);
    assert.match(receipt.receiptNumber, /^RCP-\d{4}-\d{6}$/);
    assert.equal(receipt.amount, 800);
    assert.equal(receipt.paymentMethod, 'UPI');
    assert.equal(receipt.member.fullName, member.fullName);
    assert.match(receipt.timestamp, /\+05:30$/);
    // A one-month extension follows the old last day.
    const oldEnd = (member.expiryDate as string).slice(0, 10);
    const expected = new Date(`${oldEnd}T00:00:00Z`);
    expected.setUTCMonth(expected.getUTCMonth() + 1);
    assert.equal(receipt.expiryDate, `${expected.toISOString().slice(0, 10)}T23:59:59+05:30`);

    const before = await dump();
    const again = await renew('renew_k1', body);
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(data(again), receipt);
    assert.deepEqual(await dump(), before);
  });

  it('refuses the same key with a different body and changes nothing', async () => {
    const body = {
      memberId: member.id,
      planId,
      paymentMethod: 'UPI',
      amountPaid: 800,
      renewalMode: 'EXTENSION',
      seatId: member.assignedSeatId,
    };
    assert.equal((await renew('renew_k2', body)).status, 200);
    const before = await dump();
    const other = await renew('renew_k2', { ...body, amountPaid: 500 });
    assert.equal(other.status, 422);
    assert.equal(other.body.success, false);
    assert.deepEqual(await dump(), before);
  });

  it('does not store a refusal: an unchanged retry is judged afresh', async () => {
    const layout = data<{ sections: { seats: { id: string; status: string; branchId: string }[] }[] }[]>(
      await me.get('/api/v1/seats/layout'),
    );
    const taken = layout
      .flatMap((f) => f.sections.flatMap((s) => s.seats))
      .find((s) => s.status === 'OCCUPIED' && s.branchId === member.branchId && s.id !== member.assignedSeatId) as {
      id: string;
    };
    const body = {
      memberId: member.id,
      planId,
      seatId: taken.id,
      paymentMethod: 'CASH',
      amountPaid: 800,
      renewalMode: 'EXTENSION',
    };
    const refused = await renew('renew_k3', body);
    assert.equal(refused.status, 422);
    assert.equal((await me.post(`/api/v1/seats/${taken.id}/action`, { action: 'RELEASE' })).status, 200);
    const retried = await renew('renew_k3', body);
    assert.equal(retried.status, 200);
    assert.equal(retried.headers.get('idempotent-replayed'), null);
  });

  it('commits a renewal whose answer was dropped exactly once; the retry with its key replays it', async () => {
    const body = {
      memberId: member.id,
      planId,
      seatId: member.assignedSeatId,
      paymentMethod: 'UPI',
      amountPaid: 800,
      renewalMode: 'EXTENSION',
    };
    const before = await dump();
    assert.equal((await svc.call('POST', '/__test/drop-next-renewal')).status, 200);
    await assert.rejects(renew('renew_k4', body));

    const committed = await dump();
    assert.equal(committed.payments.length, before.payments.length + 1);
    assert.equal(committed.renewals.filter((r) => r.idempotencyKey === 'renew_k4').length, 1);

    const retried = await renew('renew_k4', body);
    assert.equal(retried.status, 200);
    assert.equal(retried.headers.get('idempotent-replayed'), 'true');
    const after = await dump();
    assert.equal(after.payments.length, committed.payments.length);
    assert.equal(after.renewals.length, committed.renewals.length);
  });
});
