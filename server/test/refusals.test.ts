import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { data, OWNER_1, removeDir, startTestService, type SignedIn, type TestService, stateDigest } from './helpers';

interface Seat {
  id: string;
  fullCode: string;
  status: string;
  branchId: string;
  floorId: string;
  sectionId: string;
}

/**
 * Requests that are well formed but that the facility's data refuses answer 422 with the envelope and a
 * message, and change nothing; 409 is kept for an idempotency key whose first request is still running.
 */
describe('refusals by the facility data', () => {
  let svc: TestService;
  let me: SignedIn;
  let ids: { main: string; annex: string; occupied: Seat; annexFree: Seat; legacyPlan: string; member: string };

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    const [main, annex] = data<{ id: string }[]>(await me.get('/api/v1/branches')).map((b) => b.id);
    const seats = data<{ sections: { seats: Seat[] }[] }[]>(await me.get('/api/v1/seats/layout')).flatMap((f) =>
      f.sections.flatMap((s) => s.seats),
    );
    const plans = data<{ id: string; isActive: boolean }[]>(
      await me.get('/api/v1/membership-plans?includeInactive=true'),
    );
    ids = {
      main,
      annex,
      occupied: seats.find((s) => s.status === 'OCCUPIED' && s.branchId === main) as Seat,
      annexFree: seats.find((s) => s.status === 'AVAILABLE' && s.branchId === annex) as Seat,
      legacyPlan: plans.find((p) => !p.isActive)?.id as string,
      member: data<{ id: string; branchId: string }[]>(
        await me.get(`/api/v1/members?status=ACTIVE&branchId=${main}`),
      )[0].id,
    };
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  const newMember = { fullName: 'Tara Joshi', phone: '9000099001', gender: 'FEMALE', paymentMethod: 'CASH' };
  const cases: [string, () => [string, string, unknown], RegExp][] = [
    [
      'a desk that is not free',
      () => ['POST', '/api/v1/members', { ...newMember, seatId: ids.occupied.id }],
      /^Desk [A-Z]-\d+ is not available$/,
    ],
    [
      'a plan no longer offered',
      () => ['POST', '/api/v1/members', { ...newMember, planId: ids.legacyPlan }],
      /is no longer offered$/,
    ],
    [
      'a desk of another branch',
      () => ['POST', '/api/v1/members', { ...newMember, branchId: ids.main, seatId: ids.annexFree.id }],
      /belongs to another branch$/,
    ],
    [
      'a mobile number already registered',
      () => ['POST', '/api/v1/members', { ...newMember, phone: '98765 00001' }],
      /^A member with this mobile number is already registered \(MEM-\d{4}\)$/,
    ],
    [
      'a renewal onto a plan no longer offered',
      () => [
        'POST',
        '/api/v1/memberships/renew',
        { memberId: ids.member, planId: ids.legacyPlan, paymentMethod: 'UPI', amountPaid: 800 },
      ],
      /is no longer offered$/,
    ],
    [
      'a desk given to a member of another branch',
      () => ['POST', `/api/v1/seats/${ids.annexFree.id}/action`, { action: 'ASSIGN', memberId: ids.member }],
      /^The member belongs to another branch$/,
    ],
    [
      'deleting a floor with an occupied desk',
      () => ['DELETE', `/api/v1/seats/structure?targetType=FLOOR&id=${ids.occupied.floorId}`, undefined],
      /^Vacate or transfer the members on \d+ occupied desks? before deleting .+$/,
    ],
    [
      'deleting a study hall with an occupied desk',
      () => ['DELETE', `/api/v1/seats/structure?targetType=SECTION&id=${ids.occupied.sectionId}`, undefined],
      /^Vacate or transfer the members on \d+ occupied desks? before deleting .+$/,
    ],
    [
      'maintenance on an occupied desk',
      () => ['POST', `/api/v1/seats/${ids.occupied.id}/action`, { action: 'MAINTENANCE' }],
      /^Vacate or transfer the member on desk [A-Z]-\d+ first$/,
    ],
    [
      'releasing a desk that is free',
      () => ['POST', `/api/v1/seats/${ids.annexFree.id}/action`, { action: 'RELEASE' }],
      /^Desk [A-Z]-\d+ is not occupied$/,
    ],
    ['a branch code in use', () => ['POST', '/api/v1/branches', { name: 'Again', code: 'main' }], /already exists$/],
    [
      'an e-mail code for an existing account',
      () => ['POST', '/api/v1/auth/email-otp/send', { email: OWNER_1, type: 'REGISTER' }],
      /^An account with this email already exists/,
    ],
  ];
  for (const [label, request, message] of cases) {
    it(`answers 422 for ${label} and changes nothing`, async () => {
      const before = await stateDigest(svc);
      const [method, url, body] = request();
      const answer = await me.send(method, url, body);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.error?.message ?? '', message);
      assert.equal(await stateDigest(svc), before);
    });
  }
});
