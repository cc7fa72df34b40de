/*
 * Shows the loaded floors and their halls in a bottom sheet where they can be renamed, deleted or
 * extended. The sheet subscribes to the seats notifier, draws one card per floor from its state,
 * and sends renames and deletions back through the same notifier, so the cards follow whatever
 * state it publishes. A deletion passes two gates in order: no occupied desk in the current seat
 * map, then the user's confirmation. Entries that add something do no work here: they close the
 * sheet and then call the callbacks supplied by whoever opened it.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Tooltip } from '@/core/theme/paper';

import { Haptics } from '@/core/platform/haptics';
import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showConfirmDialog, showNoticeDialog } from '@/shared/widgets/dialog-kit';
import { EmptyState } from '@/shared/widgets/empty-state';
import { showSheet, showSnackbar, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetCloseButton, SheetHandle } from '@/shared/widgets/sheet-kit';
import { SheetScrollView } from '@/shared/widgets/sheet-frame';

import type { FloorModel, SeatModel, SectionModel } from '../../data/seat-model';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import type { SeatsState } from '../seats-state';
import { showEditDialog } from './edit-dialog';

/**
 * Each of these is called after the sheet has been told to close, so an implementation can't count
 * on the sheet still being there. The ids come from the card or hall row that was tapped.
 */
export interface StructureManagerCallbacks {
  onAddFloor: () => void;
  onAddSection: (floorId: string) => void;
  onAddDesks: (floorId: string, sectionId: string) => void;
}

/**
 * Supplies the occupied figures on the cards from the desks nested in the floors. Deletion doesn't
 * rely on it, because those desks may lag behind the live seat map.
 */
const occupiedIn = (seats: readonly SeatModel[]) => seats.filter((s) => s.status === 'OCCUPIED').length;

/**
 * The occupied desks of these halls in the seat map as it stands now (desks assigned or freed since the last
 * load included), which decides whether a floor or hall may be deleted. The counts shown are the loaded ones.
 */
export function occupiedNow(allSeats: readonly SeatModel[], sectionIds: readonly string[]): number {
  // The set makes the hall test one lookup per desk, however many halls a floor has. With halls h1
  // and h2, an occupied desk in h1, a free one in h2 and an occupied one in h3 give 1. An empty
  // list of ids, as for a floor without halls, gives 0.
  const halls = new Set(sectionIds);
  return allSeats.filter((s) => halls.has(s.sectionId) && s.status === 'OCCUPIED').length;
}

/**
 * The button shows only an icon, so the label serves both as the tooltip and as the name read by
 * screen readers.
 */
function IconAction({
  icon,
  label,
  color = CorvaneColors.textSecondary,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  color?: string;
  onPress: () => void;
  testID?: string;
}) {
  // The hit slop adds 4 on each side of the 36-point button, giving a touch area of 44 by 44
  // without changing the layout.
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={4}
        style={styles.iconAction}
        testID={testID}
      >
        <AppIcon name={icon} size={20} color={color} />
      </Pressable>
    </Tooltip>
  );
}

interface FloorListProps extends StructureManagerCallbacks {
  floors: readonly FloorModel[];
  /**
   * The notifier itself and not a copy of its state, so the handlers can read the newest desks at
   * the moment of a tap.
   */
  seats: SeatsNotifier;
  /** Closes the sheet, then runs the builder's entry. */
  closeThen: (next: () => void) => void;
}

