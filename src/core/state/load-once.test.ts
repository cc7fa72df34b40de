/*
 * Checks that one `loadOnce` handle shares a single load among its callers, hands out the kept
 * value afterwards, and loads again once a load has been rejected.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every ask, also those made while it loads, and keeps the value', async () => {
    let resolve!: (value: string) => void;
    // The first `get` calls `load` synchronously, so `resolve` is assigned before the test uses
    // it.
    const load = jest.fn(() => new Promise<string>((done) => (resolve = done)));
    const code = loadOnce(load);
    const first = code.get();
    const second = code.get();
    expect(code.current()).toBeUndefined();
    resolve('module');
    await expect(Promise.all([first, second, code.get()])).resolves.toEqual(['module', 'module', 'module']);
    expect(code.current()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next ask fetches again', async () => {
    // Rejects once, then resolves: the second call proves the failure was not kept.
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const code = loadOnce(load);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.current()).toBeUndefined();
    await expect(code.get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
