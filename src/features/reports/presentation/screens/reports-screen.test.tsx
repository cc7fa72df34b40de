/*
 * Drives the whole report screen against a fake API client: presses go through the hooks and
 * repository, and the assertions look at the requests sent, the text shown, the print log and the
 * snackbar. Answers queued with `reply` are consumed in order for their path, so their order must
 * match the reads each test triggers. The first read happens on rendering, which is why replies
 * are set up beforehand. Between them the tests cover filtering, late and failed answers, a change
 * of operator, receipts and the CSV export.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { AuthState, AuthStatus } from '@/features/auth';
import { resetOverlays } from '@/shared/widgets/overlay-host';
import { deviceDateTime } from '@/test-support/device-clock';
import { deferred, failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { failNextPrint } from '@/test-support/fake-print-service';
import { printLog } from '@/test-support/platform-calls';
import { currentSnackbar } from '@/test-support/overlays';
import { pressAndSettle, renderSignedIn, setAuthState } from '@/test-support/screen-harness';

import { ReportDocuments } from '../services/report-documents';
import { ReportsScreen } from './reports-screen';

const REPORT = '/api/v1/reports';
const EXPORT = '/api/v1/reports/export';

const ASHA = {
  amount: 800,
  receiptNumber: 'RCP-1234',
  paymentMethod: 'UPI',
  paymentDate: '2026-03-05T10:30:00Z',
  member: { fullName: 'Asha Rao', memberCode: 'M-1', phone: '98230 11223', assignedSeat: 'A-12' },
};
/**
 * Has neither a member nor a payment date, so its receipt has to fall back for the name and the
 * code.
 */
const WALK_IN = { amount: 200, receiptNumber: 'RCP-77', paymentMethod: 'CASH' };

/**
 * The summary carries no net or margin: with the fixed expense of 500, a revenue of 1000 has to
 * show as ₹500 and +50.0%.
 */
const report = (revenue: number, payments: object[] = [ASHA, WALK_IN]) => ({
  success: true,
  data: {
    summary: {
      totalRevenue: revenue,
      totalExpense: 500,
      activeMembersCount: 12,
      totalSeatsCount: 60,
      occupiedSeatsCount: 42,
      occupancyRate: 70,
    },
    paymentMethodStats: { cash: { total: 200, count: 1 }, upi: { total: 800, count: 1 } },
    payments,
    branchName: 'All Branches',
  },
});

async function renderScreen(api: FakeApiClient) {
  const app = await renderSignedIn(api, <ReportsScreen />);
  // Evaluated at each call, so it lists the query of every report request made so far, in order;
  // exports go to another path and are left out.
  const reads = () => api.calls.filter((c: FakeCall) => c.path === REPORT).map((c) => c.arg);
  return { ...app, reads };
}

const press = pressAndSettle;

