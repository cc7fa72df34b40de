import { ReactNode, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * One host for bottom sheets, dialogs and snack bars, mounted once at the root, so any screen or sheet can open
 * them with a function call. A sheet can refuse to be closed (back button, outside tap) while its request runs.
 */
export interface OverlayController<T> {
  /** Closes the overlay and resolves its promise with `result`. */
  close(result?: T): void;
  /** While false, the back button and taps outside do not close the overlay. */
  setDismissible(dismissible: boolean): void;
}

type Kind = 'sheet' | 'dialog';

interface OverlayEntry {
  id: number;
  kind: Kind;
  render: (controller: OverlayController<unknown>) => ReactNode;
  controller: OverlayController<unknown>;
  dismissible: boolean;
  testID?: string;
}

export type SnackbarKind = 'plain' | 'error' | 'success';

interface SnackbarEntry {
  id: number;
  message: string;
  kind: SnackbarKind;
  duration: number;
}

const SNACK_COLORS: Record<SnackbarKind, string> = {
  plain: CorvaneColors.ink,
  error: CorvaneColors.error,
  success: CorvaneColors.success,
};

let nextId = 1;
let overlays: OverlayEntry[] = [];
let snackbar: SnackbarEntry | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function open<T>(
  kind: Kind,
  render: (c: OverlayController<T>) => ReactNode,
  options: { testID?: string } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const controller: OverlayController<unknown> = {
      close(result) {
        if (settled) return;
        settled = true;
        overlays = overlays.filter((o) => o.id !== id);
        emit();
        resolve(result as T | undefined);
      },
      setDismissible(dismissible) {
        overlays = overlays.map((o) => (o.id === id ? { ...o, dismissible } : o));
        emit();
      },
    };
    overlays = [
      ...overlays,
      { id, kind, render: render as OverlayEntry['render'], controller, dismissible: true, testID: options.testID },
    ];
    emit();
  });
}

/** Opens a bottom sheet; resolves with what the sheet closed with (undefined when dismissed). */
export function showSheet<T>(
  render: (c: OverlayController<T>) => ReactNode,
  options?: { testID?: string },
): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Opens a centred dialog; resolves with what the dialog closed with (undefined when dismissed). */
export function showDialog<T>(
  render: (c: OverlayController<T>) => ReactNode,
  options?: { testID?: string },
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Shows a snack bar: plain (validation), red (#EF4444, failures) or green (#10B981, successes). */
export function showSnackbar(message: string, kind: SnackbarKind = 'plain', duration = 4000): void {
  snackbar = { id: nextId++, message, kind, duration };
  emit();
}

/** The message of the snack bar on screen, for tests. */
export function currentSnackbar(): { message: string; kind: SnackbarKind } | null {
  return snackbar ? { message: snackbar.message, kind: snackbar.kind } : null;
}

/** Closes every overlay and snack bar (tests, sign-out). */
export function resetOverlays(): void {
  for (const o of [...overlays]) o.controller.close(undefined);
  snackbar = null;
  emit();
}

function useOverlayState() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return { overlays, snackbar };
}

export function OverlayHost() {
  const { overlays: open, snackbar: snack } = useOverlayState();
  return (
    <>
      {open.map((o) => (
        <Modal
          key={o.id}
          transparent
          visible
          animationType={o.kind === 'sheet' ? 'slide' : 'fade'}
          onRequestClose={() => {
            if (o.dismissible) o.controller.close(undefined);
          }}
        >
          <View style={o.kind === 'sheet' ? styles.sheetRoot : styles.dialogRoot} testID={o.testID}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Close"
              onPress={() => {
                if (o.dismissible) o.controller.close(undefined);
              }}
            />
            <View style={o.kind === 'sheet' ? styles.sheet : styles.dialog}>{o.render(o.controller)}</View>
          </View>
        </Modal>
      ))}
      <Snackbar
        key={snack?.id}
        visible={snack !== null}
        duration={snack?.duration ?? 4000}
        onDismiss={() => {
          snackbar = null;
          emit();
        }}
        style={{ backgroundColor: SNACK_COLORS[snack?.kind ?? 'plain'] }}
        wrapperStyle={styles.snackWrapper}
      >
        <Text style={styles.snackText} testID="snackbar-text">
          {snack?.message ?? ''}
        </Text>
      </Snackbar>
    </>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: CorvaneColors.scrim },
  dialogRoot: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: CorvaneColors.scrim },
  sheet: {
    maxHeight: '92%',
    backgroundColor: CorvaneColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  dialog: { maxHeight: '90%', backgroundColor: CorvaneColors.white, borderRadius: 20, overflow: 'hidden' },
  snackWrapper: { zIndex: 1000 },
  snackText: { color: CorvaneColors.white },
});
