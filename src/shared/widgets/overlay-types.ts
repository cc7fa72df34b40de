import type { ReactNode } from 'react';

/**
 * What an open sheet, dialog or menu is given to end itself. A sheet can refuse to be closed (back button,
 * outside tap, downward swipe) while its request runs.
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

export type OverlayKind = 'sheet' | 'dialog' | 'menu';

/** One overlay on screen. */
export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (controller: OverlayController<unknown>) => ReactNode;
  controller: OverlayController<unknown>;
  dismissible: boolean;
  options: OverlayOptions;
  /** Settles when the overlay has closed. */
  closed: Promise<void>;
}
