/*
 * Sends the service text and nesting that are valid JSON but cannot be handled like ordinary
 * input, and checks where each is stopped. Bad text in a request must get a 400 with a message
 * that points to the field, and leave the state digest unchanged. Bodies nested too deeply must be
 * refused before a route sees them. Bad text already on disk is a different matter: the last suite
 * plants it in the state file between two runs and expects the service to start and go on working
 * with it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  data,
  editStateFile,
  removeDir,
  startTestService,
  stateDigest,
  tempDir,
  type SignedIn,
  type TestService,
} from './helpers';

/** A text holding a lone surrogate: no character, and `encodeURIComponent` throws on it. */
const LONE = 'Desk \ud800 one';

/**
 * The result is one object deeper than `levels`: 0 gives a single object, and 31 gives 32 levels.
 * Wrapping from the inside out in a loop keeps the builder itself free of recursion.
 */
function nested(levels: number): unknown {
  let body: unknown = { name: 'deep' };
  for (let i = 0; i < levels; i += 1) body = { a: body };
  return body;
}

describe('request text that is not well-formed', () => {
  let svc: TestService;
  let me: SignedIn;
  before(async () => {
    svc = await startTestService();
  });
  beforeEach(async () => {
    await svc.call('POST', '/__test/reset');
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // Each case gives a label, the request and the message expected. JSON.stringify writes a lone
  // surrogate as an escape, so it reaches the service intact instead of being replaced during
  // UTF-8 encoding. The bad text sits at the top level, inside an object and in a field name. The
  // last three cases are well-formed text that the phone and e-mail checks must refuse themselves.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['a facility name', 'PUT', '/api/v1/libraries/settings', { name: LONE }, /^name must be well-formed text$/],
    [
      "an applicant's name",
      'POST',
      '/api/v1/members/waitlist',
      { name: LONE, phone: '9123456780' },
      /^name must be well-formed text$/,
    ],
    ['a branch name', 'POST', '/api/v1/branches', { name: LONE, code: 'LS' }, /^name must be well-formed text$/],
    [
      "a counter's payee name",
      'POST',
      '/api/v1/payments/qr/static/profile',
      { upiVpa: 'desk@okaxis', merchantName: LONE },
      /^merchantName must be well-formed text$/,
    ],
    [
      'a text inside an object',
      'POST',
      '/api/v1/payments/config',
      {
        action: 'UPDATE_BANK_DETAILS',
        bankDetails: { accountNumber: '12345678', ifsc: 'SBIN0001234', beneficiaryName: LONE },
      },
      /^bankDetails\.beneficiaryName must be well-formed text$/,
    ],
    [
      'a field name',
      'POST',
      '/api/v1/branches',
      { name: 'North', code: 'NO', [`x${'\udc00'}`]: 1 },
      /^A field name in the request body must be well-formed text$/,
    ],
    [
      'a branch phone that is no phone',
      'POST',
      '/api/v1/branches',
      { name: 'North', code: 'NO', phone: 'a\u0000b' },
      /^Please enter a phone number of 10 to 15 digits/,
    ],
    [
      'a facility phone that is no phone',
      'PUT',
      '/api/v1/libraries/settings',
      { phone: 'call us' },
      /^Please enter a phone number of 10 to 15 digits/,
    ],
    [
      'a facility e-mail with control characters',
      'PUT',
      '/api/v1/libraries/settings',
      { email: 'desk\u001b\u0000@lomira.test' },
      /^Please enter a valid email address$/,
    ],
  ];
  for (const [label, method, url, body, message] of cases) {
    it(`refuses ${label} with 400 naming the field, and stores nothing`, async () => {
      // Compared again after the refusal, so a route that stored part of the request before
      // failing would be caught.
      const before = await stateDigest(svc);
      const answer = await me.send(method, url, body);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.match(answer.body.error?.message ?? '', message);
      assert.equal(await stateDigest(svc), before);
    });
  }

  // In a JavaScript string the emoji is a pair of surrogates. The check must refuse a half without
  // its partner, not every surrogate it meets.
  it('keeps well-formed text, astral characters included', async () => {
    const answer = await me.post('/api/v1/branches', { name: 'Kothrud 📚 शाखा', code: 'KS', phone: '+91 98220-12399' });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(data<{ name: string }>(answer).name, 'Kothrud 📚 शाखा');
  });
});

describe('a body nested without bound', () => {
  let svc: TestService;
  let me: SignedIn;
  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  // Four thousand levels are some 8 KB: well under the size limit, and deep enough to overflow a recursive walk.
  const cases: [string, Record<string, string>][] = [
    ['with an idempotency key', { 'idempotency-key': 'deep_1' }],
    ['without one', {}],
  ];
  // Runs with and without a key, because a keyed body must also be compared with earlier ones, and
  // the depth check has to come before that work too.
  for (const [label, headers] of cases) {
    it(`is refused with 400 ${label}`, async () => {
      const answer = await me.post('/api/v1/expenses', nested(4000), headers);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.error?.message, 'Request body must nest at most 32 levels deep');
    });
  }

  it('takes a body nested as deep as the bound allows to the route', async () => {
    // These are 32 levels, exactly the bound. The route still answers 400, since this is no valid
    // expense, so the message is what shows that the depth check let it through.
    const answer = await me.post('/api/v1/expenses', nested(31), { 'idempotency-key': 'deep_2' });
    assert.equal(answer.status, 400);
    assert.notEqual(answer.body.error?.message, 'Request body must nest at most 32 levels deep');
  });
});

