import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AmountTexts, readAmount } from '@/core/format/amount';
import { wholeRupeesText } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { MembershipPlanItem } from '@/features/account';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SelectField, type SelectOption } from '@/shared/widgets/select-field';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { AmountAndMethodRow } from '@/shared/widgets/sheet-kit';

import type { MemberModel } from '../../data/member-model';
import { renewalFailureText } from '../member-failure-text';
import { renewalKeysProvider } from '../member-write-keys';
import { membersRepositoryProvider } from '../members-providers';
import { planOptionLabel } from '../plan-labels';
import type { RenewalOutcome } from '../renewal-receipt';
import { hasRunningMembership, periodStart, validityPreview, type RenewalMode } from '../validity-preview';
import { useSheetPrerequisites } from './use-sheet-prerequisites';

const TITLE = 'Renew Membership Plan';

export const RenewTexts = {
  planRequired: 'Please select a membership plan',
  unconfirmed:
    'The last renewal of this member got no answer and may already be recorded. Its details are filled in: confirm to finish it without charging twice.',
} as const;

function isCurrentPlan(plan: MembershipPlanItem, member: MemberModel): boolean {
  return (
    (member.planId !== undefined && plan.id === member.planId) ||
    (member.currentPlan !== undefined && plan.name === member.currentPlan)
  );
}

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
  const store = useStore();
  const [amount, setAmount] = useState('');
  const [planId, setPlanId] = useState<string | null>(null);
  const [deskId, setDeskId] = useState<string | null>(member.assignedSeatId ?? null);
  const [method, setMethod] = useState<string>('UPI');
  const [mode, setMode] = useState<RenewalMode>('EXTENSION');
  // The member's unconfirmed renewal keeps its key across sheets: the same renewal sent again is answered once.
  const {
    saving: submitting,
    error,
    setError,
    save,
  } = useSheetSave(controller, { keeper: store.get(renewalKeysProvider), scope: member.id });

  // The desks of the member's own branch when the service names it; else those of the request's branch header.
  const { loading, plans, desks } = useSheetPrerequisites({
    branchId: member.branchId,
    keptDeskId: member.assignedSeatId,
    onLoaded: (offered) => {
      // A renewal of this member that got no answer may stand on the service: offer exactly that renewal again,
      // so confirming sends its key and is answered once instead of charging a second time.
      const unconfirmed = store.get(renewalKeysProvider).unconfirmed(member.id);
      if (unconfirmed && offered.some((p) => p.id === unconfirmed.planId)) {
        setPlanId(unconfirmed.planId);
        setAmount(String(unconfirmed.amountPaid));
        setDeskId(unconfirmed.seatId ?? null);
        setMethod(unconfirmed.paymentMethod);
        setMode(unconfirmed.renewalMode === 'UPGRADE_NOW' ? 'UPGRADE_NOW' : 'EXTENSION');
        setError(RenewTexts.unconfirmed);
        return;
      }
      const preselected = offered.find((p) => isCurrentPlan(p, member)) ?? offered[0];
      if (preselected) {
        setPlanId(preselected.id);
        setAmount(wholeRupeesText(preselected.price));
      }
    },
  });

  const now = new Date();
  const running = hasRunningMembership(member.expiryRaw, now);
  const chosenPlan =
    plans.length === 0 || planId === null ? undefined : (plans.find((p) => p.id === planId) ?? plans[0]);
  const differentPlan = chosenPlan !== undefined && !isCurrentPlan(chosenPlan, member);
  const preview = validityPreview(chosenPlan, periodStart(mode, member.expiryRaw, now));

  const choosePlan = (id: string | null) => {
    const plan = plans.find((p) => p.id === id);
    if (!plan) return;
    setPlanId(plan.id);
    setAmount(wholeRupeesText(plan.price));
    setMode(
      !isCurrentPlan(plan, member) && hasRunningMembership(member.expiryRaw, new Date()) ? 'UPGRADE_NOW' : 'EXTENSION',
    );
  };

  const submit = () => {
    if (submitting) return;
    if (!chosenPlan) return setError(RenewTexts.planRequired);
    const paid = readAmount(amount, { required: true });
    if (paid.kind !== 'amount') return setError(paid.kind === 'invalid' ? paid.message : AmountTexts.required);
    const seatId = deskId ?? undefined;
    const terms = { planId: chosenPlan.id, seatId, amountPaid: paid.value, paymentMethod: method, renewalMode: mode };
    const renew = async (idempotencyKey: string): Promise<RenewalOutcome> => {
      const data = await store
        .get(membersRepositoryProvider)
        .renewMembership({ idempotencyKey, memberId: member.id, ...terms });
      const seatCode =
        seatId === undefined
          ? undefined
          : (desks.find((d) => d.id === seatId)?.fullCode ??
            (seatId === member.assignedSeatId ? member.assignedSeat : undefined));
      const validityPeriod = validityPreview(chosenPlan, periodStart(mode, member.expiryRaw, new Date()));
      return { result: { ...data, validityPeriod }, sent: { ...terms, planName: chosenPlan.name, seatCode } };
    };
    // A failure leaves the key pending: the same renewal tried again is answered once by the service.
    void save(terms, renew, { failureText: renewalFailureText });
  };

  const planOptions: SelectOption[] = plans.map((p) => {
    const current = isCurrentPlan(p, member);
    return { value: p.id, label: planOptionLabel(p) + (current ? ' ★' : ''), bold: current };
  });
  const deskOptions: SelectOption[] = [
    { value: null, label: 'No Desk (General Access)' },
    ...desks.map((d) => {
      const own = d.id === member.assignedSeatId;
      return { value: d.id, label: `Desk #${d.fullCode}${own ? ' (Current)' : ''}`, bold: own };
    }),
  ];
  const upgrade = mode === 'UPGRADE_NOW';

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle={`${member.fullName} (${member.memberCode})`}
      onClose={() => controller.close()}
      busy={submitting}
      error={error}
      errorIcon="error"
      testID="renew-sheet-body"
    >
      {/* While the plans and desks load, the spinner stands in for everything below it. */}
      {loading ? (
        <ActivityIndicator color={CorvaneColors.ink} style={styles.spinner} testID="renew-loading" />
      ) : (
        <>
          <Text style={styles.label}>SELECT PLAN</Text>
          <SelectField
            label="Plan"
            icon="card-membership"
            options={planOptions}
            value={chosenPlan?.id ?? null}
            onChange={choosePlan}
            disabled={submitting}
            testID="renew-plan"
          />

          {running ? (
            <View style={styles.modeBox} testID="renew-mode-box" role="radiogroup" aria-label="Renewal mode">
              <View style={styles.modeHeading}>
                <AppIcon name={differentPlan ? 'swap-horiz' : 'update'} size={18} color={CorvaneColors.secondary} />
                <Text style={styles.modeHeadingText}>
                  {differentPlan ? 'PLAN SWITCH DETECTED' : 'MEMBERSHIP EXTENSION MODE'}
                </Text>
              </View>
              <View style={styles.modeRow}>
                <ModeOption
                  title="Extend After Expiry"
                  caption="Retains current days"
                  selected={!upgrade}
                  tint={{ fill: CorvaneColors.blueLight, border: CorvaneColors.blue }}
                  disabled={submitting}
                  onPress={() => setMode('EXTENSION')}
                />
                <ModeOption
                  title="Upgrade Now (Today)"
                  caption="Starts immediately"
                  selected={upgrade}
                  tint={{ fill: CorvaneColors.successLight, border: CorvaneColors.success }}
                  disabled={submitting}
                  onPress={() => setMode('UPGRADE_NOW')}
                />
              </View>
            </View>
          ) : null}

          <View style={styles.validityBox} testID="renew-validity">
            <AppIcon name="event" size={20} color={upgrade ? CorvaneColors.successDeep : CorvaneColors.blue} />
            <View style={styles.validityText}>
              <Text
                style={[styles.validityHeading, { color: upgrade ? CorvaneColors.successDeep : CorvaneColors.blue }]}
              >
                {upgrade ? 'UPGRADED VALIDITY (STARTING TODAY)' : 'NEW EXTENDED VALIDITY'}
              </Text>
              <Text style={styles.previewText} testID="renew-preview">
                {preview}
              </Text>
            </View>
          </View>

          <Text style={styles.label}>DESK ALLOCATION</Text>
          <SelectField
            label="Desk"
            icon="chair"
            options={deskOptions}
            value={deskId}
            onChange={setDeskId}
            disabled={submitting}
            testID="renew-desk"
          />

          <Text style={styles.label}>PAYMENT DETAILS</Text>
          <View style={styles.payment}>
            <AmountAndMethodRow
              amountLabel="Amount (₹)"
              amount={amount}
              onAmount={setAmount}
              method={method}
              onMethod={setMethod}
              disabled={submitting}
              amountTestID="renew-amount"
              methodTestID="renew-method"
            />
          </View>
          <CorvaneButton
            label={submitting ? 'Processing Renewal...' : 'Confirm Renewal & Record Payment'}
            icon="autorenew"
            height={50}
            width="fill"
            isLoading={submitting}
            onPressed={submit}
            testID="renew-submit"
          />
        </>
      )}
    </SheetScaffold>
  );
}

