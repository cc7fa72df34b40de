import { act, renderHook } from '@testing-library/react-native';

import { KeyedWrites } from '@/core/network/keyed-writes';
import { RequestException } from '@/core/network/request';
import { deferred, failures } from '@/test-support/fake-api-client';

import { useSheetSave, type SheetSaveKeys } from './use-sheet-save';

type Body = { name: string };

function sheet(keys: SheetSaveKeys<Body>, initialError?: string) {
  const controller = { close: jest.fn(), setDismissible: jest.fn() };
  const hook = renderHook(() => useSheetSave<string, Body>(controller, keys, { initialError }));
  return { controller, hook };
}

describe('useSheetSave', () => {
  it('runs one save at a time, not dismissible meanwhile, and closes with its result', async () => {
    const { controller, hook } = sheet('branch');
    const answer = deferred<string>();
    const send = jest.fn(() => answer.promise);
    act(() => void hook.result.current.save({ name: 'North' }, send, { failurePrefix: 'Failed: ' }));
    act(() => void hook.result.current.save({ name: 'North' }, send, { failurePrefix: 'Failed: ' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual([expect.stringMatching(/^branch_/)]);
    expect(hook.result.current.saving).toBe(true);
    expect(controller.setDismissible).toHaveBeenLastCalledWith(false);
    await act(async () => answer.resolve('saved'));
    expect(controller.close).toHaveBeenCalledWith('saved');
  });

  it.each([
    ['the prefix and the full text', { failurePrefix: 'Error: ' }, 'Error: Exception: Not allowed'],
    ['the sheet own wording', { failureText: (e: unknown) => `Own: ${String(e)}` }, 'Own: Exception: Not allowed'],
  ] as const)('words a failure with %s and stays open, dismissible again', async (_case, texts, shown) => {
    const { controller, hook } = sheet('branch');
    await act(() =>
      hook.result.current.save(
        { name: 'North' },
        () => Promise.reject(new RequestException('Not allowed', 'refused')),
        texts,
      ),
    );
    expect(hook.result.current).toMatchObject({ saving: false, error: shown });
    expect(controller.setDismissible).toHaveBeenLastCalledWith(true);
    expect(controller.close).not.toHaveBeenCalled();
  });

  it('keeps the key of a save whose answer was lost in a keeper that outlives the sheet', async () => {
    const keeper = new KeyedWrites<Body>((scope) => `renew_${scope}`);
    const sent: string[] = [];
    const lost = (key: string) => {
      sent.push(key);
      return Promise.reject(failures.timeout());
    };
    const first = sheet({ keeper, scope: 'm1' }, 'May already be recorded');
    expect(first.hook.result.current.error).toBe('May already be recorded');
    await act(() => first.hook.result.current.save({ name: 'Monthly' }, lost, { failurePrefix: '' }));
    first.hook.unmount();

    const again = sheet({ keeper, scope: 'm1' });
    await act(() =>
      again.hook.result.current.save({ name: 'Monthly' }, async (key) => (sent.push(key), 'ok'), { failurePrefix: '' }),
    );
    expect(sent[0]).toMatch(/^renew_m1/);
    expect(sent[1]).toBe(sent[0]);
    expect(keeper.unconfirmed('m1')).toBeUndefined();
  });
});
