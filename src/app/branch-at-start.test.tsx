/**
 * A screen that reads the active branch when it loads, opened as the first page after a start: it reads the
 * stored branch (the one every request carries), not the "All Branches" of the state before the restore.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesContactsScreen } from '@/features/account/presentation/screens/services-contacts-screen';
import { ExpensesScreen } from '@/features/expenses/presentation/screens/expenses-screen';
import { WaitlistScreen } from '@/features/members/presentation/screens/waitlist-screen';
import { deferred, FakeApiClient, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

const BRANCHES = {
  success: true,
  data: [
    { id: 'b1', name: 'North', isMain: true },
    { id: 'b2', name: 'South', isMain: false },
  ],
};

describe('the first page after a start', () => {
  it.each([
    ['the expense ledger', <ExpensesScreen key="e" />, '/api/v1/expenses'],
    ['the waiting list', <WaitlistScreen key="w" />, '/api/v1/members/waitlist'],
    ['the service contacts', <ServicesContactsScreen key="c" />, '/api/v1/services/contacts'],
  ])('%s reads the stored branch', async (_screen, ui: ReactElement, path) => {
    const api = new FakeApiClient();
    const branches = deferred<unknown>();
    api.reply('/api/v1/branches', () => branches.promise);
    const storage = signedInStorage();
    await storage.saveActiveBranchId('b2');
    const app = await createTestApp({ api, storage });
    app.render(ui);
    await act(flush);
    await act(flush);
    const reads = api.calls.filter((c) => c.method === 'get' && c.path === path);
    expect(reads).toHaveLength(1);
    expect(reads[0].arg).toMatchObject({ branchId: 'b2' });

    await act(async () => branches.resolve(BRANCHES));
    if (path === '/api/v1/expenses') {
      expect(screen.getByText('South')).toBeTruthy();
      expect(screen.queryByText('All Branches')).toBeNull();
    }
  });
});
