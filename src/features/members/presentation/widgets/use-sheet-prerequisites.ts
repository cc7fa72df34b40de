import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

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
  const [state, setState] = useState<SheetPrerequisites>({ loading: true, plans: [], desks: [] });
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    let open = true;
    const load = async () => {
      try {
        const [allPlans, layout] = await Promise.all([
          store.get(settingsRepositoryProvider).fetchMembershipPlans(),
          store.get(seatsRepositoryProvider).fetchSeatLayout(branchId),
        ]);
        if (!open) return;
        const plans = allPlans.filter((p) => p.isActive);
        const desks = layout.filter(
          (d) => d.status === 'AVAILABLE' || (keptDeskId !== undefined && d.id === keptDeskId),
        );
        setState({ loading: false, plans, desks });
        loaded.current(plans);
      } catch {
        if (open) setState((s) => ({ ...s, loading: false }));
      }
    };
    void load();
    return () => {
      open = false;
    };
  }, [store, branchId, keptDeskId]);

  return state;
}
