import type { Getter, Setter } from 'jotai';

import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';
import { invalidate } from '@/core/state/holder-provider';
import { facilityNameIn } from '@/core/utils/facility-name';
import { settingsSummaryRepositoryProvider } from '@/features/account';
import { authStateAtom } from '@/features/auth';
import { refreshDashboard } from '@/features/dashboard';
import type { MemberModel } from '@/features/members';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { collectableAmount } from './counter-amounts';
import type { ReceiptSlipArgs } from './services/receipt-slip-args';
import { SoundboxService } from './services/soundbox-service';

/** What a tab of the counter takes a payment for: the member linked (if any), and the way to pick one. */
export interface CounterMember {
  member: MemberModel | null;
  /** Opens the member picker (a payment asked for without a member). */
  openPicker: () => void;
}

/**
 * The member and the rupees of a payment asked for; undefined, with a heavy haptic and a red snack bar, when the
 * member (the picker then opens) or an amount above zero is missing.
 */
export function readyToCollect(
  { member, openPicker }: CounterMember,
  amount: string,
  texts: { noMember: string; badAmount: string },
): { member: MemberModel; rupees: number } | undefined {
  if (!member) {
    void Haptics.heavy();
    showSnackbar(texts.noMember, 'error');
    openPicker();
    return undefined;
  }
  const rupees = collectableAmount(amount);
  if (rupees !== undefined) return { member, rupees };
  void Haptics.heavy();
  showSnackbar(texts.badAmount, 'error');
  return undefined;
}

export interface CollectedPayment {
  receiptNumber: string;
  /** Rupees: what was asked for, not what a field shows by now. */
  amount: number;
  method: 'CASH' | 'UPI';
  /** The member the payment was taken for; the slip names "Verified Student" when there is none. */
  member: MemberModel | null;
  /** When the service received it, as it wrote it. */
  paidAt?: string;
}

/** The receipt slip's values of a collection, naming the signed-in facility. */
export function collectionSlip(payment: CollectedPayment, library: unknown): ReceiptSlipArgs {
  const { member } = payment;
  return {
    receiptNumber: payment.receiptNumber,
    amount: payment.amount,
    method: payment.method,
    memberName: member ? member.fullName : 'Verified Student',
    memberCode: member?.memberCode,
    deskNumber: member?.assignedSeat,
    phone: member?.phone,
    facilityName: facilityNameIn(library),
    paidAt: payment.paidAt,
  };
}

/**
 * What every collection at the counter ends with: the success feedback, the dashboard's refresh (not waited for),
 * a new settings-summary repository for the settings hub's next read of its figures, and, while the counter is
 * still shown, the receipt slip over it.
 */
export async function finishCollection(
  store: { get: Getter; set: Setter },
  payment: CollectedPayment,
  isShown: () => boolean,
): Promise<void> {
  await SoundboxService.announcePaymentSuccess();
  void refreshDashboard(store);
  invalidate(store, settingsSummaryRepositoryProvider);
  if (!isShown()) return;
  appRouter.push('/invoice', collectionSlip(payment, store.get(authStateAtom).library));
}
