import { useState } from 'react';

import { wholeRupeesText } from '@/core/format/money';
import type { MembershipPlanItem } from '@/features/account';

/** The chosen plan and the payment taken with it, as the amount field and the method picker hold them. */
export interface PlanPaymentFields {
  planId: string | null;
  /** Rupees as typed. */
  amount: string;
  method: string;
}

export interface PlanPayment extends PlanPaymentFields {
  setAmount: (amount: string) => void;
  setMethod: (method: string) => void;
  /** Chooses the plan and writes its price, in whole rupees, into the amount field, replacing what was typed. */
  choosePlan: (plan: MembershipPlanItem) => void;
  /** Puts back a whole payment: one that got no answer, filled in again. */
  restore: (fields: PlanPaymentFields) => void;
}

/** The plan and the first payment of a registration or a renewal. */
export function usePlanPayment(initial: () => PlanPaymentFields): PlanPayment {
  const [fields, setFields] = useState(initial);
  return {
    ...fields,
    setAmount: (amount) => setFields((f) => ({ ...f, amount })),
    setMethod: (method) => setFields((f) => ({ ...f, method })),
    choosePlan: (plan) => setFields((f) => ({ ...f, planId: plan.id, amount: wholeRupeesText(plan.price) })),
    restore: setFields,
  };
}
