import { useStore } from 'jotai';
import { useState } from 'react';

import type { WriteBody } from '@/core/network/keyed-writes';
import { Haptics } from '@/core/platform/haptics';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { MembershipPlanItem } from '../../data/membership-plan-item';
import { settingsRepositoryProvider } from '../account-providers';
import { planFormFor, readPlanForm, type PlanFormValues } from '../plan-form';
import { PlanDescriptionAndActive, PlanNameAndPrice, PlanUnitAndShift } from './plan-form-fields';

/**
 * Passed along only when creating, for the case where the request may have reached the service
 * although no clear answer came back.
 */
const PLAN_MAY_STAND =
  'The plan may already have been created. Creating it again with the same details will not make it twice.';

const titleOf = (plan?: MembershipPlanItem) => (plan ? 'Edit Membership Plan' : 'Create Membership Plan');

export interface PlanFormSheetProps {
  /** The plan to edit; none creates one. */
  plan?: MembershipPlanItem;
  /**
   * Used on two paths: the save hook receives it, and the sheet's close action calls `close()`
   * without a value, which callers see as undefined.
   */
  controller: OverlayController<MembershipPlanItem>;
}

/**
 * Creates or edits a plan. The save runs inside the sheet, which cannot be closed meanwhile; a refusal or a
 * failure keeps every typed value for another try, and a new plan sent again with the same details goes under
 * the same key, so a lost answer never makes it twice.
 */
export function PlanFormSheet({ plan, controller }: PlanFormSheetProps) {
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'plan');
  const [values, setValues] = useState<PlanFormValues>(() => planFormFor(plan));
  const set = (changes: Partial<PlanFormValues>) => setValues((v) => ({ ...v, ...changes }));

  const submit = () => {
    const read = readPlanForm(values);
    if ('message' in read) return setError(read.message);
    const repository = store.get(settingsRepositoryProvider);
    void save(
      read.body as WriteBody,
      async (key) => {
        const saved = plan
          ? await repository.updateMembershipPlan(plan.id, read.body)
          : await repository.createMembershipPlan(read.body, key);
        void Haptics.medium();
        return saved;
      },
      // A change of a plan is the same change when sent again; only a new plan may be made twice.
      { failurePrefix: 'Failed to save plan: ', mayStand: plan ? undefined : PLAN_MAY_STAND },
    );
  };

  const fields = { values, set, saving };
  return (
    <SheetScaffold
      variant="form"
      title={titleOf(plan)}
      subtitle="Configure operating shift, pricing fee, and validity for students"
      onClose={() => controller.close()}
      busy={saving}
      error={error}
    >
      <PlanNameAndPrice {...fields} />
      <PlanUnitAndShift {...fields} />
      <PlanDescriptionAndActive {...fields} />
      <CorvaneButton
        label={plan ? 'Save Changes' : 'Create Plan'}
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={submit}
        testID="plan-submit"
      />
    </SheetScaffold>
  );
}

/** Opens the plan form; resolves with the plan the service saved, or undefined when it was closed without one. */
PlanFormSheet.show = function show(plan?: MembershipPlanItem): Promise<MembershipPlanItem | undefined> {
  void Haptics.medium();
  return showSheet<MembershipPlanItem>((controller) => <PlanFormSheet plan={plan} controller={controller} />, {
    label: titleOf(plan),
    testID: 'plan-form-sheet',
  });
};
