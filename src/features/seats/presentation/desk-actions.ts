import type { Getter } from 'jotai';

import { displayError } from '@/core/network/error-text';
import { Haptics } from '@/core/platform/haptics';
import { textField } from '@/core/utils/json-fields';
import { refreshDashboard } from '@/features/dashboard';
import { AddMemberSheet, MemberModel, membersRepositoryProvider, renewWithReceipt } from '@/features/members';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { SeatModel } from '../data/seat-model';
import type { AssignedMember, SeatsNotifier } from './seats-notifier';
import { seatsNotifierProvider } from './seats-providers';

/**
 * What the desk action sheet does once it has closed: each action runs on the app-wide holders and shows its
 * outcome over the seat map, whether or not the sheet is still there.
 */

/** The store the actions read the holders and repositories from (`useStore()`). */
export interface DeskActionStore {
  get: Getter;
}

export const DeskTexts = {
  assignFailed: 'Failed to assign desk. Please try again.',
  transferFailed: 'Failed to transfer student. Please verify desk availability.',
  renameFailed: 'Failed to rename desk or code already in use.',
  deleteFailed: 'Failed to delete desk. Please try again.',
} as const;

/** The member map's value as text, or undefined when it has none (or one that is no text). */
function memberText(seat: SeatModel, key: 'id' | 'fullName' | 'phone' | 'memberCode'): string | undefined {
  return seat.member ? textField(seat.member[key]) : undefined;
}

/** The member's name on the desk, or `fallback` when the desk has no member map or the map no name. */
export function occupantName(seat: SeatModel, fallback: string): string {
  return memberText(seat, 'fullName') ?? fallback;
}

/** The member map's phone as text ("" when none). */
export function occupantPhone(seat: SeatModel): string {
  return memberText(seat, 'phone') ?? '';
}

/** The member map's code as text ("" when none). */
export function occupantCode(seat: SeatModel): string {
  return memberText(seat, 'memberCode') ?? '';
}

/**
 * The member the renewal sheet renews, built from the desk rather than fetched: active, on this desk, of the
 * desk's branch (so the sheet offers that branch's desks), with no plan or expiry known.
 */
export function memberFromDesk(seat: SeatModel): MemberModel {
  return new MemberModel({
    id: memberText(seat, 'id') ?? '',
    fullName: occupantName(seat, 'Student'),
    phone: occupantPhone(seat),
    memberCode: occupantCode(seat),
    status: 'ACTIVE',
    displayStatus: 'ACTIVE',
    graceDaysRemaining: 0,
    assignedSeat: seat.fullCode,
    assignedSeatId: seat.id,
    branchId: seat.branchId,
  });
}

function seatsOf(store: DeskActionStore): SeatsNotifier {
  return store.get(seatsNotifierProvider);
}

function succeeded(store: DeskActionStore, message: string): void {
  void Haptics.medium();
  void refreshDashboard(store);
  showSnackbar(message, 'success');
}

/** Opens the registration sheet on this desk; a registration reloads the map and refreshes the dashboard. */
export function registerOnDesk(store: DeskActionStore, seat: SeatModel): void {
  void AddMemberSheet.show({
    preselectedSeat: seat,
    onMemberAdded: (member) => {
      void seatsOf(store).loadSeats();
      void refreshDashboard(store);
      showSnackbar(`Student ${member.fullName} registered and assigned to Desk #${seat.fullCode}!`, 'success');
    },
  });
}

/** Gives the free desk to the picked member. */
export async function assignMember(store: DeskActionStore, seat: SeatModel, member: MemberModel): Promise<void> {
  const assigned: AssignedMember = {
    id: member.id,
    fullName: member.fullName,
    phone: member.phone,
    memberCode: member.memberCode,
  };
  const done = await seatsOf(store).assignSeat(seat, member.id, assigned);
  if (done) succeeded(store, `Desk #${seat.fullCode} assigned to ${member.fullName}.`);
  else showSnackbar(DeskTexts.assignFailed, 'error');
}

