/*
 * Exercises the WhatsApp routes of a running test service as two owners, one whose facility is
 * linked to Meta and one whose facility never was. Routes under /__test/outside set how the
 * simulated Meta behaves and list the messages it was asked to send. The tests share one service
 * and run in order: the switches are reset after each test, but the message count, the rules and
 * the sent list carry over, so a new test that sends or switches something can change what later
 * ones find.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { data, OWNER_2, removeDir, startTestService, type Answer, type SignedIn, type TestService } from './helpers';

/**
 * The tests rely on the id, name, priority and isActive; the trigger and action types only
 * complete the shape.
 */
interface Rule {
  id: string;
  name: string;
  triggerType: string;
  actionType: string;
  isActive: boolean;
  priority: number;
}

/**
 * One attempt as the simulated Meta recorded it. Refused attempts are listed too, so the length of
 * the list is not the number of messages sent.
 */
interface Sent {
  to: string;
  outcome: 'SENT' | 'REFUSED';
  reason?: string;
}

const STATUS = '/api/v1/whatsapp/status';
const RULES = '/api/v1/whatsapp/automations';
const TEST = '/api/v1/whatsapp/test-connection';
const HEALTH = '/api/v1/whatsapp/health-check';
const DISCONNECT = '/api/v1/whatsapp/disconnect';
const TEMPLATES = '/api/v1/whatsapp/templates';

