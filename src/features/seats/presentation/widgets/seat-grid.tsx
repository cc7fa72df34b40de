import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { FAB_CLEARANCE } from '@/shared/widgets/extended-fab';

import type { SeatModel } from '../../data/seat-model';
import { SeatTile } from './seat-tile';

/** Desks per row. */
export const GRID_COLUMNS = 5;

type Row = readonly SeatModel[];

function rowsOf(seats: readonly SeatModel[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < seats.length; i += GRID_COLUMNS) rows.push(seats.slice(i, i + GRID_COLUMNS));
  return rows;
}

interface GridRowProps {
  row: Row;
  onOpen: (seat: SeatModel) => void;
}

/** One row of five cells; a short last row keeps its cells one fifth wide. */
const GridRow = memo(
  function GridRow({ row, onOpen }: GridRowProps) {
    return (
      <View style={styles.row}>
        {row.map((seat, column) => (
          <View key={column} style={styles.cell}>
            <SeatTile seat={seat} onPress={onOpen} />
          </View>
        ))}
      </View>
    );
  },
  // A row is drawn again only when one of its desks is another record (a filter moved it, a desk changed).
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.row.length === after.row.length &&
    before.row.every((seat, i) => seat === after.row[i]),
);

export interface SeatGridProps {
  seats: readonly SeatModel[];
  onOpen: (seat: SeatModel) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * The desks as a grid of five columns, virtualised by row: only the rows on screen (and a few around them) are
 * mounted. Rows are keyed by position and tiles by desk, so a filter or search change redraws only the rows whose
 * desks changed, and in them only the tiles of other desks.
 */
export function SeatGrid({ seats, onOpen, refreshControl }: SeatGridProps) {
  const rows = useMemo(() => rowsOf(seats), [seats]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => <GridRow row={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={2}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="seat-grid"
    />
  );
}

function rowKey(_row: Row, index: number): string {
  return `row-${index}`;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: FAB_CLEARANCE },
  row: { flexDirection: 'row' },
  cell: { width: `${100 / GRID_COLUMNS}%`, padding: 4 },
});
