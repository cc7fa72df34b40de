/*
 * Checks the receipt slip with two receipts: FULL has every particular, BARE has blank or absent
 * ones, so that the fallbacks show. Rows are read through their test ids, and the outcome of
 * printing and sharing through printLog, linkLog and the snack bar. Most print tests build a real
 * PDF, which is why they wait with long timeouts and why one PDF is built up front.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDateTime } from '@/core/format/dates';
import { appRouter } from '@/core/navigation/app-router';
import { AppException } from '@/core/network/error-text';
import { ExternalLinks } from '@/core/platform/external-links';
import { failNextPrint } from '@/test-support/fake-print-service';
import { linkLog, printLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';
import { createTestApp } from '@/test-support/screen-harness';

import { A4StandeePdfService } from '../services/a4-standee-pdf-service';
import { buildTaxInvoicePdf } from '../services/receipt-pdf';
import type { ReceiptSlipArgs } from '../services/receipt-slip-args';
import { TaxInvoiceScreen } from './tax-invoice-screen';

/**
 * The payment time carries its own offset: 14:07 at +05:30 is 08:37 UTC, the instant the date row
 * is compared with.
 */
const FULL: ReceiptSlipArgs = {
  receiptNumber: 'RCP-9',
  amount: 800,
  method: 'cash',
  memberName: 'Asha Rao',
  memberCode: 'M-0042',
  deskNumber: 'A-12',
  phone: '98765 43210',
  facilityName: 'Sunrise Library',
  planName: 'Monthly',
  validityPeriod: '01 Mar 2025 → 31 Mar 2025',
  paidAt: '2025-03-01T14:07:00+05:30',
};

/**
 * Covers the ways a particular can be missing: empty strings, a phone of one space, and plan,
 * validity, facility and payment time left out altogether.
 */
const BARE: ReceiptSlipArgs = {
  receiptNumber: 'RCP-10',
  amount: 1234.5,
  method: 'UPI',
  memberName: 'Ravi',
  memberCode: '',
  deskNumber: '',
  phone: ' ',
};

/** The slip as the app shows it: in the store, the theme and the overlay host (no operator is needed). */
async function renderSlip(args?: ReceiptSlipArgs) {
  const app = await createTestApp();
  app.render(<TaxInvoiceScreen args={args} />);
}

/**
 * A row holds its label first and its value last, so the last text found is the value. It throws
 * when the row is absent, so a check for a missing row has to query the test id instead.
 */
function rowValue(label: string): string {
  const row = screen.getByTestId(`slip-row-${label}`);
  const texts = within(row).getAllByText(/.*/);
  return String(texts[texts.length - 1].props.children);
}

