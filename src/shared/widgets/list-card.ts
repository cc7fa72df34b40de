import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * The rows of a list drawn as one white card (a ledger, the collections of a report) while the list itself stays
 * virtualised: each row carries its part of the card's border, the first and last its rounded corners, the
 * others a divider below them.
 */
export function listCardRow(first: boolean, last: boolean): StyleProp<ViewStyle> {
  return [styles.row, first ? styles.first : null, last ? styles.last : styles.divided];
}

/** The square tile at the start of such a row, holding its icon. */
export const listCardTile: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 10,
  backgroundColor: CorvaneColors.fill,
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: CorvaneColors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: CorvaneColors.border,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  divided: { borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
});
