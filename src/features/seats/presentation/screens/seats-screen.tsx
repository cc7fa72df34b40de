import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { useHolder } from '@/core/state/holder-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { ExtendedFab } from '@/shared/widgets/extended-fab';
import {
  listStatus,
  pullToRefresh,
  ScreenScaffold,
  type ListStatusTexts,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';

import type { SeatModel } from '../../data/seat-model';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import { ALL_FILTER, type SeatsState } from '../seats-state';
import { SeatActionModal } from '../widgets/seat-action-modal';
import { SeatFilters } from '../widgets/seat-filters';
import { SeatMapBody, StaleBanner } from '../widgets/seat-map-body';
import { SeatsTopBar } from '../widgets/seats-top-bar';
import { useStructureDoors } from './use-structure-doors';

const SEATS_STATUS: ListStatusTexts = { failedTitle: 'Desks could not be loaded', testID: 'seats' };

/**
 * What the seat map shows in place of its desks: the spinner while the first read runs, the failure with a retry
 * while no desk is on show, and over desks on show the progress mark of a reload. A failed reload keeps the desks
 * (the stale banner says why); an empty plan and a filter that lets nothing through draw their own states.
 */
export function seatMapStatus(state: SeatsState, retry: () => void): ScreenStatus | null {
  const hasDesks = state.allSeats.length > 0;
  const failure = hasDesks ? null : state.errorMessage;
  return listStatus(
    { isLoading: state.isLoading, isRefreshing: hasDesks, failure, items: state.allSeats },
    SEATS_STATUS,
    retry,
  );
}

/**
 * The layout's reads: the first, a new one whenever the active branch changes (here, on the dashboard or
 * elsewhere), Retry and Refresh, and the pull, which shows its mark until its read has ended.
 */
function useSeatReads(seats: SeatsNotifier, activeBranchId: string) {
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();
  useEffect(() => {
    void seats.loadSeats(activeBranchId);
  }, [seats, activeBranchId]);
  const reload = useStableCallback(() => void seats.loadSeats(activeBranchId));
  const refreshByPull = useStableCallback(async () => {
    setPulling(true);
    await seats.loadSeats(activeBranchId);
    if (mounted.current) setPulling(false);
  });
  const refreshControl = useMemo(() => pullToRefresh(() => void refreshByPull(), pulling), [pulling, refreshByPull]);
  return { reload, refreshControl };
}

/**
 * The state the grid draws. After a filter or a keystroke the box, the chips and the counts answer at once and the
 * grid follows in a render of its own, which a newer keystroke or tap replaces before it is drawn; new desks (a
 * load, a desk changed) are drawn with everything else, so the grid never shows the desks before them.
 */
function useGridState(state: SeatsState): SeatsState {
  const deferred = useDeferredValue(state);
  return deferred.allSeats === state.allSeats && deferred.floors === state.floors ? deferred : state;
}

/**
 * The seat map of the active branch: the desks as a five-column grid coloured by status, filtered by status,
 * floor and a search, with the counts of each status, the branch menu, and the doors to the structure builder,
 * the structure overview and each desk's sheet. The filters live in the app-wide holder, so they survive
 * leaving the screen; a failed read keeps the desks on screen and says so, or offers a retry when there are none.
 */
export function SeatsScreen() {
  const [state, seats] = useHolder<SeatsState, SeatsNotifier>(seatsNotifierProvider);
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const activeBranchId = branchState.activeBranchId;
  // The box shows the query that filters, also when the screen comes back to a query typed earlier.
  const [search, setSearch] = useState(() => seats.state.searchQuery);
  const doors = useStructureDoors(seats);
  const { reload, refreshControl } = useSeatReads(seats, activeBranchId);
  const selectBranch = useCallback((id: string) => void branchNotifier.selectBranch(id), [branchNotifier]);
  const openDesk = useCallback((seat: SeatModel) => void SeatActionModal.show(seat), []);
  const grid = useGridState(state);

  const onSearch = useStableCallback((text: string) => {
    setSearch(text);
    seats.setSearchQuery(text);
  });
  const onFloor = useCallback((floor: string) => seats.setFloorFilter(floor), [seats]);
  const onStatus = useCallback((status: string) => seats.setStatusFilter(status), [seats]);
  const resetFilters = useStableCallback(() => {
    onSearch('');
    seats.setStatusFilter(ALL_FILTER);
    seats.setFloorFilter(ALL_FILTER);
  });
  const openBuilder = useStableCallback(() => doors.openBuilder());

  const header = (
    <>
      <SeatFilters state={state} searchText={search} onSearch={onSearch} onFloor={onFloor} onStatus={onStatus} />
      {state.errorMessage !== null && state.allSeats.length > 0 ? (
        <StaleBanner message={state.errorMessage} onRetry={reload} busy={state.isLoading} />
      ) : null}
    </>
  );

  return (
    <ScreenScaffold
      topBar={
        <SeatsTopBar
          countTotal={state.countTotal}
          countAvailable={state.countAvailable}
          loading={state.isLoading}
          branches={branchState}
          onRefresh={reload}
          onStructure={doors.openManager}
          onSelectBranch={selectBranch}
        />
      }
      header={header}
      status={seatMapStatus(state, reload)}
      refreshControl={refreshControl}
      floating={<ExtendedFab label="Add Structure" icon="add" onPress={openBuilder} testID="seats-add-structure" />}
      testID="seats-screen"
    >
      <SeatMapBody
        state={grid}
        onOpen={openDesk}
        onResetFilters={resetFilters}
        onCreate={openBuilder}
        refreshControl={refreshControl}
      />
    </ScreenScaffold>
  );
}
