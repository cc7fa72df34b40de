/*
 * Feeds the argument readers the values a route can hand them: query text, pushed objects, and
 * things of the wrong kind. Most of the cases are about refusal, where a reader must answer with a
 * default, undefined or null instead of throwing. The invoice cases go furthest, since that reader
 * checks a whole map field by field.
 */
import { invoiceArgsFor, memberArgumentFor, membersStatusFor, paymentTabFor } from './route-arguments';

describe('route arguments', () => {
  it.each([
    ['standee', 2],
    ['upi', 1],
    ['UPI', 0],
    ['cash', 0],
    ['', 0],
    [undefined, 0],
  ])('/payment?tab=%s opens tab %i', (tab, index) => {
    expect(paymentTabFor(tab)).toBe(index);
  });

  it.each([
    ['ACTIVE', undefined, 'ACTIVE'],
    [undefined, 'ACTIVE', 'ACTIVE'],
    ['EXPIRED', 'ACTIVE', 'EXPIRED'],
    [undefined, { status: 'ACTIVE' }, undefined],
    [undefined, 42, undefined],
    [undefined, undefined, undefined],
  ])('/members: query %p with argument %p filters by %p', (status, argument, filter) => {
    // An attached value counts only when it is text, so the map holding a status and the number 42
    // both leave the list unfiltered.
    expect(membersStatusFor(status, argument)).toBe(filter);
  });

  it.each([[undefined], [null], ['M-1'], [['a']]])(
    'a member route without a member object (%p) has none',
    (argument) => {
      // The array row needs its own check in the code, because typeof gives 'object' for an array
      // too.
      expect(memberArgumentFor(argument)).toBeNull();
    },
  );

  describe('/invoice', () => {
    it.each([[undefined], [null], ['RCP-9'], [[{ receiptNumber: 'x' }]]])(
      'without a map (%p) there is no receipt',
      (argument) => {
        expect(invoiceArgsFor(argument)).toBeNull();
      },
    );

    it.each([
      [{}],
      [{ amount: 800 }],
      [{ receiptNumber: null, amount: 800 }],
      [{ receiptNumber: '  ', amount: 800 }],
      [{ receiptNumber: 'RCP-9' }],
      [{ receiptNumber: 'RCP-9', amount: null }],
      [{ receiptNumber: 'RCP-9', amount: '' }],
      [{ receiptNumber: 'RCP-9', amount: 'lots' }],
      [{ receiptNumber: 'RCP-9', amount: Number.NaN }],
      [{ receiptNumber: 'RCP-9', amount: Number.POSITIVE_INFINITY }],
    ])('a map without a receipt number or a readable amount (%p) is no receipt', (argument) => {
      // The empty amount matters because Number('') is 0: a bare conversion would turn it into a
      // receipt for nothing.
      expect(invoiceArgsFor(argument)).toBeNull();
    });

    it('takes "—" for a missing method and the default name, and leaves optional keys out', () => {
      // An amount of 0 is a real amount; the reader rejects undefined, not falsy values.
      expect(invoiceArgsFor({ receiptNumber: 'RCP-9', amount: 0 })).toEqual({
        receiptNumber: 'RCP-9',
        amount: 0,
        method: '—',
        memberName: 'Member',
      });
    });

    it('keeps what the caller attached, with numeric amounts as numbers', () => {
      const attached = {
        receiptNumber: 'RCP-2026-000007',
        amount: '1250.50',
        method: 'CASH',
        memberName: 'Asha Rao',
        memberCode: 'LIB-0007',
        deskNumber: 'A-12',
        phone: '9876543210',
        facilityName: 'Lomira Study Library',
        planName: 'Monthly',
        validityPeriod: '1 Mar 2026 → 31 Mar 2026',
        paidAt: '2026-03-01T10:00:00+05:30',
      };
      // Only the amount changes, from the text '1250.50' to the number 1250.5; the other values
      // come back as they went in.
      expect(invoiceArgsFor(attached)).toEqual({ ...attached, amount: 1250.5 });
    });

    it.each([
      ['2026-03-01T10:00:00+05:30', '2026-03-01T10:00:00+05:30'],
      [1772339400000, 1772339400000],
      [new Date(2026, 2, 1, 10), new Date(2026, 2, 1, 10)],
      [{ at: 'noon' }, undefined],
    ])('keeps the payment moment %p as given', (paidAt, kept) => {
      // Uses toEqual because the Date row builds two separate objects that are equal only by
      // value.
      expect(invoiceArgsFor({ receiptNumber: 'RCP-9', amount: 1, paidAt })?.paidAt).toEqual(kept);
    });

    it('does not take a value of the wrong kind for a real one', () => {
      // String() would throw on this method, whose toString is not a function, so the reader has
      // to test the kind of a value before using it.
      const args = invoiceArgsFor({
        receiptNumber: 'RCP-9',
        amount: 5,
        method: { toString: 1 },
        memberName: null,
        deskNumber: { code: 'A-1' },
      });
      expect(args).toEqual({ receiptNumber: 'RCP-9', amount: 5, method: '—', memberName: 'Member' });
    });
  });
});
