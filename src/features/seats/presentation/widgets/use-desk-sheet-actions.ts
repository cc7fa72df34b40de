import { useStore } from 'jotai';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { showConfirmDialog, showNoticeDialog } from '@/shared/widgets/dialog-kit';

import type { SeatModel } from '../../data/seat-model';
import {
  assignMember,
  deleteDesk,
  occupantName,
  registerOnDesk,
  renameDesk,
  renewDeskMember,
  toggleDeskMaintenance,
  transferToDesk,
  vacateDesk,
  type DeskActionStore,
} from '../desk-actions';
import { showMemberPicker, showTransferPicker } from './desk-pickers';
import { showEditDialog } from './edit-dialog';
import { showVacateOptions } from './vacate-options-sheet';

/** What the desk sheet's buttons do. */
export interface DeskSheetActions {
  register: () => void;
  assign: () => void;
  renew: () => void;
  transfer: () => void;
  vacate: () => void;
  maintenance: () => void;
  rename: () => void;
  remove: () => void;
}

/** The new code typed in the rename dialog: trimmed and in capitals; empty keeps the dialog open. */
export function readDeskCode(text: string): string | undefined {
  const code = text.trim().toUpperCase();
  return code === '' ? undefined : code;
}

function askNewCode(seat: SeatModel): Promise<string | undefined> {
  return showEditDialog({
    title: 'Rename Desk Code',
    message: 'Update the unique identifier code for this desk in the matrix.',
    fields: [{ label: 'Desk Code', hint: 'e.g. VIP-01, B-12', value: seat.fullCode, maxLength: 10, capitals: true }],
    save: 'Save Code',
    read: ([text]) => readDeskCode(text),
    testID: 'rename-desk',
  });
}

/** Whether the desk may be deleted: an occupied one only warns; any other asks first. */
async function confirmDeletion(seat: SeatModel): Promise<boolean> {
  if (seat.status === 'OCCUPIED') {
    await showNoticeDialog({
      title: 'Desk Is Occupied',
      message: `Desk #${seat.fullCode} is currently occupied by ${occupantName(seat, 'an active student')}.\n\nIn accordance with library safety invariants, you must vacate or transfer the student before deleting this desk.`,
      icon: 'warning-amber',
      color: CorvaneColors.error,
      button: 'Understood',
      testID: 'desk-occupied',
    });
    return false;
  }
  return showConfirmDialog({
    title: `Delete Desk #${seat.fullCode}?`,
    message: `Are you sure you want to permanently delete desk #${seat.fullCode} from the visual matrix?\n\nThis action cannot be undone.`,
    confirm: 'Delete Permanently',
    testID: 'delete-desk',
  });
}

/**
 * Asks for what an action needs (a member, a desk, a choice, a code, a confirmation) over the sheet; once it has
 * it, the sheet closes and the action runs on the app-wide holders. Nothing asked for (a dismissal) keeps it open.
 */
async function askThenRun<T>(ask: () => Promise<T | undefined | false>, close: () => void, run: (value: T) => unknown) {
  const value = await ask();
  if (value === undefined || value === false) return;
  close();
  await run(value);
}

/** The handlers of the desk sheet of `seat`; `close` closes the sheet. */
export function useDeskSheetActions(seat: SeatModel, close: () => void): DeskSheetActions {
  const store: DeskActionStore = useStore();
  return {
    register: () => {
      close();
      registerOnDesk(store, seat);
    },
    assign: () =>
      void askThenRun(
        () => showMemberPicker(seat),
        close,
        (m) => assignMember(store, seat, m),
      ),
    renew: () => {
      // A desk without a member map has nobody to renew: the sheet stays open.
      if (!seat.member) return;
      close();
      renewDeskMember(store, seat);
    },
    transfer: () =>
      void askThenRun(
        () => showTransferPicker(seat),
        close,
        (t) => transferToDesk(store, seat, t),
      ),
    vacate: () =>
      void askThenRun(
        () => showVacateOptions(seat),
        close,
        (c) => vacateDesk(store, seat, c),
      ),
    maintenance: () => {
      close();
      void toggleDeskMaintenance(store, seat);
    },
    rename: () =>
      void askThenRun(
        () => askNewCode(seat),
        close,
        (code) => renameDesk(store, seat, code),
      ),
    remove: () =>
      void askThenRun(
        () => confirmDeletion(seat),
        close,
        () => deleteDesk(store, seat),
      ),
  };
}
