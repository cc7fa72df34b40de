/*
 * Pins down which texts pass as a UPI ID and the exact request built for a payment. The refused
 * rows matter because `paymentUpiUri` inserts the ID unencoded and does no check itself.
 */
import { checkUpiId, paymentUpiUri } from './upi';

describe('checkUpiId', () => {
  it.each([
    ['name@okaxis', 'valid'],
    ['  first.last-1_x@ok.hdfc  ', 'valid'],
    ['9876543210@upi', 'valid'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['no-handle', 'invalid'],
    ['@bank', 'invalid'],
    ['name@', 'invalid'],
    ['a@b@c', 'invalid'],
    ['name@bank&am=1', 'invalid'],
    ['name@bank?pn=x', 'invalid'],
    ['na=me@bank', 'invalid'],
    ['name@bank#x', 'invalid'],
    ['na%26me@bank', 'invalid'],
    ['name@bank/x', 'invalid'],
    ['na me@bank', 'invalid'],
    ['name@ok_bank', 'invalid'],
  ])('%j is %s', (text, kind) => {
    expect(checkUpiId(text).kind).toBe(kind);
  });

  it('gives the UPI ID trimmed', () => {
    expect(checkUpiId(' desk@upi ')).toEqual({ kind: 'valid', upiId: 'desk@upi' });
  });
});

describe('paymentUpiUri', () => {
  // Whole strings are compared, so the parameter order counts too. 500 gains a decimal (500.0),
  // 0.25 keeps both of its own, and the payee's "&" must become %26 or it would start a new
  // parameter.
  it.each([
    [500, 'upi://pay?pa=desk@upi&pn=Study%20Hall%20%26%20Co&am=500.0&cu=INR'],
    [499.5, 'upi://pay?pa=desk@upi&pn=Study%20Hall%20%26%20Co&am=499.5&cu=INR'],
    [0.25, 'upi://pay?pa=desk@upi&pn=Study%20Hall%20%26%20Co&am=0.25&cu=INR'],
  ])('writes %d with the encoded payee', (amount, uri) => {
    expect(paymentUpiUri('desk@upi', 'Study Hall & Co', amount)).toBe(uri);
  });
});
