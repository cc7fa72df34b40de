/*
 * Lists the campuses and lets one of them, or all together, become the active branch. Two sources
 * meet here: the app-wide branch notifier says which card is selected, and a `ListHolder` owned by
 * the screen supplies the cards. `choose` writes to the notifier and refreshes the dashboard, and
 * the new selection comes back through `useHolder`. Adding a campus changes the data behind both
 * sources, so `addCampus` has each of them read again.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ALL_BRANCHES_ID, branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { Haptics } from '@/core/platform/haptics';
import { useHolder, useScreenHolder } from '@/core/state/holder-provider';
import { ListHolder, type ListState } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, RefreshAction, ScreenScaffold, StatusView, TopBar } from '@/shared/widgets/screen-scaffold';

import type { BranchItem } from '../../data/branch-item';
import { settingsRepositoryProvider } from '../account-providers';
import { AddBranchSheet } from '../widgets/add-branch-sheet';
import { AllBranchesCard, BranchCard } from '../widgets/branch-card';

/**
 * Shows one of four states, and the order of the checks matters: a failed read may also leave
 * `items` empty, so the failure has to be tested before the "no branches" text.
 */
function BranchList({
  state,
  activeId,
  onChoose,
  onRetry,
}: {
  state: ListState<BranchItem, object>;
  activeId: string;
  onChoose: (branch: BranchItem) => void;
  onRetry: () => void;
}) {
  // While a load is running the spinner takes the place of the cards, also when the load was asked
  // for by a refresh.
  if (state.isLoading) {
    return <ActivityIndicator color={CorvaneColors.primary} style={styles.spinner} testID="branches-loading" />;
  }
  if (state.failure !== null) {
    return (
      <StatusView
        status={{
          kind: 'failed',
          title: 'Branches could not be loaded',
          message: state.failure,
          onRetry,
          testID: 'branches-failed',
        }}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <Text style={styles.none} testID="branches-empty">
        No individual branches found. Tap &quot;Add Campus&quot; to configure.
      </Text>
    );
  }
  // The index is part of the key so that keys stay distinct even if the service repeats an ID: two
  // entries "b1" become "b1-0" and "b1-1".
  return (
    <View style={styles.cards}>
      {state.items.map((branch, index) => (
        <BranchCard
          key={`${branch.id}-${index}`}
          branch={branch}
          selected={branch.id === activeId}
          onPress={() => onChoose(branch)}
        />
      ))}
    </View>
  );
}

/**
 * The facility's campuses: choosing a card makes it (or all of them) the active branch of the whole app and
 * refreshes the dashboard; "Add Campus" adds one, which the branch pickers then list under its own name. A
 * list that could not be read says so, with a way to try again.
 */
export function BranchesScreen() {
  const store = useStore();
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  // The list takes no filter, so its query is an empty object. The repository is looked up on each
  // fetch.
  const list = useScreenHolder(
    () => new ListHolder<BranchItem, object>(() => store.get(settingsRepositoryProvider).fetchBranchList(), {}),
  );
  const state = useNotifierState(list);

  useEffect(() => {
    void list.load();
  }, [list]);

  // One function for the top bar, the pull gesture, the retry button and the read after adding a
  // campus.
  const reload = () => void list.load();

  // The selection and the refresh are started without waiting, so the message appears at once.
  // `name` is left out for all branches, which then switch without a message. Choosing the active
  // card again runs the same steps.
  const choose = (branchId: string, name?: string) => {
    void Haptics.medium();
    void branchNotifier.selectBranch(branchId);
    void refreshDashboard(store);
    if (name !== undefined) showSnackbar(`Switched active campus to "${name}"`, 'success', 2000);
  };

  // The sheet's promise gives the new branch, or nothing when it was closed without adding one; in
  // that case neither list is read again.
  const addCampus = async () => {
    const branch = await AddBranchSheet.show();
    if (!branch) return;
    reload();
    // The branch pickers learn of the new campus, so it can be chosen under its own name.
    void branchNotifier.initBranches();
    // The wait for the sheet can outlast the screen. A disposed list means the screen has gone,
    // and the message is then left out.
    if (!list.disposed) showSnackbar('Campus branch added successfully!', 'success', 4000);
  };

  // The heading and its subtitle replace the plain title, so the heading role is set here by hand
  // for screen readers.
  const topBar = (
    <TopBar
      titleContent={
        <View style={styles.titleColumn}>
          <Text style={styles.title} role="heading">
            Campuses & Branches
          </Text>
          <Text style={styles.subtitle}>Multi-Facility Network Switcher</Text>
        </View>
      }
      actions={<RefreshAction onRefresh={reload} refreshing={state.isLoading} />}
    />
  );

  // The "all branches" card and the campus cards sit in one radio group, since exactly one choice
  // is active at a time. The first card stays usable while the list below is loading or has
  // failed.
  return (
    <ScreenScaffold
      topBar={topBar}
      floating={<ExtendedFab label="Add Campus" icon="add" onPress={() => void addCampus()} testID="branches-add" />}
    >
      <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(reload)}>
        <View role="radiogroup" aria-label="Active branch" style={styles.cards}>
          <AllBranchesCard
            selected={branchState.activeBranchId === ALL_BRANCHES_ID}
            onPress={() => choose(ALL_BRANCHES_ID)}
          />
          <Text style={styles.heading} role="heading">
            Individual Campuses
          </Text>
          <BranchList
            state={state}
            activeId={branchState.activeBranchId}
            onChoose={(branch) => choose(branch.id, branch.name)}
            onRetry={reload}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The bottom padding of `body` lets the last card scroll clear of the floating "Add Campus"
 * button.
 */
const styles = StyleSheet.create({
  titleColumn: { flex: 1, paddingLeft: 4 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  body: { padding: 16, paddingBottom: FAB_CLEARANCE },
  cards: { gap: 12 },
  heading: { ...withWeight(CorvaneTypography.titleSmall, 800), marginTop: 12 },
  spinner: { marginVertical: 32 },
  none: { ...CorvaneTypography.bodyMedium, textAlign: 'center', marginVertical: 24, color: CorvaneColors.textSubtle },
});
