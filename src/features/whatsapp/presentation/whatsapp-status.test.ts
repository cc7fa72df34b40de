/*
 * Pins the rules that turn a raw status or template map into what the settings and desk screens
 * show. Each case passes plain values to the pure functions of `whatsapp-status` and compares what
 * comes back, so nothing is rendered or fetched, no state is shared and the cases can run in any
 * order. The link rules are checked as a pair on the same map, because the two screens can
 * disagree about it. The quota cases split reading the fields from computing with them, and the
 * template cases follow the fallbacks for missing or malformed parts.
 */
import {
  connectionRows,
  connectionStateOf,
  deskConnected,
  deskLines,
  quotaFill,
  quotaOf,
  quotaPercent,
  quotaReached,
  templateTexts,
} from './whatsapp-status';

describe('the connection rules, compared as written', () => {
  // Columns are the map, the settings answer and the desk answer. The settings rule needs the
  // boolean `true`, so the string 'true' is not enough, and 'connected' in small letters matches
  // neither rule. The desk ignores `connected` altogether, and an empty `displayPhoneNumber` still
  // counts for it because only null and undefined are ruled out.
  it.each([
    [{ status: 'CONNECTED', connected: true }, 'connected', true],
    [{ status: 'CONNECTED', connected: false }, 'notConnected', true],
    [{ status: 'CONNECTED' }, 'notConnected', true],
    [{ status: 'CONNECTED', connected: 'true' }, 'notConnected', true],
    [{ status: 'DISCONNECTED', serviceStatus: 'ACTIVE', connected: true }, 'connected', true],
    [{ status: 'DISCONNECTED' }, 'disconnected', false],
    [{ status: 'connected', connected: true }, 'notConnected', false],
    [{ displayPhoneNumber: '+91 98220 12345' }, 'notConnected', true],
    [{ displayPhoneNumber: '' }, 'notConnected', true],
    [{ displayPhoneNumber: null }, 'notConnected', false],
    [{}, 'notConnected', false],
    [null, 'notConnected', false],
  ])('%j: settings %s, desk connected %s', (status, settings, desk) => {
    expect(connectionStateOf(status)).toBe(settings);
    expect(deskConnected(status)).toBe(desk);
  });

  it('names what the service left out, and never invents a quality rating', () => {
    expect(connectionRows({ displayPhoneNumber: '+91 98220 12345' })).toEqual([
      { label: 'Verified Business', value: 'WhatsApp Business' },
      { label: 'Connected Number', value: '+91 98220 12345' },
      { label: 'Quality Rating', value: '—' },
      { label: 'Connection Mode', value: 'API' },
    ]);
    // Index 1 is the "Connected Number" row, so this relies on the order of the rows. A masked
    // number wins over the plain one.
    expect(connectionRows({ maskedPhoneNumber: '+91 98*** **345', displayPhoneNumber: 'x' })[1].value).toBe(
      '+91 98*** **345',
    );
    expect(connectionRows({})[1].value).toBe('Not Configured');
    // The desk's name fallback depends on the link: a connected map without a name gets one text,
    // an unconnected one another. The number falls back the same way in both.
    expect(deskLines({ status: 'CONNECTED' })).toEqual({
      name: 'Corvane IT Automation',
      number: '+91 (Not Configured)',
    });
    expect(deskLines({ displayPhoneNumber: '+91 1', verifiedName: 'Lomira' })).toEqual({
      name: 'Lomira',
      number: '+91 1',
    });
    expect(deskLines(null)).toEqual({ name: 'WhatsApp Service Ready', number: '+91 (Not Configured)' });
  });
});

describe('the quota', () => {
  // A limit of 0 takes three paths: the fill is 0, 5 >= 0 counts as reached, and the percentage
  // divides by 1 instead, giving 5 * 100 / 1 = 500%. The 57 of 100 row guards the order of
  // operations: 57 * 100 / 100 is exactly 57, while 0.57 * 100 falls just below 57 in floating
  // point and would be cut to 56.
  it.each([
    // used, limit, fill, reached (red on the settings screen), percent
    [999, 1000, 0.999, false, '99%'],
    [1000, 1000, 1, true, '100%'],
    [1200, 1000, 1, true, '120%'],
    [1500, 1000, 1, true, '150%'],
    [57, 100, 0.57, false, '57%'],
    [5, 0, 0, true, '500%'],
    [0, 0, 0, true, '0%'],
    [412, null, null, false, '—'],
  ])('%s of %s: fill %s, reached %s, %s', (used, limit, fill, reached, percent) => {
    const quota = { used, limit };
    expect(quotaFill(quota)).toBe(fill);
    expect(quotaReached(quota)).toBe(reached);
    expect(quotaPercent(quota)).toBe(percent);
  });

  // Numeric strings are read as numbers. Unreadable or missing input gives 0 for `used` but null
  // for `limit`, which keeps "no limit known" apart from a limit of 0.
  it.each([
    [
      { monthlyMessagesUsed: 412.9, monthlyMessageLimit: 1000.5 },
      { used: 412, limit: 1000 },
    ],
    [
      { monthlyMessagesUsed: '7', monthlyMessageLimit: '250' },
      { used: 7, limit: 250 },
    ],
    [{ monthlyMessageLimit: 'lots' }, { used: 0, limit: null }],
    [null, { used: 0, limit: null }],
  ])('reads %j as %j', (status, quota) => {
    expect(quotaOf(status)).toEqual(quota);
  });
});

describe('a template card', () => {
  // A later BODY replaces an earlier one even when it has no text, so 'first' is dropped and the
  // description is used. Entries that are not objects, like 'junk', are skipped.
  it.each([
    [
      'a full template',
      {
        name: 'fee_due_reminder',
        category: 'UTILITY',
        status: 'APPROVED',
        components: [
          { type: 'HEADER', text: 'Fee reminder' },
          { type: 'BODY', text: 'Hello {{1}}' },
          { type: 'FOOTER', text: 'Reply STOP' },
        ],
      },
      { name: 'fee_due_reminder', title: 'FEE DUE REMINDER', status: 'APPROVED', approved: true, body: 'Hello {{1}}' },
    ],
    [
      'two bodies, the last one wins',
      { components: [{ type: 'BODY', text: 'first' }, 'junk', { type: 'BODY', text: 'second' }] },
      { body: 'second' },
    ],
    [
      'a last body without text falls back to the description',
      { components: [{ type: 'BODY', text: 'first' }, { type: 'BODY' }], description: 'About it' },
      { body: 'About it' },
    ],
    [
      'nothing at all',
      {},
      {
        name: 'Template',
        title: 'TEMPLATE',
        status: 'UNKNOWN',
        approved: false,
        category: 'UTILITY',
        body: 'Automated event notification synced with Meta Cloud API.',
      },
    ],
    ['a status in small letters', { status: 'approved' }, { status: 'approved', approved: false }],
    [
      'components that are no list',
      { components: { type: 'BODY', text: 'x' } },
      { body: expect.stringMatching(/^Automated/) },
    ],
  ])('%s', (_what, template, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row can pin one fallback and
    // leave the others alone.
    expect(templateTexts(template)).toMatchObject(expected);
  });
});
