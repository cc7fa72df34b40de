import { ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { OverlayLayer } from './overlay-panels';
import type { MenuAnchor, OverlayController, OverlayEntry, OverlayKind, OverlayOptions } from './overlay-types';
import { SnackbarView, type SnackbarEntry, type SnackbarKind } from './snackbar-view';

export type { DialogShape, MenuAnchor, OverlayController, OverlayOptions } from './overlay-types';
export type { SnackbarKind } from './snackbar-view';
export { claimsSheetSwipe, swipeCloses, useSheetScrollReport } from './sheet-swipe';
export { preloadOverlayPanels } from './overlay-panels';

/**
 * One host for bottom sheets, dialogs, menus and snack bars, mounted once at the root, so any screen or sheet can
 * open them with a function call. A sheet can refuse to be closed (back button, outside tap, downward swipe) while
 * its request runs. One tap opens one overlay: an overlay is known by its kind, its `label` and its `subject`, and
 * opening one that is already on screen (a second tap on the control that opened it, before the first one's
 * redraw) opens nothing more; a different overlay still opens over it (a confirmation over a sheet). The pieces:
 * the overlay's modal and panels (overlay-layer.tsx; on web loaded with the first overlay, overlay-panels.web.tsx),
 * the sheet's swipe (sheet-swipe.ts), the snack bar (snackbar-view.tsx).
 */

let nextId = 1;
let overlays: OverlayEntry[] = [];
let snackbar: SnackbarEntry | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function open<T>(
  kind: OverlayKind,
  render: (c: OverlayController<T>) => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  // The same overlay asked for again while it is on screen: the second ask ends, with nothing, when it closes
  // (its result belongs to the first), so what the second caller does after a dismissal happens once, then.
  const shown = overlays.find(
    (o) => o.kind === kind && o.options.label === options.label && o.options.subject === options.subject,
  );
  if (shown) return shown.closed.then(() => undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    let markClosed!: () => void;
    const closed = new Promise<void>((done) => (markClosed = done));
    const controller: OverlayController<unknown> = {
      close(result) {
        if (settled) return;
        settled = true;
        overlays = overlays.filter((o) => o.id !== id);
        emit();
        resolve(result as T | undefined);
        markClosed();
      },
      setDismissible(dismissible) {
        overlays = overlays.map((o) => (o.id === id ? { ...o, dismissible } : o));
        emit();
      },
    };
    overlays = [
      ...overlays,
      { id, kind, render: render as OverlayEntry['render'], controller, dismissible: true, options, closed },
    ];
    emit();
  });
}

/**
 * Opens a bottom sheet; resolves with what the sheet closed with (undefined when dismissed). `onResult`, when
 * given, is called with a result once the sheet has closed (not when it was dismissed).
 */
export async function showSheet<T>(
  render: (c: OverlayController<T>) => ReactNode,
  options: OverlayOptions,
  onResult?: (result: T) => void,
): Promise<T | undefined> {
  const result = await open('sheet', render, options);
  if (result !== undefined) onResult?.(result);
  return result;
}

/** Opens a centred dialog; resolves with what the dialog closed with (undefined when dismissed). */
export function showDialog<T>(
  render: (c: OverlayController<T>) => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Opens a menu under `options.anchor`; resolves with what it closed with (undefined when dismissed). */
export function showMenu<T>(
  render: (c: OverlayController<T>) => ReactNode,
  options: OverlayOptions & { anchor: MenuAnchor },
): Promise<T | undefined> {
  return open('menu', render, options);
}

/**
 * Shows a snack bar: plain (validation), red (#EF4444, failures), green (#10B981, successes), deeper green
 * (#16A34A, a check that verified something), amber (#FF8F00, warnings) or slate (#1E293B, something switched
 * off).
 */
export function showSnackbar(message: string, kind: SnackbarKind = 'plain', duration = 4000): void {
  snackbar = { id: nextId++, message, kind, duration };
  emit();
}

/** What the host shows: the open overlays, oldest first, and the snack bar (tests read it through src/test-support). */
export function overlaySnapshot(): { overlays: readonly OverlayEntry[]; snackbar: SnackbarEntry | null } {
  return { overlays, snackbar };
}

/** Closes every overlay and snack bar (a change of operator; tests between cases). */
export function resetOverlays(): void {
  for (const o of [...overlays]) o.controller.close(undefined);
  snackbar = null;
  emit();
}

/**
 * Escape on web closes the overlay on top, when it may be closed. The host answers it rather than each modal: a
 * modal takes the key only once its opening animation has ended and again only after the one over it has gone,
 * so the key would otherwise close the sheet under a picker still sliding in, or nothing just after a dialog
 * closed. (On the phone the back button reaches the top modal itself.)
 */
function useEscapeClosesTop() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const top = overlays[overlays.length - 1];
      if (event.key === 'Escape' && top?.dismissible) top.controller.close(undefined);
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, []);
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
  return overlaySnapshot();
}

const dismissSnackbar = () => {
  snackbar = null;
  emit();
};

export function OverlayHost() {
  const { overlays: shown, snackbar: snack } = useOverlayState();
  useEscapeClosesTop();
  // The snack bar is drawn in the top overlay's layer while one is open: each overlay is a window (a layer of the
  // page on web) over the host, so a snack bar of the host's own would show under the sheet that asked for it.
  const bar = <SnackbarView snack={snack} onDismiss={dismissSnackbar} />;
  return (
    <>
      {shown.map((entry, index) => {
        const top = index === shown.length - 1;
        return (
          <OverlayLayer key={entry.id} entry={entry} covered={!top}>
            {top ? bar : null}
          </OverlayLayer>
        );
      })}
      {shown.length === 0 ? bar : null}
    </>
  );
}
