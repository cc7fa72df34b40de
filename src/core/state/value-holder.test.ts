/*
 * Drives the holder with promises that the test settles by hand, so the order in which reads end
 * is fixed by the test rather than by timing. Each `load` takes the next entry of `answers`, which
 * lets a later read finish before an earlier one.
 */
import { deferred } from '@/test-support/fake-api-client';

import { ValueHolder } from './value-holder';

describe('ValueHolder', () => {
  it('applies only the latest read, keeps what is shown while a read runs, and says why one failed', async () => {
    const answers = [deferred<number>(), deferred<number>(), deferred<number>()];
    let call = 0;
    const holder = new ValueHolder<number>(
      () => answers[call++].promise,
      (e) => `failed: ${(e as Error).message}`,
    );
    const first = holder.load();
    answers[0].resolve(1);
    await first;
    expect(holder.state).toMatchObject({ value: 1, isLoading: false, failure: null });

    const older = holder.load();
    const newer = holder.load();
    expect(holder.state).toMatchObject({ value: 1, isLoading: true });
    // The newer read (ticket 3) fails first; the older one (ticket 2) then answers 2 and is
    // dropped, since 2 is no longer `latest`.
    answers[2].reject(new Error('offline'));
    await newer;
    answers[1].resolve(2);
    await older;
    expect(holder.state).toMatchObject({ value: null, isLoading: false, failure: 'failed: offline' });
  });

  it('changes nothing once disposed', async () => {
    const answer = deferred<string>();
    const holder = new ValueHolder(() => answer.promise, String);
    const load = holder.load();
    holder.dispose();
    answer.resolve('late');
    await load;
    expect(holder.state.value).toBeNull();
  });
});
