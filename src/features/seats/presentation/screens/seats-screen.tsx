/*
 * Draws the desk map from two app-wide holders, one for desks and filters and one for branches.
 * State flows down into the top bar, the filter row and one body chosen from the load result,
 * while typing and presses go back through the seats notifier. A change of active branch starts a
 * read through the effect; the retry and refresh controls and the pull gesture read that same
 * branch again. Local state is just the search box text and the pull spinner.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon } from '@/shared/widgets/app-icon';
import { BranchMenu } from '@/shared/widgets/branch-menu';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { EmptyState } from '@/shared/widgets/empty-state';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  StatusView,
  TopBar,
  TopBarAction,
  TopBarTitle,
} from '@/shared/widgets/screen-scaffold';

import type { SeatModel } from '../../data/seat-model';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import { ALL_FILTER, type SeatsState } from '../seats-state';
import { AddStructureModal } from '../widgets/add-structure-modal';
import { SeatActionModal } from '../widgets/seat-action-modal';
import { SeatFilters } from '../widgets/seat-filters';
import { SeatGrid } from '../widgets/seat-grid';
import { showStructureManager } from '../widgets/structure-manager-sheet';

/** Says the plan on screen is not the service's latest, why, and offers another read. */
function StaleBanner({ message, onRetry, busy }: { message: string; onRetry: () => void; busy: boolean }) {
  // While a read is running the button gets no handler, so pressing Retry repeatedly does not
  // queue up further reads.
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="seats-stale">
      <AppIcon name="sync-problem" size={20} color={CorvaneColors.error} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>The desk plan could not be refreshed</Text>
        <Text style={styles.bannerMessage}>{message}</Text>
        <Text style={styles.bannerHint}>Showing the desks last received.</Text>
      </View>
      <CorvaneButton
        label="Retry"
        variant="secondary"
        height={36}
        onPressed={busy ? undefined : onRetry}
        testID="seats-stale-retry"
      />
    </View>
  );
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
  // Kept apart from the notifier's isLoading, so the pull spinner turns for a pull and not for
  // reads started by the effect or the top bar.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // The first read, and a new one whenever the active branch changes (here, on the dashboard or elsewhere).
  useEffect(() => {
    // The promise can be dropped because loadSeats turns a failed read into errorMessage instead
    // of rejecting. Quick branch switches are fine too: the notifier ignores the answer of any
    // load but the latest.
    void seats.loadSeats(activeBranchId);
  }, [seats, activeBranchId]);

  // Passes the branch explicitly. Without an argument loadSeats would read the branch of the last
  // load, which need not be the active one.
  const reload = () => void seats.loadSeats(activeBranchId);

  // The spinner is sure to stop after a failed read as well, since loadSeats resolves either way
  // and the line after the await is reached.
  const refreshByPull = async () => {
    setRefreshing(true);
    await seats.loadSeats(activeBranchId);
    // The user may leave the screen during the read, so the local state is touched only while the
    // component is still mounted.
    if (mounted.current) setRefreshing(false);
  };

  // Writes the text twice on purpose: the local copy feeds the box, the holder's copy does the
  // filtering. Setting one without the other would leave the box showing a query that is not
  // applied.
  const onSearch = (text: string) => {
    setSearch(text);
    seats.setSearchQuery(text);
  };

  // Clears the query through onSearch so that the box empties along with the filter. The floor and
  // status go back to ALL_FILTER, which puts every loaded desk on the grid again.
  const resetFilters = () => {
    onSearch('');
    seats.setStatusFilter(ALL_FILTER);
    seats.setFloorFilter(ALL_FILTER);
  };

  // Takes the floors from the notifier at the moment of the press, not from the last render, so
  // the builder opens with the floors of the newest finished load.
  const openBuilder = (initialTabIndex = 0, preselectedFloorId?: string, preselectedSectionId?: string) => {
    void AddStructureModal.show({
      floors: seats.state.floors,
      initialTabIndex,
      preselectedFloorId,
      preselectedSectionId,
    });
  };

  const openManager = () =>
    void showStructureManager({
      // The first argument is the builder tab: 0 for a floor, 1 for a section, 2 for desks. Each
      // deeper level also passes the ids of its parents, so adding desks hands over both floor and
      // section.
      onAddFloor: () => openBuilder(0),
      onAddSection: (floorId) => openBuilder(1, floorId),
      onAddDesks: (floorId, sectionId) => openBuilder(2, floorId, sectionId),
    });

  // Depends on nothing from the render, so the grid receives the same function each time and a
  // keystroke does not hand it a new onOpen.
  const openDesk = useCallback((seat: SeatModel) => void SeatActionModal.show(seat), []);

  const refreshControl = pullToRefresh(() => void refreshByPull(), refreshing);

  // The bar changes with the counts and the branches, not with a filter or a keystroke.
  const { countTotal, countAvailable, isLoading } = state;
  // The dependency check is switched off below, so anything new that the bar or its handlers take
  // from a render must be added to the list by hand, or the bar keeps the old value. openManager
  // stays current because openBuilder reads seats.state when it is pressed.
  const topBar = useMemo(
    () => (
      <TopBar
        back={false}
        titleContent={
          <TopBarTitle
            title="Visual Seat Matrix"
            line={`${countTotal} Desks (${countAvailable} Avail)`}
            lineColor={CorvaneColors.success}
            tag={branchState.activeBranchName}
            lineTestID="seats-count"
          />
        }
        actions={
          <>
            <RefreshAction onRefresh={reload} refreshing={isLoading} />
            <TopBarAction icon="architecture" label="Structure Overview" onPress={openManager} />
            {branchState.branches.length > 0 ? (
              <BranchMenu
                branches={branchState.branches}
                activeBranchId={activeBranchId}
                errorMessage={branchState.errorMessage}
                onSelect={(id) => void branchNotifier.selectBranch(id)}
              />
            ) : null}
          </>
        }
      />
    ),
    // The handlers read the branch and the holders, which are among these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [countTotal, countAvailable, isLoading, branchState, branchNotifier, seats],
  );

  // Looks at the unfiltered list, which tells an empty plan from filters that match nothing. With
  // 12 desks loaded and none on the chosen floor, hasDesks is true while filtered is empty.
  const hasDesks = state.allSeats.length > 0;
  const filtered = state.filteredSeats;
  let content: ReactNode;
  // Loading is tested before the error because a retry keeps the old errorMessage until it
  // succeeds; in the other order the failure page would stay up during the retry. With desks
  // present neither case applies, so a reload leaves the grid in place.
  if (state.isLoading && !hasDesks) {
    content = <StatusView status={{ kind: 'loading', testID: 'seats-loading' }} />;
  } else if (state.errorMessage !== null && !hasDesks) {
    // A scroll view, though there is little to scroll, because the pull gesture needs one to
    // attach to.
    content = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <StatusView
          status={{
            kind: 'failed',
            title: 'Desks could not be loaded',
            message: state.errorMessage,
            onRetry: reload,
            testID: 'seats-failed',
          }}
        />
      </ScrollView>
    );
  } else if (filtered.length > 0) {
    content = <SeatGrid seats={filtered} onOpen={openDesk} refreshControl={refreshControl} />;
  } else {
    // Reached with no error to show in the body and nothing to list. Loaded desks hidden by
    // filters get a reset button, while a plan without desks gets the way into the builder on its
    // first tab.
    content = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
        {hasDesks ? (
          <EmptyState
            icon="chair-alt"
            title="No Desks Found"
            message="No desks match the selected floor or search criteria."
            actionLabel="Reset Filters"
            onAction={resetFilters}
            testID="seats-none-found"
          />
        ) : (
          <EmptyState
            icon="meeting-room"
            title="No Desks Created Yet"
            message="Get started by creating your library floors, study halls, and desk batches."
            actionLabel="+ Create Floor & Desks"
            onAction={() => openBuilder()}
            testID="seats-empty"
          />
        )}
      </ScrollView>
    );
  }

  // The banner needs desks on screen and the failure page needs none, so one error is not reported
  // in both places.
  const header = (
    <>
      <SeatFilters
        state={state}
        searchText={search}
        onSearch={onSearch}
        onFloor={(floor) => seats.setFloorFilter(floor)}
        onStatus={(status) => seats.setStatusFilter(status)}
      />
      {state.errorMessage !== null && hasDesks ? (
        <StaleBanner message={state.errorMessage} onRetry={reload} busy={state.isLoading} />
      ) : null}
    </>
  );

  // The add button comes after the content and is positioned absolutely, so it floats over the
  // grid and stays put while the desks scroll.
  return (
    <ScreenScaffold topBar={topBar} header={header} testID="seats-screen">
      {content}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Structure"
        onPress={() => openBuilder()}
        style={styles.fab}
        testID="seats-add-structure"
      >
        <AppIcon name="add" size={22} color={CorvaneColors.ink} />
        <Text style={styles.fabText}>Add Structure</Text>
      </Pressable>
    </ScreenScaffold>
  );
}

/**
 * In the banner, flex: 1 on the text column makes a long message wrap in the space left over
 * instead of pushing the Retry button off the edge. flexGrow on the scroll content lets a short
 * message fill the height.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.errorBorder,
    backgroundColor: CorvaneColors.errorLight,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.error },
  bannerMessage: { ...CorvaneTypography.bodySmall, color: CorvaneColors.errorDeep },
  bannerHint: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: CorvaneColors.primary,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  fabText: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
});
