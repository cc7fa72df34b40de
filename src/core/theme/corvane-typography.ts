import type { TextStyle } from 'react-native';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import { CorvaneColors } from './corvane-colors';

/** The weights the app draws text in. */
export type ManropeWeight = 400 | 500 | 600 | 700 | 800;

/**
 * The Manrope faces the app loads, keyed by the family name each is registered under (hand this map to
 * `useFonts`). Every weight is its own family, because a loaded font file carries exactly one weight.
 */
export const manropeFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} as const;

export type ManropeFamily = keyof typeof manropeFonts;

const FAMILY_BY_WEIGHT: Record<ManropeWeight, ManropeFamily> = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

/**
 * The Manrope family that draws `weight`. Weights between or beyond the loaded faces take the nearest one
 * (900 draws in ExtraBold, 300 in Regular); text such as "bold" or "600" is read as its number.
 */
export function manropeFamily(weight: number | string | undefined): ManropeFamily {
  const numeric = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(numeric)) return FAMILY_BY_WEIGHT[400];
  const snapped = Math.round(numeric / 100) * 100;
  const clamped = Math.min(800, Math.max(400, snapped)) as ManropeWeight;
  return FAMILY_BY_WEIGHT[clamped];
}

/**
 * A text style in Manrope. The weight is carried by the family, so `fontWeight` stays "normal": a numeric
 * weight on top of a single-weight face would make the browser (and nested text) embolden it a second time.
 */
export type CorvaneTextStyle = TextStyle & {
  fontFamily: ManropeFamily;
  fontSize: number;
  color: string;
};

function buildStyle(color: string, weight: number, size: number, letterSpacing?: number): CorvaneTextStyle {
  const style: CorvaneTextStyle = {
    fontFamily: manropeFamily(weight),
    fontWeight: 'normal',
    fontSize: size,
    color,
  };
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return Object.freeze(style) as CorvaneTextStyle;
}

/**
 * `style` drawn at another weight. Change weights through this (or `manropeFamily`), never through
 * `fontWeight`, which Manrope's single-weight families do not follow.
 */
export function withWeight<T extends TextStyle>(style: T, weight: number): T & { fontFamily: ManropeFamily } {
  return { ...style, fontFamily: manropeFamily(weight), fontWeight: 'normal' };
}

const titleLarge = buildStyle(CorvaneColors.ink, 700, 18, -0.2);

/** The app's text styles. Screens derive from them by changing colour, size or (with `withWeight`) weight. */
export const CorvaneTypography = Object.freeze({
  displayLarge: buildStyle(CorvaneColors.ink, 800, 28, -0.5),
  displayMedium: buildStyle(CorvaneColors.ink, 800, 22, -0.4),
  titleLarge,
  headlineSmall: titleLarge,
  titleMedium: buildStyle(CorvaneColors.ink, 600, 16),
  titleSmall: buildStyle(CorvaneColors.ink, 600, 14),
  bodyLarge: buildStyle(CorvaneColors.ink, 500, 15),
  bodyMedium: buildStyle(CorvaneColors.textSecondary, 400, 14),
  bodySmall: buildStyle(CorvaneColors.textMuted, 500, 12),
  labelLarge: buildStyle(CorvaneColors.ink, 700, 14),
  labelMedium: buildStyle(CorvaneColors.ink, 600, 12),
  labelSmall: buildStyle(CorvaneColors.textMuted, 700, 11, 0.5),
  metricNumber: buildStyle(CorvaneColors.ink, 800, 24, -0.5),
});
