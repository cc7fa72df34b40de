import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * The app's mark as drawn on a 100 x 100 square: a lime tile with rounded corners, an open ink "C" and a dot in its
 * mouth. The app draws it with react-native-svg (`CorvaneLogoMark`); scripts/draw-app-icons.ts draws the phone's
 * launcher icons and splash image from the same shape.
 */
export const CorvaneLogoShape = {
  tileColor: CorvaneColors.primary,
  inkColor: CorvaneColors.ink,
  /** The tile's corner radius as a share of its size. */
  cornerShare: 0.24,
  /** The "C": an arc stroked with round ends. */
  letter: { d: 'M68.39 34.57 A24 24 0 1 0 68.39 65.43', strokeWidth: 12 },
  dot: { cx: 70, cy: 50, r: 5.5 },
} as const;