describe('ReportsScreen', () => {
  it('reads the month, narrows by a rail and back, picks a month, and follows the active branch', async () => {
    const api = new FakeApiClient();
    api.fallback = report(1000);
    const { reads, store } = await renderScreen(api);
    expect(screen.getByText('+50.0%')).toBeTruthy();
    expect(screen.getByTestId('report-net')).toHaveTextContent('₹500');
    expect(screen.getByText('42/60 desks')).toBeTruthy();
    expect(screen.getByTestId('reports-collections-count')).toHaveTextContent('Itemized Collections (2)');

    await press('report-rail-UPI');
    expect(screen.getByText('FILTERED: UPI')).toBeTruthy();
    // Pressing the rail already chosen clears the filter, which is the third read below, back to
    // ALL.
    await press('report-rail-UPI');
    // Opening the month picker sends nothing by itself; the CUSTOM read comes only once a month is
    // pressed.
    await press('reports-range-CUSTOM_MONTH');
    const months = screen.getAllByTestId(/^month-\d/);
    expect(months).toHaveLength(12);
    // The month is taken from the row's own id, so the expectation holds whatever the date of the
    // run.
    const picked = months[1].props.testID.slice('month-'.length);
    await press(months[1].props.testID);
    await act(() => store.get(branchNotifierProvider).selectBranch('br_2'));
    await act(flush);
    await press('reports-range-THIS_MONTH');

    // Six reads for five filter changes and the first load. The month goes out only with CUSTOM,
    // so returning to THIS_MONTH drops it, while the branch selected in between stays in the
    // query.
    expect(reads()).toEqual([
      { range: 'THIS_MONTH', paymentMethod: 'ALL', service: 'ALL' },
      { range: 'THIS_MONTH', paymentMethod: 'UPI', service: 'ALL' },
      { range: 'THIS_MONTH', paymentMethod: 'ALL', service: 'ALL' },
      { range: 'CUSTOM', month: picked, paymentMethod: 'ALL', service: 'ALL' },
      { range: 'CUSTOM', month: picked, paymentMethod: 'ALL', service: 'ALL', branchId: 'br_2' },
      { range: 'THIS_MONTH', paymentMethod: 'ALL', service: 'ALL', branchId: 'br_2' },
    ]);
  });

  it('shows only the latest answer, and prints the statement of the report shown after a failed read', async () => {
    const api = new FakeApiClient();
    api.reply(REPORT, report(1000));
    await renderScreen(api);
    const slow = deferred<unknown>();
    // The first reply is for TODAY and stays pending; the second fails the later LAST_7_DAYS read,
    // so the older read is still open when the newer one has ended.
    api.reply(REPORT, () => slow.promise, failures.timeout());
    await press('reports-range-TODAY');
    await press('reports-range-LAST_7_DAYS');
    expect(screen.getByTestId('reports-failed')).toHaveTextContent(
      /Server unreachable\. Please verify network connection\./,
    );
    // The TODAY answer arrives last. If it were applied, the failure would disappear and the
    // statement below would be printed from 99,999 instead of 1000.
    await act(async () => {
      slow.resolve(report(99_999));
      await flush();
    });
    expect(screen.getByTestId('reports-failed')).toBeTruthy();

    // The statement stands for the report received, read for this month, not for the filters that failed.
    const printed = jest.spyOn(ReportDocuments, 'printStatement');
    await press('reports-statement');
    await waitFor(() => expect(printLog).toHaveLength(1), { timeout: 10_000 });
    expect(printLog[0].documentName).toBe('Corvane_Financial_Report_THIS_MONTH_All_Branches.pdf');
    expect(printed.mock.calls[0][0].record.summary).toMatchObject({ totalRevenue: 1000 });

    // A failed print must surface as an error snackbar carrying the reason.
    failNextPrint(new Error('The print dialog was closed'));
    await press('reports-statement');
    await waitFor(() => expect(currentSnackbar()?.message).toBe('Print error: The print dialog was closed'));
    expect(currentSnackbar()?.kind).toBe('error');
  });

  it("forgets the last operator's report when another signs in: a failed read offers nothing of it to print", async () => {
    const api = new FakeApiClient();
    // The second reply answers the read that the new operator sets off. Its own message is shown
    // in preference to the repository's fixed text.
    api.reply(REPORT, report(1000), failures.status(403, { error: { message: 'Not your facility' } }));
    const app = await renderScreen(api);
    expect(screen.getByTestId('reports-statement')).toBeTruthy();
    // A different user id resets the query. Under the same operator a failed read would have kept
    // the report.
    act(() => setAuthState(app.auth, new AuthState({ status: AuthStatus.authenticated, user: { id: 'u2' } })));
    await act(flush);
    expect(screen.getByTestId('reports-failed')).toHaveTextContent(/Not your facility/);
    // Both actions exist only while a report is held, so their absence shows that the earlier one
    // was dropped and not merely hidden behind the failure.
    expect(screen.queryByTestId('reports-statement')).toBeNull();
    expect(screen.queryByTestId('reports-export')).toBeNull();
  });

  it('searches the payments, and opens a receipt with "-" for a missing member code and no contact buttons', async () => {
    const api = new FakeApiClient();
    api.fallback = report(1000);
    await renderScreen(api);
    // Trimmed and compared without case, this matches RCP-1234 but not RCP-77, leaving one of two
    // rows.
    fireEvent.changeText(screen.getByTestId('reports-search'), ' Rcp-12 ');
    expect(screen.getByTestId('reports-collections-count')).toHaveTextContent('Itemized Collections (1)');
    fireEvent.changeText(screen.getByTestId('reports-search'), 'nobody');
    expect(screen.getByText('No verified collections match your current filter.')).toBeTruthy();
    // Clearing the search brings both rows back, which the presses below need.
    fireEvent.changeText(screen.getByTestId('reports-search'), '');

    await press('report-payment-RCP-1234');
    // The expected text is computed for the device's clock, so the check passes in any time zone.
    expect(screen.getByText(deviceDateTime('2026-03-05T10:30:00Z'))).toBeTruthy();
    expect(screen.getByText('Call')).toBeTruthy();
    // Closes the first receipt, so that the sheet looked up next is the walk-in's alone.
    act(() => resetOverlays());

    await press('report-payment-RCP-77');
    const sheet = within(screen.getByTestId('receipt-sheet-content'));
    expect(sheet.getByText('Student Member')).toBeTruthy();
    expect(sheet.getByText('-')).toBeTruthy();
    expect(sheet.queryByText('LOM-0000')).toBeNull();
    expect(sheet.queryByText('Call')).toBeNull();
    expect(sheet.queryByText('WhatsApp')).toBeNull();
    failNextPrint(new Error('No printer'));
    await press('receipt-print');
    await waitFor(() => expect(currentSnackbar()?.message).toBe('Print error: No printer'), { timeout: 10_000 });
  });

  // The first CSV has a quoted line break inside a cell and one at its end: splitting on line
  // breaks would give five pieces, but leaving out the header there are two records. An empty
  // answer and a 500 end in the same error message.
  it.each([
    [
      'a CSV of two records ending in a line break',
      '"a","b"\r\n"1","x\ny"\r\n"2","z"\r\n',
      'Successfully exported PAYMENTS CSV (2 records).',
      'success',
    ],
    ['an empty export', '', 'Failed to export CSV. Please check filters.', 'error'],
    ['a failed export', failures.status(500, {}), 'Failed to export CSV. Please check filters.', 'error'],
  ])('exports with the statement month and rail, and reports %s', async (_label, answer, message, kind) => {
    const api = new FakeApiClient();
    // Two report answers: one for the first load, one for the read that choosing the CASH rail
    // causes.
    api.reply(REPORT, report(1000), report(1000));
    api.reply(EXPORT, answer);
    await renderScreen(api);
    await press('report-rail-CASH');
    await press('reports-export');
    await press('export-PAYMENTS');
    await waitFor(() => expect(currentSnackbar()).toEqual({ message, kind }));
    const asked = api.calls.find((c) => c.path === EXPORT)?.arg as Record<string, string>;
    // The month is sent although the range is THIS_MONTH, because an export takes the statement
    // month from the filters whatever the range. Only its shape is checked, as it comes from the
    // current date.
    expect(asked).toEqual({
      type: 'PAYMENTS',
      month: expect.stringMatching(/^\d{4}-\d{2}$/),
      paymentMethod: 'CASH',
      service: 'ALL',
    });
  });
});
