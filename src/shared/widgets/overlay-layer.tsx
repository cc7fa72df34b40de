import { useMemo, useRef } from 'react';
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

/** One open overlay: a modal with a backdrop that closes it on a tap, and the sheet, menu or dialog on it. */
export function OverlayLayer({ entry }: { entry: OverlayEntry }) {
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
          <View
            style={[styles.dialog, { borderRadius: shape.radius }, { maxWidth: PHONE_COLUMN_WIDTH - 2 * shape.insetX }]}
            testID={options.testID ? `${options.testID}-panel` : undefined}
          >
            {entry.render(controller)}
          </View>
        )}
      </View>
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
