import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { readAmount } from '@/core/format/amount';
import { wholeRupeesText } from '@/core/format/money';
import { branchScope } from '@/core/network/branches';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { SeatModel } from '@/features/seats';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SelectField, type SelectOption } from '@/shared/widgets/select-field';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { AmountAndMethodRow, SectionHeading } from '@/shared/widgets/sheet-kit';

import type { MemberModel } from '../../data/member-model';
import { REGISTRATION_MAY_STAND, registrationFailureText } from '../member-failure-text';
import { REGISTRATION_SCOPE, registrationKeysProvider, type RegistrationBody } from '../member-write-keys';
import { membersRepositoryProvider } from '../members-providers';
import { deskOptionLabel, planOptionLabel } from '../plan-labels';
import { useSheetPrerequisites } from './use-sheet-prerequisites';

const TITLE = 'Register New Student';

const GENDERS = ['MALE', 'FEMALE', 'OTHER'].map((code) => ({ value: code, label: code }));

export const AddMemberTexts = {
  nameRequired: 'Please enter student full name',
  phoneInvalid: 'Please enter a valid 10-digit mobile number',
} as const;

export interface AddMemberSheetProps {
  /** The desk the seat map registers the member onto. */
  preselectedSeat?: SeatModel;
  controller: OverlayController<MemberModel>;
}

/**
 * Registers a member in one request: details, a plan, an optional desk and the first payment. It cannot be
 * closed while the registration runs, so a registration that stands on the service is always reported.
 */
