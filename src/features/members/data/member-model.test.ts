/*
 * Pins down how loosely shaped service records become members. Most tests are tables that feed
 * fromJson a small JSON object and check only the fields it affects, so each row shows one rule of
 * precedence, coercion or default. The last test reads a whole list and checks that unusable
 * elements are counted and not turned into default members.
 */
import { MemberModel, readMemberList } from './member-model';

describe('MemberModel.fromJson', () => {
  it('gives every default for a record without keys, and for values that are no record at all', () => {
    // An array, a number, a text and null are all read as an empty object, so they give the same
    // defaults as a record without keys.
    for (const input of [{}, null, 'x', 42, []]) {
      const m = MemberModel.fromJson(input);
      expect(m).toMatchObject({
        id: '',
        fullName: 'Member',
        phone: '',
        memberCode: '',
        status: 'ACTIVE',
        displayStatus: 'ACTIVE',
        graceDaysRemaining: 0,
      });
      // These fields have no default: they stay undefined, so a screen can tell a missing value
      // from a real one.
      for (const key of [
        'email',
        'daysRemaining',
        'assignedSeat',
        'assignedSeatId',
        'currentPlan',
        'planId',
        'expiryDate',
        'expiryRaw',
        'lastPayment',
        'branchId',
      ] as const) {
        expect(m[key]).toBeUndefined();
      }
    }
  });

  // A number becomes its text, but an empty text counts as no branch, unlike the member code
  // below, where an empty text is kept.
  it.each([
    ['b7', 'b7'],
    [7, '7'],
    ['', undefined],
    [{ id: 'b7' }, undefined],
  ])('reads the branch %p as %p', (branchId, read) => {
    expect(MemberModel.fromJson({ branchId }).branchId).toBe(read);
  });

  // Without a code of its own, a member gets "M-" and the first five characters of the id:
  // "abcdefghij" gives "M-abcde", and a shorter id is used whole. Only a missing code is replaced,
  // so an empty one stays empty.
  it.each([
    ['a 10-character id', { id: 'abcdefghij' }, 'M-abcde'],
    ['a 3-character id', { id: 'abc' }, 'M-abc'],
    ['a numeric id', { id: 1234567 }, 'M-12345'],
    ['an empty code, kept', { id: 'abcdefghij', memberCode: '' }, ''],
    ['its own code', { id: 'abcdefghij', memberCode: 'LIB-7' }, 'LIB-7'],
  ])('member code from %s', (_label, json, code) => {
    expect(MemberModel.fromJson(json).memberCode).toBe(code);
  });

  // A given assignedSeat, even an empty one, settles the code, and the assignments are then not
  // looked at. That is why the second case has no id: taking "s9" would pair desk A-1 with the id
  // of desk B-9. Otherwise the first assignment supplies the code and, unless the record has its
  // own assignedSeatId, the id. deskNumber is the last resort and fills in the code only.
  it.each([
    [
      'assignedSeat wins over assignments',
      { assignedSeat: 'A-1', assignedSeatId: 's1', seatAssignments: [{ seat: { id: 's9', fullCode: 'B-9' } }] },
      'A-1',
      's1',
    ],
    [
      'assignedSeat with assignments but no own id',
      { assignedSeat: 'A-1', seatAssignments: [{ seat: { id: 's9', fullCode: 'B-9' } }] },
      'A-1',
      undefined,
    ],
    ['an empty assignedSeat stays the code', { assignedSeat: '' }, '', undefined],
    [
      '"Unassigned" falls to the first assignment',
      {
        assignedSeat: 'Unassigned',
        seatAssignments: [{ seat: { id: 's9', fullCode: 'B-9' } }, { seat: { id: 'x', fullCode: 'X' } }],
      },
      'B-9',
      's9',
    ],
    [
      'the own assignedSeatId beats the assignment seat id',
      { assignedSeat: 'Unassigned', assignedSeatId: 'own', seatAssignments: [{ seat: { id: 's9', fullCode: 'B-9' } }] },
      'B-9',
      'own',
    ],
    [
      'an assignment with only seatId, code from deskNumber',
      { seatAssignments: [{ seatId: 's5' }], deskNumber: 'D-5' },
      'D-5',
      's5',
    ],
    ['no desk keys at all but deskNumber', { deskNumber: 'D-2', assignedSeatId: 's2' }, 'D-2', 's2'],
    ['an assignment that is no object is ignored', { seatAssignments: ['junk'], deskNumber: 'D-3' }, 'D-3', undefined],
    [
      'null desk values of the service',
      { assignedSeat: null, assignedSeatId: null, deskNumber: null, seatAssignments: [] },
      undefined,
      undefined,
    ],
  ])('desk: %s', (_label, json, code, id) => {
    const m = MemberModel.fromJson(json);
    expect(m.assignedSeat).toBe(code);
    expect(m.assignedSeatId).toBe(id);
  });

  // The day is the one written in the stamp's own zone, so 23:59:59 UTC stays 31 Dec, though at
  // +05:30 it is already 1 Jan. A text without a "T" is returned at once; "Tomorrow" has one, is
  // tried as a timestamp, yields no day and comes back unchanged.
  it.each([
    ['a UTC timestamp', { endDate: '2025-12-31T23:59:59.000Z' }, '31 Dec 2025'],
    ['an offset timestamp keeps its own day', { endDate: '2026-01-01T05:29:59+05:30' }, '1 Jan 2026'],
    ['the service end-of-day form', { expiryDate: '2026-03-05T23:59:59+05:30' }, '5 Mar 2026'],
    ['a timestamp without zone', { expiryDate: '2025-03-01T00:00:00' }, '1 Mar 2025'],
    ['a plain date stays unchanged', { expiryDate: '2025-12-31' }, '2025-12-31'],
    ['text with a T that is no timestamp', { expiryDate: 'Tomorrow' }, 'Tomorrow'],
    [
      'expiryDate before endDate',
      { expiryDate: '2025-01-02T10:00:00Z', endDate: '2030-01-01T10:00:00Z' },
      '2 Jan 2025',
    ],
  ])('expiry from %s', (_label, json, shown) => {
    const m = MemberModel.fromJson(json);
    expect(m.expiryDate).toBe(shown);
    // The raw value follows the same order as the shown one, expiryDate first, so both come from
    // the same key.
    expect(m.expiryRaw).toBe((json as Record<string, string>).expiryDate ?? (json as Record<string, string>).endDate);
  });

  // currentPlan is picked before "No Plan" is tested, so a "No Plan" there gives undefined and
  // does not fall through to planName.
  it.each([
    ['planName "No Plan"', { planName: 'No Plan' }, undefined],
    ['currentPlan "No Plan" hides planName', { currentPlan: 'No Plan', planName: 'Monthly' }, undefined],
    ['planName when currentPlan is missing', { planName: 'Monthly' }, 'Monthly'],
    ['currentPlan first', { currentPlan: 'Quarterly', planName: 'Monthly' }, 'Quarterly'],
  ])('plan: %s', (_label, json, plan) => {
    expect(MemberModel.fromJson(json).currentPlan).toBe(plan);
  });

  // 3.7 days become 3 and the text "4" becomes 4, while a phone sent as a number becomes text.
  // Objects and arrays cannot be coerced, so the default applies.
  it.each([
    [
      'counters cut toward zero',
      { daysRemaining: 3.7, graceDaysRemaining: 2.2 },
      { daysRemaining: 3, graceDaysRemaining: 2 },
    ],
    ['numeric text is coerced', { daysRemaining: '4', phone: 9876543210 }, { daysRemaining: 4, phone: '9876543210' }],
    [
      'values of no usable kind default',
      { daysRemaining: {}, fullName: ['x'], status: { a: 1 } },
      { daysRemaining: undefined, fullName: 'Member', status: 'ACTIVE' },
    ],
    ['display status follows status', { status: 'GAP' }, { status: 'GAP', displayStatus: 'GAP' }],
  ])('%s', (_label, json, expected) => {
    expect(MemberModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps the last payment only when it is complete', () => {
    const paid = { receiptNumber: 'RCP-1', amount: 800, method: 'UPI', paidAt: '2026-01-02T10:00:00+05:30' };
    expect(MemberModel.fromJson({ lastPayment: paid }).lastPayment).toEqual(paid);
    // An amount that is no number, or a missing receipt number, discards the whole payment. paidAt
    // is not among the required parts.
    expect(MemberModel.fromJson({ lastPayment: { ...paid, amount: 'lots' } }).lastPayment).toBeUndefined();
    expect(MemberModel.fromJson({ lastPayment: { amount: 800, method: 'UPI' } }).lastPayment).toBeUndefined();
    expect(MemberModel.fromJson({ lastPayment: null }).lastPayment).toBeUndefined();
  });
});

describe('readMemberList', () => {
  it('leaves out elements that are no member record and keeps the rest in order', () => {
    // null, "junk" and 7 are skipped. The record with a numeric phone is kept, because only its
    // field needs coercing.
    const { items: members, skipped } = readMemberList([{ id: 'a' }, null, 'junk', { id: 'b', phone: 12 }, 7]);
    expect(members.map((m) => m.id)).toEqual(['a', 'b']);
    expect(skipped).toBe(3);
  });
});
