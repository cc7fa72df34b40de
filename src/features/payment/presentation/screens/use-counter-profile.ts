import { useStore } from 'jotai';

import { branchForRequest } from '@/app/branch-scope';
import { useValueQuery } from '@/core/state/use-query';

import type { ProfileInput } from '../../data/payment-repository';
import { counterProfileOf } from '../counter-profile';
import { paymentRepositoryProvider } from '../payment-providers';

/**
 * The counter's UPI profile for the branch active when it is read (once the stored branch is restored): read
 * after the counter's first frame, again on `reload` (a retry) and after every save. The latest answer applies,
 * a read or a save: a read answering after a newer read or a save changes nothing, so a slow first read never
 * puts back the UPI ID a save replaced. A failed read keeps what is on show and says why.
 */
export function useCounterProfile() {
  const store = useStore();
  const query = useValueQuery({
    read: async () => store.get(paymentRepositoryProvider).fetchStaticQrProfile(await branchForRequest(store)),
    keepValueOnFailure: true,
  });
  const { state } = query;

  /** Saves the profile (the caller has checked it), shows it at once and reads it again. Raises when not saved. */
  const save = async (input: ProfileInput): Promise<void> => {
    const saved = await store.get(paymentRepositoryProvider).updateStaticQrProfile(input);
    if (!query.isShown()) return;
    query.set(saved);
    await query.reload();
  };

  return {
    profile: counterProfileOf(state.value),
    isLoading: state.isLoading,
    failure: state.failure,
    reload: query.reload,
    save,
  };
}
