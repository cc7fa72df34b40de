import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { branchNotifierProvider } from '@/app/branch-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

import { paymentRepositoryProvider } from './payment-providers';

/** The counter's UPI profile as the standee tab shows it: empty texts until one is loaded. */
export interface CounterProfile {
  merchantName: string;
  upiVpa: string;
  displayName: string;
}

const NONE: CounterProfile = { merchantName: '', upiVpa: '', displayName: '' };

/**
 * The counter's UPI profile for the branch active when it loads: loaded once after the counter's first frame and
 * again on `load` (after a save, a retry). A failed load keeps what was shown and says why.
 */
export function useCounterProfile() {
  const store = useStore();
  const mounted = useMountedRef();
  const [profile, setProfile] = useState<CounterProfile>(NONE);
  const [isLoading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(async () => {
    const branchId = store.get(branchNotifierProvider).state.activeBranchId;
    setLoading(true);
    const read = await store.get(paymentRepositoryProvider).fetchStaticQrProfile(branchId);
    if (!mounted.current) return;
    if (read.kind === 'loaded') {
      setProfile({
        merchantName: read.profile?.merchantName ?? '',
        upiVpa: read.profile?.upiVpa ?? '',
        displayName: read.profile?.displayName ?? '',
      });
      setFailure(null);
    } else {
      setFailure(read.message);
    }
    setLoading(false);
  }, [store, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { profile, isLoading, failure, load };
}
