import type { MembershipPlanItem } from '@/features/account';
import type { SeatModel } from '@/features/seats';
import type { ChainedField } from '@/shared/hooks/use-field-chain';
import { SelectField, type SelectOption } from '@/shared/widgets/select-field';
import { AmountAndMethodRow } from '@/shared/widgets/sheet-kit';

import { planOptionLabel } from '../plan-labels';
import type { PlanPayment } from './use-plan-payment';

// The fields the registration and the renewal share: the plan, the desk and the payment taken with them.

export interface PlanPickerProps {
  label: string;
  /** The active plans, in the service's order. */
  plans: readonly MembershipPlanItem[];
  value: string | null;
  onChange: (planId: string | null) => void;
  /** The member's own plan, marked " ★" and bold (the renewal); no plan is marked without it. */
  isCurrent?: (plan: MembershipPlanItem) => boolean;
  disabled?: boolean;
  testID: string;
}

/** The plan picker of the registration and the renewal: one entry per plan, "Monthly (₹800 / 1 months)". */
export function PlanPicker({ label, plans, value, onChange, isCurrent, disabled, testID }: PlanPickerProps) {
  const options: SelectOption[] = plans.map((plan) =>
    isCurrent?.(plan)
      ? { value: plan.id, label: `${planOptionLabel(plan)} ★`, bold: true }
      : { value: plan.id, label: planOptionLabel(plan) },
  );
  return (
    <SelectField
      label={label}
      icon="card-membership"
      options={options}
      value={value}
      onChange={onChange}
      disabled={disabled}
      testID={testID}
    />
  );
}

export interface DeskPickerProps {
  label: string;
  /** The first entry, which stands for no desk. */
  noDesk: Omit<SelectOption, 'value'>;
  /** The desks offered, in layout order. */
  desks: readonly SeatModel[];
  /** How one desk is listed. */
  deskOption: (desk: SeatModel) => Omit<SelectOption, 'value'>;
  value: string | null;
  onChange: (deskId: string | null) => void;
  /** Shown for a chosen desk that is not among the entries. */
  fallbackText?: string;
  disabled?: boolean;
  testID: string;
}

/** The desk picker of the registration and the renewal: no desk first, then each desk offered. */
export function DeskPicker({ label, noDesk, desks, deskOption, value, onChange, ...field }: DeskPickerProps) {
  const options: SelectOption[] = [
    { value: null, ...noDesk },
    ...desks.map((desk) => ({ value: desk.id, ...deskOption(desk) })),
  ];
  return <SelectField label={label} icon="chair" options={options} value={value} onChange={onChange} {...field} />;
}

export interface PlanPaymentRowProps {
  payment: PlanPayment;
  amountLabel: string;
  disabled?: boolean;
  /** The amount field is `<prefix>amount`, the method picker `<prefix>method`. */
  testIDPrefix: string;
  /** The amount field's place in the sheet's Enter chain. */
  amountChain?: ChainedField;
}

/** The payment taken with the plan: the amount (which choosing a plan fills) beside the method. */
export function PlanPaymentRow({ payment, amountLabel, disabled, testIDPrefix, amountChain }: PlanPaymentRowProps) {
  return (
    <AmountAndMethodRow
      amountLabel={amountLabel}
      amount={payment.amount}
      onAmount={payment.setAmount}
      method={payment.method}
      onMethod={payment.setMethod}
      disabled={disabled}
      amountTestID={`${testIDPrefix}amount`}
      methodTestID={`${testIDPrefix}method`}
      amountChain={amountChain}
    />
  );
}
