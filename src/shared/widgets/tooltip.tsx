import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { Portal } from '@/core/theme/paper';

/** How long the pointer rests on a button (web) or a finger on it (the phone) before its label shows. */
const SHOW_AFTER_MS = 500;
/** How long the label stays after the finger lifts. */
const HIDE_AFTER_MS = 1500;
const GAP = 4;
const EDGE = 8;
const BUBBLE_HEIGHT = 32;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the button that carries a tooltip spreads on itself. */
export interface TooltipTarget {
  ref: React.RefObject<View | null>;
  onHoverIn: () => void;
  onHoverOut: () => void;
  onLongPress: () => void;
  onPressOut: () => void;
  onFocus: (event: NativeSyntheticEvent<unknown>) => void;
  onBlur: () => void;
  delayLongPress: number;
}

/** A focus that came from the keyboard (web's `:focus-visible`), not from a click. */
function byKeyboard(event: NativeSyntheticEvent<unknown>): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event.nativeEvent as { target?: unknown }).target;
  return typeof Element !== 'undefined' && target instanceof Element && target.matches(':focus-visible');
}

/**
 * An icon button's label as a tooltip: it shows when the pointer rests on the button (web), when the keyboard
 * brings the focus to it (web) and on a long press (the phone), under the button, or above it near the bottom of
 * the window. The button is the one element that takes the focus, and its label is its name: the tooltip is drawn
 * in a portal over the screen and is not read out again.
 *
 *     const { target, tooltip } = useTooltip(label);
 *     return (<><Pressable {...target} accessibilityLabel={label} onPress={onPress}>...</Pressable>{tooltip}</>);
 */
export function useTooltip(label: string): { target: TooltipTarget; tooltip: ReactNode } {
  const ref = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shown by a long press: it stays a moment after the finger lifts.
  const pressed = useRef(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [bubbleWidth, setBubbleWidth] = useState<number | null>(null);
  const screen = useWindowDimensions();

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    ref.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hide = () => {
    clear();
    setAnchor(null);
    setBubbleWidth(null);
  };
  const later = (action: () => void, ms: number) => {
    clear();
    timer.current = setTimeout(action, ms);
  };

  const target: TooltipTarget = {
    ref,
    onHoverIn: () => later(show, SHOW_AFTER_MS),
    onHoverOut: hide,
    onLongPress: () => {
      pressed.current = true;
      show();
    },
    onPressOut: () => {
      if (pressed.current) later(hide, HIDE_AFTER_MS);
      else clear();
      pressed.current = false;
    },
    onFocus: (event) => {
      if (byKeyboard(event)) show();
    },
    onBlur: hide,
    delayLongPress: SHOW_AFTER_MS,
  };

  let tooltip: ReactNode = null;
  if (anchor) {
    const below = anchor.y + anchor.height + GAP;
    const top = below + BUBBLE_HEIGHT + EDGE > screen.height ? anchor.y - GAP - BUBBLE_HEIGHT : below;
    const width = bubbleWidth ?? 0;
    const centred = anchor.x + anchor.width / 2 - width / 2;
    const left = Math.max(EDGE, Math.min(centred, screen.width - width - EDGE));
    tooltip = (
      <Portal>
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(event: LayoutChangeEvent) => setBubbleWidth(event.nativeEvent.layout.width)}
          style={[styles.bubble, { top, left, opacity: bubbleWidth === null ? 0 : 1 }]}
          testID="tooltip-container"
        >
          <Text style={styles.text} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Portal>
    );
  }
  return { target, tooltip };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    height: BUBBLE_HEIGHT,
    maxWidth: 280,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: CorvaneColors.ink,
  },
  text: { ...withWeight(CorvaneTypography.labelMedium, 600), color: CorvaneColors.white },
});
