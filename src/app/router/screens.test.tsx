/*
 * Checks what the screen registry and the temporary placeholder render when a route arrives with
 * missing, partial or complete arguments. Builders are called directly with a query and an
 * argument, so no navigator takes part, and the router is mocked. Screens loaded on first use are
 * awaited with a longer timeout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation/app-router';
import { screens } from './screens';
import { temporaryScreen } from './temporary-screen';

// Jest hoists this call above the imports, so the helper is fetched inside the factory. With
// `canPop: false` there is nothing to go back to, which is why "Go Back" is expected to end at
// "/dashboard".
jest.mock('@/core/navigation/app-router', () =>
  jest.requireActual('@/test-support/router-mock').routerMock({ canPop: false }),
);

/** A lazy screen's module is compiled on its first use, which takes a while on a busy machine. */
const FIRST_LOAD = { timeout: 10_000 };

describe('screen registry', () => {
  it.each([['MemberDetail' as const], ['DigitalPass' as const]])(
    '%s without its member says it is not available, with a way back',
    async (name) => {
      render(screens[name]({ query: {}, argument: undefined }));
      expect(await screen.findByTestId('route-not-available', {}, FIRST_LOAD)).toBeTruthy();
      fireEvent.press(screen.getByText('Go Back'));
      expect(appRouter.go).toHaveBeenCalledWith('/dashboard');
    },
  );

  it('a temporary screen names itself, shows what it was given and says it is not built', () => {
    const Members = temporaryScreen<{ statusFilter?: string }>('MembersScreen', 'Members');
    render(<Members statusFilter="GAP" />);
    // The title goes to both the top bar and the heading, and `getByText` would throw on more than
    // one match.
    expect(screen.getAllByText('Members').length).toBeGreaterThan(0);
    expect(screen.getByText('statusFilter: "GAP"')).toBeTruthy();
    expect(screen.getByText('This screen is not built yet.')).toBeTruthy();
  });

  it('/invoice reached without a map shows that there is no receipt, and invents none', async () => {
    render(screens.Invoice({ query: {}, argument: undefined }));
    expect(await screen.findByText('No receipt to show', {}, FIRST_LOAD)).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, so absence can be asserted. The wait
    // above ensures the screen has been drawn first.
    expect(screen.queryByText(/RCP-001/)).toBeNull();
  });

  it('/invoice with a map that lacks the receipt number shows no receipt; a missing method reads "—"', async () => {
    const { unmount } = render(screens.Invoice({ query: {}, argument: { memberName: 'Asha Rao', amount: 800 } }));
    expect(await screen.findByText('No receipt to show', {}, FIRST_LOAD)).toBeTruthy();
    // The amount was in the map, yet it must stay hidden as well when the receipt number is
    // missing.
    expect(screen.queryByText(/RCP-001|₹800/)).toBeNull();
    unmount();
    render(screens.Invoice({ query: {}, argument: { receiptNumber: 'RCP-9', amount: 800, memberName: 'Asha Rao' } }));
    // No waiting is needed now, as the first render already loaded this screen's module.
    expect(screen.getByText('RCP-9')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('slip-amount')).toHaveTextContent(/800/);
  });
});
