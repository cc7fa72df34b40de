import { useStore } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ALL_BRANCHES_ID, branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { Haptics } from '@/core/platform/haptics';
import { useHolder } from '@/core/state/holder-provider';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { Spinner } from '@/shared/widgets/spinner';
import {
  listStatus,
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  StatusView,
  TopBar,
  type ListStatusTexts,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';

import type { BranchItem } from '../../data/branch-item';
import { settingsRepositoryProvider } from '../account-providers';
import { AddBranchSheet } from '../widgets/add-branch-sheet';
import { AllBranchesCard, BranchCard } from '../widgets/branch-card';

const BRANCHES_STATUS: ListStatusTexts = { failedTitle: 'Branches could not be loaded', testID: 'branches' };

/**
 * The campus cards under the all-branches card: a spinner while the first read runs, the failure with a retry,
 * the note for no branches, or the cards (which stay on show while a reload runs).
 */
function BranchList({
  status,
  items,
  activeId,
  onChoose,
}: {
  status: ScreenStatus | null;
  items: readonly BranchItem[];
  activeId: string;
  onChoose: (branch: BranchItem) => void;
}) {
  if (status?.kind === 'loading') {
    return <Spinner color={CorvaneColors.primary} style={styles.spinner} testID="branches-loading" />;
  }
  if (status?.kind === 'failed') return <StatusView status={status} />;
  if (items.length === 0) {
    return (
      <Text style={styles.none} testID="branches-empty">
        No individual branches found. Tap &quot;Add Campus&quot; to configure.
      </Text>
    );
  }
  return (
    <View style={styles.cards}>
      {items.map((branch, index) => (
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
  const list = useListQuery({ read: () => store.get(settingsRepositoryProvider).fetchBranchList(), filters: {} });
  const { state } = list;
  const reload = () => void list.reload();
  const status = listStatus(state, BRANCHES_STATUS, reload);

  const choose = (branchId: string, name?: string) => {
    void Haptics.medium();
    void branchNotifier.selectBranch(branchId);
    void refreshDashboard(store);
    if (name !== undefined) showSnackbar(`Switched active campus to "${name}"`, 'success', 2000);
  };

  const addCampus = async () => {
    const branch = await AddBranchSheet.show();
    if (!branch) return;
    reload();
    // The branch pickers learn of the new campus, so it can be chosen under its own name.
    void branchNotifier.initBranches();
    if (list.isShown()) showSnackbar('Campus branch added successfully!', 'success', 4000);
  };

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

  return (
    <ScreenScaffold
      topBar={topBar}
      status={status?.kind === 'refreshing' ? status : null}
      floating={<ExtendedFab label="Add Campus" icon="add" onPress={() => void addCampus()} testID="branches-add" />}
    >
      <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(reload)} testID="branches-scroll">
        <View role="radiogroup" aria-label="Active branch" style={styles.cards}>
          <AllBranchesCard
            selected={branchState.activeBranchId === ALL_BRANCHES_ID}
            onPress={() => choose(ALL_BRANCHES_ID)}
          />
          <Text style={styles.heading} role="heading">
            Individual Campuses
          </Text>
          <BranchList
            status={status}
            items={state.items}
            activeId={branchState.activeBranchId}
            onChoose={(branch) => choose(branch.id, branch.name)}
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
