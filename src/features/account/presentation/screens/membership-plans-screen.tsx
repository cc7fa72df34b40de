/*
 * Shows the facility's plans in a virtualised list with a summary on top, and connects the buttons
 * and cards to `usePlanActions`. `useListQuery` owns the items and the read state; the same `list`
 * object is handed to the actions, so both work on one set of plans. `listStatus` turns the read
 * state into what the scaffold shows, and the header's empty note relies on the scaffold showing a
 * failure in place of the list. Callbacks are kept stable so that a render need not rebuild the
 * rows.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { ListGap } from '@/shared/widgets/list-gap';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  listStatus,
  type ListStatusTexts,
} from '@/shared/widgets/screen-scaffold';

import type { MembershipPlanItem } from '../../data/membership-plan-item';
import { settingsRepositoryProvider } from '../account-providers';
import { PlanCard } from '../widgets/plan-card';
import { usePlanActions } from './use-plan-actions';

/**
 * The `plans` id is a prefix: a failed read appears under `plans-failed`, which the tests look
 * for.
 */
const PLANS_STATUS: ListStatusTexts = {
  failedTitle: 'Plans could not be loaded',
  testID: 'plans',
};

/**
 * Counts the loaded items, active and inactive alike, and is also shown at zero, above the empty
 * note.
 */
function Summary({ count, onAdd }: { count: number; onAdd: () => void }) {
  return (
    <CorvaneCard style={styles.summary}>
      <View style={styles.summaryText}>
        <Text style={styles.summaryTitle} testID="plans-count">{`${count} Membership Plans Configured`}</Text>
        <Text style={styles.caption}>Operating shift hours, durations, and pricing fees</Text>
      </View>
      <CorvaneButton label="Add" icon="add" height={40} onPressed={onAdd} />
    </CorvaneCard>
  );
}

function NoPlans({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.empty} testID="plans-empty">
      <Text style={styles.emptyTitle}>No Membership Plans Yet</Text>
      <Text style={styles.caption}>Tap &quot;+ Add Plan&quot; to configure your first student membership plan</Text>
      <CorvaneButton label="Create Plan Now" variant="secondary" height={44} onPressed={onCreate} />
    </View>
  );
}

/**
 * Every membership plan of the facility, active and inactive: create, edit, switch on or off and delete
 * (`usePlanActions`). A list that could not be read says so instead of showing a facility without plans; a reload
 * keeps the plans on show until its answer arrives.
 */
export function MembershipPlansScreen() {
  const store = useStore();
  const list = useListQuery({
    // The repository is looked up when a read runs, not when the screen renders, so each read uses
    // the one the store holds at that moment.
    read: () => store.get(settingsRepositoryProvider).fetchPlanList(),
    filters: {},
    keyOf: (plan) => plan.id,
  });
  const { state } = list;
  const actions = usePlanActions(list);
  // The inner arrow is new on each render; the stable wrapper keeps `refreshControl` below from
  // being rebuilt with it. `void` drops the promise because callers expect no result.
  const reload = useStableCallback(() => void list.reload());
  // One control serves both the scaffold and the `FlatList`, so pulling down runs the same reload
  // from either.
  const refreshControl = useMemo(() => pullToRefresh(reload), [reload]);
  // Depends on the three handlers rather than on `actions`, so a new `actions` object holding the
  // same functions does not change `renderItem` and make the list render its rows again.
  const renderItem = useCallback(
    ({ item }: { item: MembershipPlanItem }) => (
      <PlanCard plan={item} onToggle={actions.toggle} onEdit={actions.edit} onDelete={actions.remove} />
    ),
    [actions.toggle, actions.edit, actions.remove],
  );

  const topBar = (
    <TopBar
      title="Membership Plans"
      actions={
        <>
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
          <TopBarAction icon="add" label="Add Plan" onPress={actions.create} testID="plans-add-top" />
        </>
      }
    />
  );

  // Row keys join id and position, so two plans sharing an id still get distinct keys, such as
  // p1-0 and p1-1. The price is that removing a row changes the keys of the rows after it, which
  // remounts them. The empty note lives in the header so that the summary stays above it.
  return (
    <ScreenScaffold
      topBar={topBar}
      floating={<ExtendedFab label="Add Plan" icon="add" onPress={actions.create} testID="plans-add" />}
      status={listStatus(state, PLANS_STATUS, reload)}
      refreshControl={refreshControl}
    >
      <FlatList
        data={state.items}
        keyExtractor={(plan, index) => `${plan.id}-${index}`}
        ListHeaderComponent={
          <>
            <Summary count={state.items.length} onAdd={actions.create} />
            {state.items.length === 0 ? <NoPlans onCreate={actions.create} /> : null}
          </>
        }
        renderItem={renderItem}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID="plans-list"
      />
    </ScreenScaffold>
  );
}

/**
 * `FAB_CLEARANCE` under the list lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  summaryText: { flex: 1, gap: 2 },
  summaryTitle: withWeight(CorvaneTypography.titleMedium, 800),
  caption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, textAlign: 'left' },
  empty: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: CorvaneColors.slateLight,
    backgroundColor: CorvaneColors.surface,
  },
  emptyTitle: withWeight(CorvaneTypography.titleMedium, 800),
});
