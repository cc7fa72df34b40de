import type { MembershipPlanItem } from '@/features/account';
import type { SeatModel } from '@/features/seats';

import { rupeesWhole } from '@/core/format/money';

/** "Monthly (₹800 / 1 months)": the unit is never made singular. */
export function planOptionLabel(plan: MembershipPlanItem): string {
  return `${plan.name} (${rupeesWhole(plan.price)} / ${plan.duration} ${plan.durationUnit.toLowerCase()})`;
}

/** "Desk #A-1 (Ground Floor • Main Hall)". */
export function deskOptionLabel(desk: SeatModel): string {
  return `Desk #${desk.fullCode} (${desk.floorName} • ${desk.sectionName})`;
}