describe('WhatsApp Business', () => {
  let svc: TestService;
  let me: SignedIn;
  let other: SignedIn;

  // Takes just the switches to change. The status check makes a rejected setting fail here rather
  // than as a puzzling result later in the test.
  const switches = async (body: Record<string, unknown>) => {
    const answer = await svc.call('POST', '/__test/outside/whatsapp/switches', { body });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  };
  // The default is evaluated at each call, so it finds the sign-in made in the before hook
  // although me is still unset when this function is defined.
  const status = async (who: SignedIn = me) => data<Record<string, unknown>>(await who.get(STATUS));
  const sentBy = async (libraryId: string): Promise<Sent[]> => {
    const dump = data<{ facilities: Record<string, { sent: Sent[] }> }>(
      await svc.call('GET', '/__test/outside/whatsapp'),
    );
    // A facility without an entry in the dump counts as having sent nothing.
    return dump.facilities[libraryId]?.sent ?? [];
  };
  // For refusals that arrive as a 200 with success false. It returns the message, which may be
  // absent, hence the empty-string fallback where callers match it against a pattern.
  const refusal = (answer: Answer) => {
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.success, false);
    return answer.body.error?.message;
  };

  before(async () => {
    svc = await startTestService();
    me = await svc.signIn();
    other = await svc.signIn(OWNER_2);
  });
  // Sets all five switches, so a test that fails halfway, or leaves a failNext unused, does not
  // disturb the next one.
  afterEach(() => switches({ connected: true, healthy: true, refuseSend: false, delayMs: 0, failNext: 0 }));
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("reports the facility's link with Meta's figures, and a facility that never linked one as not connected", async () => {
    const mine = await status();
    assert.deepEqual(
      {
        status: mine.status,
        serviceStatus: mine.serviceStatus,
        connected: mine.connected,
        displayPhoneNumber: mine.displayPhoneNumber,
        maskedPhoneNumber: mine.maskedPhoneNumber,
        qualityRating: mine.qualityRating,
        connectionMode: mine.connectionMode,
        monthlyMessageLimit: mine.monthlyMessageLimit,
      },
      {
        status: 'CONNECTED',
        serviceStatus: 'ACTIVE',
        connected: true,
        displayPhoneNumber: '+91 98220 12345',
        maskedPhoneNumber: '+91 98*** **345',
        qualityRating: 'GREEN',
        connectionMode: 'CLOUD_API',
        monthlyMessageLimit: 1000,
      },
    );
    assert.equal(mine.verifiedName, 'Lomira Study Library');
    // The starting count, to which the test message further down adds one.
    assert.equal(mine.monthlyMessagesUsed, 412);

    const theirs = await status(other);
    assert.equal(theirs.status, 'NOT_CONNECTED');
    assert.equal(theirs.connected, false);
    // The fields must be absent altogether; a null value would still fail this check.
    for (const key of ['displayPhoneNumber', 'qualityRating', 'monthlyMessageLimit']) assert.ok(!(key in theirs), key);
  });

  it("sends Meta's figures only when Meta gave them", async () => {
    // Each case pairs the switches to set with the fields expected in the status. With failNext at
    // 1 the next request to Meta fails, which shows as UNREACHABLE.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ connected: false }, { serviceStatus: 'UNLINKED', connected: false }],
      [{ failNext: 1 }, { serviceStatus: 'UNREACHABLE', connected: false }],
      [{ healthy: false }, { serviceStatus: 'DEGRADED', connected: true, qualityRating: 'YELLOW' }],
    ];
    for (const [set, expected] of cases) {
      await switches(set);
      const shown = await status();
      // The facility's own link stays CONNECTED in all three cases; what Meta reports shows in
      // serviceStatus and connected.
      assert.equal(shown.status, 'CONNECTED');
      for (const [key, value] of Object.entries(expected))
        assert.equal(shown[key], value, `${JSON.stringify(set)} ${key}`);
      if (shown.connected === false) assert.ok(!('monthlyMessageLimit' in shown) && !('qualityRating' in shown));
      // The afterEach hook runs only once the whole loop is done, so each case cleans up itself.
      // failNext is not reset here: the status request has to use it up, or the next case would
      // read UNREACHABLE instead of DEGRADED.
      await switches({ connected: true, healthy: true });
    }
  });

  it('lists the rules by priority and keeps a switch; refuses an unknown rule, another facility’s and a bad value', async () => {
    const rules = data<{ rules: Rule[] }>(await me.get(RULES)).rules;
    assert.deepEqual(
      rules.map((r) => [r.priority, r.name, r.isActive]),
      [
        [1, 'Payment Receipt', true],
        [2, 'Welcome Message', true],
        [3, 'Fee Due Reminder', true],
        [4, 'Expired Member Follow-up', false],
      ],
    );
    assert.deepEqual(data<{ rules: Rule[] }>(await other.get(RULES)).rules, []);

    // The third rule, Fee Due Reminder, which is on at this point, so switching it off is a real
    // change.
    const reminder = rules[2];
    const switched = await me.send('PATCH', `${RULES}/${reminder.id}`, { isActive: false });
    assert.equal(switched.status, 200);
    assert.equal(data<Rule>(switched).isActive, false);
    // Read again from the list, since the answer to the PATCH alone would not show that the change
    // was kept.
    const again = data<{ rules: Rule[] }>(await me.get(RULES)).rules.find((r) => r.id === reminder.id);
    assert.equal(again?.isActive, false);

    // Another facility's rule answers 404 just like an unknown id, so the answer does not reveal
    // that the rule exists.
    for (const [who, id, body, expected] of [
      [me, 'war_999', { isActive: true }, 404],
      [other, reminder.id, { isActive: true }, 404],
      [me, reminder.id, { isActive: 'yes' }, 400],
      [me, reminder.id, {}, 400],
    ] as const) {
      const answer = await who.send('PATCH', `${RULES}/${id}`, body);
      assert.equal(answer.status, expected, JSON.stringify(body));
      assert.equal(answer.body.success, false);
    }
    // Still off: the other owner's attempt to switch it on had no effect.
    assert.equal(data<{ rules: Rule[] }>(await me.get(RULES)).rules.find((r) => r.id === reminder.id)?.isActive, false);
  });

  it("sends a test message through Meta, records it and counts it; Meta's refusals answer 2xx with its message", async () => {
    const sent = await me.post(TEST, { sendTestMessage: true, testRecipient: '919876543210' });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);
    // 412 at the start plus this one message.
    assert.equal((await status()).monthlyMessagesUsed, 413);

    await switches({ refuseSend: true });
    assert.match(
      refusal(await me.post(TEST, { sendTestMessage: true, testRecipient: '919812345678' })) ?? '',
      /#131026/,
    );
    await switches({ refuseSend: false });
    // Five digits pass the service's own check, so this refusal comes from Meta as a 200, unlike
    // the malformed numbers in the next test, which get a 400.
    assert.match(refusal(await me.post(TEST, { sendTestMessage: true, testRecipient: '98765' })) ?? '', /#100/);

    assert.deepEqual(
      (await sentBy(me.libraryId)).map((m) => [m.to, m.outcome]),
      [
        ['919876543210', 'SENT'],
        ['919812345678', 'REFUSED'],
        ['98765', 'REFUSED'],
      ],
    );
    // Three attempts reached Meta but only the first was accepted, so the count stays at 412 + 1.
    assert.equal((await status()).monthlyMessagesUsed, 413, 'refused messages are not counted');
  });

  it('refuses a test message that is malformed, from a facility without a link, or when Meta does not answer', async () => {
    // A plus sign with spaces, an empty number and 16 digits are refused with 400. The last case
    // has a valid number, so its 422 is due to the missing link alone.
    for (const [who, body, expected] of [
      [me, { sendTestMessage: true, testRecipient: '+91 98765 43210' }, 400],
      [me, { sendTestMessage: true, testRecipient: '' }, 400],
      [me, { sendTestMessage: true, testRecipient: '9'.repeat(16) }, 400],
      [other, { sendTestMessage: true, testRecipient: '919876543210' }, 422],
    ] as const) {
      const answer = await who.post(TEST, body);
      assert.equal(answer.status, expected, JSON.stringify(body));
      assert.equal(answer.body.success, false);
    }
    await switches({ failNext: 1 });
    const unanswered = await me.post(TEST, { sendTestMessage: true, testRecipient: '919876543210' });
    // Meta not answering is a 502, whereas a refusal by Meta is a 200 with its message.
    assert.equal(unanswered.status, 502);
    assert.equal(unanswered.body.success, false);
    assert.deepEqual(await sentBy(other.libraryId), []);
  });

  it('checks the link with Meta: healthy, with issues (2xx, not successful), or for a facility without a link', async () => {
    const healthy = await me.post(HEALTH);
    assert.equal(healthy.status, 200);
    assert.equal(data<{ status: string }>(healthy).status, 'HEALTHY');
    const checkedAt = (await status()).lastHealthCheckAt;
    assert.ok(typeof checkedAt === 'string');

    await switches({ healthy: false });
    // The check itself worked, so the answer is a 200, and success false carries the issue found.
    assert.match(refusal(await me.post(HEALTH)) ?? '', /Quality rating is YELLOW/);
    assert.equal((await other.post(HEALTH)).status, 422);
  });

  it('answers slowly when Meta does', async () => {
    await switches({ delayMs: 300 });
    const started = Date.now();
    await me.get(STATUS);
    // The status route waits for Meta, so the answer takes at least the 300 ms set above. There is
    // no upper bound, so a busy machine cannot fail the test.
    assert.ok(Date.now() - started >= 300);
  });

  it("lists Meta's templates for a linked facility only", async () => {
    const templates = data<{ templates: { name: string; status: string }[] }>(await me.get(TEMPLATES)).templates;
    assert.deepEqual(
      templates.map((t) => [t.name, t.status]),
      [
        ['fee_due_reminder', 'APPROVED'],
        ['payment_receipt', 'APPROVED'],
        ['welcome_enrollment', 'PENDING'],
        ['renewal_offer', 'REJECTED'],
      ],
    );
    // An empty list and not an error, although the health check and the test message answer 422
    // for the same facility.
    assert.deepEqual(data<{ templates: unknown[] }>(await other.get(TEMPLATES)).templates, []);
  });

  it('disconnects: no number any more, no templates, nothing to send from; the setup page links it again', async () => {
    assert.equal((await other.post(DISCONNECT)).status, 422);
    const done = await me.post(DISCONNECT);
    assert.equal(done.status, 200);
    assert.equal(done.body.success, true);

    const shown = await status();
    // DISCONNECTED marks a link that was removed, as distinct from NOT_CONNECTED for a facility
    // that never had one.
    assert.equal(shown.status, 'DISCONNECTED');
    assert.equal(shown.connected, false);
    assert.ok(!('displayPhoneNumber' in shown));
    assert.deepEqual(data<{ templates: unknown[] }>(await me.get(TEMPLATES)).templates, []);
    // Disconnecting twice is refused like disconnecting without ever having been linked.
    assert.equal((await me.post(DISCONNECT)).status, 422);
    assert.equal((await me.post(TEST, { sendTestMessage: true, testRecipient: '919876543210' })).status, 422);
    assert.equal(data<{ rules: Rule[] }>(await me.get(RULES)).rules.length, 4, 'the rules stay');

    // Finishing the setup page: Meta links the number again and tells the service.
    await switches({ connected: true });
    const back = await status();
    assert.equal(back.status, 'CONNECTED');
    assert.equal(back.connected, true);
    assert.equal(back.displayPhoneNumber, '+91 98220 12345');
    // Linking the number again leaves the other facility as it was.
    assert.equal((await status(other)).status, 'NOT_CONNECTED');
  });

  it('asks for a sign-in on every route', async () => {
    for (const [method, path] of [
      ['GET', STATUS],
      ['GET', RULES],
      ['PATCH', `${RULES}/war_1`],
      ['POST', TEST],
      ['POST', HEALTH],
      ['POST', DISCONNECT],
      ['GET', TEMPLATES],
    ]) {
      // The empty body would earn a signed-in caller a 400 on the PATCH route, so a 401 shows that
      // the sign-in is checked before the input.
      assert.equal((await svc.call(method, path, { body: method === 'GET' ? undefined : {} })).status, 401, path);
    }
  });
});
