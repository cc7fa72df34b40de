import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import type { SeatModel } from '@/features/seats';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { Spinner } from '@/shared/widgets/spinner';

import type { MemberModel } from '../../data/member-model';
import type { RenewalOutcome } from '../renewal-receipt';
import { DeskPicker, PlanPaymentRow, PlanPicker } from './membership-fields';
import { RenewalModeBox, ValidityBox } from './renewal-terms';
import { isCurrentPlan, useRenewalForm, type RenewalForm } from './use-renewal-form';

const TITLE = 'Renew Membership Plan';

/**
 * The controller is the sheet's only way out: closing it with a value reports a renewal, closing
 * it without one reports that none was made.
 */
export interface RenewPlanSheetProps {
  member: MemberModel;
  controller: OverlayController<RenewalOutcome>;
}

/**
 * Renews one membership: plan, desk, amount, method and, for a running membership, whether the new period
 * follows the current one or starts today. The request carries the member's pending idempotency key, so a
 * retry after a lost answer, also from a sheet opened again, renews and charges once. The sheet cannot be
 * closed while the request runs.
 */
export function RenewPlanSheet({ member, controller }: RenewPlanSheetProps) {
  const form = useRenewalForm(member, controller);
  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle={`${member.fullName} (${member.memberCode})`}
      onClose={() => controller.close()}
      busy={form.saving}
      error={form.error}
      errorIcon="error"
      testID="renew-sheet-body"
    >
      {/* While the plans and desks load, the spinner stands in for everything below it. */}
      {form.loading ? (
        <Spinner color={CorvaneColors.ink} style={styles.spinner} testID="renew-loading" />
      ) : (
        <RenewalFields member={member} form={form} />
      )}
    </SheetScaffold>
  );
}

/** The terms of the renewal, top to bottom: plan, mode (while the membership runs), validity, desk, payment. */
function RenewalFields({ member, form }: { member: MemberModel; form: RenewalForm }) {
  const { payment, view, saving: submitting } = form;
  // The member's own desk is marked, whatever its status.
  const deskOption = (desk: SeatModel) => {
    const own = desk.id === member.assignedSeatId;
    return { label: `Desk #${desk.fullCode}${own ? ' (Current)' : ''}`, bold: own };
  };
  return (
    <>
      <Text style={styles.label}>SELECT PLAN</Text>
      <PlanPicker
        label="Plan"
        plans={form.plans}
        isCurrent={(plan) => isCurrentPlan(plan, member)}
        value={view.chosenPlan?.id ?? null}
        onChange={form.choosePlan}
        disabled={submitting}
        testID="renew-plan"
      />
      {view.running ? (
        <RenewalModeBox
          mode={form.mode}
          differentPlan={view.differentPlan}
          onMode={form.setMode}
          disabled={submitting}
        />
      ) : null}
      <ValidityBox mode={form.mode} preview={view.preview} />

      <Text style={styles.label}>DESK ALLOCATION</Text>
      <DeskPicker
        label="Desk"
        noDesk={{ label: 'No Desk (General Access)' }}
        desks={form.desks}
        deskOption={deskOption}
        value={form.deskId}
        onChange={form.setDeskId}
        disabled={submitting}
        testID="renew-desk"
      />

      <Text style={styles.label}>PAYMENT DETAILS</Text>
      <View style={styles.payment}>
        <PlanPaymentRow payment={payment} amountLabel="Amount (₹)" disabled={submitting} testIDPrefix="renew-" />
      </View>
      <CorvaneButton
        label={submitting ? 'Processing Renewal...' : 'Confirm Renewal & Record Payment'}
        icon="autorenew"
        height={50}
        width="fill"
        isLoading={submitting}
        onPressed={form.submit}
        testID="renew-submit"
      />
    </>
  );
}

export interface RenewPlanSheetOptions {
  member: MemberModel;
  /** Called after the sheet has closed itself following a renewal. */
  onRenewed?: (outcome: RenewalOutcome) => void;
}

/** Opens the renewal sheet; resolves with the renewal, or undefined when it was closed without one. */
RenewPlanSheet.show = function show({ member, onRenewed }: RenewPlanSheetOptions): Promise<RenewalOutcome | undefined> {
  // The overlay creates the controller and passes it to the sheet, so the value the sheet closes
  // with settles the returned promise.
  return showSheet<RenewalOutcome>(
    (controller) => <RenewPlanSheet member={member} controller={controller} />,
    { label: TITLE, testID: 'renew-plan-sheet' },
    onRenewed,
  );
};

const styles = StyleSheet.create({
  spinner: { marginVertical: 32 },
  label: { ...CorvaneTypography.labelSmall, color: CorvaneColors.textSecondary, marginTop: 4, marginBottom: 8 },
  payment: { marginBottom: 8 },
});
