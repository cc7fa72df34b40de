import type { Getter } from 'jotai';

import { refreshDashboard } from '@/features/dashboard';

import type { MemberModel } from '../data/member-model';
import type { RenewalOutcome } from './renewal-receipt';
import { RenewalReceiptDialog } from './widgets/renewal-receipt-dialog';
import { RenewPlanSheet } from './widgets/renew-plan-sheet';

export interface RenewWithReceiptOptions {
  member: MemberModel;
  /** The store (`useStore()`) whose dashboard is refreshed. */
  store: { get: Getter };
  /** The caller's own update after a renewal: reload its list, or rebuild its copy of the member. */
  onRenewed: (outcome: RenewalOutcome) => void;
  /** False once the caller's screen has gone: then nothing follows the renewal there. */
  isShown?: () => boolean;
}

/**
 * The renewal of one member as every screen that offers it runs it (the directory, the profile; the seat map
 * and the dues view the same way): the renewal sheet, and once it has closed itself after a renewal, the
 * caller's own update, the dashboard's refresh (not waited for) and the receipt dialog filled from the
 * renewal, `member` standing in for what the answer lacks. Resolves with the renewal, or undefined when the
 * sheet was closed without one.
 */
export async function renewWithReceipt({
  member,
  store,
  onRenewed,
  isShown = () => true,
}: RenewWithReceiptOptions): Promise<RenewalOutcome | undefined> {
  const outcome = await RenewPlanSheet.show({ member });
  if (!outcome || !isShown()) return outcome;
  onRenewed(outcome);
  void refreshDashboard(store);
  void RenewalReceiptDialog.showForRenewal(outcome, member);
  return outcome;
}