/**
 * Renews the desk's member with the renewal sheet; after a renewal the map reloads, the dashboard refreshes and
 * the receipt dialog opens, filled from the answer and, where it lacks a value, from what was sent. A desk
 * without a member map does nothing (false).
 */
export function renewDeskMember(store: DeskActionStore, seat: SeatModel): boolean {
  if (!seat.member) return false;
  void renewWithReceipt({
    member: memberFromDesk(seat),
    store,
    onRenewed: () => void seatsOf(store).loadSeats(),
  });
  return true;
}

/** Moves the desk's member to the chosen free desk. */
export async function transferToDesk(store: DeskActionStore, seat: SeatModel, target: SeatModel): Promise<void> {
  const done = await seatsOf(store).transferSeat(seat, target);
  if (done) succeeded(store, `Transferred student to Desk #${target.fullCode}.`);
  else showSnackbar(DeskTexts.transferFailed, 'error');
}

export type VacateChoice = 'RELEASE' | 'GAP' | 'LEFT';

const VACATED: Record<VacateChoice, (code: string) => string> = {
  RELEASE: (code) => `Desk #${code} vacated and marked AVAILABLE.`,
  GAP: (code) => `Student marked on gap. Desk #${code} is now AVAILABLE.`,
  LEFT: (code) => `Student marked as departed. Desk #${code} is now AVAILABLE.`,
};

/**
 * Frees the desk: only the desk ("RELEASE"), or with the member's break ("GAP") or departure ("LEFT"), which
 * frees the member's desk on the service and is followed by a reload. A desk whose member map has no id is
 * released instead. Every failure shows in red and changes nothing.
 */
export async function vacateDesk(store: DeskActionStore, seat: SeatModel, choice: VacateChoice): Promise<void> {
  const seats = seatsOf(store);
  const memberId = memberText(seat, 'id');
  if (choice === 'RELEASE' || !memberId) {
    const result = await seats.releaseSeat(seat);
    if (!result.success) return showSnackbar(result.message, 'error');
    if (choice !== 'RELEASE') void seats.loadSeats();
  } else {
    try {
      await store.get(membersRepositoryProvider).updateMemberStatus(choice, memberId);
    } catch (error) {
      return showSnackbar(displayError(error), 'error');
    }
    void seats.loadSeats();
  }
  void refreshDashboard(store);
  showSnackbar(VACATED[choice](seat.fullCode), 'success');
}

/** Switches the desk between under maintenance and available; a refusal shows the service's reason in red. */
export async function toggleDeskMaintenance(store: DeskActionStore, seat: SeatModel): Promise<void> {
  const wasUnderMaintenance = seat.status === 'MAINTENANCE';
  const result = await seatsOf(store).toggleMaintenance(seat);
  if (!result.success) return showSnackbar(result.message, 'error');
  void refreshDashboard(store);
  showSnackbar(
    wasUnderMaintenance
      ? `Desk #${seat.fullCode} marked AVAILABLE.`
      : `Desk #${seat.fullCode} placed UNDER MAINTENANCE.`,
  );
}

/** Gives the desk a new code (already trimmed and upper-cased). */
export async function renameDesk(store: DeskActionStore, seat: SeatModel, code: string): Promise<void> {
  if (await seatsOf(store).renameSeat(seat, code)) {
    void Haptics.medium();
    showSnackbar(`Desk renamed to ${code}`, 'success');
  } else {
    showSnackbar(DeskTexts.renameFailed, 'error');
  }
}

/** Removes the desk. */
export async function deleteDesk(store: DeskActionStore, seat: SeatModel): Promise<void> {
  if (await seatsOf(store).deleteSeat(seat)) {
    void Haptics.medium();
    showSnackbar(`Desk #${seat.fullCode} deleted.`, 'success');
  } else {
    showSnackbar(DeskTexts.deleteFailed, 'error');
  }
}