describe('stored text that is not well-formed', () => {
  let svc: TestService;
  let me: SignedIn;
  before(async () => {
    // Records written before text was checked: the facility's name and a counter's payee name.
    const dir = tempDir();
    const first = await startTestService(dir);
    // The stop folds the journal into the state file, so the edit below works on the whole state,
    // and no running store can write over it.
    await first.stop();
    // JSON.stringify escapes the lone surrogate when the file is saved, so the restart reads the
    // same broken text back.
    editStateFile(dir, (doc) => {
      doc.libraries[0].name = `Lomira ${'\ud800'}Abhyasika`;
      for (const p of doc.upiProfiles) if (p.libraryId === doc.libraries[0].id) p.merchantName = LONE;
    });
    // This start must accept the damaged names. Had it refused the file and seeded afresh, the
    // broken text that the tests look for in the links would be gone.
    svc = await startTestService(dir);
    me = await svc.signIn();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it('still offers a desk to a waiting applicant, with the text mended in the link', async () => {
    const entries = data<{ entries: { id: string; status: string }[] }>(await me.get('/api/v1/members/waitlist'));
    const waiting = entries.entries.find((e) => e.status === 'WAITING') as { id: string };
    const offered = await me.post(`/api/v1/members/waitlist/${waiting.id}/notify`);
    assert.equal(offered.status, 200, JSON.stringify(offered.body));
    // `%EF%BF%BD` is U+FFFD, the replacement character, in UTF-8. It stands where the lone
    // surrogate was; encoding the name unmended would throw, and the offer would fail.
    assert.match(data<{ whatsappUrl: string }>(offered).whatsappUrl, /Lomira%20%EF%BF%BDAbhyasika/);
  });

  it("makes a branch's UPI order, one gateway order per request", async () => {
    const member = data<{ id: string }[]>(await me.get('/api/v1/members'))[0].id;
    const answer = await me.post('/api/v1/payments/qr/dynamic', { amount: 500.0, memberId: member });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    // The ampersands on both sides pin the whole payee name, so the text around the mended
    // character must have survived as well.
    assert.match(data<{ upiString: string }>(answer).upiString, /&pn=Desk%20%EF%BF%BD%20one&/);
    const gateway = data<{ facilities: Record<string, { orders: unknown[] }> }>(
      await svc.call('GET', '/__test/outside/payment-gateway'),
    );
    // Counted at the gateway, because an order placed twice, say by a retry after a failure to
    // build the link, would not show in the answer.
    assert.equal(gateway.facilities[me.libraryId].orders.length, 1);
  });
});
