import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { useValueQuery } from '@/core/state/use-query';
import type { JsonMap } from '@/core/utils/json-fields';
import { userIdAtom } from '@/features/auth';

import type { WhatsAppRuleModel } from '../data/whatsapp-rule-model';

import { whatsappRepositoryProvider } from './whatsapp-providers';

/**
 * The desk's two reads for one visit, the status and the templates, each on its own: a successful read replaces
 * what is shown and a failed one keeps it beside why; only the latest read of each applies, and another operator
 * starts afresh. The WhatsApp screens pass no branch of their own.
 */
export function useDeskQueries() {
  const store = useStore();
  const resetOn = [useAtomValue(userIdAtom)];
  const repository = () => store.get(whatsappRepositoryProvider);
  const status = useValueQuery({ read: () => repository().fetchStatus(), keepValueOnFailure: true, resetOn });
  const templates = useValueQuery({ read: () => repository().fetchTemplates(), keepValueOnFailure: true, resetOn });
  const reloadStatus = status.reload;
  const reloadTemplates = templates.reload;
  const reload = useCallback(async () => {
    await Promise.all([reloadStatus(), reloadTemplates()]);
  }, [reloadStatus, reloadTemplates]);
  return {
    status: status.state,
    templates: templates.state,
    isLoading: status.state.isLoading || templates.state.isLoading,
    reload,
  };
}

/** What the connection settings show: the status map and the service's rules. */
export interface ConnectionView {
  status: JsonMap;
  /** Empty when the service has none or they could not be read. */
  rules: readonly WhatsAppRuleModel[];
}

/**
 * The connection settings' read for one visit: the status, then the rules. A failed status read is the read's
 * failure (nothing of an earlier status stands in for it); only the latest read applies, and another operator
 * starts afresh.
 */
export function useConnectionQuery() {
  const store = useStore();
  return useValueQuery<ConnectionView>({
    read: async () => {
      const repository = store.get(whatsappRepositoryProvider);
      const status = await repository.fetchStatus();
      if (status.outcome !== 'done') return status;
      return { outcome: 'done', value: { status: status.value, rules: await repository.fetchAutomations() } };
    },
    resetOn: [useAtomValue(userIdAtom)],
  });
}
