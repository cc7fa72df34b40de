import { useStore } from 'jotai';

import { errorText } from '@/core/network/error-text';
import { Haptics } from '@/core/platform/haptics';
import type { ListQuery } from '@/core/state/use-query';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { MembershipPlanItem } from '../../data/membership-plan-item';
import { settingsRepositoryProvider } from '../account-providers';
import { planStatusBody } from '../plan-form';
import { confirmPlanDelete, showPlanSafeguard } from '../widgets/plan-dialogs';
import { PlanFormSheet } from '../widgets/plan-form-sheet';

/**
 * What the plans screen does to a plan: the form (a saved plan enters the list at once, then the list is read
 * again), the status switch (the answer's plan replaces it), and the delete, which a plan with members never gets:
 * the safeguard offers to deactivate it instead. Each is stable, for the memoised cards.
 */
export function usePlanActions(list: ListQuery<MembershipPlanItem, object>) {
  const store = useStore();
  const replace = (saved: MembershipPlanItem) =>
    list.edit((plans) => plans.map((p) => (p.id === saved.id ? saved : p)));

  const openForm = async (plan?: MembershipPlanItem) => {
    const saved = await PlanFormSheet.show(plan);
    if (!saved || !list.isShown()) return;
    if (plan) replace(saved);
    else list.edit((plans) => [...plans, saved]);
    void list.reload();
    showSnackbar(plan ? 'Plan updated successfully' : 'Plan created successfully', 'success');
  };

  /** Switches `plan` to `active`, sending it whole so its description and shift stay. */
  const setActive = async (plan: MembershipPlanItem, active: boolean) => {
    void Haptics.light();
    try {
      const saved = await store
        .get(settingsRepositoryProvider)
        .updateMembershipPlan(plan.id, planStatusBody(plan, active));
      if (!list.isShown()) return;
      replace(saved);
      if (saved.isActive) showSnackbar(`${plan.name} activated`, 'success', 2000);
      else showSnackbar(`${plan.name} deactivated`, 'slate', 2000);
    } catch (error) {
      if (list.isShown()) showSnackbar(`Failed to update status: ${errorText(error)}`, 'error');
    }
  };

  const removePlan = async (plan: MembershipPlanItem) => {
    void Haptics.heavy();
    if (plan.memberships > 0) {
      // "Deactivate Instead" always ends with the plan inactive, whatever it was.
      if (await showPlanSafeguard(plan)) await setActive(plan, false);
      return;
    }
    if (!(await confirmPlanDelete(plan))) return;
    try {
      await store.get(settingsRepositoryProvider).deleteMembershipPlan(plan.id);
      if (!list.isShown()) return;
      list.edit((plans) => plans.filter((p) => p.id !== plan.id));
      showSnackbar(`${plan.name} deleted successfully`, 'success');
    } catch (error) {
      if (list.isShown()) showSnackbar(`Failed to delete: ${errorText(error)}`, 'error');
    }
  };

  return {
    create: useStableCallback(() => void openForm()),
    edit: useStableCallback((plan: MembershipPlanItem) => void openForm(plan)),
    toggle: useStableCallback((plan: MembershipPlanItem) => void setActive(plan, !plan.isActive)),
    remove: useStableCallback((plan: MembershipPlanItem) => void removePlan(plan)),
  };
}
