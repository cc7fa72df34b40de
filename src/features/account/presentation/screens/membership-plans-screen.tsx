import { useStore } from 'jotai';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/network/error-text';
import { Haptics } from '@/core/platform/haptics';
import { useScreenHolder } from '@/core/state/holder-provider';
import { ListHolder } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { showSnackbar } from '@/shared/widgets/overlay-host';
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
import { planStatusBody } from '../plan-form';
import { PlanCard } from '../widgets/plan-card';
import { confirmPlanDelete, showPlanSafeguard } from '../widgets/plan-dialogs';
import { PlanFormSheet } from '../widgets/plan-form-sheet';

const PLANS_STATUS: ListStatusTexts = {
  failedTitle: 'Plans could not be loaded',
  testID: 'plans',
};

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
 * Every membership plan of the facility, active and inactive: create, edit, switch on or off and delete. A plan
 * with members is never deleted: the safeguard offers to deactivate it. A list that could not be read says so
 * instead of showing a facility without plans.
 */
export function MembershipPlansScreen() {
  const store = useStore();
  const list = useScreenHolder(
    () => new ListHolder<MembershipPlanItem, object>(() => store.get(settingsRepositoryProvider).fetchPlanList(), {}),
  );
  const state = useNotifierState(list);
  const isShown = () => !list.disposed;

  useEffect(() => {
    void list.load();
  }, [list]);

  const reload = () => void list.load();
  const replace = (saved: MembershipPlanItem) =>
    list.edit((plans) => plans.map((p) => (p.id === saved.id ? saved : p)));

  const openForm = async (plan?: MembershipPlanItem) => {
    const saved = await PlanFormSheet.show(plan);
    if (!saved || !isShown()) return;
    if (plan) replace(saved);
    else list.edit((plans) => [...plans, saved]);
    reload();
    showSnackbar(plan ? 'Plan updated successfully' : 'Plan created successfully', 'success');
  };

  /** Switches `plan` to `active`, sending it whole so its description and shift stay. */
  const setActive = async (plan: MembershipPlanItem, active: boolean) => {
    void Haptics.light();
    try {
      const saved = await store
        .get(settingsRepositoryProvider)
        .updateMembershipPlan(plan.id, planStatusBody(plan, active));
      if (!isShown()) return;
      replace(saved);
      if (saved.isActive) showSnackbar(`${plan.name} activated`, 'success', 2000);
      else showSnackbar(`${plan.name} deactivated`, 'slate', 2000);
    } catch (error) {
      if (isShown()) showSnackbar(`Failed to update status: ${errorText(error)}`, 'error');
    }
  };

  const deletePlan = async (plan: MembershipPlanItem) => {
    void Haptics.heavy();
    if (plan.memberships > 0) {
      // "Deactivate Instead" always ends with the plan inactive, whatever it was.
      if (await showPlanSafeguard(plan)) await setActive(plan, false);
      return;
    }
    if (!(await confirmPlanDelete(plan))) return;
    try {
      await store.get(settingsRepositoryProvider).deleteMembershipPlan(plan.id);
      if (!isShown()) return;
      list.edit((plans) => plans.filter((p) => p.id !== plan.id));
      showSnackbar(`${plan.name} deleted successfully`, 'success');
    } catch (error) {
      if (isShown()) showSnackbar(`Failed to delete: ${errorText(error)}`, 'error');
    }
  };

  const topBar = (
    <TopBar
      title="Membership Plans"
      actions={
        <>
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
          <TopBarAction icon="add" label="Add Plan" onPress={() => void openForm()} testID="plans-add-top" />
        </>
      }
    />
  );

  return (
    <ScreenScaffold
      topBar={topBar}
      floating={<ExtendedFab label="Add Plan" icon="add" onPress={() => void openForm()} testID="plans-add" />}
      status={listStatus(state, PLANS_STATUS, reload)}
      refreshControl={pullToRefresh(reload)}
    >
      <FlatList
        data={state.items}
        keyExtractor={(plan, index) => `${plan.id}-${index}`}
        ListHeaderComponent={
          <>
            <Summary count={state.items.length} onAdd={() => void openForm()} />
            {state.items.length === 0 ? <NoPlans onCreate={() => void openForm()} /> : null}
          </>
        }
        renderItem={({ item }) => (
          <PlanCard
            plan={item}
            onToggle={() => void setActive(item, !item.isActive)}
            onEdit={() => void openForm(item)}
            onDelete={() => void deletePlan(item)}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(reload)}
        testID="plans-list"
      />
    </ScreenScaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  gap: { height: 12 },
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
