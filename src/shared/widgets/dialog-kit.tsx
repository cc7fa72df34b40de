import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

/** A dialog's heading: an icon in the dialog's colour and the bold title. */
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

export interface DialogActionsProps {
  confirm: string;
  /** The confirming button's fill. */
  color: string;
  /** Its text; white unless given. */
  confirmTextColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmTestID?: string;
  cancelTestID?: string;
  /** While the confirmed request runs: both buttons take no taps and the confirming one shows a spinner. */
  busy?: boolean;
}

/** A dialog's "Cancel" and confirming buttons, at the right. */
export function DialogActions({
  confirm,
  color,
  confirmTextColor = CorvaneColors.white,
  onCancel,
  onConfirm,
  confirmTestID,
  cancelTestID,
  busy = false,
}: DialogActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={onCancel}
        testID={cancelTestID}
        style={[styles.button, busy ? styles.busy : null]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirm}
        aria-disabled={busy}
        disabled={busy}
        onPress={onConfirm}
        testID={confirmTestID}
        style={[styles.button, { backgroundColor: color }, busy ? styles.busy : null]}
      >
        {busy ? (
          <ActivityIndicator size={16} color={confirmTextColor} />
        ) : (
          <Text style={[styles.confirmText, { color: confirmTextColor }]}>{confirm}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  busy: { opacity: 0.5 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800) },
});
