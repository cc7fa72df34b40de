/*
 * Drives `request` with hand-made answers and failures and pins the outcome, message and failure
 * object each one gives. A fulfilled send goes through the envelope reader, a rejected one through
 * the failure path, so no network or client is needed. The tests share one base operation whose
 * fixed texts are all different, so a message shows which branch produced it. Single tests spread
 * that operation and change one or two settings, which leaves the shared one untouched. The main
 * table runs every case twice, once with the operation's own texts and once with the client's
 * failures kept.
 */
import { ApiFailure } from './api-failure';
import { errorText } from './error-text';
import { failureOutcome, request, RequestException, valueOrThrow, type Operation } from './request';

/**
 * Leaving `body` out gives a failure with an undefined body, which takes the `emptyBody` text; a
 * string body takes `foreignBody`.
 */
const status = (code: number, body?: unknown) =>
  new ApiFailure('badResponse', `The server answered with status ${code}`, { status: code, body });
const timeout = new ApiFailure('receiveTimeout', 'The server did not answer in time');
const connection = new ApiFailure('connectionError', 'The connection to the server failed');
/**
 * A cancelled request does not count as unreachable, so it skips `noAnswer` and shows its own
 * message; OTHER would appear only if that message were empty.
 */
const cancel = new ApiFailure('cancel', 'The request was cancelled');

/** An operation that reads its texts, with `data` counting only when it is a list. */
const translated: Operation<unknown[]> = {
  // An empty list is still a value, so it counts as done; only `undefined` marks the data as
  // unusable.
  accept: (data) => (Array.isArray(data) ? data : undefined),
  refusedFrom: ['error.message', 'error'],
  refused: 'REFUSED',
  notEnvelope: 'NOT ENVELOPE',
  malformed: 'MALFORMED',
  failures: {
    errorStatus: 'STATUS',
    foreignBody: 'FOREIGN',
    emptyBody: 'EMPTY',
    noAnswer: 'NO ANSWER',
    other: 'OTHER',
  },
};
/** The same, but failures of the request stay the client's own. */
const client: Operation<unknown[]> = { ...translated, failures: 'client' };

/**
 * The outer `data` is the client's field for the body, one level above the envelope's own `data`.
 * Returning a function lets one row be sent twice, each time with a new promise.
 */
const answer = (body: unknown) => () => Promise.resolve({ data: body });
const failing = (error: unknown) => () => Promise.reject(error);

