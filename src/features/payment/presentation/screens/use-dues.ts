import { useStore } from 'jotai';

import { useListQuery } from '@/core/state/use-query';
import { membersRepositoryProvider } from '@/features/members';
import { listStatus, type ListStatusTexts } from '@/shared/widgets/screen-scaffold';

import { readOverdueMembers } from '../dues-reads';
import { paymentRepositoryProvider } from '../payment-providers';

const DUES_STATUS: ListStatusTexts = {
  failedTitle: 'Pending dues could not be loaded',
  retryLabel: 'Retry',
  testID: 'dues',
};

const NO_FILTERS = {};

/**
 * The dues view's two lists, read together when it opens and on every reload: the overdue members (every page of
 * the facility's members) and the pending payments. Only the latest read of each applies; a failure of either is
 * the view's failure (never an empty list), and a reload keeps both lists on show until they have answered.
 */
export function useDues() {
  const store = useStore();
  const members = useListQuery({
    read: () => readOverdueMembers(store.get(membersRepositoryProvider)),
    filters: NO_FILTERS,
    keyOf: (member) => member.id,
  });
  const payments = useListQuery({
    read: () => store.get(paymentRepositoryProvider).fetchPayments(),
    filters: NO_FILTERS,
    keyOf: (payment) => payment.id ?? '',
  });
  const reload = () => void Promise.all([members.reload(), payments.reload()]);
  const both = [members.state, payments.state];
  const isLoading = both.some((state) => state.isLoading);
  const status = listStatus(
    {
      isLoading,
      isRefreshing: isLoading && both.every((state) => !state.isLoading || state.isRefreshing),
      failure: members.state.failure ?? payments.state.failure,
      items: [],
    },
    DUES_STATUS,
    reload,
  );
  return {
    overdue: members.state.items,
    pending: payments.state.items,
    isShown: members.isShown,
    isLoading,
    status,
    reload,
  };
}
