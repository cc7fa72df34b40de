/*
 * Checks the plain-text receipt message and its share subject. One case fills every value and
 * compares the whole message line by line; the other leaves values empty or blank and checks which
 * lines vanish and which facility name steps in. The time is passed in as ready text, so no clock
 * is involved.
 */
import { formatReceiptMessage, receiptShareSubject } from './receipt-message';

/**
 * Built here rather than imported, so a changed width in the formatter fails the test.
 */
const SEPARATOR = '━'.repeat(22);

describe('formatReceiptMessage', () => {
  it('writes every given particular in order, the method upper-cased and the amount with two decimals', () => {
    const message = formatReceiptMessage(
      {
        receiptNumber: 'RCP-42',
        amount: 1234.5,
        method: 'cash',
        memberName: 'Asha Rao',
        memberCode: 'M-0042',
        deskNumber: 'A-12',
        planName: 'Monthly',
        validityPeriod: '01 Mar 2025 → 31 Mar 2025',
        facilityName: 'Sunrise Library',
      },
      '05 Mar 2025, 02:07 PM',
    );
    // Comparing the split lines fixes the order and also catches any extra or missing line.
    expect(message.split('\n')).toEqual([
      '\u{1F3DB}\uFE0F *Sunrise Library — Official Fee Receipt*',
      SEPARATOR,
      '✅ *Status:* Verified & Settled',
      '🧾 *Receipt No:* RCP-42',
      '👤 *Student Name:* Asha Rao (M-0042)',
      '🪑 *Assigned Desk:* A-12',
      '📋 *Plan:* Monthly',
      '⏳ *Validity:* 01 Mar 2025 → 31 Mar 2025',
      '💰 *Amount Paid:* ₹1234.50',
      '💳 *Payment Mode:* CASH',
      '📅 *Date & Time:* 05 Mar 2025, 02:07 PM',
      SEPARATOR,
      '_Thank you for studying with us!_',
    ]);
  });

  it('leaves out empty particulars, names the facility "Corvane Facility" when it has none, and ends without a line feed', () => {
    const message = formatReceiptMessage(
      {
        receiptNumber: 'R-1',
        amount: 800,
        method: 'UPI',
        memberName: 'Member',
        memberCode: '',
        deskNumber: '',
        planName: ' ',
      },
      't',
    );
    expect(message.startsWith('🏛️ *Corvane Facility — Official Fee Receipt*\n')).toBe(true);
    // An empty member code must drop the brackets as well, not leave "Member ()".
    expect(message).toContain('👤 *Student Name:* Member\n');
    // Covers three kinds of missing value: an empty desk, a plan of one space, and a validity that
    // is not given.
    expect(message).not.toMatch(/Assigned Desk|Plan:|Validity/);
    expect(message.endsWith('_Thank you for studying with us!_')).toBe(true);
  });

  it('gives the share subject from the receipt number', () => {
    expect(receiptShareSubject('RCP-42')).toBe('Payment Receipt RCP-42');
  });
});
