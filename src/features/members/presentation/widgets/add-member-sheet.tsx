import { StyleSheet, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { SeatModel } from '@/features/seats';
import { useFieldChain } from '@/shared/hooks/use-field-chain';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { SectionHeading } from '@/shared/widgets/sheet-kit';
import { Spinner } from '@/shared/widgets/spinner';

import type { MemberModel } from '../../data/member-model';
import { deskOptionLabel } from '../plan-labels';
import { DeskPicker, PlanPaymentRow, PlanPicker } from './membership-fields';
import { STUDENT_TEXT_FIELDS, StudentFields } from './student-fields';
import { useRegistrationForm } from './use-registration-form';

const TITLE = 'Register New Student';

const NO_DESK = { label: 'Assign Later (No Fixed Desk)', italic: true };
const deskOption = (desk: SeatModel) => ({ label: deskOptionLabel(desk) });
/** Enter moves from the name to the mobile number, the e-mail and the amount, and registers on the amount. */
const TEXT_FIELDS = [...STUDENT_TEXT_FIELDS, 'amount'] as const;

export interface AddMemberSheetProps {
  /** The desk the seat map registers the member onto. */
  preselectedSeat?: SeatModel;
  /**
   * Closing with a member makes show resolve with it; closing without a value makes it resolve
   * with undefined.
   */
  controller: OverlayController<MemberModel>;
}

/**
 * Registers a member in one request: details, a plan, an optional desk and the first payment. It cannot be
 * closed while the registration runs, so a registration that stands on the service is always reported.
 */
export function AddMemberSheet({ preselectedSeat, controller }: AddMemberSheetProps) {
  const form = useRegistrationForm(preselectedSeat, controller);
  const { payment, deskId } = form;
  const chain = useFieldChain(TEXT_FIELDS, form.submit);
  // The preselected desk stays chosen (and is sent) also when the layout could not be read.
  const chosenDeskFallback = deskId && preselectedSeat?.id === deskId ? `Desk #${preselectedSeat.fullCode}` : '';

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle="Enrollment, Seat Allocation & Payment"
      onClose={() => controller.close()}
      busy={form.saving}
      error={form.error}
      testID="add-member-sheet-body"
    >
      <SectionHeading>STUDENT INFORMATION</SectionHeading>
      <StudentFields details={form.student} onChange={form.editStudent} chain={chain} />

      <View style={styles.gap} />
      <SectionHeading>MEMBERSHIP & SEAT ALLOCATION</SectionHeading>
      {form.loading ? (
        <Spinner color={CorvaneColors.ink} style={styles.spinner} testID="add-member-loading" />
      ) : (
        <>
          <PlanPicker
            label="Membership Plan"
            plans={form.plans}
            value={payment.planId}
            onChange={form.choosePlan}
            testID="add-member-plan"
          />
          <DeskPicker
            label="Desk Assignment"
            noDesk={NO_DESK}
            desks={form.desks}
            deskOption={deskOption}
            value={deskId}
            fallbackText={chosenDeskFallback}
            onChange={form.setDeskId}
            testID="add-member-desk"
          />
        </>
      )}

      <SectionHeading>INITIAL PAYMENT COLLECTION</SectionHeading>
      <PlanPaymentRow
        payment={payment}
        amountLabel="Amount Paid (₹)"
        testIDPrefix="add-member-"
        amountChain={chain.amount}
      />

      <CorvaneButton
        label="Register, Assign Desk & Issue Pass"
        icon="check-circle"
        height={50}
        width="fill"
        isLoading={form.saving}
        onPressed={form.submit}
        testID="add-member-submit"
      />
    </SheetScaffold>
  );
}

export interface AddMemberSheetOptions {
  /**
   * Its id also decides whether an unconfirmed registration is refilled, and its branch is used
   * when nothing is refilled.
   */
  preselectedSeat?: SeatModel;
  /** Called after the sheet has closed, with the member the service created. */
  onMemberAdded?: (member: MemberModel) => void;
}

/** Opens the registration sheet; resolves with the new member, or undefined when it was closed without one. */
AddMemberSheet.show = function show({ preselectedSeat, onMemberAdded }: AddMemberSheetOptions = {}): Promise<
  MemberModel | undefined
> {
  // The callback is handed to showSheet and not to the component, which knows nothing of it and
  // reports its result only through the controller.
  return showSheet<MemberModel>(
    (controller) => <AddMemberSheet preselectedSeat={preselectedSeat} controller={controller} />,
    { label: TITLE, testID: 'add-member-sheet' },
    onMemberAdded,
  );
};

const styles = StyleSheet.create({
  gap: { height: 16 },
  spinner: { marginVertical: 20 },
});
