import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme, type MD3TypescaleKey } from '@/core/theme/paper';

import { CorvaneColors } from './corvane-colors';
import { CorvaneTypography, manropeFamily } from './corvane-typography';

/**
 * Paper's type scale with every variant drawn in the Manrope face of its own weight (sizes and line heights
 * stay Material's).
 */
function manropeTypescale(): MD3Theme['fonts'] {
  const config: Partial<Record<MD3TypescaleKey, Partial<MD3Theme['fonts'][MD3TypescaleKey]>>> = {};
  const { default: base, ...variants } = MD3LightTheme.fonts;
  for (const [key, variant] of Object.entries(variants)) {
    config[key as MD3TypescaleKey] = { fontFamily: manropeFamily(variant.fontWeight), fontWeight: 'normal' };
  }
  return {
    ...configureFonts({ config }),
    // Paper's text without a variant.
    default: { ...base, fontFamily: manropeFamily(base.fontWeight), fontWeight: 'normal' },
  };
}

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: CorvaneColors.primary,
    onPrimary: CorvaneColors.ink,
    primaryContainer: CorvaneColors.primaryLight,
    onPrimaryContainer: CorvaneColors.ink,
    secondary: CorvaneColors.secondary,
    onSecondary: CorvaneColors.white,
    secondaryContainer: CorvaneColors.primaryLight,
    onSecondaryContainer: CorvaneColors.ink,
    tertiary: CorvaneColors.textSecondary,
    onTertiary: CorvaneColors.white,
    tertiaryContainer: CorvaneColors.fill,
    onTertiaryContainer: CorvaneColors.ink,
    error: CorvaneColors.error,
    onError: CorvaneColors.white,
    errorContainer: CorvaneColors.errorLight,
    onErrorContainer: CorvaneColors.error,
    surface: CorvaneColors.surface,
    onSurface: CorvaneColors.ink,
    surfaceVariant: CorvaneColors.fill,
    onSurfaceVariant: CorvaneColors.textSecondary,
    background: CorvaneColors.white,
    onBackground: CorvaneColors.black,
    outline: CorvaneColors.border,
    outlineVariant: CorvaneColors.border,
    inverseSurface: CorvaneColors.ink,
    inverseOnSurface: CorvaneColors.white,
    inversePrimary: CorvaneColors.primary,
    // Paper tints raised surfaces with these; all of them stay white so cards, menus and sheets match.
    elevation: {
      level0: 'transparent',
      level1: CorvaneColors.surface,
      level2: CorvaneColors.surface,
      level3: CorvaneColors.surface,
      level4: CorvaneColors.surface,
      level5: CorvaneColors.surface,
    },
  },
  fonts: manropeTypescale(),
};

/** The screen background behind every route. */
const screenBackground = CorvaneColors.background;

/** React Navigation's theme in the same palette: screens on pale slate, white bars, ink for active items. */
const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    primary: CorvaneColors.ink,
    background: screenBackground,
    card: CorvaneColors.surface,
    text: CorvaneColors.ink,
    border: CorvaneColors.border,
    notification: CorvaneColors.error,
  },
  fonts: {
    regular: { fontFamily: manropeFamily(400), fontWeight: 'normal' },
    medium: { fontFamily: manropeFamily(500), fontWeight: 'normal' },
    bold: { fontFamily: manropeFamily(700), fontWeight: 'normal' },
    heavy: { fontFamily: manropeFamily(800), fontWeight: 'normal' },
  },
};

/** App bars: white and flat, ink title and icons, title at the start. */
const appBar = {
  backgroundColor: CorvaneColors.surface,
  foregroundColor: CorvaneColors.ink,
  elevation: 0,
  centerTitle: false,
  titleStyle: CorvaneTypography.titleLarge,
} as const;

/** Cards: white, flat, no outer margin, radius 16 with a 1-point border. */
const card = {
  backgroundColor: CorvaneColors.surface,
  elevation: 0,
  margin: 0,
  borderRadius: 16,
  borderColor: CorvaneColors.border,
  borderWidth: 1,
} as const;

/** Text inputs: filled white, 16 by 14 inner spacing, radius 12, outline by state. */
const input = {
  backgroundColor: CorvaneColors.surface,
  paddingHorizontal: 16,
  paddingVertical: 14,
  borderRadius: 12,
  borderColor: CorvaneColors.border,
  borderWidth: 1,
  focusedBorderColor: CorvaneColors.ink,
  focusedBorderWidth: 1.5,
  errorBorderColor: CorvaneColors.error,
  errorBorderWidth: 1,
  placeholderColor: CorvaneColors.textMuted,
  hintStyle: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textMuted },
} as const;

/** Bottom navigation bars: white, elevation 8, ink when selected, muted otherwise, labels of 11. */
const bottomBar = {
  backgroundColor: CorvaneColors.surface,
  elevation: 8,
  activeTintColor: CorvaneColors.ink,
  inactiveTintColor: CorvaneColors.textMuted,
  labelSize: 11,
  activeLabelFamily: manropeFamily(700),
  inactiveLabelFamily: manropeFamily(500),
} as const;

/** Dividers: 1 point of the border colour, taking 1 point of space. */
const divider = {
  color: CorvaneColors.border,
  thickness: 1,
  space: 1,
} as const;

/** Status bar over every screen: transparent with dark icons. */
const statusBar = { style: 'dark', backgroundColor: 'transparent', translucent: true } as const;

/**
 * The app's one light theme: `lightTheme` for Paper's provider, `navigationTheme` for the navigation
 * container, and the component settings that bars, cards, inputs and dividers are drawn with.
 */
export const CorvaneTheme = {
  lightTheme,
  navigationTheme,
  screenBackground,
  appBar,
  card,
  input,
  bottomBar,
  divider,
  statusBar,
  /** How long a change of theme animates. */
  themeAnimationMs: 200,
} as const;
