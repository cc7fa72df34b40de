import { useStore } from 'jotai';
import { useState } from 'react';

import { AmountTexts, readAmount } from '@/core/format/amount';
import type { MembershipPlanItem } from '@/features/account';
import type { SeatModel } from '@/features/seats';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import type { OverlayController } from '@/shared/widgets/overlay-host';

import type { MemberModel } from '../../data/member-model';
import type { MembersRepository } from '../../data/members-repository';
import { renewalFailureText } from '../member-failure-text';
import { renewalKeysProvider, type RenewalTerms } from '../member-write-keys';
import { membersRepositoryProvider } from '../members-providers';
import type { RenewalOutcome } from '../renewal-receipt';
import { hasRunningMembership, periodStart, validityPreview, type RenewalMode } from '../validity-preview';
import { usePlanPayment } from './use-plan-payment';
import { useSheetPrerequisites } from './use-sheet-prerequisites';

export const RenewTexts = {
  planRequired: 'Please select a membership plan',
  unconfirmed:
    'The last renewal of this member got no answer and may already be recorded. Its details are filled in: confirm to finish it without charging twice.',
} as const;

/** The member's own plan: the same id, or the same name. */
export function isCurrentPlan(plan: MembershipPlanItem, member: MemberModel): boolean {
  return (
    (member.planId !== undefined && plan.id === member.planId) ||
    (member.currentPlan !== undefined && plan.name === member.currentPlan)
  );
}

/** What the sheet shows of the terms chosen, worked out anew at every render. */
export interface RenewalView {
  /** The membership still runs: the sheet asks whether the new period follows it or starts today. */
  running: boolean;
  /** The plan chosen, or the first offered when the chosen one is not among them; none without plans. */
  chosenPlan?: MembershipPlanItem;
  /** The chosen plan is not the member's own. */
  differentPlan: boolean;
  preview: string;
}

function renewalView(
  member: MemberModel,
  plans: readonly MembershipPlanItem[],
  planId: string | null,
  mode: RenewalMode,
): RenewalView {
  const now = new Date();
  const chosenPlan =
    plans.length === 0 || planId === null ? undefined : (plans.find((p) => p.id === planId) ?? plans[0]);
  return {
    running: hasRunningMembership(member.expiryRaw, now),
    chosenPlan,
    differentPlan: chosenPlan !== undefined && !isCurrentPlan(chosenPlan, member),
    preview: validityPreview(chosenPlan, periodStart(mode, member.expiryRaw, now)),
  };
}

/** The desk code the receipt names: the chosen desk's, or the member's own when it was not offered. */
function seatCodeOf(seatId: string | undefined, desks: readonly SeatModel[], member: MemberModel): string | undefined {
  if (seatId === undefined) return undefined;
  return (
    desks.find((d) => d.id === seatId)?.fullCode ?? (seatId === member.assignedSeatId ? member.assignedSeat : undefined)
  );
}

interface RenewalRequest {
  repository: MembersRepository;
  member: MemberModel;
  plan: MembershipPlanItem;
  terms: RenewalTerms & { renewalMode: RenewalMode };
  desks: readonly SeatModel[];
}

/** Sends the renewal under the key given; its outcome carries the preview of the moment the answer came. */
async function sendRenewal(
  { repository, member, plan, terms, desks }: RenewalRequest,
  idempotencyKey: string,
): Promise<RenewalOutcome> {
  const data = await repository.renewMembership({ idempotencyKey, memberId: member.id, ...terms });
  const validityPeriod = validityPreview(plan, periodStart(terms.renewalMode, member.expiryRaw, new Date()));
  const seatCode = seatCodeOf(terms.seatId, desks, member);
  return { result: { ...data, validityPeriod }, sent: { ...terms, planName: plan.name, seatCode } };
}

export type RenewalForm = ReturnType<typeof useRenewalForm>;

/**
 * The renewal sheet's state: the plans and desks it offers, the terms chosen (plan, desk, amount, method, mode)
 * and the submit. The member's unconfirmed renewal keeps its key across sheets, so the same renewal sent again
 * after a lost answer is answered once.
 */
export function useRenewalForm(member: MemberModel, controller: OverlayController<RenewalOutcome>) {
  const store = useStore();
  const keeper = store.get(renewalKeysProvider);
  const payment = usePlanPayment(() => ({ planId: null, amount: '', method: 'UPI' }));
  const [deskId, setDeskId] = useState<string | null>(member.assignedSeatId ?? null);
  const [mode, setMode] = useState<RenewalMode>('EXTENSION');
  const { saving, error, setError, save } = useSheetSave(controller, { keeper, scope: member.id });

  // The desks of the member's own branch when the service names it; else those of the request's branch header.
  const { loading, plans, desks } = useSheetPrerequisites({
    branchId: member.branchId,
    keptDeskId: member.assignedSeatId,
    onLoaded: (offered) => {
      // A renewal of this member that got no answer may stand on the service: offer exactly that renewal again,
      // so confirming sends its key and is answered once instead of charging a second time.
      const unconfirmed = keeper.unconfirmed(member.id);
      if (unconfirmed && offered.some((p) => p.id === unconfirmed.planId)) {
        const { planId, amountPaid, paymentMethod } = unconfirmed;
        payment.restore({ planId, amount: String(amountPaid), method: paymentMethod });
        setDeskId(unconfirmed.seatId ?? null);
        setMode(unconfirmed.renewalMode === 'UPGRADE_NOW' ? 'UPGRADE_NOW' : 'EXTENSION');
        setError(RenewTexts.unconfirmed);
        return;
      }
      const preselected = offered.find((p) => isCurrentPlan(p, member)) ?? offered[0];
      if (preselected) payment.choosePlan(preselected);
    },
  });
  const view = renewalView(member, plans, payment.planId, mode);

  // Another plan for a running membership starts today; the member's own plan again extends it.
  const choosePlan = (id: string | null) => {
    const plan = plans.find((p) => p.id === id);
    if (!plan) return;
    payment.choosePlan(plan);
    const upgrade = !isCurrentPlan(plan, member) && hasRunningMembership(member.expiryRaw, new Date());
    setMode(upgrade ? 'UPGRADE_NOW' : 'EXTENSION');
  };

  const submit = () => {
    if (saving) return;
    const plan = view.chosenPlan;
    if (!plan) return setError(RenewTexts.planRequired);
    const paid = readAmount(payment.amount, { required: true });
    if (paid.kind !== 'amount') return setError(paid.kind === 'invalid' ? paid.message : AmountTexts.required);
    const seatId = deskId ?? undefined;
    const terms = { planId: plan.id, seatId, amountPaid: paid.value, paymentMethod: payment.method, renewalMode: mode };
    const request = { repository: store.get(membersRepositoryProvider), member, plan, terms, desks };
    // A failure leaves the key pending: the same renewal tried again is answered once by the service.
    void save(terms, (key) => sendRenewal(request, key), { failureText: renewalFailureText });
  };

  return { loading, plans, desks, payment, choosePlan, deskId, setDeskId, mode, setMode, view, saving, error, submit };
}
