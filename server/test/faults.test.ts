/*
 * Checks the service at the edges of its input and of its stored data: fractions of a paisa, plan
 * lengths, codes that grow when upper-cased, years past 9999, sign-in accounts and e-mail codes.
 * Most tests call a started test service, and refusals that must store nothing compare a digest of
 * the state before and after. Tables of cases register one test per row while the describe body
 * runs, before any hook has set the shared variables. Two tests call the e-mail code and log
 * helpers directly, to control the clock or the exact text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TestSwitches, type ServiceContext } from '../src/context';
import { safeLogText } from '../src/log';
import { CODE_TTL_MS, EmailCodes } from '../src/modules/auth/email-codes';
import { STATE_SHAPE } from '../src/service';
import { serviceSettings } from '../src/settings';
import { StateWriter } from '../src/store';
import {
  data,
  editStateFile,
  OWNER_1,
  OWNER_2,
  removeDir,
  startTestService,
  type SignedIn,
  type TestService,
  stateDigest,
} from './helpers';

/**
 * Only the fields these tests read from a member's answer. The ids are nullable, so tests pick a
 * member for which they are set.
 */
interface MemberJson {
  id: string;
  planId: string | null;
  assignedSeatId: string | null;
  displayStatus: string;
}

describe('amounts, plan lengths and branch codes', () => {
  let svc: TestService;
  let me: SignedIn;
  let member: MemberJson;
  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    // The refund and renewal rows need a member with a plan, so the seeded data must hold an
    // active one with both plan and seat; the cast removes the undefined that find may return.
    member = data<MemberJson[]>(await me.get('/api/v1/members?status=ACTIVE')).find(
      (m) => m.planId && m.assignedSeatId,
    ) as MemberJson;
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // 0.004 would round to a receipt of ₹0.00.
  const amounts: [string, () => [string, unknown]][] = [
    [
      'a registration fee',
      () => [
        '/api/v1/members',
        { fullName: 'A B', phone: '9000012001', gender: 'MALE', paymentMethod: 'CASH', amountPaid: 0.004 },
      ],
    ],
    ['a deposit refund', () => [`/api/v1/members/${member.id}/status`, { action: 'LEFT', depositRefunded: 10.005 }]],
    [
      'a renewal',
      () => [
        '/api/v1/memberships/renew',
        { memberId: member.id, planId: member.planId, paymentMethod: 'UPI', amountPaid: 800.001 },
      ],
    ],
    ['a cash payment', () => ['/api/v1/payments/cash', { amount: 0.004, method: 'CASH' }]],
    [
      'a plan price',
      () => ['/api/v1/membership-plans', { name: 'Odd', price: 99.999, duration: 1, durationUnit: 'MONTHS' }],
    ],
  ];
  // Each request is a function because member is still unset when the rows are built; it is called
  // inside the test, after the before hook. By the arithmetic of optionalAmount, 800.001 rupees is
  // 80000.1 paise, 0.1 away from a whole number and far over the 1e-6 tolerance.
  for (const [label, request] of amounts) {
    it(`refuses ${label} with more than two decimals and stores nothing`, async () => {
      // Taken before the request, so a record written ahead of the refusal would show up as a
      // changed digest.
      const before = await stateDigest(svc);
      const [url, body] = request();
      const answer = await me.post(url, body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error?.message ?? '', /at most two decimal places$/);
      assert.equal(await stateDigest(svc), before);
    });
  }

  it('takes amounts of whole paise, such as 0.1 + 0.2 rupees', async () => {
    // In floating point the sum is 0.30000000000000004, about 30.000000000000004 paise. That lies
    // within the tolerance, and rounding to 30 paise before dividing stores exactly 0.3, where a
    // strict comparison would refuse it.
    const paid = await me.post('/api/v1/payments/cash', { amount: 0.1 + 0.2, method: 'CASH' });
    assert.equal(paid.status, 201);
    assert.equal(data<{ amount: number }>(paid).amount, 0.3);
  });

  const lengths: [number, string, number][] = [
    [10, 'YEARS', 201],
    [11, 'YEARS', 400],
    [120, 'MONTHS', 201],
    [121, 'MONTHS', 400],
    [3650, 'DAYS', 201],
    [3651, 'DAYS', 400],
  ];
  // Each unit is tried at its limit and one above it. The limits describe the same span of ten
  // years: 120 months, or 3650 days at 365 a year.
  for (const [duration, unit, status] of lengths) {
    it(`answers ${status} for a plan of ${duration} ${unit.toLowerCase()}`, async () => {
      const body = { name: `${duration} ${unit}`, price: 100, duration, durationUnit: unit };
      assert.equal((await me.post('/api/v1/membership-plans', body)).status, status);
    });
  }

  it('bounds a changed plan by its new unit', async () => {
    const plan = data<{ id: string }>(
      await me.post('/api/v1/membership-plans', { name: 'Long', price: 100, duration: 60, durationUnit: 'MONTHS' }),
    );
    // Only the unit is sent, so the stored duration of 60 has to be judged with it: 60 months is
    // allowed, 60 years is not. Sending 10 along with the new unit brings the plan back within
    // bounds.
    assert.equal(
      (await me.send('PUT', '/api/v1/membership-plans', { id: plan.id, durationUnit: 'YEARS' })).status,
      400,
    );
    assert.equal(
      (await me.send('PUT', '/api/v1/membership-plans', { id: plan.id, duration: 10, durationUnit: 'YEARS' })).status,
      200,
    );
  });

  const codes: [string, number, string | null][] = [
    ['ssssssssssss', 201, 'SSSSSSSSSSSS'],
    ['ßßßßßß', 201, 'SSSSSSSSSSSS'],
    // Twelve characters as sent, twenty-four once upper-cased.
    ['ßßßßßßßßßßßß', 400, null],
  ];
  // Upper-casing turns each "ß" into "SS", so six of them become a code of twelve characters,
  // which still fits. The length has to be checked on the upper-cased text, not on the text as
  // sent.
  for (const [code, status, stored] of codes) {
    it(`answers ${status} for the branch code "${code}"`, async () => {
      // The first two rows store the same code and would otherwise meet in one facility. Signing
      // in follows the reset, so the token belongs to the state the request works on.
      await svc.call('POST', '/__test/reset');
      const answer = await (await svc.signIn()).post('/api/v1/branches', { name: `Branch ${code}`, code });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (stored) assert.equal(data<{ code: string }>(answer).code, stored);
    });
  }
});

