/*
 * Pins how expense records are read and how the repository turns the service's answers into
 * ledgers, created records or raised texts. The record tests call `ExpenseModel.fromJson`
 * directly. The repository tests queue replies for the expenses path on a fake client; each
 * request takes the next one, so the order of the awaits has to match the order of the replies.
 * The fake also keeps its calls, from which the tests check the query, body and headers sent.
 */
import { failures, FakeApiClient } from '@/test-support/fake-api-client';

import { ExpenseModel } from './expense-model';
import { EXPENSES_PATH, ExpensesRepository } from './expenses-repository';

const RENT = {
  id: 'e1',
  category: 'RENT',
  amount: 45000,
  description: 'Rent',
  paymentMethod: 'BANK_TRANSFER',
  date: '2026-03-01T10:00:00+05:30',
};

describe('the expense record', () => {
  // A bad date costs the record only its date, while a bad amount costs the whole record (next
  // table). `expect.anything()` does not match undefined, so the date cases pass whether the key
  // is absent or holds undefined.
  it.each([
    ['a whole record', RENT, { ...RENT }],
    ['nothing but an id', { id: 7 }, { id: '7', category: 'OTHER', amount: 0, description: '', paymentMethod: 'CASH' }],
    ['numeric text as the amount', { amount: ' 250.5 ' }, expect.objectContaining({ amount: 250.5 })],
    [
      'a date that is no date',
      { amount: 1, date: 'last Monday' },
      expect.not.objectContaining({ date: expect.anything() }),
    ],
    [
      'a date of another kind',
      { amount: 1, date: { day: 1 } },
      expect.not.objectContaining({ date: expect.anything() }),
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(ExpenseModel.fromJson(json)).toEqual(expected);
  });

  // Plain coercion would let some of these in: `Number([5])` is 5 and `Number(true)` is 1. An
  // amount that is absent reads as 0 instead, as in the table above.
  it.each([['abc'], [Number.NaN], ['Infinity'], [{ value: 1 }], [[5]], [true]])(
    'leaves out an amount of %p',
    (amount) => {
      expect(ExpenseModel.fromJson({ ...RENT, amount })).toBeUndefined();
    },
  );
});

describe('ExpensesRepository', () => {
  const repository = (...replies: unknown[]) => {
    const api = new FakeApiClient();
    api.reply(EXPENSES_PATH, ...replies);
    return { api, repo: new ExpensesRepository(api.asClient()) };
  };

  it('lists a branch, or every branch with no query, from data or data.expenses, leaving out what cannot be read', async () => {
    // The first answer skips two: 'junk' is no object and 'lots' is no number. The third has no
    // list under `data`, and the fourth is empty despite its record because `success` is false.
    const { api, repo } = repository(
      { success: true, data: [RENT, 'junk', { ...RENT, amount: 'lots' }] },
      { success: true, data: { expenses: [RENT] } },
      { success: true, data: { total: 1 } },
      { success: false, data: [RENT] },
      { success: true, data: [RENT, 'junk'] },
      { success: true, data: [] },
    );
    await expect(repo.fetchExpenses('br_1')).resolves.toEqual({ items: [RENT], skipped: 2 });
    await expect(repo.fetchExpenses('ALL')).resolves.toEqual({ items: [RENT], skipped: 0 });
    await expect(repo.fetchExpenses('')).resolves.toEqual({ items: [], skipped: 0 });
    await expect(repo.fetchExpenses('ALL')).resolves.toEqual({ items: [], skipped: 0 });
    await expect(repo.fetchLedger('br_1')).resolves.toEqual({ kind: 'loaded', items: [RENT], skipped: 1 });
    // With nothing left out, the ledger answer carries no `skipped` count, where `fetchExpenses`
    // gives 0; a 0 here would fail the comparison.
    await expect(repo.fetchLedger('ALL')).resolves.toEqual({ kind: 'loaded', items: [] });
    expect(api.calls.map((c) => c.arg)).toEqual([
      { branchId: 'br_1' },
      undefined,
      undefined,
      undefined,
      { branchId: 'br_1' },
      undefined,
    ]);
  });

  it.each([[''], [null], [undefined]])('reads a 2xx answer whose body is %p as an empty ledger', async (body) => {
    const { repo } = repository(body);
    await expect(repo.fetchExpenses('ALL')).resolves.toEqual({ items: [], skipped: 0 });
  });

  // The service's own message wins over the fixed texts. Listing and creating have different fixed
  // texts, hence the two expected columns.
  it.each([
    [
      'a 400 with error.message',
      failures.status(400, { error: { message: 'Bad branch' } }),
      'Bad branch',
      'Bad branch',
    ],
    ['a 500 with only a message', failures.status(500, { message: 'Down' }), 'Down', 'Down'],
    ['an error status with neither', failures.status(502, {}), 'Failed to load expenses', 'Failed to log expense'],
    [
      'a time-out',
      failures.timeout(),
      'Server unreachable. Please verify network connection.',
      'Server unreachable. Please check connection and try again.',
    ],
  ])('raises on %s', async (_label, reply, listText, createText) => {
    const { repo } = repository(reply, reply, reply);
    // The catch turns the rejection into a value, so its text can be compared whole. `fetchLedger`
    // below returns the same text without the "Exception: " prefix, since it answers with a
    // failure rather than raising.
    expect(String(await repo.fetchExpenses('ALL').catch((e) => e))).toBe(`Exception: ${listText}`);
    await expect(repo.fetchLedger('ALL')).resolves.toEqual({ kind: 'failed', message: listText });
    const entry = { category: 'RENT', amount: 1, description: 'x', paymentMethod: 'CASH', branchId: 'ALL' };
    expect(String(await repo.createExpense(entry).catch((e) => e))).toBe(`Exception: ${createText}`);
  });

  it('logs an expense with its key, a branch only when one is chosen, and needs the record back', async () => {
    // The second reply reports success but has no record, so `fromJson` gives undefined and the
    // write counts as refused, just like the third with `success` false.
    const { api, repo } = repository({ success: true, data: RENT }, { success: true }, { success: false });
    const entry = { category: 'RENT', amount: 250.5, description: 'Mops', paymentMethod: 'UPI', branchId: 'br_1' };
    await expect(repo.createExpense(entry, 'expense_1')).resolves.toEqual(RENT);
    await expect(repo.createExpense({ ...entry, branchId: 'ALL' })).rejects.toThrow('Failed to log expense');
    await expect(repo.createExpense(entry)).rejects.toThrow('Failed to log expense');
    expect(api.calls[0]).toMatchObject({
      arg: { category: 'RENT', amount: 250.5, description: 'Mops', paymentMethod: 'UPI', branchId: 'br_1' },
      options: { headers: { 'idempotency-key': 'expense_1' } },
    });
    expect(api.calls[1].arg).toEqual({ category: 'RENT', amount: 250.5, description: 'Mops', paymentMethod: 'UPI' });
  });
});
