import { useStore } from 'jotai';

import { useValueQuery } from '@/core/state/use-query';
import { settingsRepositoryProvider } from '@/features/account';
import { seatsRepositoryProvider } from '@/features/seats';
import type { MembershipPlanItem } from '@/features/account';
import type { SeatModel } from '@/features/seats';

export interface SheetPrerequisites {
  loading: boolean;
  /** The active plans, in the service's order. */
  plans: MembershipPlanItem[];
  /** The free desks, and the kept desk whatever its status, in layout order. */
  desks: SeatModel[];
}

export interface SheetPrerequisitesOptions {
  /** The branch whose layout is read; none reads the layout the request's branch header selects. */
  branchId?: string;
  /** A desk offered whatever its status: the member's own, or the one the seat map preselected. */
  keptDeskId?: string;
  /** Runs once with the active plans when both reads have ended and the sheet is still open. */
  onLoaded: (plans: MembershipPlanItem[]) => void;
}

const NONE: Omit<SheetPrerequisites, 'loading'> = { plans: [], desks: [] };

/**
 * The two reads a registration or renewal sheet waits for before it shows its pickers: the facility's plans and
 * the seat layout, both at once. Both reads give empty lists on failure, so a sheet always opens.
 */
export function useSheetPrerequisites({
  branchId,
  keptDeskId,
  onLoaded,
}: SheetPrerequisitesOptions): SheetPrerequisites {
  const store = useStore();
  const { state } = useValueQuery({
    read: async () => {
      const [allPlans, layout] = await Promise.all([
        store.get(settingsRepositoryProvider).fetchMembershipPlans(),
        store.get(seatsRepositoryProvider).fetchSeatLayout(branchId),
      ]);
      const plans = allPlans.filter((p) => p.isActive);
      const desks = layout.filter((d) => d.status === 'AVAILABLE' || (keptDeskId !== undefined && d.id === keptDeskId));
      return { outcome: 'done', value: { plans, desks } };
    },
    onAnswer: ({ plans }) => onLoaded(plans),
    reloadOn: [branchId, keptDeskId],
  });
  return { loading: state.isLoading, ...(state.value ?? NONE) };
}
