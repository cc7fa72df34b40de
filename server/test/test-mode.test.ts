/*
 * Exercises the controls that test mode adds: dumping state, dropping an answer, and switching
 * failures on for outside services. The first suite drives them over HTTP against one shared
 * service, whose state the tests change in turn. The second suite needs no service; it subclasses
 * the fake base class with a tiny state and calls it directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OutsideFailure, OutsideFake } from '../src/outside/outside-fake';
import { data, removeDir, startTestService, type TestService } from './helpers';

describe('test-mode routes', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(async () => {
    await svc.stop();
    removeDir(svc.dataDir);
  });

  it("dumps every module's records but no password hash, token digest or e-mail code", async () => {
    // Signing in and requesting a code come first, so that the service has handled a password, a
    // token and an e-mail code before the dump is searched for traces of them.
    await svc.signIn();
    await svc.call('POST', '/api/v1/auth/email-otp/send', { body: { email: 'new@owner.test', type: 'REGISTER' } });
    const dump = data<Record<string, unknown>>(await svc.call('GET', '/__test/state'));
    for (const name of ['libraries', 'branches', 'plans', 'seats', 'members', 'payments', 'renewals', 'activities']) {
      assert.ok(Array.isArray(dump[name]), name);
    }
    for (const hidden of ['users', 'tokens', 'emailCodes']) assert.equal(dump[hidden], undefined, hidden);
    // The check above looks at top-level names; this one searches the whole serialised dump, so a
    // secret nested inside another record is found as well.
    assert.doesNotMatch(JSON.stringify(dump), /scrypt\$|"digest"|passwordHash/);
  });

  it('drops the answer of any write route once, after storing its change; the retry under its key replays it', async () => {
    const me = await svc.signIn();
    const armed = await svc.call('POST', '/__test/drop-next-answer', {
      body: { method: 'POST', path: '/api/v1/members' },
    });
    assert.equal(armed.status, 200);
    const body = { fullName: 'Lost Answer', phone: '9000066001', gender: 'MALE', paymentMethod: 'CASH' };
    const key = { 'idempotency-key': 'register_lost' };
    // The client sees a failed request although the member was stored, as the search by phone
    // number then confirms.
    await assert.rejects(me.post('/api/v1/members', body, key));
    const stored = data<{ id: string }[]>(await me.get('/api/v1/members?q=9000066001'));
    assert.equal(stored.length, 1);
    // Same key and same body: the answer is the original 201 with the stored member's id, marked
    // as replayed, rather than a second registration. That it arrives at all shows the drop
    // applied to one request.
    const retry = await me.post('/api/v1/members', body, key);
    assert.equal(retry.status, 201);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(data<{ id: string }>(retry).id, stored[0].id);
  });

  it("sets an outside service's switches, refuses unknown ones, and resets them with the state", async () => {
    const set = await svc.call('POST', '/__test/outside/whatsapp/switches', { body: { failNext: 2 } });
    assert.equal(set.status, 200);
    const shown = data<{ switches: { failNext: number } }>(await svc.call('GET', '/__test/outside/whatsapp'));
    assert.equal(shown.switches.failNext, 2);
    // Covers an unknown name and a known name with a value of the wrong type; both are refused
    // with 400, while an unknown service gives 404.
    for (const bad of [{ noSuchSwitch: true }, { failNext: 'two' }]) {
      assert.equal((await svc.call('POST', '/__test/outside/whatsapp/switches', { body: bad })).status, 400);
    }
    assert.equal((await svc.call('GET', '/__test/outside/no-such-service')).status, 404);
    // This wipes the state shared by the suite, so a test added after this one cannot count on
    // records or sign-ins made earlier.
    await svc.call('POST', '/__test/reset');
    const reset = data<{ switches: { failNext: number } }>(await svc.call('GET', '/__test/outside/whatsapp'));
    assert.equal(reset.switches.failNext, 0);
  });
});

describe('an outside service fake', () => {
  class Fake extends OutsideFake<{ sent: string[] }, { slow: boolean }> {
    constructor() {
      super('fake-service', { slow: false });
    }
    /**
     * Returns a new object on each call, so that two facilities do not end up pushing into one
     * sent list.
     */
    protected newFacility() {
      return { sent: [] };
    }
  }

  it('keeps each facility apart, fails as many calls as it is told to, and logs every call', () => {
    const fake = new Fake();
    // With failNext at 1, the first call throws and the next two succeed. The failed call never
    // ran its callback, since lib_1 ends up with one 'hello' and not two, yet it is logged with ok
    // set to false.
    fake.setSwitches({ failNext: 1, failureMessage: 'Quota exhausted' });
    assert.throws(
      () => fake.call('lib_1', 'send', (a) => a.sent.push('hello')),
      (err: unknown) =>
        err instanceof OutsideFailure && err.status === 502 && err.message === 'fake-service: Quota exhausted',
    );
    fake.call('lib_1', 'send', (a) => a.sent.push('hello'));
    fake.call('lib_2', 'send', (a) => a.sent.push('other'));
    assert.deepEqual(fake.facility('lib_1').sent, ['hello']);
    assert.deepEqual(fake.facility('lib_2').sent, ['other']);
    assert.deepEqual(
      (fake.dump().calls as { ok: boolean }[]).map((c) => c.ok),
      [false, true, true],
    );
    // Clears the facilities' records and puts the switches back to their defaults, including the
    // failure message.
    fake.reset();
    assert.deepEqual(fake.facility('lib_1').sent, []);
    assert.equal(fake.switches.failureMessage, 'The service is not available right now');
  });
});
