/*
 * Drives the profile screen through its buttons, dialogs and sheets over a fake client. A test
 * queues the replies for a path before the press that sends the request, then flushes so that the
 * answer, the snackbar and the redraw have happened. Checks fall on the body that was sent, the
 * message shown, the profile's own texts and the dashboard refresh. Together they show that the
 * profile changes after a success and stays as it was after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { refreshDashboard } from '@/features/dashboard';
import { failures, flush } from '@/test-support/fake-api-client';
import { membersTestApp } from '@/test-support/members-fixtures';
import { currentSnackbar } from '@/test-support/overlays';

import { MemberModel, type MemberFields } from '../../data/member-model';
import { MemberDetailScreen } from './member-detail-screen';

// The mock replaces the module that defines the function, not the feature's index, so code
// importing it through the index receives the same jest.fn. It resolves at once and sends no
// request that would mix with the recorded calls.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

/**
 * Has a desk and a plan but no status, displayStatus or last payment; tests that depend on those
 * pass them as overrides, which are spread last and win.
 */
const base: Partial<MemberFields> = {
  id: 'm1',
  fullName: 'Asha Rao',
  phone: '9876543210',
  memberCode: 'LIB-1',
  assignedSeat: 'A-2',
  assignedSeatId: 's2',
  currentPlan: 'Monthly',
  planId: 'p1',
  expiryDate: '5 Mar 2026',
};

/**
 * Returns the kit so that a test can queue replies and read the recorded calls. The flush lets
 * work started by mounting finish before the first query.
 */
async function renderProfile(fields: Partial<MemberFields> = {}) {
  const kit = await membersTestApp();
  kit.render(<MemberDetailScreen member={new MemberModel({ ...base, ...fields })} />);
  await act(flush);
  return kit;
}

const statusPath = '/api/v1/members/m1/status';

