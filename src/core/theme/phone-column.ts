import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is laid out for: a large phone held upright. On a wider window (the web build on a desk) the
 * screens, sheets, dialogs and snack bars keep to a centred column of this width, so that square cards, desk tiles
 * and rows keep their phone sizes instead of growing with the window.
 */
export const PHONE_COLUMN_WIDTH = 480;

/** The width the screens are laid out in: the window's, up to a phone's. */
export function usePhoneColumnWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_WIDTH);
}
