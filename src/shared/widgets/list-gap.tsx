import { StyleSheet, View } from 'react-native';

/** The space between the cards of a list (its `ItemSeparatorComponent`). */
export function ListGap() {
  return <View style={styles.gap} />;
}

/** The same for a denser list (the waiting list). */
export function DenseListGap() {
  return <View style={styles.dense} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  dense: { height: 10 },
});
