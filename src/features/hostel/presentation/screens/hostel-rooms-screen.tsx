/*
 * Draws the hostel's rooms as a list of cards with one coloured chip per bed. The query goes to
 * ListScreen together with the status texts, the key function and the row renderer; each row
 * becomes a RoomCard, which turns its beds into chips. Records stay raw JSON maps up to this
 * point, so fields are checked where they are drawn, and a missing one shows a placeholder instead
 * of dropping the room.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { figureText, NO_VALUE } from '@/core/format/figures';
import { useProvidedList } from '@/core/state/use-query';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { isJsonMap, listField, nonBlankText, type JsonMap } from '@/core/utils/json-fields';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { ListScreen } from '@/shared/widgets/list-screen';
import type { ListStatusTexts } from '@/shared/widgets/screen-scaffold';

import { hostelRoomsProvider } from '../hostel-providers';

const ROOMS_STATUS: ListStatusTexts = {
  failedTitle: 'Failed to load rooms',
  empty: { icon: 'meeting-room', title: 'No rooms configured yet', message: '' },
  testID: 'rooms',
};

export type BedLook = 'free' | 'taken' | 'unknown';

/** Free when the service says "AVAILABLE" (in any case); a bed it gave no status is neither free nor taken. */
export function bedLook(status: unknown): BedLook {
  const text = nonBlankText(status);
  if (text === undefined) return 'unknown';
  // Every other text counts as taken, so "OCCUPIED" and "MAINTENANCE" both come out red.
  return text.toUpperCase() === 'AVAILABLE' ? 'free' : 'taken';
}

/**
 * Keyed by the whole BedLook union, so a look added there does not compile until it has a colour
 * here.
 */
const BED_COLORS: Record<BedLook, string> = {
  free: CorvaneColors.success,
  taken: CorvaneColors.error,
  unknown: CorvaneColors.textSecondary,
};

function BedChip({ bed }: { bed: JsonMap }) {
  const look = bedLook(bed.status);
  const color = BED_COLORS[look];
  const code = nonBlankText(bed.bedCode) ?? NO_VALUE;
  // Keeps the service's own word: a bed in "MAINTENANCE" is labelled "maintenance", although its
  // chip has the same red as an occupied one.
  const status = nonBlankText(bed.status)?.toLowerCase() ?? 'status unknown';
  return (
    <View
      style={[styles.bed, { borderColor: color, backgroundColor: withAlpha(color, 0.12) }]}
      accessibilityLabel={`Bed ${code}, ${status}`}
      testID={`bed-${look}`}
    >
      <AppIcon name="bed" size={14} color={color} />
      <Text style={[styles.bedText, { color }]}>{code}</Text>
    </View>
  );
}

const RoomCard = memo(function RoomCard({ room }: { room: JsonMap }) {
  // A beds value that is no list leaves a card with its heading and no chips. The index in each
  // chip's key below keeps beds with the same code, or none, apart.
  const beds = (listField(room.beds) ?? []).filter(isJsonMap);
  return (
    <CorvaneCard testID="room-card">
      <View style={styles.roomHead}>
        <Text style={styles.roomTitle}>{`Room ${figureText(room.roomNumber)}`}</Text>
        <Text style={styles.floor}>{`Floor ${figureText(room.floor)}`}</Text>
      </View>
      <View style={styles.beds}>
        {beds.map((bed, index) => (
          <BedChip key={`${nonBlankText(bed.bedCode) ?? 'bed'}-${index}`} bed={bed} />
        ))}
      </View>
    </CorvaneCard>
  );
});

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const renderRoom: ListRenderItem<JsonMap> = ({ item }) => <RoomCard room={item} />;
/**
 * A room without a usable id falls back to its position, as in "room-3".
 */
const roomKey = (room: JsonMap, index: number) => nonBlankText(room.id) ?? `room-${index}`;

/** Every room of the hostel with a chip per bed: green when free, red when taken, grey when the service did not say. */
export function HostelRoomsScreen() {
  const rooms = useProvidedList(hostelRoomsProvider);
  return (
    <ListScreen title="Rooms & Bed Matrix" query={rooms} texts={ROOMS_STATUS} keyOf={roomKey} renderItem={renderRoom} />
  );
}

const styles = StyleSheet.create({
  roomHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  roomTitle: { ...withWeight(CorvaneTypography.titleMedium, 800), fontSize: 16, color: CorvaneColors.ink },
  floor: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary },
  beds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  bedText: withWeight(CorvaneTypography.labelMedium, 700),
});
