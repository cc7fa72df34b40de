/*
 * Checks how WhatsAppRepository turns the service's replies into results, with a fake client
 * instead of the network. setup queues replies for one path and returns the fake, whose recorded
 * calls show what was sent, with a repository built on it. The cases follow three readings of
 * "success": the reads ignore it and look at the data, the rule switch and the test message need
 * it to be true, and the health check and the disconnection report it as the answer itself, so
 * that a refusal there is still a done result.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { WhatsAppRepository } from './whatsapp-repository';

const STATUS = '/api/v1/whatsapp/status';
const RULES = '/api/v1/whatsapp/automations';
const TEST = '/api/v1/whatsapp/test-connection';
const TEMPLATES = '/api/v1/whatsapp/templates';

/** A result that is not done, with its message when given. */
const failed = (message?: unknown) =>
  expect.objectContaining({
    outcome: expect.stringMatching(/^(refused|unknown)$/),
    ...(message === undefined ? {} : { message }),
  });

/**
 * Only the given path gets the replies, so a test also shows that the method asks on that path.
 * Several replies are used up in order, one for each call.
 */
function setup(path: string, ...replies: unknown[]) {
  const api = new FakeApiClient();
  api.reply(path, ...replies);
  return { api, repo: new WhatsAppRepository(api.asClient()) };
}

describe('WhatsAppRepository reads', () => {
  // The shape of the data decides: an object is taken even with success false, while a list is
  // not, even with success true. Without usable data, the service's own message comes before the
  // fixed text.
  it.each([
    [
      'data with success true',
      { success: true, data: { status: 'CONNECTED' } },
      { outcome: 'done', value: { status: 'CONNECTED' } },
    ],
    [
      'data with success false',
      { success: false, data: { status: 'DISCONNECTED' } },
      { outcome: 'done', value: { status: 'DISCONNECTED' } },
    ],
    ['no data', { success: true }, failed('The service sent no WhatsApp status.')],
    ['a refusal without data', { success: false, error: { message: 'Not set up' } }, failed('Not set up')],
    ['data that is a list', { success: true, data: [{ status: 'CONNECTED' }] }, failed()],
    ['an error status', failures.status(500, { success: false, error: { message: 'Down' } }), failed('Down')],
    ['no answer', failures.timeout(), failed(expect.stringMatching(/could not be reached/))],
  ])('the status read with %s', async (_what, reply, expected) => {
    const { repo } = setup(STATUS, reply);
    // The failed matcher accepts both refused and unknown, so these rows fix the message but not
    // which of the two outcomes it is.
    await expect(repo.fetchStatus()).resolves.toMatchObject(expected);
  });

  // This read has no failure result: whatever goes wrong ends as an empty list, which looks the
  // same as a facility without rules. In the malformed row the readable rule "a" is lost too,
  // because readRuleList gives up on the whole list at "junk". A rule with only an id is readable,
  // as the other fields have defaults.
  it.each([
    ['the rules', { data: { rules: [{ id: 'a', name: 'Receipt' }, { id: 'b' }] } }, ['a', 'b']],
    ['rules with success false', { success: false, data: { rules: [{ id: 'a' }] } }, ['a']],
    ['one malformed rule', { success: true, data: { rules: [{ id: 'a' }, 'junk'] } }, []],
    ['no rules key', { success: true, data: {} }, []],
    ['rules that are no list', { success: true, data: { rules: {} } }, []],
    ['an error status', failures.status(404, { success: false }), []],
  ])('the rule read with %s', async (_what, reply, ids) => {
    const { repo } = setup(RULES, reply);
    expect((await repo.fetchAutomations()).map((r) => r.id)).toEqual(ids);
  });

  // The top-level list is used only when data holds no templates value, whether data is absent or
  // is an object with other keys.
  it.each([
    ['data.templates', { success: true, data: { templates: [{ name: 'a' }] } }, ['a']],
    ['top-level templates without data', { success: true, templates: [{ name: 'b' }] }, ['b']],
    ['top-level templates when data has none', { data: { other: 1 }, templates: [{ name: 'c' }] }, ['c']],
  ])('the template read takes %s', async (_what, reply, names) => {
    const { repo } = setup(TEMPLATES, reply);
    const read = await repo.fetchTemplates();
    // A read that is not done gives false here, which cannot equal a list of names, so the row
    // fails with a clear difference.
    expect(read.outcome === 'done' && read.value.map((t) => t.name)).toEqual(names);
  });

  // Unlike the rules, unreadable templates are reported as a failure and not as an empty list.
  // Text under data.templates counts as present, so the top level is not tried, and one element
  // that is no object rejects the list.
  it.each([
    ['data that is a list', { success: true, data: [{ name: 'a' }] }],
    ['templates that are no list', { success: true, data: { templates: 'a' } }],
    ['an element that is no object', { success: true, data: { templates: [{ name: 'a' }, 'b'] } }],
    ['nothing at all', { success: true }],
    ['an error status', failures.status(502, { success: false })],
  ])('the template read fails with %s', async (_what, reply) => {
    const { repo } = setup(TEMPLATES, reply);
    await expect(repo.fetchTemplates()).resolves.toEqual(failed());
  });
});

