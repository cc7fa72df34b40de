/*
 * Shows the loaded floors and halls as cards in a sheet and starts the changes to them. Plan data
 * flows from the seats holder through the sheet and the floor list to each card and hall row.
 * Actions take two routes: renaming and deleting go to the structure edits and leave the sheet
 * open, while adding a floor, hall or desks closes the sheet and then calls the caller's callback.
 * The rows know nothing of that closing, because the sheet wraps the callbacks before passing them
 * down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { EmptyState } from '@/shared/widgets/empty-state';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { FloorModel, SeatModel, SectionModel } from '../../data/seat-model';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import type { SeatsState } from '../seats-state';
import { useStructureEdits, type StructureEdits } from './use-structure-edits';

/**
 * What the caller does for each "add" entry. The ids name the parent to add to, so the builder can
 * open with that floor, or that floor and hall, already chosen.
 */
export interface StructureManagerCallbacks {
  onAddFloor: () => void;
  onAddSection: (floorId: string) => void;
  onAddDesks: (floorId: string, sectionId: string) => void;
}

/**
 * Counts exact matches of 'OCCUPIED'; a seat with another status or spelling counts as not
 * occupied. Twelve desks with one such status give 1, and an empty list gives 0.
 */
const occupiedIn = (seats: readonly SeatModel[]) => seats.filter((s) => s.status === 'OCCUPIED').length;

/**
 * A button with an icon and no visible text, so label is what names it to assistive technology and
 * what the tests look it up by. Two actions with the same label on screen can be told apart only
 * by position.
 */
function IconAction({
  icon,
  label,
  color = CorvaneColors.textSecondary,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <TopBarAction icon={icon} label={label} color={color} iconSize={20} onPress={onPress} style={styles.iconAction} />
  );
}

/** What a floor card's buttons do: the edits, and the builder's entries (which close the sheet first). */
interface CardActions {
  /**
   * Built once in FloorList and shared by the cards, so their edits go through the same hook
   * instance.
   */
  edits: StructureEdits;
  onAddSection: (floorId: string) => void;
  onAddDesks: (floorId: string, sectionId: string) => void;
}

/** A hall: its name, prefix and loaded counts, with "+ Desks", edit and delete. */
function HallRow({ floor, hall, actions }: { floor: FloorModel; hall: SectionModel; actions: CardActions }) {
  // The floor is needed only for its id, which "+ Desks" sends along with the hall's. Both counts
  // come from the hall's loaded seats, so a hall with twelve seats, one occupied, reads "12 Desks
  // (1 Occupied)". The void before each edit marks its promise as deliberately not awaited.
  return (
    <View style={styles.hallRow}>
      <View style={styles.hallText}>
        <View style={styles.hallNameRow}>
          <Text style={styles.hallName} numberOfLines={2}>
            {hall.name}
          </Text>
          <View style={styles.prefixTag}>
            <Text style={styles.prefixText}>{`Prefix: ${hall.seatPrefix}`}</Text>
          </View>
        </View>
        <Text style={styles.hallCounts}>{`${hall.seats.length} Desks (${occupiedIn(hall.seats)} Occupied)`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => actions.onAddDesks(floor.id, hall.id)}
        style={styles.addDesks}
        testID={`add-desks-${hall.id}`}
      >
        <AppIcon name="add" size={16} color={CorvaneColors.secondary} />
        <Text style={styles.link}>+ Desks</Text>
      </Pressable>
      <IconAction icon="edit" label="Edit Study Hall" onPress={() => void actions.edits.editHall(hall)} />
      <IconAction
        icon="delete-outline"
        label="Delete Study Hall"
        color={CorvaneColors.error}
        onPress={() => void actions.edits.deleteHall(hall)}
      />
    </View>
  );
}

