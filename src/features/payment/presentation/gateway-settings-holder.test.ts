/*
 * Drives the holder through a real PaymentGatewayRepository over a fake API client, so what is
 * checked is the state after actual parsing. Replies are queued per path and some are held back as
 * deferred promises, which lets a test choose the order in which answers arrive.
 */
import { deferred, failures, FakeApiClient, flush } from '@/test-support/fake-api-client';

import { GATEWAY_CONFIG_PATH, PaymentGatewayRepository } from '../data/payment-gateway-repository';
import { GatewaySettingsHolder } from './gateway-settings-holder';

const config = (status: string) => ({ success: true, data: { status, upiId: 'lib@upi' } });

function setUp() {
  const api = new FakeApiClient();
  const holder = new GatewaySettingsHolder(() => new PaymentGatewayRepository(api.asClient()));
  return { api, holder };
}

describe('GatewaySettingsHolder', () => {
  it('applies only the latest read, and keeps the configuration through a failed one', async () => {
    const { api, holder } = setUp();
    const slow = deferred<unknown>();
    // Calls take these replies in order: the first load gets the held one, the second ACTIVATED,
    // the third the timeout.
    api.reply(GATEWAY_CONFIG_PATH, () => slow.promise, config('ACTIVATED'), failures.timeout());
    const first = holder.load();
    await holder.load();
    // The older answer lands last. Its ticket is 1 while the latest is 2, so load() drops it.
    slow.resolve(config('PENDING_VERIFICATION'));
    await first;
    expect(holder.state.config?.status).toBe('ACTIVATED');

    await holder.load();
    expect(holder.state).toMatchObject({ isLoading: false, hasRead: true, failure: expect.any(String) });
    expect(holder.state.config?.status).toBe('ACTIVATED');
  });

  it('runs one action at a time, reads again after it, and reports nothing once disposed', async () => {
    const { api, holder } = setUp();
    const running = deferred<unknown>();
    api.reply(GATEWAY_CONFIG_PATH, () => running.promise, config('ACTIVATED'));
    const report = jest.fn();
    const refresh = holder.act((repository) => repository.refreshStatus(), report);
    await flush();
    // The first action still holds isBusy, so act() returns false without calling this one; that
    // is why no disconnect appears among the posts at the end.
    await expect(holder.act((repository) => repository.disconnectAccount(), report)).resolves.toBe(false);
    running.resolve({ success: true, data: { message: 'Live' } });
    await refresh;
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ success: true, message: 'Live' }));
    expect(holder.state).toMatchObject({ isBusy: false, config: expect.objectContaining({ status: 'ACTIVATED' }) });

    const late = deferred<unknown>();
    api.reply(GATEWAY_CONFIG_PATH, () => late.promise);
    const closing = holder.act((repository) => repository.refreshStatus(), report);
    holder.dispose();
    // The result arrives after disposal, so act() returns before report and the count stays at
    // one.
    late.resolve({ success: true });
    await closing;
    expect(report).toHaveBeenCalledTimes(1);
    expect(api.calls.filter((c) => c.method === 'post').map((c) => (c.arg as { action: string }).action)).toEqual([
      'REFRESH_STATUS',
      'REFRESH_STATUS',
    ]);
  });
});
