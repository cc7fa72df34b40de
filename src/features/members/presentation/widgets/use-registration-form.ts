import { useStore, type Getter } from 'jotai';
import { useState } from 'react';

import { branchNotifierProvider } from '@/app/branch-provider';
import { readAmount } from '@/core/format/amount';
import { branchScope } from '@/core/network/branches';
import type { SeatModel } from '@/features/seats';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import type { OverlayController } from '@/shared/widgets/overlay-host';

import type { MemberModel } from '../../data/member-model';
import { REGISTRATION_MAY_STAND, registrationFailureText } from '../member-failure-text';
import { REGISTRATION_SCOPE, registrationKeysProvider, type RegistrationBody } from '../member-write-keys';
import { membersRepositoryProvider } from '../members-providers';
import type { StudentDetails } from './student-fields';
import { usePlanPayment, type PlanPaymentFields } from './use-plan-payment';
import { useSheetPrerequisites } from './use-sheet-prerequisites';

export const AddMemberTexts = {
  nameRequired: 'Please enter student full name',
  phoneInvalid: 'Please enter a valid 10-digit mobile number',
} as const;

/**
 * A registration whose answer was lost may stand on the service: the sheet opens with exactly that body again,
 * so confirming sends its key (unless the seat map preselected another desk: that is another registration).
 */
function unconfirmedRegistration(store: { get: Getter }, preselectedSeat: SeatModel | undefined) {
  const unconfirmed = store.get(registrationKeysProvider).unconfirmed(REGISTRATION_SCOPE);
  return unconfirmed && (!preselectedSeat || preselectedSeat.id === unconfirmed.seatId) ? unconfirmed : undefined;
}

/** The branch registered into: the refilled body's, else the preselected desk's, else the active branch. */
function registrationBranch(
  store: { get: Getter },
  refill: RegistrationBody | undefined,
  preselectedSeat: SeatModel | undefined,
): string | undefined {
  if (refill) return refill.branchId;
  if (preselectedSeat?.branchId) return preselectedSeat.branchId;
  return branchScope(store.get(branchNotifierProvider).state.activeBranchId);
}

interface RegistrationChoices {
  student: StudentDetails;
  payment: PlanPaymentFields;
  branchId?: string;
  deskId: string | null;
}

/** The body to send, or the message that says what to mend first. */
function registrationBody({ student, payment, branchId, deskId }: RegistrationChoices): RegistrationBody | string {
  const name = student.fullName.trim();
  const mobile = student.phone.trim();
  if (name === '') return AddMemberTexts.nameRequired;
  if (!/^\d{10}$/.test(mobile)) return AddMemberTexts.phoneInvalid;
  const paid = readAmount(payment.amount, { required: false });
  if (paid.kind === 'invalid') return paid.message;
  return {
    fullName: name,
    phone: mobile,
    email: student.email.trim() || undefined,
    branchId,
    gender: student.gender,
    planId: payment.planId ?? undefined,
    seatId: deskId ?? undefined,
    paymentMethod: payment.method,
    amountPaid: paid.kind === 'amount' ? paid.value : undefined,
  };
}

/**
 * The registration sheet's state: the student's details, the plan, desk and first payment, the plans and desks
 * it offers, and the submit. A registration that got no answer is filled in again under its own key.
 */
export function useRegistrationForm(
  preselectedSeat: SeatModel | undefined,
  controller: OverlayController<MemberModel>,
) {
  const store = useStore();
  const [refill] = useState(() => unconfirmedRegistration(store, preselectedSeat));
  const [branchId] = useState(() => registrationBranch(store, refill, preselectedSeat));
  const [student, setStudent] = useState<StudentDetails>(() => ({
    fullName: refill?.fullName ?? '',
    phone: refill?.phone ?? '',
    email: refill?.email ?? '',
    gender: refill?.gender ?? 'MALE',
  }));
  const payment = usePlanPayment(() => ({
    planId: refill?.planId ?? null,
    amount: refill?.amountPaid === undefined ? '' : String(refill.amountPaid),
    method: refill?.paymentMethod ?? 'UPI',
  }));
  const [deskId, setDeskId] = useState<string | null>(refill ? (refill.seatId ?? null) : (preselectedSeat?.id ?? null));
  const keys = { keeper: store.get(registrationKeysProvider), scope: REGISTRATION_SCOPE };
  const { saving, error, setError, save } = useSheetSave(controller, keys, {
    initialError: refill ? REGISTRATION_MAY_STAND : null,
  });

  const { loading, plans, desks } = useSheetPrerequisites({
    branchId,
    keptDeskId: refill?.seatId ?? preselectedSeat?.id,
    onLoaded: (active) => {
      // The plan picker is hidden while loading, so no plan can have been chosen yet; a refilled body keeps its own.
      if (!refill && active.length > 0) payment.choosePlan(active[0]);
    },
  });

  const choosePlan = (id: string | null) => {
    const plan = plans.find((p) => p.id === id);
    if (plan) payment.choosePlan(plan);
  };

  const submit = () => {
    if (saving) return;
    const body = registrationBody({ student, payment, branchId, deskId });
    if (typeof body === 'string') return setError(body);
    const register = (idempotencyKey: string) =>
      store.get(membersRepositoryProvider).createMember({ ...body, idempotencyKey });
    void save(body, register, { failureText: registrationFailureText });
  };

  const editStudent = (changes: Partial<StudentDetails>) => setStudent((s) => ({ ...s, ...changes }));
  return { student, editStudent, payment, choosePlan, deskId, setDeskId, loading, plans, desks, saving, error, submit };
}
