import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_800ExtraBold } from '@expo-google-fonts/noto-sans-devanagari/800ExtraBold';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { manropeFonts, type ManropeFamily } from '@/core/theme/corvane-typography';

/** Noto Sans Devanagari of the same weight as each Manrope family, for the Devanagari that Manrope lacks. */
const DEVANAGARI: Record<ManropeFamily, number> = {
  Manrope_400Regular: NotoSansDevanagari_400Regular,
  Manrope_500Medium: NotoSansDevanagari_500Medium,
  Manrope_600SemiBold: NotoSansDevanagari_600SemiBold,
  Manrope_700Bold: NotoSansDevanagari_700Bold,
  Manrope_800ExtraBold: NotoSansDevanagari_800ExtraBold,
};

/** Devanagari, Vedic Extensions, Devanagari Extended, the joiners and the dotted circle of lone marks. */
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D, U+25CC';

/** Sans-serif faces most systems have, drawn while Manrope is still on its way (the browser default is serif). */
const LOCAL_SANS = ['Roboto', 'Arial', 'Helvetica', 'Liberation Sans', 'DejaVu Sans'];

const STYLE_ID = 'corvane-app-fonts';

function url(source: number): string {
  return JSON.stringify(Asset.fromModule(source).uri);
}

/**
 * The app's text faces as style rules. Each Manrope family is made of three faces, checked from the last one:
 * Noto Sans Devanagari for Devanagari characters only, so names written in Devanagari are drawn on any system;
 * Manrope; and a local sans-serif face for the moments before Manrope has arrived. The browser fetches a file
 * only when a text on screen needs it, so only the weights (and the Devanagari) a screen uses are loaded, and
 * text shows at once in the local face rather than waiting for the files ("swap").
 */
export function appFontRules(): string {
  const local = LOCAL_SANS.map((name) => `local(${JSON.stringify(name)})`).join(',');
  return (Object.keys(manropeFonts) as ManropeFamily[])
    .map((family) => {
      const name = JSON.stringify(family);
      return [
        `@font-face{font-family:${name};src:${local}}`,
        `@font-face{font-family:${name};src:url(${url(manropeFonts[family])}) format("truetype");font-display:swap}`,
        `@font-face{font-family:${name};src:url(${url(DEVANAGARI[family])}) format("truetype");font-display:swap;unicode-range:${DEVANAGARI_RANGE}}`,
      ].join('\n');
    })
    .join('\n');
}

/**
 * Installs the app's fonts before the first view: the text faces above, and the icon font declared through
 * expo-font, so that icons are laid out at their size from the first view (invisible until the font is there,
 * never shown as other characters) instead of appearing empty and then growing.
 */
export function installAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = appFontRules();
  document.head.appendChild(style);
  const [[iconFamily, iconFile]] = Object.entries(MaterialIcons.font);
  Font.loadAsync({ [iconFamily]: { uri: iconFile, display: Font.FontDisplay.BLOCK } }).catch((error: unknown) =>
    console.warn(`Icon font not loaded: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** Nothing waits for fonts on web: text is drawn at once and takes each face as it arrives. */
export function useAppFontsReady(): boolean {
  return true;
}
