/**
 * A double tap on a control that opens a sheet opens one sheet, across the screens: the overlay host opens an
 * overlay once while it is on screen, whoever asks for it again.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ExpensesScreen } from '@/features/expenses/presentation/screens/expenses-screen';
import { WaitlistScreen } from '@/features/members/presentation/screens/waitlist-screen';
import { CollectPaymentScreen } from '@/features/payment/presentation/screens/collect-payment-screen';
import { ScanScreen } from '@/features/scan/presentation/screens/scan-screen';
import { SeatActionModal } from '@/features/seats/presentation/widgets/seat-action-modal';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { fakeCamera } from '@/test-support/fake-camera';
import { fakeNavigation } from '@/test-support/fake-navigation';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';
import { layoutOf, seatsTestApp } from '@/test-support/seats-fixtures';

// The refresh is replaced by one that settles at once, so a screen that asks for it through this
// module sends no dashboard request during the test.
jest.mock('@/features/dashboard/presentation/refresh-dashboard', () => ({
  refreshDashboard: jest.fn(() => Promise.resolve()),
}));

/**
 * One member with the code MEM-1, the same code the scanner row types in before it verifies.
 */
const MEMBERS = { success: true, data: [{ id: 'm1', fullName: 'Asha Rao', memberCode: 'MEM-1', phone: '98765' }] };

/**
 * Mounts a screen without a navigator: the fake navigation is handed down through
 * NavigationContext instead. The two flushes afterwards let the first load and what follows from
 * it settle, so the opener is there to be pressed when this resolves.
 */
async function renderScreen(ui: ReactElement, api = new FakeApiClient()): Promise<void> {
  api.reply('/api/v1/members', MEMBERS, MEMBERS);
  const app = await createTestApp({ api, storage: signedInStorage() });
  const { navigation } = fakeNavigation();
  app.render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
  await act(flush);
  await act(flush);
}

/**
 * The desk sheet has no screen of its own here: an empty tree is rendered, the seats are loaded
 * through their holder, and the sheet is then shown by a direct call for the one AVAILABLE desk.
 */
async function openFreeDesk(): Promise<void> {
  const kit = await seatsTestApp(layoutOf([{ id: 's1', fullCode: 'A-01', status: 'AVAILABLE', branchId: 'b1' }]));
  kit.api.reply('/api/v1/members', MEMBERS, MEMBERS);
  kit.render(<></>);
  await act(() => kit.seats().loadSeats('b1'));
  // `void` drops what `show` returns, so `act` does not wait for a result of the sheet, which has
  // to stay open for the test.
  await act(async () => void SeatActionModal.show(kit.seats().state.allSeats[0]));
}

// The fake camera is one object shared by the rows, so what one row did to it must not reach the
// next.
beforeEach(() => {
  fakeCamera.reset();
});

describe('a double tap opens one sheet', () => {
  it.each([
    [
      'the fee counter\'s "Link"',
      () => renderScreen(<CollectPaymentScreen initialTab={0} />),
      'member-selector-link',
      'member-picker',
    ],
    ['the desk sheet\'s "Assign Existing Student"', openFreeDesk, 'seat-assign', 'member-picker-sheet'],
    [
      'the expense ledger\'s "Log Expense"',
      () => renderScreen(<ExpensesScreen />),
      'expenses-log',
      'add-expense-sheet',
    ],
    [
      'the waiting list\'s "Add Applicant"',
      () => renderScreen(<WaitlistScreen />),
      'waitlist-add',
      'waitlist-add-sheet',
    ],
    [
      'the scanner\'s "Verify"',
      async () => {
        await renderScreen(<ScanScreen />);
        fireEvent.changeText(screen.getByTestId('scan-code-input'), 'MEM-1');
      },
      'scan-verify',
      'scan-result-sheet',
    ],
  ])('%s', async (_control, open, opener, sheet) => {
    await open();
    // Both presses are made with no await between them, so no promise started by the first can
    // settle before the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId(opener));
      fireEvent.press(screen.getByTestId(opener));
      await flush();
      await flush();
    });
    await act(flush);
    // `getAllByTestId` throws when nothing matches, so a sheet that did not open fails the row
    // just as two sheets do.
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
  });
});
