import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showConfirmDialog, showNoticeDialog } from '@/shared/widgets/dialog-kit';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { FloorModel, SeatModel, SectionModel } from '../../data/seat-model';
import type { StructureResult } from '../../data/seats-repository';
import type { SeatsNotifier } from '../seats-notifier';
import { showEditDialog } from './edit-dialog';

/** The renames and deletions of the structure overview. */
export interface StructureEdits {
  renameFloor: (floor: FloorModel) => Promise<void>;
  deleteFloor: (floor: FloorModel) => Promise<void>;
  editHall: (hall: SectionModel) => Promise<void>;
  deleteHall: (hall: SectionModel) => Promise<void>;
}

/**
 * The occupied desks of these halls in the seat map as it stands now (desks assigned or freed since the last
 * load included), which decides whether a floor or hall may be deleted. The counts shown are the loaded ones.
 */
export function occupiedNow(allSeats: readonly SeatModel[], sectionIds: readonly string[]): number {
  const halls = new Set(sectionIds);
  return allSeats.filter((s) => halls.has(s.sectionId) && s.status === 'OCCUPIED').length;
}

/** What a floor or hall deletion says, by which of the two it is. */
interface DeletionTexts {
  what: 'Floor' | 'Hall';
  name: string;
  target: 'FLOOR' | 'SECTION';
  id: string;
  sectionIds: readonly string[];
  /** What must happen before the deletion, after the count of occupied desks. */
  vacateFirst: string;
  confirmMessage: string;
  failed: string;
}

/** The new hall name and prefix typed (the prefix trimmed in capitals, none when empty); none for an empty name. */
function readHallEdit([nameText, prefixText]: string[]): { name: string; seatPrefix?: string } | undefined {
  const name = nameText.trim();
  const prefix = prefixText.trim().toUpperCase();
  return name === '' ? undefined : { name, seatPrefix: prefix === '' ? undefined : prefix };
}

/** Says how a write went: a haptic and the green text, or the result's message (else `fallback`) in red. */
type Report = (result: StructureResult, done: string, fallback: string) => void;

function floorDeletion(floor: FloorModel): DeletionTexts {
  return {
    what: 'Floor',
    name: floor.name,
    target: 'FLOOR',
    id: floor.id,
    sectionIds: floor.sections.map((s) => s.id),
    vacateFirst:
      'In accordance with library safety invariants, you must vacate or transfer all students before deleting this floor.',
    confirmMessage: `Are you sure you want to permanently delete ${floor.name} along with its study halls and ${floor.totalSeats} desks?\n\nThis action cannot be undone.`,
    failed: 'Failed to delete floor.',
  };
}

function hallDeletion(hall: SectionModel): DeletionTexts {
  return {
    what: 'Hall',
    name: hall.name,
    target: 'SECTION',
    id: hall.id,
    sectionIds: [hall.id],
    vacateFirst: 'You must vacate or transfer students to another desk before deleting this study hall.',
    confirmMessage: `Are you sure you want to delete ${hall.name} and all its ${hall.seats.length} desks?\n\nThis action cannot be undone.`,
    failed: 'Failed to delete hall.',
  };
}

/** Deletes a floor or hall after asking; one with a desk occupied now only warns, and nothing is sent. */
async function deleteStructure(seats: SeatsNotifier, texts: DeletionTexts, report: Report): Promise<void> {
  const occupied = occupiedNow(seats.state.allSeats, texts.sectionIds);
  if (occupied > 0) {
    await showNoticeDialog({
      title: `${texts.what} Has Active Students`,
      message: `${texts.name} currently has ${occupied} occupied desk(s).\n\n${texts.vacateFirst}`,
      icon: 'warning-amber',
      color: CorvaneColors.error,
      button: 'Understood',
      testID: `${texts.what.toLowerCase()}-occupied`,
    });
    return;
  }
  const confirmed = await showConfirmDialog({
    title: `Delete ${texts.name}?`,
    message: texts.confirmMessage,
    confirm: `Delete ${texts.what}`,
    testID: `delete-${texts.what.toLowerCase()}`,
  });
  if (!confirmed) return;
  const result = await seats.deleteStructure(texts.id, texts.target);
  report(result, `${texts.name} deleted successfully.`, texts.failed);
}

async function renameFloor(seats: SeatsNotifier, floor: FloorModel, report: Report): Promise<void> {
  const name = await showEditDialog({
    title: 'Rename Floor',
    message: 'Update the display name for this floor.',
    fields: [{ label: 'Floor Name', hint: 'e.g. Ground Floor, 1st Floor, Basement', value: floor.name }],
    save: 'Save Name',
    read: ([text]) => text.trim() || undefined,
    testID: 'rename-floor',
  });
  if (name === undefined) return;
  const result = await seats.updateStructure(floor.id, name, 'FLOOR');
  report(result, `Floor renamed to "${name}"`, 'Failed to rename floor');
}

async function editHall(seats: SeatsNotifier, hall: SectionModel, report: Report): Promise<void> {
  const edit = await showEditDialog({
    title: 'Edit Study Hall',
    message: 'Update the hall name and default seat prefix.',
    fields: [
      { label: 'Hall / Zone Name', hint: 'e.g. Quiet Zone, VIP Hall', value: hall.name },
      {
        label: 'Seat Prefix Code',
        hint: 'e.g. A, B, VIP',
        value: hall.seatPrefix,
        maxLength: 4,
        showCounter: true,
        capitals: true,
      },
    ],
    save: 'Save Changes',
    read: readHallEdit,
    testID: 'edit-hall',
  });
  if (edit === undefined) return;
  const result = await seats.updateStructure(hall.id, edit.name, 'SECTION', { seatPrefix: edit.seatPrefix });
  report(result, `Study Hall updated to "${edit.name}"`, 'Failed to update hall');
}

/**
 * The structure overview's renames and deletions through the seat map. What follows a write (the haptic and the
 * green or red message) shows only while the overview's floor list is still on screen.
 */
export function useStructureEdits(seats: SeatsNotifier): StructureEdits {
  const shown = useMountedRef();
  const report: Report = (result, done, fallback) => {
    if (!shown.current) return;
    if (result.success) {
      void Haptics.medium();
      showSnackbar(done, 'success');
    } else {
      showSnackbar(result.message || fallback, 'error');
    }
  };
  return {
    deleteFloor: (floor) => deleteStructure(seats, floorDeletion(floor), report),
    deleteHall: (hall) => deleteStructure(seats, hallDeletion(hall), report),
    renameFloor: (floor) => renameFloor(seats, floor, report),
    editHall: (hall) => editHall(seats, hall, report),
  };
}
