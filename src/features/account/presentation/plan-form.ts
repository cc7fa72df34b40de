import { readAmount } from '@/core/format/amount';
import type { JsonMap } from '@/core/utils/json-fields';

import type { MembershipPlanItem } from '../data/membership-plan-item';

/** What the plan form holds while it is open. */
export interface PlanFormValues {
  name: string;
  price: string;
  duration: string;
  description: string;
  durationUnit: string;
  shift: string;
  isActive: boolean;
}

export const PlanFormTexts = {
  nameRequired: 'Please enter a plan name',
  priceInvalid: 'Please enter a valid price',
  durationInvalid: 'Please enter a valid duration',
} as const;

/** The form for `plan` (its values exactly as stored: a price of 799.5 stays 799.5), or for a new plan. */
export function planFormFor(plan?: MembershipPlanItem): PlanFormValues {
  return {
    name: plan?.name ?? '',
    price: plan ? String(plan.price) : '',
    duration: plan ? String(plan.duration) : '1',
    description: plan?.description ?? '',
    durationUnit: plan?.durationUnit ?? 'MONTHS',
    shift: plan?.shift ?? 'FULL_DAY',
    isActive: plan?.isActive ?? true,
  };
}

/**
 * The plan as the service takes it, or the first message for what the form cannot save. A price is a plain
 * amount of rupees, 0 or more (no "Infinity", no "1e999", at most two decimals); a length a whole number above 0.
 */
export function readPlanForm(values: PlanFormValues): { body: JsonMap } | { message: string } {
  const name = values.name.trim();
  if (name === '') return { message: PlanFormTexts.nameRequired };
  const price = readAmount(values.price, { required: true });
  if (price.kind !== 'amount') return { message: PlanFormTexts.priceInvalid };
  const duration = values.duration.trim();
  if (!/^\d+$/.test(duration) || Number(duration) <= 0) return { message: PlanFormTexts.durationInvalid };
  const description = values.description.trim();
  return {
    body: {
      name,
      price: price.value,
      duration: Number(duration),
      durationUnit: values.durationUnit,
      shift: values.shift,
      description: description === '' ? null : description,
      status: values.isActive,
    },
  };
}

/** `plan` switched on or off, sent whole so that its description and shift stay as they are. */
export function planStatusBody(plan: MembershipPlanItem, isActive: boolean): JsonMap {
  return {
    name: plan.name,
    price: plan.price,
    duration: plan.duration,
    durationUnit: plan.durationUnit,
    shift: plan.shift,
    description: plan.description ?? null,
    status: isActive,
  };
}