function ModeOption(props: {
  title: string;
  caption: string;
  selected: boolean;
  tint: { fill: string; border: string };
  disabled: boolean;
  onPress: () => void;
}) {
  const { title, caption, selected, tint, disabled, onPress } = props;
  const icon: AppIconName = selected ? 'radio-button-checked' : 'radio-button-unchecked';
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.modeOption,
        selected ? { backgroundColor: tint.fill, borderColor: tint.border, borderWidth: 1.5 } : null,
      ]}
    >
      <AppIcon name={icon} size={18} color={selected ? tint.border : CorvaneColors.textMuted} />
      <Text style={styles.modeTitle}>{title}</Text>
      <Text style={styles.modeCaption}>{caption}</Text>
    </Pressable>
  );
}

export interface RenewPlanSheetOptions {
  member: MemberModel;
  /** Called after the sheet has closed itself following a renewal. */
  onRenewed?: (outcome: RenewalOutcome) => void;
}

/** Opens the renewal sheet; resolves with the renewal, or undefined when it was closed without one. */
RenewPlanSheet.show = function show({ member, onRenewed }: RenewPlanSheetOptions): Promise<RenewalOutcome | undefined> {
  return showSheet<RenewalOutcome>(
    (controller) => <RenewPlanSheet member={member} controller={controller} />,
    { label: TITLE, testID: 'renew-plan-sheet' },
    onRenewed,
  );
};

const styles = StyleSheet.create({
  spinner: { marginVertical: 32 },
  label: { ...CorvaneTypography.labelSmall, color: CorvaneColors.textSecondary, marginTop: 4, marginBottom: 8 },
  modeBox: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.background,
    padding: 12,
    marginBottom: 14,
  },
  modeHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  modeHeadingText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.secondary },
  modeRow: { flexDirection: 'row', gap: 10 },
  modeOption: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    padding: 10,
    gap: 4,
  },
  modeTitle: { ...withWeight(CorvaneTypography.labelMedium, 800) },
  modeCaption: { ...CorvaneTypography.bodySmall, fontSize: 11 },
  validityBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    borderRadius: 14,
    backgroundColor: CorvaneColors.background,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    padding: 12,
    marginBottom: 14,
  },
  validityText: { flex: 1 },
  validityHeading: { ...withWeight(CorvaneTypography.labelSmall, 800) },
  previewText: { ...withWeight(CorvaneTypography.bodyLarge, 700), marginTop: 4 },
  payment: { marginBottom: 8 },
});