export function AddMemberSheet({ preselectedSeat, controller }: AddMemberSheetProps) {
  const store = useStore();
  // A registration whose answer was lost may stand on the service: the sheet opens with exactly that body again,
  // so confirming sends its key (unless the seat map preselected another desk: that is another registration).
  const [refill] = useState(() => {
    const unconfirmed = store.get(registrationKeysProvider).unconfirmed(REGISTRATION_SCOPE);
    return unconfirmed && (!preselectedSeat || preselectedSeat.id === unconfirmed.seatId) ? unconfirmed : undefined;
  });
  const [branchId] = useState<string | undefined>(() => {
    if (refill) return refill.branchId;
    if (preselectedSeat?.branchId) return preselectedSeat.branchId;
    return branchScope(store.get(branchNotifierProvider).state.activeBranchId);
  });
  const [fullName, setFullName] = useState(refill?.fullName ?? '');
  const [phone, setPhone] = useState(refill?.phone ?? '');
  const [email, setEmail] = useState(refill?.email ?? '');
  const [amount, setAmount] = useState(refill?.amountPaid === undefined ? '' : String(refill.amountPaid));
  const [gender, setGender] = useState<string>(refill?.gender ?? 'MALE');
  const [planId, setPlanId] = useState<string | null>(refill ? (refill.planId ?? null) : null);
  const [deskId, setDeskId] = useState<string | null>(refill ? (refill.seatId ?? null) : (preselectedSeat?.id ?? null));
  const [method, setMethod] = useState<string>(refill?.paymentMethod ?? 'UPI');
  const {
    saving: submitting,
    error,
    setError,
    save,
  } = useSheetSave(
    controller,
    { keeper: store.get(registrationKeysProvider), scope: REGISTRATION_SCOPE },
    { initialError: refill ? REGISTRATION_MAY_STAND : null },
  );

  const { loading, plans, desks } = useSheetPrerequisites({
    branchId,
    keptDeskId: refill?.seatId ?? preselectedSeat?.id,
    onLoaded: (active) => {
      // The plan picker is hidden while loading, so no plan can have been chosen yet; a refilled body keeps its own.
      if (!refill && active.length > 0) {
        setPlanId(active[0].id);
        setAmount(wholeRupeesText(active[0].price));
      }
    },
  });

  const choosePlan = (id: string | null) => {
    const plan = plans.find((p) => p.id === id);
    setPlanId(id);
    if (plan) setAmount(wholeRupeesText(plan.price));
  };

  const submit = () => {
    if (submitting) return;
    const name = fullName.trim();
    const mobile = phone.trim();
    const mail = email.trim();
    if (name === '') return setError(AddMemberTexts.nameRequired);
    if (!/^\d{10}$/.test(mobile)) return setError(AddMemberTexts.phoneInvalid);
    const paid = readAmount(amount, { required: false });
    if (paid.kind === 'invalid') return setError(paid.message);
    const body: RegistrationBody = {
      fullName: name,
      phone: mobile,
      email: mail || undefined,
      branchId,
      gender,
      planId: planId ?? undefined,
      seatId: deskId ?? undefined,
      paymentMethod: method,
      amountPaid: paid.kind === 'amount' ? paid.value : undefined,
    };
    void save(
      body,
      (idempotencyKey) => store.get(membersRepositoryProvider).createMember({ ...body, idempotencyKey }),
      {
        failureText: registrationFailureText,
      },
    );
  };

  const planOptions: SelectOption[] = plans.map((p) => ({ value: p.id, label: planOptionLabel(p) }));
  const deskOptions: SelectOption[] = [
    { value: null, label: 'Assign Later (No Fixed Desk)', italic: true },
    ...desks.map((d) => ({ value: d.id, label: deskOptionLabel(d) })),
  ];
  const chosenDeskFallback = deskId && preselectedSeat?.id === deskId ? `Desk #${preselectedSeat.fullCode}` : '';

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle="Enrollment, Seat Allocation & Payment"
      onClose={() => controller.close()}
      busy={submitting}
      error={error}
      testID="add-member-sheet-body"
    >
      <SectionHeading>STUDENT INFORMATION</SectionHeading>
      <View style={styles.fields}>
        <CorvaneTextField
          label="Full Name *"
          prefixIcon="person"
          hint="e.g. Priya Sharma"
          autoCapitalize="words"
          value={fullName}
          onChangeText={setFullName}
          testID="add-member-name"
        />
        <CorvaneTextField
          label="Mobile Number *"
          prefixIcon="phone"
          hint="10-digit mobile number"
          keyboardType="phone-pad"
          maxLength={10}
          value={phone}
          onChangeText={setPhone}
          testID="add-member-phone"
        />
        <CorvaneTextField
          label="Email Address (Optional)"
          prefixIcon="mail"
          hint="student@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          testID="add-member-email"
        />
      </View>
      <ChipsRow label="Gender" options={GENDERS} value={gender} onChange={setGender} />

      <View style={styles.gap} />
      <SectionHeading>MEMBERSHIP & SEAT ALLOCATION</SectionHeading>
      {loading ? (
        <ActivityIndicator color={CorvaneColors.ink} style={styles.spinner} testID="add-member-loading" />
      ) : (
        <>
          <SelectField
            label="Membership Plan"
            icon="card-membership"
            options={planOptions}
            value={planId}
            onChange={choosePlan}
            testID="add-member-plan"
          />
          <SelectField
            label="Desk Assignment"
            icon="chair"
            options={deskOptions}
            value={deskId}
            fallbackText={chosenDeskFallback}
            onChange={setDeskId}
            testID="add-member-desk"
          />
        </>
      )}

      <SectionHeading>INITIAL PAYMENT COLLECTION</SectionHeading>
      <AmountAndMethodRow
        amountLabel="Amount Paid (₹)"
        amount={amount}
        onAmount={setAmount}
        method={method}
        onMethod={setMethod}
        amountTestID="add-member-amount"
        methodTestID="add-member-method"
      />

      <CorvaneButton
        label="Register, Assign Desk & Issue Pass"
        icon="check-circle"
        height={50}
        width="fill"
        isLoading={submitting}
        onPressed={submit}
        testID="add-member-submit"
      />
    </SheetScaffold>
  );
}

export interface AddMemberSheetOptions {
  preselectedSeat?: SeatModel;
  /** Called after the sheet has closed, with the member the service created. */
  onMemberAdded?: (member: MemberModel) => void;
}

/** Opens the registration sheet; resolves with the new member, or undefined when it was closed without one. */
AddMemberSheet.show = function show({ preselectedSeat, onMemberAdded }: AddMemberSheetOptions = {}): Promise<
  MemberModel | undefined
> {
  return showSheet<MemberModel>(
    (controller) => <AddMemberSheet preselectedSeat={preselectedSeat} controller={controller} />,
    { label: TITLE, testID: 'add-member-sheet' },
    onMemberAdded,
  );
};

const styles = StyleSheet.create({
  fields: { gap: 14 },
  gap: { height: 16 },
  spinner: { marginVertical: 20 },
});
