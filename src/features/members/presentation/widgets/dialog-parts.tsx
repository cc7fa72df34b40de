/*
 * Supplies the building blocks of a confirmation dialog: a heading row, a pair of buttons and the
 * shared padding and text styles. The parts keep no state and close nothing; a press goes straight
 * to the callback it was given, so the dialog using them decides what cancelling and confirming
 * do.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

/** A confirmation dialog's heading: a coloured icon and the title. */
export function DialogTitle({ icon, color, title }: { icon: AppIconName; color: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      <AppIcon name={icon} size={22} color={color} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

/** "Cancel" and the confirming button, in `color` with white text unless `textColor` is given. */
export function DialogActions({
  confirm,
  color,
  textColor = CorvaneColors.white,
  onCancel,
  onConfirm,
  testID,
}: {
  confirm: string;
  /**
   * Fills the background of the confirming button; Cancel has no fill.
   */
  color: string;
  /**
   * Pass this when the fill is too light for white text to be readable.
   */
  textColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Set on the confirming button only; Cancel carries no test id.
   */
  testID?: string;
}) {
  // In both style arrays the passed colour comes last, because later entries win over earlier ones
  // in React Native.
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: color }]}
        testID={testID}
      >
        <Text style={[styles.confirmText, { color: textColor }]}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

/** The body of a dialog and its text, as the confirmation dialogs lay them out. */
export const dialogStyles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  text: { ...CorvaneTypography.bodyMedium },
});

/**
 * The title may shrink, so a long one wraps beside the icon instead of running out of the row. The
 * button style is shared, which keeps both buttons the same height and shape.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800) },
});
