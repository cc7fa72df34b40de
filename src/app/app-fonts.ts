import { useFonts } from 'expo-font';

import { manropeFonts } from '@/core/theme/corvane-typography';

/** On the device the font files are part of the app; nothing needs installing ahead of the first view. */
export function installAppFonts(): void {}

/** On the device every weight is already at hand once the first view is drawn. */
export function afterFirstScreen(): void {}

/**
 * Whether the app's text can be drawn. On the device the files are local and load in moments, so the first view
 * waits for them: a text drawn before its font is loaded keeps the system font until it is drawn again. A font
 * that fails to load leaves the system font.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(manropeFonts);
  return loaded || error !== null;
}