describe('WhatsAppRepository actions', () => {
  it('switches a rule on its own path, escaping the id', async () => {
    // The reply waits on the escaped path only. Unescaped, the slash in "r/1" would split the id
    // into two path segments.
    const { api, repo } = setup('/api/v1/whatsapp/automations/r%2F1', { success: true, data: {} });
    await expect(repo.toggleAutomation('r/1', false)).resolves.toMatchObject({ outcome: 'done' });
    expect(api.calls[0]).toMatchObject({ method: 'patch', arg: { isActive: false } });
  });

  // A bare success true is enough and gives an empty map. An empty body is a refusal here, and the
  // text for an error status carries the status number because this action uses the client's own
  // wording.
  it.each([
    ['success true', { success: true }, { outcome: 'done', value: {} }],
    ['no body', '', failed('The service did not change the rule.')],
    ['success false with a message', { success: false, error: { message: 'Locked' } }, failed('Locked')],
    [
      'an error status',
      failures.status(404, { success: false, error: { message: 'Rule not found' } }),
      failed('Error status 404: Rule not found'),
    ],
  ])('a rule switch answered with %s', async (_what, reply, expected) => {
    const { repo } = setup('/api/v1/whatsapp/automations/r1', reply);
    await expect(repo.toggleAutomation('r1', true)).resolves.toEqual(expected);
  });

  it('sends only the digits of the recipient, and nothing when it has none', async () => {
    const { api, repo } = setup(TEST, { success: true, data: {} });
    await expect(repo.sendTestMessage('+91 98765-43210')).resolves.toEqual({
      success: true,
      message: 'Test message sent successfully to +919876543210',
    });
    // The plus sign appears only in the message shown to the operator; the request carries bare
    // digits.
    expect(api.calls[0].arg).toEqual({ sendTestMessage: true, testRecipient: '919876543210' });
    await expect(repo.sendTestMessage(' + - ')).resolves.toMatchObject({ success: false });
    // Still the one call from the first send: a recipient without digits is turned down before any
    // request is made.
    expect(api.calls).toHaveLength(1);
  });

  // The reason is looked for in error.message, then in error as text, then the fixed text is used.
  // A status of CONNECTED beside success false does not turn the refusal into a success.
  it.each([
    [
      'success false with an error object',
      { success: false, error: { message: '(#131026) Undeliverable' } },
      'refused',
      '(#131026) Undeliverable',
    ],
    ['success false with error as text', { success: false, error: 'Blocked' }, 'refused', 'Blocked'],
    [
      'success false but status CONNECTED',
      { success: false, status: 'CONNECTED' },
      'refused',
      'Unable to send test message via Meta API',
    ],
    ['no body', null, 'refused', 'Unable to send test message via Meta API'],
    [
      'an error status',
      failures.status(502, { success: false, error: { message: 'whatsapp: down' } }),
      'failed',
      'Error status 502: whatsapp: down',
    ],
    ['no answer', failures.connection(), 'failed', 'Connection error: the connection to the server failed'],
  ])('a test message answered with %s is %s', async (_what, reply, kind, message) => {
    const { repo } = setup(TEST, reply);
    // Refused and failed both end as success false; the caller can tell them apart only by the
    // message.
    await expect(repo.sendTestMessage('919876543210')).resolves.toEqual({ success: kind === 'done', message });
  });

  it.each([
    [
      'checkHealth',
      '/api/v1/whatsapp/health-check',
      'Health check indicated issues',
      'Health check failed. Please try again.',
    ],
    ['disconnect', '/api/v1/whatsapp/disconnect', 'Disconnection failed', 'Error disconnecting WhatsApp account.'],
  ] as const)('%s tells success, a refusal and a failed request apart', async (method, path, refused, failure) => {
    // Six replies for six calls: confirmed, refused with a reason, refused without one, an error
    // status, a time-out and a page instead of JSON.
    const { repo } = setup(
      path,
      { success: true, data: {} },
      { success: false, error: { message: 'Quality is low' } },
      { success: false },
      failures.status(422, { success: false, error: { message: 'Not connected' } }),
      failures.timeout(),
      '<html>OK</html>',
    );
    const outcomes = [];
    // Awaited one at a time so that each outcome lines up with its reply.
    for (let i = 0; i < 6; i += 1) outcomes.push(await repo[method]());
    // The fourth outcome drops the service's "Not connected" for the fixed failure text. The last
    // one is done but not confirmed, since a page is still an answer from the service, unlike the
    // time-out before it.
    expect(outcomes).toEqual([
      { outcome: 'done', value: { confirmed: true } },
      { outcome: 'done', value: { confirmed: false, reason: 'Quality is low' } },
      { outcome: 'done', value: { confirmed: false, reason: refused } },
      failed(failure),
      failed(failure),
      { outcome: 'done', value: { confirmed: false, reason: refused } },
    ]);
  });
});
