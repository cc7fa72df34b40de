import { createContext, useContext } from 'react';
import type { Animated, PointerEvent } from 'react-native';

/** How far (in points) a finger moves before a downward swipe counts as one. */
const SWIPE_SLOP = 8;
/** A swipe that ends this far down, or moving down this fast (points per millisecond), closes the sheet. */
const SWIPE_CLOSE_DISTANCE = 120;
const SWIPE_CLOSE_VELOCITY = 1;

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
export function webSwipe({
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
