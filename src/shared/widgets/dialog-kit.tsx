import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { showDialog } from './overlay-host';
import { Spinner } from './spinner';

/** A dialog's heading: an icon in the dialog's colour (when it has one) and the bold title. */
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
  /** The confirming button's fill. */
  color: string;
  /** Its text; white unless given. */
  confirmTextColor?: string;
  /** Without it the dialog has no "Cancel" button (a notice with one button). */
  onCancel?: () => void;
  /** The backing-out button's label; "Cancel" unless given ("Understood" for a dialog that refuses). */
  cancel?: string;
  onConfirm: () => void;
  confirmTestID?: string;
  /** While the confirmed request runs: both buttons take no taps and the confirming one shows a spinner. */
  busy?: boolean;
}

/** A dialog's "Cancel" and confirming buttons, at the right. */
export function DialogActions({
  confirm,
  color,
  confirmTextColor = CorvaneColors.white,
  onCancel,
  cancel = 'Cancel',
  onConfirm,
  confirmTestID,
  busy = false,
}: DialogActionsProps) {
  return (
    <View style={styles.actions}>
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={onCancel}
          style={[styles.button, busy ? styles.busy : null]}
          testID="dialog-cancel"
        >
          <Text style={styles.cancelText}>{cancel}</Text>
        </Pressable>
      ) : null}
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
          <Spinner size={16} color={confirmTextColor} decorative />
        ) : (
          <Text style={[styles.confirmText, { color: confirmTextColor }]}>{confirm}</Text>
        )}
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
  text: { ...CorvaneTypography.bodyMedium },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  busy: { opacity: 0.5 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800) },
});
