/*
 * Starts a service with the UTC option and follows one member through listing, renewal and the
 * dashboard, checking the stamp format at each point. Moments must end in "Z", while the start
 * date stays a plain calendar day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, removeDir, startTestService, type SignedIn, type TestService } from './helpers';

interface MemberJson {
  id: string;
  planId: string;
  assignedSeatId: string | null;
  createdAt: string;
  expiryDate: string;
  startDate: string;
  lastPayment: { paidAt: string } | null;
}

/**
 * Whole seconds and a literal Z: a fraction of a second or an offset such as +05:30 does not
 * match.
 */
const UTC_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

describe('a service started with UTC time stamps', () => {
  let svc: TestService;
  let me: SignedIn;
  before(async () => {
    svc = await startTestService(undefined, { utcStamps: true });
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('writes every stamp with "Z" and keeps calendar days plain, as the facility counts them', async () => {
    // Both fields can be null, and the test needs a payment stamp to check and a seat to renew, so
    // it picks a member having both.
    const member = data<MemberJson[]>(await me.get('/api/v1/members?status=ACTIVE')).find(
      (m) => m.assignedSeatId && m.lastPayment,
    ) as MemberJson;
    assert.match(member.createdAt, UTC_STAMP);
    assert.match(member.lastPayment?.paidAt ?? '', UTC_STAMP);
    assert.match(member.startDate, /^\d{4}-\d{2}-\d{2}$/);
    // The last second of the facility's day, 23:59:59 in India.
    assert.match(member.expiryDate, /^\d{4}-\d{2}-\d{2}T18:29:59Z$/);

    const renewal = data<{ timestamp: string; paidAt: string; expiryDate: string }>(
      await me.post('/api/v1/memberships/renew', {
        memberId: member.id,
        planId: member.planId,
        seatId: member.assignedSeatId,
        paymentMethod: 'CASH',
        amountPaid: 800,
        renewalMode: 'EXTENSION',
      }),
    );
    assert.match(renewal.timestamp, UTC_STAMP);
    // The two fields must carry the identical stamp, not merely the same format.
    assert.equal(renewal.paidAt, renewal.timestamp);
    // An expiry is the end of a facility day: 23:59:59 less 5 hours 30 minutes is 18:29:59 UTC.
    assert.match(renewal.expiryDate, /T18:29:59Z$/);
    const overview = data<{ generatedAt: string; recentActivity: { timestamp: string }[] }>(
      await me.get('/api/v1/dashboard/overview?range=today'),
    );
    assert.match(overview.generatedAt, UTC_STAMP);
    assert.ok(overview.recentActivity.every((a) => UTC_STAMP.test(a.timestamp)));
  });
});
