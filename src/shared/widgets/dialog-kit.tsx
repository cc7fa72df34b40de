import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { showDialog } from './overlay-host';

/** A dialog's heading: an optional icon in its colour before the title. */
export function DialogTitle({ icon, color, title }: { icon?: AppIconName; color?: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      {icon ? <AppIcon name={icon} size={22} color={color ?? CorvaneColors.ink} /> : null}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

export interface DialogActionsProps {
  confirm: string;
  /** The confirm button's fill. */
  color: string;
  onConfirm: () => void;
  /** Without it there is no "Cancel" button. */
  onCancel?: () => void;
  confirmTestID?: string;
}

/** A dialog's buttons at its bottom right: "Cancel" in grey, then the confirm button filled with its colour. */
export function DialogActions({ confirm, color, onCancel, onConfirm, confirmTestID }: DialogActionsProps) {
  return (
    <View style={styles.actions}>
      {onCancel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button} testID="dialog-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: color }]}
        testID={confirmTestID}
      >
        <Text style={styles.confirmText}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

/** A dialog's body: heading, text or fields, buttons, with the dialogs' spacing. */
export function DialogBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

export interface NoticeDialogOptions {
  title: string;
  message: string;
  icon?: AppIconName;
  color?: string;
  /** The one button, which closes the dialog. */
  button: string;
  testID?: string;
}

/** A dialog that only tells something and closes on its one button; resolves when it closes. */
export async function showNoticeDialog({ title, message, icon, color, button, testID }: NoticeDialogOptions) {
  await showDialog<void>(
    (controller) => (
      <DialogBody>
        <DialogTitle icon={icon} color={color} title={title} />
        <Text style={styles.text}>{message}</Text>
        <DialogActions confirm={button} color={CorvaneColors.ink} onConfirm={() => controller.close()} />
      </DialogBody>
    ),
    { label: title, testID },
  );
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** The confirm button's label; it is red. */
  confirm: string;
  testID?: string;
}

/** Asks before something that cannot be undone: "Cancel" and a red confirm button. Resolves true when confirmed. */
export async function showConfirmDialog({ title, message, confirm, testID }: ConfirmDialogOptions): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    (controller) => (
      <DialogBody>
        <DialogTitle title={title} />
        <Text style={styles.text}>{message}</Text>
        <DialogActions
          confirm={confirm}
          color={CorvaneColors.error}
          onCancel={() => controller.close(false)}
          onConfirm={() => controller.close(true)}
          confirmTestID={testID ? `${testID}-confirm` : undefined}
        />
      </DialogBody>
    ),
    { label: title, testID },
  );
  return confirmed === true;
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  text: { ...CorvaneTypography.bodyMedium },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.white },
});