/**
 * The async act lets the promise started by the press move on before the test continues; a real
 * PDF still takes longer and needs waitFor.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

// The first PDF of a run loads pdf-lib and the fonts; do that once before the screens print.
beforeAll(() => buildTaxInvoicePdf(FULL), 30_000);

describe('TaxInvoiceScreen', () => {
  it('says there is no receipt when it was reached without one, and invents none', async () => {
    await renderSlip(undefined);
    expect(screen.getByText('No receipt to show')).toBeTruthy();
    // Guards against sample figures standing in for a receipt that was never passed.
    expect(screen.queryByText(/RCP-001|₹800/)).toBeNull();
    expect(screen.queryByLabelText('Print Receipt')).toBeNull();
    fireEvent.press(screen.getByText('Go Back'));
    expect(appRouter.pop).toHaveBeenCalled();
  });

  it('shows the particulars, the payment time on the device clock and the GST-inclusive split', async () => {
    await renderSlip(FULL);
    expect(screen.getByTestId('slip-amount')).toHaveTextContent('₹800.00');
    expect(
      [
        'Receipt No.',
        'Date & Time',
        'Student Name',
        'Student ID',
        'Desk Number',
        'Membership Plan',
        'Validity Period',
        'Phone',
        'Payment Mode',
        'Facility',
      ].map((label) => [label, rowValue(label)]),
    ).toEqual([
      ['Receipt No.', 'RCP-9'],
      ['Date & Time', formatDateTime(new Date(Date.UTC(2025, 2, 1, 8, 37)))],
      ['Student Name', 'Asha Rao'],
      ['Student ID', 'M-0042'],
      ['Desk Number', 'A-12'],
      ['Membership Plan', 'Monthly'],
      ['Validity Period', '01 Mar 2025 → 31 Mar 2025'],
      ['Phone', '98765 43210'],
      ['Payment Mode', 'CASH'],
      ['Facility', 'Sunrise Library'],
    ]);
    // 800 / 1.18 is 677.97 after rounding, which leaves 122.03 of tax. That is an odd number of
    // paise, so SGST takes the extra one (61.02 against 61.01) and the three parts add up to
    // exactly 800.00.
    expect(['Base Subscription', 'SGST (9%)', 'CGST (9%)', 'Total Paid'].map(rowValue)).toEqual([
      '₹677.97',
      '₹61.02',
      '₹61.01',
      '₹800.00',
    ]);
  });

  it('leaves out empty particulars, names the facility "Lomira Abhyasika", and dates the slip, its PDF and message alike', async () => {
    // Stubbed so that the arguments can be inspected; no PDF is built in this test.
    const printed = jest.spyOn(A4StandeePdfService, 'printTaxInvoicePdf').mockResolvedValue();
    await renderSlip(BARE);
    for (const label of ['Student ID', 'Desk Number', 'Membership Plan', 'Validity Period', 'Phone']) {
      expect(screen.queryByTestId(`slip-row-${label}`)).toBeNull();
    }
    expect(rowValue('Facility')).toBe('Lomira Abhyasika');
    // 1234.50 / 1.18 rounds to 1046.19, leaving 188.31 of tax, again odd in paise: 94.16 and
    // 94.15.
    expect(['Base Subscription', 'SGST (9%)', 'CGST (9%)'].map(rowValue)).toEqual(['₹1046.19', '₹94.16', '₹94.15']);

    const shown = rowValue('Date & Time');
    await press('Print Receipt');
    // BARE has no payment time, so the PDF must be given the moment the slip opened, as a Date,
    // and not a new time taken at the press.
    const { paidAt } = printed.mock.calls[0][0];
    expect(paidAt).toBeInstanceOf(Date);
    expect(formatDateTime(paidAt as Date)).toBe(shown);
    await press('Share Slip');
    expect(linkLog[0].text).toContain(`📅 *Date & Time:* ${shown}`);
  });

  it.each([
    ['the print button', 'Print Receipt'],
    ['the app bar', 'Print Thermal/A4 Slip'],
  ])('prints the receipt PDF from %s under "Receipt_" + the receipt number', async (_where, label) => {
    await renderSlip(FULL);
    await press(label);
    // The PDF is really built (fonts read from disk) before it reaches the print seam.
    await waitFor(() => expect(printLog.map((r) => r.documentName)).toEqual(['Receipt_RCP-9.pdf']), {
      timeout: 10_000,
    });
    // A size above 1000 bytes shows that a document with content reached the printer and not an
    // empty buffer.
    expect(printLog[0].byteLength).toBeGreaterThan(1000);
  });

  // A plain Error contributes its message alone, while an AppException comes with the "Exception:
  // " prefix of its text form.
  it.each([
    [new Error('Printer offline'), 'Print error: Printer offline'],
    [new AppException('No paper'), 'Print error: Exception: No paper'],
  ])('shows a failed print in a red snack bar with its text as it comes', async (error, message) => {
    await renderSlip(FULL);
    failNextPrint(error);
    await press('Print Receipt');
    await waitFor(() => expect(currentSnackbar()).toEqual({ message, kind: 'error' }), { timeout: 10_000 });
  });

  describe('WhatsApp Slip', () => {
    it("opens the member's chat, 91 before ten digits, with the receipt message", async () => {
      jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(true);
      await renderSlip(FULL);
      await press('WhatsApp Slip');
      expect(linkLog).toHaveLength(1);
      const url = linkLog[0].url!;
      expect(url.startsWith('https://wa.me/919876543210?text=')).toBe(true);
      // The message is URL-encoded after "?text=", so it has to be decoded before its lines can be
      // compared.
      const message = decodeURIComponent(url.split('?text=')[1]);
      expect(message.split('\n')[0]).toBe('🏛️ *Sunrise Library — Official Fee Receipt*');
      expect(message).toContain('💰 *Amount Paid:* ₹800.00');
    });

    // Each case breaks one condition: BARE lacks a phone although links can be opened, and FULL
    // has a phone but its link cannot be opened. Comparing the whole log also proves that no chat
    // was opened beforehand.
    it.each([
      ['no phone', BARE, true],
      ['a chat link that cannot be opened', FULL, false],
    ])('falls back to the share sheet with %s', async (_case, args, canOpen) => {
      jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(canOpen);
      await renderSlip(args);
      await press('WhatsApp Slip');
      expect(linkLog).toEqual([
        {
          kind: 'share',
          text: expect.stringContaining('🧾 *Receipt No:* '),
          subject: `Payment Receipt ${args.receiptNumber}`,
        },
      ]);
    });
  });

  it('returns to the screen that opened it', async () => {
    await renderSlip(FULL);
    fireEvent.press(screen.getByText('Done & Return'));
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });
});