/** The floor cards. What follows a rename or deletion shows only while this list is on screen. */
function FloorList({ floors, seats, closeThen, onAddSection, onAddDesks }: FloorListProps) {
  // A ref, because the handlers below go on after several awaits: a value captured at render time
  // would still say "mounted" after the sheet had closed.
  const shown = useMountedRef();

  // Common ending of all four actions. The change has already been tried by the time this runs, so
  // leaving early hides the haptic and the message but undoes nothing.
  const report = (success: boolean, done: string, message: string, fallback: string) => {
    if (!shown.current) return;
    if (success) {
      void Haptics.medium();
      showSnackbar(done, 'success');
    } else {
      // Uses || so that an empty message, and not just a missing one, gives way to the fallback
      // text.
      showSnackbar(message || fallback, 'error');
    }
  };

  // Runs as check, confirm, delete, report, and each early return leaves the structure untouched.
  // The floor is the one captured at the tap, so its name is still at hand for the success message
  // after the floor itself has gone.
  const deleteFloor = async (floor: FloorModel) => {
    // Reads the state when tapped instead of using the figure on the card. A desk assigned since
    // the last load therefore blocks the deletion even where the card still says 0 Occupied.
    const occupied = occupiedNow(
      seats.state.allSeats,
      floor.sections.map((s) => s.id),
    );
    // An occupied desk ends the action with a notice that has a single button, so there is no way
    // to force the deletion from here.
    if (occupied > 0) {
      await showNoticeDialog({
        title: 'Floor Has Active Students',
        message: `${floor.name} currently has ${occupied} occupied desk(s).\n\nIn accordance with library safety invariants, you must vacate or transfer all students before deleting this floor.`,
        icon: 'warning-amber',
        color: CorvaneColors.error,
        button: 'Understood',
        testID: 'floor-occupied',
      });
      return;
    }
    const confirmed = await showConfirmDialog({
      title: `Delete ${floor.name}?`,
      message: `Are you sure you want to permanently delete ${floor.name} along with its study halls and ${floor.totalSeats} desks?\n\nThis action cannot be undone.`,
      confirm: 'Delete Floor',
      testID: 'delete-floor',
    });
    if (!confirmed) return;
    // The second argument tells the notifier which kind of record the id belongs to: the same
    // method deletes halls with 'SECTION', so id and kind must match.
    const result = await seats.deleteStructure(floor.id, 'FLOOR');
    report(result.success, `${floor.name} deleted successfully.`, result.message, 'Failed to delete floor.');
  };

  // Same order of steps as for a floor, with the occupancy check narrowed to this one hall.
  // Occupied desks in other halls of the floor don't block it.
  const deleteHall = async (hall: SectionModel) => {
    const occupied = occupiedNow(seats.state.allSeats, [hall.id]);
    if (occupied > 0) {
      await showNoticeDialog({
        title: 'Hall Has Active Students',
        message: `${hall.name} currently has ${occupied} occupied desk(s).\n\nYou must vacate or transfer students to another desk before deleting this study hall.`,
        icon: 'warning-amber',
        color: CorvaneColors.error,
        button: 'Understood',
        testID: 'hall-occupied',
      });
      return;
    }
    const confirmed = await showConfirmDialog({
      title: `Delete ${hall.name}?`,
      message: `Are you sure you want to delete ${hall.name} and all its ${hall.seats.length} desks?\n\nThis action cannot be undone.`,
      confirm: 'Delete Hall',
      testID: 'delete-hall',
    });
    if (!confirmed) return;
    const result = await seats.deleteStructure(hall.id, 'SECTION');
    report(result.success, `${hall.name} deleted successfully.`, result.message, 'Failed to delete hall.');
  };

  // An unchanged name isn't filtered out: confirming the dialog as it opened still sends an
  // update.
  const renameFloor = async (floor: FloorModel) => {
    const name = await showEditDialog({
      title: 'Rename Floor',
      message: 'Update the display name for this floor.',
      fields: [{ label: 'Floor Name', hint: 'e.g. Ground Floor, 1st Floor, Basement', value: floor.name }],
      save: 'Save Name',
      // Turns the typed text into the dialog's result: "  Annex " becomes "Annex", while blank
      // text becomes undefined, which the caller below treats as nothing to save.
      read: ([text]) => text.trim() || undefined,
      testID: 'rename-floor',
    });
    // Compares with undefined, the value that stands for no result, so the notifier is only called
    // with a trimmed, non-empty name.
    if (name === undefined) return;
    const result = await seats.updateStructure(floor.id, name, 'FLOOR');
    report(result.success, `Floor renamed to "${name}"`, result.message, 'Failed to rename floor');
  };

  // Edits the name and the prefix together and sends both in one update, so they succeed or fail
  // under a single message.
  const editHall = async (hall: SectionModel) => {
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
      // The texts arrive in the order of the fields array, so reordering the fields means
      // reordering these names too. " Quiet Zone " and " vip " give { name: 'Quiet Zone',
      // seatPrefix: 'VIP' }. A blank prefix is allowed and becomes undefined, whereas a blank name
      // voids the whole result.
      read: ([nameText, prefixText]) => {
        const name = nameText.trim();
        const prefix = prefixText.trim().toUpperCase();
        return name === '' ? undefined : { name, seatPrefix: prefix === '' ? undefined : prefix };
      },
      testID: 'edit-hall',
    });
    if (edit === undefined) return;
    const result = await seats.updateStructure(hall.id, edit.name, 'SECTION', { seatPrefix: edit.seatPrefix });
    report(result.success, `Study Hall updated to "${edit.name}"`, result.message, 'Failed to update hall');
  };

  // Keys fall back to the position when an id is empty, so several records without an id don't
  // share one key. The handlers return promises that nobody waits for, hence the void in front of
  // the calls; their outcome reaches the user through report.
  return (
    <SheetScrollView contentContainerStyle={styles.list}>
      {floors.map((floor, index) => (
        <View key={floor.id || `floor-${index}`} style={styles.floorCard} testID={`floor-card-${floor.id}`}>
          <View style={styles.floorHead}>
            <View style={styles.floorIcon}>
              <AppIcon name="apartment" size={20} color={CorvaneColors.ink} />
            </View>
            <View style={styles.floorText}>
              <Text style={styles.floorName} numberOfLines={1}>
                {floor.name}
              </Text>
              <Text style={styles.floorCounts}>
                {`${floor.totalSeats} Desks • ${occupiedIn(floor.sections.flatMap((s) => s.seats))} Occupied`}
              </Text>
            </View>
            <IconAction icon="edit" label="Rename Floor" onPress={() => void renameFloor(floor)} />
            <IconAction
              icon="delete-outline"
              label="Delete Floor"
              color={CorvaneColors.error}
              onPress={() => void deleteFloor(floor)}
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.hallsHead}>
            <Text style={styles.hallsLabel}>STUDY HALLS / ZONES</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => closeThen(() => onAddSection(floor.id))}
              testID={`add-hall-${floor.id}`}
            >
              <Text style={styles.link}>+ Add Hall</Text>
            </Pressable>
          </View>
          {floor.sections.length === 0 ? (
            <Text style={styles.noHalls}>No halls added to this floor yet.</Text>
          ) : (
            floor.sections.map((hall, hallIndex) => (
              <View key={hall.id || `hall-${hallIndex}`} style={styles.hallRow}>
                <View style={styles.hallText}>
                  <View style={styles.hallNameRow}>
                    <Text style={styles.hallName} numberOfLines={1}>
                      {hall.name}
                    </Text>
                    <View style={styles.prefixTag}>
                      <Text style={styles.prefixText}>{`Prefix: ${hall.seatPrefix}`}</Text>
                    </View>
                  </View>
                  <Text style={styles.hallCounts}>
                    {`${hall.seats.length} Desks (${occupiedIn(hall.seats)} Occupied)`}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => closeThen(() => onAddDesks(floor.id, hall.id))}
                  style={styles.addDesks}
                  testID={`add-desks-${hall.id}`}
                >
                  <AppIcon name="add" size={16} color={CorvaneColors.secondary} />
                  <Text style={styles.link}>+ Desks</Text>
                </Pressable>
                <IconAction icon="edit" label="Edit Study Hall" onPress={() => void editHall(hall)} />
                <IconAction
                  icon="delete-outline"
                  label="Delete Study Hall"
                  color={CorvaneColors.error}
                  onPress={() => void deleteHall(hall)}
                />
              </View>
            ))
          )}
        </View>
      ))}
    </SheetScrollView>
  );
}