describe('a state that holds terms past the year 9999', () => {
  let svc: TestService;
  let me: SignedIn;
  let member: MemberJson;
  before(async () => {
    // An older version accepted a plan of 3,650 years; two renewals on it ended past 9999.
    const first = await startTestService();
    const dir = first.dataDir;
    const owner = await first.signIn();
    member = data<MemberJson[]>(await owner.get('/api/v1/members?status=ACTIVE')).find((m) => m.planId) as MemberJson;
    // The file is edited only while no service runs on it, so the edit is neither overwritten nor
    // missed: the second service reads it when it starts.
    await first.stop();
    editStateFile(dir, (doc) => {
      const record = doc.members.find((m: { id: string }) => m.id === member.id);
      // The end date belongs to the membership the member currently points to, so it is reached
      // through currentMembershipId and not by the member's own id.
      const membership = doc.memberships.find((m: { id: string }) => m.id === record.currentMembershipId);
      membership.endDate = '12976-03-05';
      const plan = doc.plans.find((p: { id: string }) => p.id === member.planId);
      // The file is changed directly because the plan route refuses anything over ten years.
      Object.assign(plan, { duration: 3650, durationUnit: 'YEARS' });
    });
    svc = await startTestService(dir);
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('still lists its members and figures', async () => {
    for (const url of [
      '/api/v1/members',
      '/api/v1/members?status=ACTIVE',
      '/api/v1/dashboard/overview?range=all&branch=all',
    ]) {
      assert.equal((await me.get(url)).status, 200, url);
    }
    const shown = data<MemberJson & { expiryDate: string }>(await me.get(`/api/v1/members/${member.id}`));
    // As text, "12976-03-05" sorts before "2026-01-01", so comparing the dates as plain strings
    // would call this member expired.
    assert.equal(shown.displayStatus, 'ACTIVE');
    // Years beyond four digits are written in the ISO form with a sign and six digits, here for
    // the last second of the day at +05:30.
    assert.equal(shown.expiryDate, '+012976-03-05T23:59:59+05:30');
  });

  // The member's plan now lasts 3650 years. Counted from a present-day date it would end well
  // before 9999, so the refusal depends on the extension starting from the stored end in 12976.
  it('refuses a renewal that would end past 9999 with 422, changing nothing', async () => {
    const before = await stateDigest(svc);
    const answer = await me.post('/api/v1/memberships/renew', {
      memberId: member.id,
      planId: member.planId,
      paymentMethod: 'CASH',
      amountPaid: 800,
      renewalMode: 'EXTENSION',
    });
    assert.equal(answer.status, 422);
    assert.equal(answer.body.error?.message, 'This membership would end after 31 Dec 9999, which cannot be recorded');
    assert.equal(await stateDigest(svc), before);
  });
});

describe('the Google sign-in stand-in', () => {
  // A missing setting and an empty list differ: undefined falls back to the default account, while
  // an empty list admits no one. The third row also shows that blanks and capitals in the setting
  // do not matter.
  const cases: [string, readonly string[] | undefined, string, number][] = [
    ['by default the demo operator', undefined, OWNER_1, 200],
    ['by default no one else', undefined, OWNER_2, 401],
    ['the accounts of the setting', [' Owner@Second.test ', OWNER_1], OWNER_2, 200],
    ['no one when the setting is empty', [], OWNER_1, 401],
  ];
  for (const [label, accounts, email, status] of cases) {
    it(`signs in ${label}`, async () => {
      // The accounts are fixed when a service starts, so each row needs a service of its own.
      const svc = await startTestService(undefined, { googleAccounts: accounts });
      try {
        const answer = await svc.call('POST', '/api/v1/auth/firebase', {
          body: { idToken: `stand-in-google:${email}` },
        });
        assert.equal(answer.status, status);
      } finally {
        await svc.stop();
        removeDir(svc.dataDir);
      }
    });
  }
});

describe('e-mail codes', () => {
  let svc: TestService;
  const send = (email: string, headers: Record<string, string> = {}) =>
    svc.call('POST', '/api/v1/auth/email-otp/send', { body: { email, type: 'REGISTER' }, headers });
  const verify = (email: string, otp: string) =>
    svc.call('POST', '/api/v1/auth/email-otp/verify', { body: { email, otp } });
  // Reads the code currently held for the address, so it must be called again after a new one is
  // sent.
  const codeOf = async (email: string): Promise<string> =>
    data<{ code: string }>(await svc.call('GET', `/__test/codes/${encodeURIComponent(email)}`)).code;
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  before(async () => {
    // Small limits keep the loops short, and the client limit leaves room for several addresses
    // after one has used up its three.
    svc = await startTestService(undefined, { codeLimits: { perAddress: 3, perClient: 8 } });
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('limits code requests per address, then per client', async () => {
    await svc.call('POST', '/__test/reset');
    for (let i = 0; i < 3; i += 1) assert.equal((await send('limit@one.test')).status, 200);
    // Capitals do not make a new address: this is the fourth request for the same one.
    const refused = await send('LIMIT@one.test');
    assert.equal(refused.status, 429);
    assert.match(
      refused.body.error?.message ?? '',
      /^Too many verification codes were requested\. Please try again in \d+ minutes?\.$/,
    );
    // Five more addresses from the same client reach its limit of eight.
    for (let i = 0; i < 5; i += 1) assert.equal((await send(`other${i}@one.test`)).status, 200);
    // This address has asked for nothing yet, so the refusal comes from the client's total of 3 +
    // 5. The refused fourth request must not have been counted, or the last of the five would
    // already have failed.
    assert.equal((await send('fresh@one.test')).status, 429);
  });

  it('keeps counting wrong codes across new codes for the same address', async () => {
    await svc.call('POST', '/__test/reset');
    const email = 'guess@one.test';
    await send(email);
    // The wrong code is derived from the current one each time, so it can never match by chance.
    for (let i = 0; i < 3; i += 1) assert.equal((await verify(email, wrong(await codeOf(email)))).status, 400);
    await send(email); // a new code does not buy new guesses
    for (let i = 0; i < 2; i += 1) assert.equal((await verify(email, wrong(await codeOf(email)))).status, 400);
    // Three wrong codes before the new code and two after it make five. From then on even the
    // right code is refused, so the count has to be checked before the code is.
    const locked = await verify(email, await codeOf(email));
    assert.equal(locked.status, 429);
    assert.match(locked.body.error?.message ?? '', /^Too many incorrect attempts/);
  });

  it('sends no code to an address holding control characters, so none reaches the log', async () => {
    await svc.call('POST', '/__test/reset');
    const answer = await send('evil\u001b[2J\u0000name@one.test');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error?.message, 'Please enter a valid email address');
    // The search uses only the part before the first control character, so a line with the rest
    // escaped would be found as well.
    assert.equal(svc.logs.filter((l) => l.startsWith('Verification code for evil')).length, 0);
  });

  it('expires stored codes, and forgets them once their wrong-code count no longer matters', async () => {
    // A partial context, cast to the full type, is enough for calling EmailCodes without a
    // service. Anything else it came to read from the context would be undefined here.
    const ctx = {
      settings: serviceSettings({}, {}),
      test: new TestSwitches(),
      testMode: false,
      log: () => undefined,
    } as unknown as ServiceContext;
    const codes = new EmailCodes(ctx);
    const tx = new StateWriter(STATE_SHAPE.empty());
    // Months count from zero in Date.UTC, so this is 1 March 2026 at 06:00. Passing times in
    // explicitly avoids any waiting.
    const t0 = Date.UTC(2026, 2, 1, 6, 0);
    const code = codes.issue(tx, 'late@one.test', t0);
    // The right code is tried exactly at the end of its lifetime and must already fail, so the
    // last valid moment lies before t0 + CODE_TTL_MS.
    assert.throws(() => codes.verify(tx, 'late@one.test', code, t0 + CODE_TTL_MS), /has expired/);
    // Sixty-one minutes after the first issue, only the newly issued code may remain in the state;
    // the older record has to be dropped by then.
    codes.issue(tx, 'other@one.test', t0 + 61 * 60_000);
    assert.deepEqual(
      tx.state.emailCodes.map((c) => c.email),
      ['other@one.test'],
    );
  });

  it('escapes every control character, and only those', () => {
    const cases: [string, string][] = [
      ['plain text: ₹800 • नमस्ते', 'plain text: ₹800 • नमस्ते'],
      ['two\nlines', 'two\\x0Alines'],
      ['tab\tand nul\u0000', 'tab\\x09and nul\\x00'],
      ['c1 \u009b and del \u007f', 'c1 \\x9B and del \\x7F'],
      ['separator\u2028here', 'separator\\u2028here'],
    ];
    for (const [raw, shown] of cases) assert.equal(safeLogText(raw), shown);
  });
});
