/*
 * Drives the expense screen and its entry sheet through a fake client, from the first load to a
 * logged expense. The first test queues fixed replies; the other two install a fallback that
 * answers reads with a ledger and collects the writes, so the bodies and keys sent can be checked
 * afterwards. Loads and saves settle asynchronously, so the steps that start them flush inside
 * `act` before the screen is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { deviceDay } from '@/test-support/device-clock';
import { failures, FakeApiClient, flush, type FakeCall } from '@/test-support/fake-api-client';
import { pressAndSettle, renderSignedIn } from '@/test-support/screen-harness';
import { currentSnackbar } from '@/test-support/overlays';
import { pressEnter, watchFocus } from '@/test-support/text-fields';

import { ExpensesScreen } from './expenses-screen';

const PATH = '/api/v1/expenses';
/**
 * `amount` is unknown so that text and unreadable values can be passed; `extra` is spread last, so
 * it can replace any default, or blank the date with undefined.
 */
const expense = (amount: unknown, description: string, extra: object = {}) => ({
  amount,
  description,
  category: 'RENT',
  paymentMethod: 'BANK_TRANSFER',
  date: '2026-03-01T10:00:00+05:30',
  ...extra,
});
const list = (...items: unknown[]) => ({ success: true, data: items });

async function renderScreen(api: FakeApiClient) {
  const app = await renderSignedIn(api, <ExpensesScreen />);
  return app;
}

const press = pressAndSettle;

describe('ExpensesScreen', () => {
  it('totals the ledger, says how many records it left out, shows no invented date, and keeps the total through a failed reload', async () => {
    const api = new FakeApiClient();
    // The first reply serves the opening load and the time-out serves the refresh. The readable
    // amounts make 100 + 250 + 1000 = 1,350, with '250' counted as its number; 'junk' and 'a lot'
    // are the two records skipped.
    api.reply(
      PATH,
      list(
        expense(100, 'Tea'),
        expense('250', 'Mops', { category: 'PARKING', date: 'soon', paymentMethod: 'UPI' }),
        expense(1000, 'Power', { date: undefined }),
        'junk',
        expense('a lot', 'Unreadable'),
      ),
      failures.timeout(),
    );
    await renderScreen(api);
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('₹1,350');
    expect(screen.getByTestId('expenses-count')).toHaveTextContent('3 logged expense vouchers');
    expect(screen.getByTestId('expenses-skipped')).toHaveTextContent('2 records could not be read and are not counted');
    expect(screen.getByText(`${deviceDay('2026-03-01T10:00:00+05:30')} • BANK_TRANSFER`)).toBeTruthy();
    // The match is on the whole text, so a bare "UPI" proves that the unreadable date "soon" left
    // no date beside the payment method.
    expect(screen.getByText('UPI')).toBeTruthy();
    // PARKING is not among the ledger's categories, yet its code still appears as the service sent
    // it.
    expect(screen.getByText('PARKING')).toBeTruthy();

    await act(async () => {
      screen.getByTestId('expenses-list').props.refreshControl.props.onRefresh();
      await flush();
    });
    expect(screen.getByTestId('expenses-failed')).toHaveTextContent(/Unable to Load Expenses/);
    expect(screen.getByTestId('expenses-failed')).toHaveTextContent(
      /Server unreachable\. Please verify network connection\./,
    );
    // The summary is built from the items kept through the failure, while the list is handed no
    // rows once a load has failed; so the total stays and 'Tea' goes.
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('₹1,350');
    expect(screen.queryByText('Tea')).toBeNull();
  });

  it('checks the entry, keeps it through a lost answer under the same key, and logs it once for the branch active then', async () => {
    const api = new FakeApiClient();
    const posts: FakeCall[] = [];
    // `answer` and `ledger` are read when a request arrives, so reassigning them later changes
    // what the next write or read gets.
    let answer: unknown = failures.timeout();
    let ledger = list();
    api.fallback = (call: FakeCall) => {
      if (call.method === 'get') return ledger;
      posts.push(call);
      return answer;
    };
    const app = await renderScreen(api);
    expect(screen.getByText('No expenses recorded yet')).toBeTruthy();
    // The branch changes after the first load and before the sheet opens; the posts below must
    // carry br_2, because recording looks up the active branch at that moment.
    await act(() => app.store.get(branchNotifierProvider).selectBranch('br_2'));

    await press('expenses-log');
    // The description is still empty here, but the amount is checked first, so its message is the
    // one shown.
    fireEvent.changeText(screen.getByTestId('expense-amount'), '-5');
    await press('expense-record');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter a valid expense amount');
    fireEvent.changeText(screen.getByTestId('expense-amount'), ' 250.50 ');
    fireEvent.changeText(screen.getByTestId('expense-description'), '   ');
    await press('expense-record');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent('Please enter an expense description');
    expect(posts).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('expense-description'), ' Fiber bill ');
    await press('expense-method-UPI');
    await press('expense-record');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /Failed: Exception: Server unreachable\. Please check connection and try again\.\sThe expense may already be logged/,
    );
    // The field keeps the text exactly as typed, blanks included; only the value sent is the
    // parsed 250.5.
    expect(screen.getByTestId('expense-amount').props.value).toBe(' 250.50 ');

    // Both are replaced before recording again: the write now succeeds, and the reload that
    // follows the closed sheet must find the new expense.
    answer = { success: true, data: expense(250.5, 'Fiber bill') };
    ledger = list(expense(250.5, 'Fiber bill'));
    await press('expense-record');
    await act(flush);
    expect(screen.queryByTestId('add-expense-sheet')).toBeNull();
    expect(currentSnackbar()).toEqual({ message: 'Expense logged successfully!', kind: 'success' });
    // The total is shown in whole rupees, so 250.5 appears as ₹251.
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('₹251');

    expect(posts.map((p) => p.arg)).toEqual([
      { category: 'RENT', amount: 250.5, description: 'Fiber bill', paymentMethod: 'UPI', branchId: 'br_2' },
      { category: 'RENT', amount: 250.5, description: 'Fiber bill', paymentMethod: 'UPI', branchId: 'br_2' },
    ]);
    const keys = posts.map((p) => (p.options as { headers: Record<string, string> }).headers['idempotency-key']);
    expect(keys[0]).toMatch(/^expense_/);
    // The details did not change between the two attempts, so the key must not either; a new key
    // would let the service log the expense twice.
    expect(keys[1]).toBe(keys[0]);
  });

  it('moves on Enter from the amount to the description, and records the expense on the description', async () => {
    const api = new FakeApiClient();
    const posts: FakeCall[] = [];
    api.fallback = (call: FakeCall) => {
      if (call.method === 'get') return list();
      posts.push(call);
      return { success: true, data: expense(90, 'Tea') };
    };
    await renderScreen(api);
    await press('expenses-log');
    // Watching starts once the sheet is open, and the list must then hold just the one move made
    // by Enter.
    const focus = watchFocus();
    fireEvent.changeText(screen.getByTestId('expense-amount'), '90');
    pressEnter('expense-amount');
    expect(focus.focused()).toEqual(['expense-description']);
    fireEvent.changeText(screen.getByTestId('expense-description'), 'Tea');
    expect(posts).toHaveLength(0);

    // Enter on the last field of the chain runs the same recording as the button, which is not
    // pressed in this test.
    await act(async () => pressEnter('expense-description'));
    await act(flush);
    expect(posts.map((p) => p.arg)).toEqual([expect.objectContaining({ amount: 90, description: 'Tea' })]);
    expect(screen.queryByTestId('add-expense-sheet')).toBeNull();
  });
});