/** A floor: its name and loaded counts with rename and delete, then its halls and "+ Add Hall". */
function FloorCard({ floor, actions }: { floor: FloorModel; actions: CardActions }) {
  // The two floor counts have different sources: the total is the model's totalSeats, while the
  // occupied number is counted over the seats of the floor's halls. Both must describe the same
  // plan for the line to add up.
  const { edits } = actions;
  // Halls are keyed by id, falling back to their position when the id is empty, because two halls
  // with an empty key would clash. A position key is weaker: after a deletion, the next hall takes
  // over the removed one's key.
  return (
    <View style={styles.floorCard} testID={`floor-card-${floor.id}`}>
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
        <IconAction icon="edit" label="Rename Floor" onPress={() => void edits.renameFloor(floor)} />
        <IconAction
          icon="delete-outline"
          label="Delete Floor"
          color={CorvaneColors.error}
          onPress={() => void edits.deleteFloor(floor)}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.hallsHead}>
        <Text style={styles.hallsLabel}>STUDY HALLS / ZONES</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.onAddSection(floor.id)}
          testID={`add-hall-${floor.id}`}
        >
          <Text style={styles.link}>+ Add Hall</Text>
        </Pressable>
      </View>
      {floor.sections.length === 0 ? (
        <Text style={styles.noHalls}>No halls added to this floor yet.</Text>
      ) : (
        floor.sections.map((hall, index) => (
          <HallRow key={hall.id || `hall-${index}`} floor={floor} hall={hall} actions={actions} />
        ))
      )}
    </View>
  );
}

/** The floor cards. What follows a rename or deletion shows only while this list is on screen. */
function FloorList({
  floors,
  seats,
  ...entries
}: Omit<CardActions, 'edits'> & { floors: readonly FloorModel[]; seats: SeatsNotifier }) {
  // The hook sits here and not in the sheet, so it unmounts when the last floor goes and the empty
  // state replaces the list. The remaining props in entries are the two "add" callbacks, already
  // wrapped to close the sheet. The floor keys use the same fallback to position as the hall keys.
  const actions: CardActions = { edits: useStructureEdits(seats), ...entries };
  return (
    <>
      {floors.map((floor, index) => (
        <FloorCard key={floor.id || `floor-${index}`} floor={floor} actions={actions} />
      ))}
    </>
  );
}

/**
 * Used both as the visible heading and as the overlay's label, so the two cannot drift apart.
 */
const TITLE = 'Facility Structure';

/** The overview of the loaded plan; it follows the map, so a reload after an edit shows at once. */
function StructureManagerSheet({
  controller,
  ...callbacks
}: StructureManagerCallbacks & { controller: OverlayController<void> }) {
  // The holder supplies both the state to draw and the notifier that the edits work on, so the
  // list and its edits share one source.
  const [state, seats] = useHolder<SeatsState, SeatsNotifier>(seatsNotifierProvider);
  // The builder's entries close the overview first, so the builder never opens over it.
  const closeThen = (next: () => void) => {
    // The next step runs as soon as close returns, in the same turn, without waiting for the
    // sheet's promise to settle.
    controller.close();
    next();
  };
  // Given to the sheet outside the choice between list and empty state, so a floor can be created
  // even when none exists; the empty state has no button of its own.
  const footer = (
    <View style={styles.bottomBar}>
      <CorvaneButton
        label="+ Create New Floor"
        icon="add"
        width="fill"
        onPressed={() => closeThen(callbacks.onAddFloor)}
        testID="structure-create-floor"
      />
    </View>
  );
  // With no floors the list and its edit hook are not mounted at all. Otherwise the "add"
  // callbacks are wrapped here: "+ Desks" on hall h2 of floor f1 closes the sheet and then calls
  // onAddDesks('f1', 'h2').
  return (
    <SheetScaffold
      variant="list"
      title={TITLE}
      titleSize="large"
      subtitle="Manage floors, study halls, and desk allocations."
      onClose={() => controller.close()}
      footer={footer}
    >
      {state.floors.length === 0 ? (
        <EmptyState
          icon="architecture"
          title="No Floors Configured"
          message="Add your first floor to organize desks and study halls."
          testID="structure-empty"
        />
      ) : (
        <FloorList
          floors={state.floors}
          seats={seats}
          onAddSection={(floorId) => closeThen(() => callbacks.onAddSection(floorId))}
          onAddDesks={(floorId, sectionId) => closeThen(() => callbacks.onAddDesks(floorId, sectionId))}
        />
      )}
    </SheetScaffold>
  );
}

/** Opens the structure overview of the loaded map; its "add" entries close it, then open the builder. */
export function showStructureManager(callbacks: StructureManagerCallbacks): Promise<void> {
  // The callbacks are captured when the sheet opens, so a caller that renders again meanwhile does
  // not replace them. The last step discards whatever the sheet resolves with, leaving callers
  // only the moment it settles.
  return showSheet<void>((c) => <StructureManagerSheet controller={c} {...callbacks} />, {
    label: TITLE,
    testID: 'structure-manager',
  }).then(() => undefined);
}

/**
 * In a hall row the text block takes the free width and the name may shrink, which keeps the
 * prefix tag and the buttons visible beside a long name. The card clips its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: CorvaneColors.border },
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