describe('request: every outcome and envelope shape', () => {
  const body = (value: unknown) => ({ body: value });
  // Message sources differ by path. The blank-text row ends in REFUSED although the body has a
  // top-level "top", because `refusedFrom` names only `error.message` and `error`. The 404 row
  // does show "Gone", because error statuses fall back to `error.message`, then `message`.
  it.each([
    // [what, outcome, translated message, the answer's body or the request's failure]
    ['a success with a list', 'done', undefined, body({ success: true, data: [1] })],
    ['a success with an empty list', 'done', undefined, body({ success: true, data: [] })],
    [
      'success false with error.message',
      'refused',
      'Desk taken',
      body({ success: false, error: { message: 'Desk taken' } }),
    ],
    ['success false with error as text', 'refused', 'Plan closed', body({ success: false, error: 'Plan closed' })],
    ['success false with a number as message', 'refused', '42', body({ success: false, error: { message: 42 } })],
    [
      'success false with an object as message',
      'refused',
      'REFUSED',
      body({ success: false, error: { message: { toString: 1 } } }),
    ],
    [
      'success false with blank texts',
      'refused',
      'REFUSED',
      body({ success: false, error: { message: '  ' }, message: 'top' }),
    ],
    ['success missing', 'refused', 'REFUSED', body({ data: [1] })],
    ['success given as text', 'refused', 'REFUSED', body({ success: 'true', data: [1] })],
    ['a body that is no object', 'refused', 'NOT ENVELOPE', body('<html>')],
    ['an empty body', 'refused', 'NOT ENVELOPE', body('')],
    ['success with data of the wrong shape', 'unknown', 'MALFORMED', body({ success: true, data: {} })],
    ['422 with the envelope', 'refused', 'No desk', status(422, { success: false, error: { message: 'No desk' } })],
    ['404 with a top-level message', 'refused', 'Gone', status(404, { success: false, message: 'Gone' })],
    ['403 with the envelope but no message', 'refused', 'STATUS', status(403, { success: false })],
    ['400 whose body is a page', 'unknown', 'FOREIGN', status(400, '<html>')],
    ['404 without a body', 'unknown', 'EMPTY', status(404)],
    ['408', 'unknown', 'Slow', status(408, { success: false, error: { message: 'Slow' } })],
    ['409 (same key still processing)', 'unknown', 'Busy', status(409, { success: false, error: { message: 'Busy' } })],
    ['429', 'unknown', 'STATUS', status(429, { success: false })],
    ['500 with the envelope', 'unknown', 'Boom', status(500, { success: false, error: { message: 'Boom' } })],
    ['503 from a proxy', 'unknown', 'FOREIGN', status(503, 'Service Unavailable')],
    ['a time-out', 'unknown', 'NO ANSWER', timeout],
    ['a lost connection', 'unknown', 'NO ANSWER', connection],
    ['a cancelled request', 'unknown', 'The request was cancelled', cancel],
  ])('%s is %s', async (_what, outcome, message, reply) => {
    // The class decides, not the presence of `body`, since an `ApiFailure` can carry a body too.
    const send = reply instanceof ApiFailure ? failing(reply) : answer(reply.body);
    const read = await request(send, translated);
    expect(read.outcome).toBe(outcome);
    const raw = await request(send, client);
    expect(raw.outcome).toBe(outcome);
    // Rows that end as done stop here, so their undefined message is never compared; the check
    // also narrows both results to the failed shape.
    if (read.outcome === 'done' || raw.outcome === 'done') return;
    expect(read.message).toBe(message);
    expect(read.failure).toBeInstanceOf(RequestException);
    expect(failureOutcome(read.failure)).toBe(outcome);
    expect(errorText(read.failure)).toBe(`Exception: ${message}`);
    // A write that keeps the client's own failure throws the ApiFailure itself, with the same outcome.
    let thrown: unknown;
    try {
      valueOrThrow(raw);
    } catch (e) {
      thrown = e;
    }
    // For a 2xx refusal even the `client` operation throws a `RequestException`, because
    // `failures` only governs rejected requests; for a rejected one the outcome is worked out
    // again from the `ApiFailure`.
    expect(failureOutcome(thrown)).toBe(outcome);
    if (reply instanceof ApiFailure) expect(thrown).toBe(reply);
  });

  it('a failure that is no request failure passes on unchanged, of unknown outcome', async () => {
    const own = new Error('storage is locked');
    const result = await request(failing(own), translated);
    expect(result).toMatchObject({ outcome: 'unknown', message: 'storage is locked', failure: own });
    // This object would throw if turned into text; the outcome is decided by class checks alone,
    // so it is simply unknown.
    expect(failureOutcome({ toString: 1 })).toBe('unknown');
  });

  it.each([[''], [null], [undefined]])(
    'a 2xx answer whose body is %p stands for the value the operation names for it, else is refused',
    async (body) => {
      // An empty list is enough here, because the reader compares `withoutBody` with `undefined`
      // and does not test whether it is truthy.
      const empty = { ...translated, withoutBody: [] };
      await expect(request(answer(body), empty)).resolves.toEqual({ outcome: 'done', value: [] });
      await expect(request(answer(body), translated)).resolves.toMatchObject({
        outcome: 'refused',
        message: 'NOT ENVELOPE',
      });
    },
  );

  it.each([
    ['a text', 'a,b\n1,2\n', 'done', 'a,b\n1,2\n'],
    ['an empty text', '', 'done', ''],
    ['a text its reader refuses', 'REFUSE', 'refused', 'NOT ENVELOPE'],
    ['an envelope as a JSON object', { success: true, data: 'x' }, 'done', 'x'],
    ['no body', undefined, 'refused', 'NOT ENVELOPE'],
  ])('a read asked for as text takes %s', async (_what, body, outcome, expected) => {
    // `withoutBody` is typed as a list in the shared operation, so it is taken out before the rest
    // is spread into an operation of strings.
    const { withoutBody: _none, ...texts } = translated;
    const asText: Operation<string> = {
      ...texts,
      accept: (data) => (typeof data === 'string' ? data : undefined),
      // Text is tried before the empty-body check and only `undefined` refuses it, so '' is done
      // with the value ''.
      acceptText: (text) => (text === 'REFUSE' ? undefined : text),
    };
    const result = await request(answer(body), asText);
    expect(result.outcome).toBe(outcome);
    expect(result.outcome === 'done' ? result.value : result.message).toBe(expected);
  });

  it('an answer its reader cannot read is a failure, never a throw, and leaves a debug line', async () => {
    // `JSON.parse('{')` throws inside `accept`. UNREADABLE wins over MALFORMED, and the outcome is
    // unknown because the service had already reported success.
    const op: Operation<unknown[]> = { ...translated, accept: () => JSON.parse('{'), unreadable: 'UNREADABLE' };
    await expect(request(answer({ success: true, data: [] }), op)).resolves.toMatchObject({
      outcome: 'unknown',
      message: 'UNREADABLE',
    });
    // This assertion needs `console.log` to be a mock by the time the test runs.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^An answer could not be read: .+/));
  });

  it.each([
    ['success false but a list', 'done', [1], { success: false, data: [1] }],
    ['no success but a list', 'done', [2], { data: [2] }],
    ['success false without a list', 'refused', 'Not linked', { success: false, error: { message: 'Not linked' } }],
    ['success without a list', 'unknown', 'MALFORMED', { success: true, data: {} }],
  ])('a read that ignores success: %s is %s', async (_what, outcome, expected, reply) => {
    // With `success` ignored, `accept` runs first and `success` matters only when it gives
    // `undefined`: false leads to refused with "Not linked", true leads to unknown with MALFORMED.
    const result = await request(answer(reply), { ...translated, success: 'ignored' });
    expect(result.outcome).toBe(outcome);
    expect(result.outcome === 'done' ? result.value : result.message).toEqual(expected);
  });

  it.each([
    ['its own message', undefined, 'The request was cancelled'],
    ['its text form', 'textForm' as const, 'Cancelled: the request was cancelled'],
    ['the fixed text', 'fixed' as const, 'OTHER'],
  ])('other failures show %s', async (_what, otherFrom, message) => {
    // `noAnswer` is left out on purpose of the case below: a time-out then falls through to
    // `otherFrom`, where `undefined` behaves as "message".
    const op: Operation<unknown[]> = { ...translated, failures: { errorStatus: 'STATUS', other: 'OTHER', otherFrom } };
    expect(await request(failing(cancel), op)).toMatchObject({ message });
    // Without a text of its own for no answer, a time-out is worded like any other failure.
    if (otherFrom === 'textForm') {
      expect(await request(failing(timeout), op)).toMatchObject({
        message: 'Receive time-out: the server did not answer in time',
      });
    }
  });
});
