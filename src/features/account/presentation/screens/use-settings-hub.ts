import { useStore } from 'jotai';
import { useState } from 'react';

import { useBranchScope } from '@/app/branch-scope';
import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { mapResult } from '@/core/network/request';
import { useValueQuery } from '@/core/state/use-query';
import { authNotifierProvider } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useReloadOnReturn } from '@/shared/hooks/use-reload-on-return';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { SettingsSummary } from '../../data/settings-summary';
import { settingsSummaryRepositoryProvider } from '../account-providers';

/** A summary and the branch it was read for. */
interface BranchSummary {
  summary: SettingsSummary;
  branchId: string;
}

/**
 * The hub's figures for one visit. They load when the hub opens, on refresh, when the active branch changes (also
 * while the hub is hidden under another screen) and when a screen opened from it closes; only the latest load
 * applies, and another operator starts afresh. A load in which no read answered keeps the figures on show when they
 * are of the same branch, and otherwise shows none (never another branch's).
 */
export function useSettingsHub() {
  const store = useStore();
  const scope = useBranchScope();
  const query = useValueQuery<BranchSummary>({
    read: async () => {
      const branchId = scope.branchId;
      const result = await store.get(settingsSummaryRepositoryProvider).readSummary(branchId);
      return mapResult(result, (summary) => ({ summary, branchId }));
    },
    reloadOn: [scope.branchId],
    resetOn: [scope.operatorId],
    keepValueOnFailure: true,
  });
  const { reload } = query;
  // A screen opened from a tile has closed: what was done there shows in fresh figures.
  const opening = useReloadOnReturn(reload);

  const { value, failure, isLoading } = query.state;
  const summary = value && (failure === null || value.branchId === scope.branchId) ? value.summary : null;
  return {
    /** The figures to show; null while none are known for the branch. */
    summary,
    isLoading,
    /** A load runs and no figures are on show: the tiles show placeholders. */
    isFirstLoad: isLoading && summary === null,
    branchName: scope.branchName,
    reload: () => void reload(),
    /** Pushes a tile's screen; the figures load again when it closes. */
    open: (route: string) => {
      opening();
      appRouter.push(route);
    },
  };
}

/** Signing out from the hub: to the login once signed out; a sign-out that fails says why and stays. */
export function useHubSignOut() {
  const store = useStore();
  const mounted = useMountedRef();
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await store.get(authNotifierProvider).logout();
      if (mounted.current) appRouter.go('/login');
    } catch (error) {
      if (mounted.current) showSnackbar(displayError(error), 'error');
    } finally {
      if (mounted.current) setSigningOut(false);
    }
  };
  return { signingOut, signOut: () => void signOut() };
}
