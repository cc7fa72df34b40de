/*
 * Exercises the renewal receipt dialog from the outside: a helper signs an operator in, opens the
 * dialog through its own static opener over an empty screen, and hands back the promise that
 * settles on closing. The tests then press buttons and read the effects from the mocked router,
 * the link log, the spied print service and the current snackbar. Together they pin which actions
 * close the dialog (opening the slip) and which leave it open (sharing, and a print that fails).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { ExternalLinks } from '@/core/platform/external-links';
import { A4StandeePdfService } from '@/features/payment';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { linkLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';

import type { RenewalReceipt } from '../renewal-receipt';
import { RenewalReceiptDialog } from './renewal-receipt-dialog';

/**
 * Every optional value is filled in here, so a test takes away or replaces only what it is about.
 * The space inside the phone number matters to the WhatsApp test, which expects it gone from the
 * link.
 */
const receipt: RenewalReceipt = {
  receiptNumber: 'RCP-2026-000042',
  amount: 1200,
  paymentMethod: 'upi',
  memberName: 'Asha Rao',
  memberCode: 'LIB-1',
  assignedSeat: 'A-1',
  phone: '98765 43210',
  planName: 'Monthly',
  validityPeriod: '05 Feb 2025 → 07 Mar 2025 (30 days)',
  paidAt: '2026-01-05T10:30:00+05:30',
};

/** Shows the dialog to an operator signed in with `library` as the facility record (none by default). */
async function show(values: RenewalReceipt = receipt, library?: object) {
  // The dialog takes the facility from the signed-in state and not from the receipt, so the
  // library record has to be in storage before the app is created.
  const app = await createTestApp({ storage: signedInStorage({ id: 'u1' }, library) });
  app.render(<View />);
  // Given a settled promise first because the real one is assigned inside a callback, where
  // TypeScript cannot see that it happens before the return.
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = RenewalReceiptDialog.show(values);
  });
  // Wrapped in an object on purpose: a promise returned bare from an async function is awaited
  // with it, so `await show()` would wait for the dialog to close and the test could never press
  // anything.
  return { closed };
}

describe('RenewalReceiptDialog', () => {
  it('sums up the receipt and opens the official slip with its map, closing itself', async () => {
    const { closed } = await show();
    expect(screen.getByText('₹1200 (upi)')).toBeTruthy();
    expect(screen.getByText('05 Feb 2025 → 07 Mar 2025 (30 days)')).toBeTruthy();
    // Neither a close control, if there is one, nor a press on the backdrop may dismiss the
    // dialog, because it makes itself non-dismissible when it mounts.
    for (const closer of screen.queryAllByLabelText('Close')) fireEvent.press(closer);
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('renewal-receipt-dialog')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('receipt-view-slip')));
    // Settles only if opening the slip also closed the dialog; otherwise the test would time out
    // here.
    await closed;
    // The slip uses other keys than the receipt: `paymentMethod` arrives as `method` and
    // `assignedSeat` as `deskNumber`.
    expect(appRouter.push).toHaveBeenCalledWith('/invoice', {
      receiptNumber: 'RCP-2026-000042',
      amount: 1200,
      method: 'upi',
      memberName: 'Asha Rao',
      memberCode: 'LIB-1',
      deskNumber: 'A-1',
      phone: '98765 43210',
      planName: 'Monthly',
      validityPeriod: '05 Feb 2025 → 07 Mar 2025 (30 days)',
      paidAt: '2026-01-05T10:30:00+05:30',
    });
    expect(screen.queryByTestId('renewal-receipt-dialog')).toBeNull();
  });

  it('without desk, plan and validity leaves their rows out, and without a receipt number offers no slip', async () => {
    await show({
      ...receipt,
      receiptNumber: undefined,
      assignedSeat: undefined,
      planName: '',
      validityPeriod: undefined,
    });
    expect(screen.queryByText('Desk Allocation')).toBeNull();
    expect(screen.queryByText('Plan')).toBeNull();
    expect(screen.queryByText('New Validity')).toBeNull();
    expect(screen.queryByText('View Official Fee Slip')).toBeNull();
    expect(screen.queryByText('Print Slip')).toBeNull();
    // The receipt number's row is not dropped like the others; it stays and says why there is no
    // number.
    expect(screen.getByText('Not issued by the service')).toBeTruthy();
  });

  // Columns: title, phone, whether the link can be opened, and the expected kind of log entry. The
  // last case keeps the link openable, so the blank phone alone must lead to the share sheet.
  it.each([
    ['opens the chat when the link can be opened', '98765 43210', true, 'open'],
    ['falls back to the share sheet when it cannot', '98765 43210', false, 'share'],
    ['uses the share sheet without a phone', '  ', true, 'share'],
  ])('WhatsApp %s and stays open', async (_label, phone, canOpen, kind) => {
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(canOpen);
    await show({ ...receipt, phone });
    await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
    // Exactly one entry shows that the share sheet replaces the chat and does not come in addition
    // to it.
    expect(linkLog).toHaveLength(1);
    expect(linkLog[0].kind).toBe(kind);
    // The number is reduced to its digits with 91 in front: "98765 43210" becomes 919876543210.
    if (kind === 'open') expect(linkLog[0].url).toMatch(/^https:\/\/wa\.me\/919876543210\?text=/);
    else expect(linkLog[0]).toMatchObject({ subject: 'Renewal Receipt RCP-2026-000042' });
    expect(screen.getByTestId('renewal-receipt-dialog')).toBeTruthy();
  });

  it('prints the receipt and reports a print failure in red, staying open', async () => {
    const print = jest.spyOn(A4StandeePdfService, 'printTaxInvoicePdf').mockRejectedValue(new Error('No printer'));
    await show();
    await act(async () => fireEvent.press(screen.getByText('Print Slip')));
    expect(print).toHaveBeenCalledWith(
      expect.objectContaining({
        receiptNumber: 'RCP-2026-000042',
        method: 'upi',
        deskNumber: 'A-1',
        paidAt: receipt.paidAt,
      }),
    );
    expect(currentSnackbar()).toEqual({ message: 'Print error: No printer', kind: 'error' });
    expect(screen.getByTestId('renewal-receipt-dialog')).toBeTruthy();
  });

  it('names the signed-in facility on the slip and the printed receipt', async () => {
    const print = jest.spyOn(A4StandeePdfService, 'printTaxInvoicePdf').mockResolvedValue();
    // The spaces around the name are deliberate: both the print and the slip must receive it
    // trimmed.
    await show(receipt, { id: 'lib-2', name: ' Sunrise Study Hall ' });
    await act(async () => fireEvent.press(screen.getByText('Print Slip')));
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ facilityName: 'Sunrise Study Hall' }));
    // Printing comes first because it leaves the dialog open, while opening the slip closes it.
    await act(async () => fireEvent.press(screen.getByTestId('receipt-view-slip')));
    expect(appRouter.push).toHaveBeenCalledWith(
      '/invoice',
      expect.objectContaining({ facilityName: 'Sunrise Study Hall' }),
    );
  });
});
