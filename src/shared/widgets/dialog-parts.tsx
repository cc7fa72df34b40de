import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';

/** A dialog's heading: its mark in `color` and the title. */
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

/** A dialog's two buttons at its right end: the plain one that backs out, and the coloured one that confirms. */
export function DialogActions({
  confirm,
  color,
  onCancel,
  onConfirm,
  cancel = 'Cancel',
}: {
  confirm: string;
  color: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancel?: string;
}) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.cancelText}>{cancel}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onConfirm} style={[styles.button, { backgroundColor: color }]}>
        <Text style={styles.confirmText}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

/** The frame of a small dialog: its parts a little apart, inside the dialog's padding. */
export function DialogBody({ children }: { children: ReactNode }) {
  return <View style={styles.dialog}>{children}</View>;
}

export const dialogStyles = StyleSheet.create({
  text: { ...CorvaneTypography.bodyMedium },
});

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.white },
});
