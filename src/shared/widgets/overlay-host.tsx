import { createContext, ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PointerEvent,
} from 'react-native';
import { Snackbar, Text } from '@/core/theme/paper';

import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * One host for bottom sheets, dialogs and snack bars, mounted once at the root, so any screen or sheet can open
 * them with a function call. A sheet can refuse to be closed (back button, outside tap, downward swipe) while
 * its request runs. One tap opens one overlay: an overlay is known by its kind, its `label` and its `subject`, and
 * opening one that is already on screen (a second tap on the control that opened it, before the first one's
 * redraw) opens nothing more; a different overlay still opens over it (a confirmation over a sheet).
 */
export interface OverlayController<T> {
  /** Closes the overlay and resolves its promise with `result`. */
  close(result?: T): void;
  /** While false, the back button, taps outside and a downward swipe do not close the overlay. */
  setDismissible(dismissible: boolean): void;
}

/** A dialog's corner radius and its distance from the screen's sides (`insetX`) and from top and bottom. */
export interface DialogShape {
  radius: number;
  insetX: number;
  insetY: number;
}

/** Where a menu opens from: the window rectangle of the control that opened it. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayOptions {
  /** The sheet's, dialog's or menu's accessible name (its heading). */
  label: string;
  testID?: string;
  /** Dialogs only; corner radius 20, 24 from every side unless given. */
  shape?: DialogShape;
  /** Menus only: it opens under this rectangle, aligned to its right edge. */
  anchor?: MenuAnchor;
  /**
   * What the overlay is about, where overlays of one label can be about different things (the scanner's result
   * of one code): only one of the same label and subject counts as the same overlay.
   */
  subject?: string;
}

type Kind = 'sheet' | 'dialog' | 'menu';

interface OverlayEntry {
  id: number;
  kind: Kind;
  render: (controller: OverlayController<unknown>) => ReactNode;
  controller: OverlayController<unknown>;
  dismissible: boolean;
  options: OverlayOptions;
  /** Settles when the overlay has closed. */
  closed: Promise<void>;
}

/**
 * Plain (validation), failures, successes, a deeper green for a verification, amber for a warning, slate for a
 * change that is no success (something switched off).
 */
export type SnackbarKind = 'plain' | 'error' | 'success' | 'verified' | 'warning' | 'slate';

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
  verified: CorvaneColors.green,
  warning: CorvaneColors.warningAccent,
  slate: CorvaneColors.slateDark,
};

const DEFAULT_DIALOG_SHAPE: DialogShape = { radius: 20, insetX: 24, insetY: 24 };

let nextId = 1;
let overlays: OverlayEntry[] = [];
let snackbar: SnackbarEntry | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function open<T>(
  kind: Kind,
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

/** How far (in points) a finger moves before a downward swipe counts as one. */
export const SWIPE_SLOP = 8;
/** A swipe that ends this far down, or moving down this fast (points per millisecond), closes the sheet. */
export const SWIPE_CLOSE_DISTANCE = 120;
export const SWIPE_CLOSE_VELOCITY = 1;

/**
 * Whether a finger's move belongs to the sheet's downward swipe: only while the sheet may be closed, only
 * downwards and mostly vertical, and only when the sheet's content is scrolled to its top, so a sheet whose
 * content scrolls keeps its scroll.
 */
export function claimsSheetSwipe(move: { dx: number; dy: number; scrollTop: number; dismissible: boolean }): boolean {
  return move.dismissible && move.scrollTop <= 0 && move.dy > SWIPE_SLOP && Math.abs(move.dy) > Math.abs(move.dx) * 1.5;
}

/** Whether a swipe that ends here closes the sheet (else it springs back). */
export function swipeCloses(end: { dy: number; vy: number }): boolean {
  return end.dy > SWIPE_CLOSE_DISTANCE || (end.dy > SWIPE_SLOP && end.vy > SWIPE_CLOSE_VELOCITY);
}

/** Tells the open sheet how far its scrolling content is scrolled (see `SheetScrollView`). */
export const SheetScrollContext = createContext<(offset: number) => void>(() => {});

/** The offset of a sheet's scrolling content, for `SheetScrollView`. */
export function useSheetScrollReport(): (offset: number) => void {
  return useContext(SheetScrollContext);
}

/**
 * The swipe on web, from pointer events: the responder system of react-native-web does not reach a modal's
 * content while the control that opened it still holds the gesture, and a mouse never scrolls by dragging.
 */
function webSwipe({
  translate,
  scrollTop,
  dismissible,
  release,
  springBack,
}: {
  translate: Animated.Value;
  scrollTop: { current: number };
  dismissible: { current: boolean };
  release: (dy: number, vy: number) => void;
  springBack: () => void;
}) {
  let start: { x: number; y: number; time: number } | null = null;
  let dragging = false;
  const offsets = (event: PointerEvent) => ({
    dx: event.nativeEvent.clientX - (start?.x ?? 0),
    dy: event.nativeEvent.clientY - (start?.y ?? 0),
  });
  return {
    onPointerDown: (event: PointerEvent) => {
      start = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY, time: Date.now() };
      dragging = false;
    },
    onPointerMove: (event: PointerEvent) => {
      if (!start) return;
      const { dx, dy } = offsets(event);
      if (!dragging) {
        if (!claimsSheetSwipe({ dx, dy, scrollTop: scrollTop.current, dismissible: dismissible.current })) return;
        dragging = true;
        const target = event.currentTarget as unknown as { setPointerCapture?: (id: number) => void };
        target.setPointerCapture?.(event.nativeEvent.pointerId);
      }
      translate.setValue(Math.max(0, dy));
    },
    onPointerUp: (event: PointerEvent) => {
      if (start && dragging) {
        const { dy } = offsets(event);
        release(dy, dy / Math.max(1, Date.now() - start.time));
      }
      start = null;
      dragging = false;
    },
    onPointerCancel: () => {
      if (dragging) springBack();
      start = null;
      dragging = false;
    },
  };
}