function StructureManagerSheet({
  controller,
  ...callbacks
}: StructureManagerCallbacks & { controller: OverlayController<void> }) {
  // The state half redraws the sheet when floors change, for example after a deletion; the
  // notifier half is passed down for reading and acting.
  const [state, seats] = useHolder<SeatsState, SeatsNotifier>(seatsNotifierProvider);
  const { height } = useWindowDimensions();
  // Asks the sheet to close before running the next step, so whatever that step opens isn't
  // started under a sheet that is still meant to stay. It doesn't wait for the closing to finish:
  // next runs straight after the call.
  const closeThen = (next: () => void) => {
    controller.close();
    next();
  };
  // Takes 85% of the window height, so 680 of 800, and follows a rotation because the dimensions
  // come from a hook. The create button sits outside the empty/list choice, which keeps it
  // available when there is no floor yet.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.sheet, { height: height * 0.85 }]}>
      <SheetHandle />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading">
            Facility Structure
          </Text>
          <Text style={styles.subtitle}>Manage floors, study halls, and desk allocations.</Text>
        </View>
        <SheetCloseButton onClose={() => controller.close()} />
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        {state.floors.length === 0 ? (
          <EmptyState
            icon="architecture"
            title="No Floors Configured"
            message="Add your first floor to organize desks and study halls."
            testID="structure-empty"
          />
        ) : (
          <FloorList floors={state.floors} seats={seats} closeThen={closeThen} {...callbacks} />
        )}
      </View>
      <View style={styles.bottomBar}>
        <CorvaneButton
          label="+ Create New Floor"
          icon="add"
          width="fill"
          onPressed={() => closeThen(callbacks.onAddFloor)}
          testID="structure-create-floor"
        />
      </View>
    </SafeAreaView>
  );
}

