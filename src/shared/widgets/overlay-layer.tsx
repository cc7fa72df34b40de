import { useLayoutEffect, useMemo, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { PHONE_COLUMN_WIDTH } from '@/core/theme/phone-column';
import { Portal } from '@/core/theme/paper';

import type { DialogShape, OverlayEntry } from './overlay-types';
import { claimsSheetSwipe, SheetScrollContext, swipeCloses, webSwipe } from './sheet-swipe';

const DEFAULT_DIALOG_SHAPE: DialogShape = { radius: 20, insetX: 24, insetY: 24 };

/** A bottom sheet's panel, closed by a downward swipe (see `claimsSheetSwipe`). */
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

/** A menu under the control that opened it, aligned to its right edge. */
function MenuPanel({ entry }: { entry: OverlayEntry }) {
  const window = useWindowDimensions();
  const anchor = entry.options.anchor ?? { x: window.width, y: 0, width: 0, height: 0 };
  const position = { top: anchor.y + anchor.height, right: Math.max(8, window.width - (anchor.x + anchor.width)) };
  return <View style={[styles.menu, position]}>{entry.render(entry.controller)}</View>;
}

/**
 * Keeps an overlay that another covers (a sheet under its confirmation) out of reach on web: its layer is inert
 * and hidden (no focus, no clicks, nothing for assistive technology), so the dialog on top is the page's one
 * modal; the browser's layer of a covered modal keeps its `aria-modal` without its dialog role. The layer is freed
 * while the commit that uncovers it is made, before the closing overlay hands the focus back to what it was opened
 * from. (On the phone each modal is a window of its own, and the top one takes the screen reader.)
 */
function useInertWhileCovered(covered: boolean) {
  const layer = useRef<ComponentRef<typeof Modal>>(null);
  useLayoutEffect(() => {
    // On web the modal's ref is its layer's element.
    const node: unknown = layer.current;
    if (Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      node.inert = covered;
    }
  }, [covered]);
  return layer;
}

export interface OverlayLayerProps {
  entry: OverlayEntry;
  /** Another overlay is open over this one. */
  covered?: boolean;
  /** Drawn over the panel, in the overlay's own layer: the snack bar, while this overlay is the top one. */
  children?: ReactNode;
}

/**
 * One open overlay: a modal with a backdrop that closes it on a tap, and the sheet, menu or dialog on it; the back
 * button closes it on the phone, Escape on web (the host's). On web an overlay with another over it (`covered`)
 * is inert until that one closes.
 */
export function OverlayLayer({ entry, covered = false, children }: OverlayLayerProps) {
  const { kind, controller, options } = entry;
  const layer = useInertWhileCovered(covered);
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
      ref={layer}
      transparent
      visible
      animationType={kind === 'sheet' ? 'slide' : kind === 'menu' ? 'none' : 'fade'}
      onRequestClose={Platform.OS === 'web' ? undefined : dismiss}
      aria-label={options.label}
      aria-hidden={Platform.OS === 'web' && covered ? true : undefined}
    >
      {/* Tooltips of the overlay's buttons are drawn over it, not under it in the screen's portal. */}
      <Portal.Host>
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
            <View
              style={[
                styles.dialog,
                { borderRadius: shape.radius },
                { maxWidth: PHONE_COLUMN_WIDTH - 2 * shape.insetX },
              ]}
              testID={options.testID ? `${options.testID}-panel` : undefined}
            >
              {entry.render(controller)}
            </View>
          )}
        </View>
        {children ? (
          // Over the panel, in the phone-wide column the screens keep on a wide window.
          <View style={styles.overPanel} pointerEvents="box-none">
            <View style={styles.overPanelColumn} pointerEvents="box-none">
              {children}
            </View>
          </View>
        ) : null}
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: CorvaneColors.scrim },
  dialogRoot: { flex: 1, justifyContent: 'center', backgroundColor: CorvaneColors.scrim },
  // On a window wider than a phone, sheets and dialogs keep a phone's width, centred, like the screens under them.
  sheet: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    maxHeight: '92%',
    backgroundColor: CorvaneColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  dialog: {
    width: '100%',
    alignSelf: 'center',
    maxHeight: '90%',
    backgroundColor: CorvaneColors.white,
    overflow: 'hidden',
  },
  menuRoot: { flex: 1 },
  overPanel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  overPanelColumn: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
  menu: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 300,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: CorvaneColors.white,
    boxShadow: CorvaneColors.elevatedShadow,
  },
});