function SheetPanel({ entry }: { entry: OverlayEntry }) {
  const translate = useRef(new Animated.Value(0)).current;
  const scrollTop = useRef(0);
  const dismissible = useRef(entry.dismissible);
  dismissible.current = entry.dismissible;
  const controller = entry.controller;

  const handlers = useMemo(() => {
    const springBack = () => Animated.spring(translate, { toValue: 0, useNativeDriver: false }).start();
    const release = (dy: number, vy: number) => {
      if (dismissible.current && swipeCloses({ dy, vy })) controller.close(undefined);
      else springBack();
    };
    if (Platform.OS === 'web') return webSwipe({ translate, scrollTop, dismissible, release, springBack });
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        claimsSheetSwipe({ dx: g.dx, dy: g.dy, scrollTop: scrollTop.current, dismissible: dismissible.current }),
      onPanResponderMove: (_event, g) => translate.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => release(g.dy, g.vy),
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }, [translate, controller]);

  return (
    <SheetScrollContext.Provider value={(offset) => (scrollTop.current = offset)}>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: translate }] }]}
        {...handlers}
        testID={entry.options.testID ? `${entry.options.testID}-panel` : undefined}
      >
        {entry.render(controller)}
      </Animated.View>
    </SheetScrollContext.Provider>
  );
}

function MenuPanel({ entry }: { entry: OverlayEntry }) {
  const window = useWindowDimensions();
  const anchor = entry.options.anchor ?? { x: window.width, y: 0, width: 0, height: 0 };
  const position = { top: anchor.y + anchor.height, right: Math.max(8, window.width - (anchor.x + anchor.width)) };
  return <View style={[styles.menu, position]}>{entry.render(entry.controller)}</View>;
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const { kind, controller, options } = entry;
  const dismiss = () => {
    if (entry.dismissible) controller.close(undefined);
  };
  const shape = options.shape ?? DEFAULT_DIALOG_SHAPE;
  const rootStyle =
    kind === 'sheet'
      ? styles.sheetRoot
      : kind === 'menu'
        ? styles.menuRoot
        : [styles.dialogRoot, { paddingHorizontal: shape.insetX, paddingVertical: shape.insetY }];
  return (
    <Modal
      transparent
      visible
      animationType={kind === 'sheet' ? 'slide' : kind === 'menu' ? 'none' : 'fade'}
      onRequestClose={dismiss}
      aria-label={options.label}
    >
      <View style={rootStyle} testID={options.testID}>
        {/* The backdrop closes the overlay on a tap; assistive technology reaches the close button instead. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          aria-hidden
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          testID="overlay-backdrop"
        />
        {kind === 'sheet' ? (
          <SheetPanel entry={entry} />
        ) : kind === 'menu' ? (
          <MenuPanel entry={entry} />
        ) : (
          <View style={[styles.dialog, { borderRadius: shape.radius }]}>{entry.render(controller)}</View>
        )}
      </View>
    </Modal>
  );
}

export function OverlayHost() {
  const { overlays: shown, snackbar: snack } = useOverlayState();
  return (
    <>
      {shown.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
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
  dialogRoot: { flex: 1, justifyContent: 'center', backgroundColor: CorvaneColors.scrim },
  sheet: {
    maxHeight: '92%',
    backgroundColor: CorvaneColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  dialog: { maxHeight: '90%', backgroundColor: CorvaneColors.white, overflow: 'hidden' },
  menuRoot: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 300,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: CorvaneColors.white,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  snackWrapper: { zIndex: 1000 },
  snackText: { color: CorvaneColors.white },
});