/** Opens the structure overview of the loaded map; its "add" entries close it, then open the builder. */
export function showStructureManager(callbacks: StructureManagerCallbacks): Promise<void> {
  // The final then discards the sheet's result so callers get a plain Promise<void>; a rejection
  // would still pass through to them.
  return showSheet<void>((c) => <StructureManagerSheet controller={c} {...callbacks} />, {
    label: 'Facility Structure',
    testID: 'structure-manager',
  }).then(() => undefined);
}

/**
 * The body's flex: 1 takes the height left between header and bottom bar, so long lists scroll
 * while the create button stays in view. In a hall row, flexShrink lets a long name be cut short
 * to leave room for the prefix tag.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: CorvaneColors.surface, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingBottom: 12 },
  headerText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  floorCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
    boxShadow: CorvaneColors.cardShadow,
    overflow: 'hidden',
  },
  floorHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  floorIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: CorvaneColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floorText: { flex: 1 },
  floorName: { ...withWeight(CorvaneTypography.bodyLarge, 800) },
  floorCounts: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  iconAction: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  hallsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  hallsLabel: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.textSecondary, fontSize: 10 },
  link: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.secondary },
  noHalls: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted, padding: 12 },
  hallRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 8 },
  hallText: { flex: 1 },
  hallNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hallName: { ...withWeight(CorvaneTypography.bodyMedium, 700), flexShrink: 1 },
  prefixTag: { backgroundColor: CorvaneColors.fill, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  prefixText: { ...withWeight(CorvaneTypography.labelSmall, 700), fontSize: 10, color: CorvaneColors.textSecondary },
  hallCounts: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  addDesks: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 6 },
  bottomBar: { padding: 16, borderTopWidth: 1, borderTopColor: CorvaneColors.border },
});