describe('MemberDetailScreen', () => {
  // Status and term differ here: the banner reports the term that is running out, while the badge
  // and the offered actions follow the break.
  it('takes the banner from the term and the badge from the status', async () => {
    await renderProfile({ status: 'GAP', displayStatus: 'EXPIRING' });
    expect(screen.getByText('Membership Due in 5 Days')).toBeTruthy();
    expect(screen.getByTestId('member-detail-badge').props.children).toBe('On Gap');
    expect(screen.getByText('Resume Membership & Assign Desk')).toBeTruthy();
    expect(screen.queryByText('Take Gap')).toBeNull();
  });

  it('records a break: desk released, the gap actions gone, the dashboard refreshed', async () => {
    const { api } = await renderProfile();
    // The answer carries no member, so the released desk and the "On Gap" badge asserted below
    // cannot have been read from it.
    api.reply(statusPath, { success: true, data: {} });
    await act(async () => fireEvent.press(screen.getByText('Take Gap')));
    // The spaces around the reason must be gone in the request body.
    fireEvent.changeText(screen.getByTestId('gap-reason'), '  Exams over ');
    await act(async () => fireEvent.press(screen.getByText('Confirm Gap')));
    await act(flush);
    expect(api.calls.find((c) => c.path === statusPath)?.arg).toEqual({ action: 'GAP', reason: 'Exams over' });
    expect(currentSnackbar()).toEqual({
      message: 'Student marked on gap. Desk has been released to Available.',
      kind: 'success',
    });
    expect(screen.getByText('Unassigned / Released')).toBeTruthy();
    expect(screen.getByTestId('member-detail-badge').props.children).toBe('On Gap');
    expect(screen.queryByText('Take Gap')).toBeNull();
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
  });

  // An empty refund and a refund of 0 mean the same: depositRefunded is left out and the message
  // names no sum. 500 is sent as a number and shown as ₹500.0. The refund method is sent in all
  // three cases.
  it.each([
    [
      '500',
      { action: 'LEFT', depositRefunded: 500, refundMethod: 'UPI' },
      'Student marked as departed. Refund of ₹500.0 recorded.',
    ],
    ['', { action: 'LEFT', refundMethod: 'UPI' }, 'Student marked as departed.'],
    ['0', { action: 'LEFT', refundMethod: 'UPI' }, 'Student marked as departed.'],
  ])('records a departure with the refund %j', async (refund, body, message) => {
    const { api } = await renderProfile();
    api.reply(statusPath, { success: true });
    await act(async () => fireEvent.press(screen.getByText('Left')));
    fireEvent.changeText(screen.getByTestId('left-refund'), refund);
    fireEvent.press(screen.getByText('UPI'));
    await act(async () => fireEvent.press(screen.getByText('Confirm Departure')));
    await act(flush);
    expect(api.calls.find((c) => c.path === statusPath)?.arg).toEqual(body);
    expect(currentSnackbar()?.message).toBe(message);
  });

  // A thousands comma, a trailing "/-" and a third decimal are refused, not rounded or partly
  // read: "1,000" must not be recorded as 1. A negative number is well formed and gets a message
  // of its own.
  it.each([
    ['1,000', 'Please enter the amount as a number, such as 800 or 800.50'],
    ['500/-', 'Please enter the amount as a number, such as 800 or 800.50'],
    ['12.345', 'Please enter the amount as a number, such as 800 or 800.50'],
    ['-50', 'The amount cannot be negative'],
  ])('refuses the refund %j inside the dialog, which stays open with what was typed', async (refund, message) => {
    const { api } = await renderProfile();
    await act(async () => fireEvent.press(screen.getByText('Left')));
    fireEvent.changeText(screen.getByTestId('left-reason'), 'Relocated');
    fireEvent.changeText(screen.getByTestId('left-refund'), refund);
    await act(async () => fireEvent.press(screen.getByText('Confirm Departure')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('left-refund').props.value).toBe(refund);
    expect(screen.getByTestId('left-reason').props.value).toBe('Relocated');
    // The amount is checked before anything is sent, so a refused one leaves no departure on the
    // service.
    expect(api.calls.some((c) => c.path === statusPath)).toBe(false);
  });

  // A failure arrives in two ways: as an answer with success false, or as a rejected call with
  // status 409. The service's message is shown for both, but the text before it differs.
  it.each([
    [
      { success: false, error: { message: 'Member already left' } },
      'Failed to update status: Exception: Member already left',
    ],
    [
      failures.status(409, { success: false, error: { message: 'Member already left' } }),
      'Failed to update status: Error status 409: Member already left',
    ],
  ])('keeps the member as it was when the status change fails (%j)', async (reply, message) => {
    const { api } = await renderProfile();
    api.reply(statusPath, reply);
    await act(async () => fireEvent.press(screen.getByText('Take Gap')));
    await act(async () => fireEvent.press(screen.getByText('Confirm Gap')));
    await act(flush);
    expect(currentSnackbar()).toEqual({ message, kind: 'error' });
    // The desk is still shown because the profile changes only after a confirmed answer; there is
    // no early update to roll back.
    expect(screen.getByText('Desk #A-2')).toBeTruthy();
    expect(refreshDashboard).not.toHaveBeenCalled();
  });

  // The first answer names no desk, plan or expiry, so the profile has to take them from what the
  // sheet sent. If it lost the seat id there, the second renewal would go out without s2.
  it('rebuilds itself after a renewal on the desk and plan it sent, so a second renewal keeps the desk', async () => {
    const { api } = await renderProfile();
    const renew = '/api/v1/memberships/renew';
    // The two replies are used in order: the first renewal succeeds and the second times out. Only
    // the second request matters here, so its failure is not examined.
    api.reply(
      renew,
      {
        success: true,
        data: { receiptNumber: 'RCP-1', amount: 800, paymentMethod: 'UPI', paidAt: '2026-01-05T10:30:00+05:30' },
      },
      failures.timeout(),
    );
    await act(async () => fireEvent.press(screen.getByTestId('member-detail-renew')));
    await act(async () => fireEvent.press(screen.getByTestId('renew-submit')));
    await act(flush);
    expect(screen.getByText('Membership Renewed!')).toBeTruthy();
    // The receipt dialog is closed first, so that the profile beneath can be checked and used for
    // the next renewal.
    await act(async () => fireEvent.press(screen.getByTestId('receipt-done')));
    expect(screen.getByTestId('member-detail-badge').props.children).toBe('Active');
    // The dates depend on the day of the run, so only the arrow and the length of the term are
    // matched.
    expect(screen.getByTestId('member-detail-validity').props.children).toMatch(/ → .* \(1 months\)$/);

    await act(async () => fireEvent.press(screen.getByTestId('member-detail-renew')));
    expect(screen.getByTestId('renew-desk-value').props.children).toBe('Desk #A-2 (Current)');
    await act(async () => fireEvent.press(screen.getByTestId('renew-submit')));
    // Both requests are compared by seat and plan only; the partial match lets their other fields
    // differ.
    const sent = api.calls.filter((c) => c.path === renew).map((c) => c.arg);
    expect(sent).toEqual([
      expect.objectContaining({ seatId: 's2', planId: 'p1' }),
      expect.objectContaining({ seatId: 's2', planId: 'p1' }),
    ]);
  });

  // Receipt number, amount, method and time come from the last payment; name, code, desk, phone
  // and plan come from the member. The validity line is made from the expiry date, "5 Mar 2026"
  // becoming "Valid: 5 Mar 2026".
  it('opens the slip of the real last payment', async () => {
    await renderProfile({
      lastPayment: { receiptNumber: 'RCP-9', amount: 650, method: 'CASH', paidAt: '2026-01-02T09:00:00+05:30' },
    });
    fireEvent.press(screen.getByTestId('member-detail-slip'));
    expect(appRouter.push).toHaveBeenCalledWith('/invoice', {
      receiptNumber: 'RCP-9',
      amount: 650,
      method: 'CASH',
      memberName: 'Asha Rao',
      memberCode: 'LIB-1',
      deskNumber: 'A-2',
      phone: '9876543210',
      planName: 'Monthly',
      validityPeriod: 'Valid: 5 Mar 2026',
      paidAt: '2026-01-02T09:00:00+05:30',
    });
  });

  // With no payment on record there is no receipt number to show, so the button is absent, not
  // disabled.
  it('offers no slip without a last payment', async () => {
    await renderProfile();
    expect(screen.queryByText('View Fee Receipt Slip')).toBeNull();
  });
});
