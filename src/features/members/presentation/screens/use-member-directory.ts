import { useStore } from 'jotai';
import { useState } from 'react';

import { useBranchScope } from '@/app/branch-scope';
import { appRouter } from '@/core/navigation/app-router';
import { useListQuery } from '@/core/state/use-query';
import { refreshDashboard } from '@/features/dashboard';
import { useReloadOnReturn } from '@/shared/hooks/use-reload-on-return';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { MemberModel } from '../../data/member-model';
import { membersRepositoryProvider } from '../members-providers';
import { renewWithReceipt } from '../renew-with-receipt';
import { AddMemberSheet } from '../widgets/add-member-sheet';

/** What the directory is read by, besides the active branch. */
interface DirectoryFilters {
  /** Trimmed. */
  search: string;
  status: string;
}

/**
 * The directory's list and what acts on it. The list is one query for the visit: every change of search, filter,
 * branch or operator reads again, and so do a return from a member's profile, a registration and a renewal. The
 * callbacks the cards take (`openProfile`, `renewMember`) keep their identity, so an unchanged card is not drawn
 * again.
 */
export function useMemberDirectory(statusFilter: string | undefined) {
  const store = useStore();
  const scope = useBranchScope();
  const [search, setSearch] = useState('');
  const directory = useListQuery({
    read: (filters: DirectoryFilters) =>
      store.get(membersRepositoryProvider).fetchDirectory({ ...filters, branchId: scope.branchId }),
    filters: { search: '', status: statusFilter ?? 'ALL' },
    keyOf: (member) => member.id,
    reloadOn: [scope.branchId],
    resetOn: [scope.operatorId],
  });
  const { state, reload, isShown } = directory;
  // Coming back from a member's profile: whatever was done there shows in a fresh list.
  const openingProfile = useReloadOnReturn(reload);

  const onSearch = useStableCallback((text: string) => {
    setSearch(text);
    void directory.load({ search: text.trim() });
  });
  const filterBy = useStableCallback((status: string) => void directory.load({ status }));
  const refresh = useStableCallback(() => void reload());

  const openProfile = useStableCallback((member: MemberModel) => {
    openingProfile();
    appRouter.push('/member-detail', member);
  });

  const registerMember = useStableCallback(() => {
    void AddMemberSheet.show({
      onMemberAdded: (member) => {
        void reload();
        void refreshDashboard(store);
        showSnackbar(`Student ${member.fullName} registered successfully!`, 'success');
      },
    });
  });

  const renewMember = useStableCallback((member: MemberModel) => {
    void renewWithReceipt({ member, store, onRenewed: () => void reload(), isShown });
  });

  return {
    state,
    refresh,
    search,
    onSearch,
    filterBy,
    openProfile,
    registerMember,
    renewMember,
  };
}
