/** Members screen tests: the plans and layout the sheets read, and an app whose requests go to one fake client. */
import { branchNotifierProvider } from '@/app/branch-provider';

import { FakeApiClient } from './fake-api-client';
import { createTestApp, signedInStorage } from './screen-harness';

export const PLANS = {
  success: true,
  data: [
    { id: 'p1', name: 'Monthly', price: 800, duration: 1, durationUnit: 'MONTHS', status: true },
    { id: 'p2', name: 'Quarterly', price: 2100, duration: 3, durationUnit: 'MONTHS', status: false },
    { id: 'p3', name: 'Fortnight', price: 450, duration: 15, durationUnit: 'DAYS', status: true },
  ],
};

export const LAYOUT = {
  success: true,
  data: [
    {
      id: 'f1',
      name: 'Ground',
      sections: [
        {
          id: 'h1',
          name: 'Main',
          seats: [
            { id: 's1', fullCode: 'A-1', status: 'AVAILABLE' },
            { id: 's2', fullCode: 'A-2', status: 'OCCUPIED' },
            { id: 's3', fullCode: 'A-3', status: 'AVAILABLE' },
          ],
        },
      ],
    },
  ],
};

/** A signed-in app over one fake client, with the plans and layout above answered for every read. */
export async function membersTestApp(api = new FakeApiClient()) {
  api.reply('/api/v1/membership-plans', ...Array(20).fill(PLANS));
  api.reply('/api/v1/seats/layout', ...Array(20).fill(LAYOUT));
  const app = await createTestApp({ api, storage: signedInStorage() });
  return { ...app, api, branches: app.store.get(branchNotifierProvider) };
}
