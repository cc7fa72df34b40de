/* eslint-disable @typescript-eslint/no-require-imports -- the font files are assets the bundler finds by `require` */
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_800ExtraBold } from '@expo-google-fonts/noto-sans-devanagari/800ExtraBold';
import { Asset } from 'expo-asset';

import { onBackOnline } from '@/core/platform/connectivity';
import type { ManropeFamily } from '@/core/theme/corvane-typography';
import { MATERIAL_ICON_FAMILY } from '@/shared/widgets/app-icon-glyphs';

import { WebFontFaces, type FaceSpec } from './web-font-faces';
import { LATIN, MANROPE_FAMILIES, NOT_LATIN, unicodeRange, type ManropePart } from './web-font-subsets';

/**
 * The web build's own font files (scripts/web-fonts.ts makes them before each web export): each Manrope family
 * cut into its Latin characters and the rest, and the icon font holding only the app's icons.
 */
const MANROPE: Record<ManropeFamily, Record<ManropePart, number>> = {
  Manrope_400Regular: {
    latin: require('../../web-fonts/Manrope_400Regular.latin.woff2'),
    other: require('../../web-fonts/Manrope_400Regular.other.woff2'),
  },
  Manrope_500Medium: {
    latin: require('../../web-fonts/Manrope_500Medium.latin.woff2'),
    other: require('../../web-fonts/Manrope_500Medium.other.woff2'),
  },
  Manrope_600SemiBold: {
    latin: require('../../web-fonts/Manrope_600SemiBold.latin.woff2'),
    other: require('../../web-fonts/Manrope_600SemiBold.other.woff2'),
  },
  Manrope_700Bold: {
    latin: require('../../web-fonts/Manrope_700Bold.latin.woff2'),
    other: require('../../web-fonts/Manrope_700Bold.other.woff2'),
  },
  Manrope_800ExtraBold: {
    latin: require('../../web-fonts/Manrope_800ExtraBold.latin.woff2'),
    other: require('../../web-fonts/Manrope_800ExtraBold.other.woff2'),
  },
};
const ICONS: number = require('../../web-fonts/MaterialIcons.woff2');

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

const url = (source: number, format: 'woff2' | 'truetype') =>
  `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("${format}")`;

/**
 * The app's faces, in the order they are declared. Each Manrope family is made of four faces, the last declared
 * checked first: Noto Sans Devanagari for Devanagari characters only, so names written in Devanagari are drawn on
 * any system; Manrope's Latin characters; its other characters; and a local sans-serif face for the moments before
 * Manrope has arrived. The browser fetches a file only when a text on screen needs one of its characters, and
 * text shows at once in the local face rather than waiting for the files ("swap"). The icons wait for their font
 * instead ("block"): laid out at their size from the first view, invisible until the font is there, never shown as
 * other characters.
 */
export function appFontFaces(): FaceSpec[] {
  const local = LOCAL_SANS.map((name) => `local(${JSON.stringify(name)})`).join(', ');
  const manrope = MANROPE_FAMILIES.flatMap((family): FaceSpec[] => [
    { family, source: local, descriptors: {} },
    {
      family,
      source: url(MANROPE[family].other, 'woff2'),
      descriptors: { display: 'swap', unicodeRange: unicodeRange(NOT_LATIN) },
    },
    {
      family,
      source: url(MANROPE[family].latin, 'woff2'),
      descriptors: { display: 'swap', unicodeRange: unicodeRange(LATIN) },
      warm: true,
    },
    {
      family,
      source: url(DEVANAGARI[family], 'truetype'),
      descriptors: { display: 'swap', unicodeRange: DEVANAGARI_RANGE },
    },
  ]);
  return [{ family: MATERIAL_ICON_FAMILY, source: url(ICONS, 'woff2'), descriptors: { display: 'block' } }, ...manrope];
}

let faces: WebFontFaces<FontFace> | null = null;

/**
 * Declares the app's fonts before the first view. A face whose file could not be fetched (the network was gone
 * when a text first needed it) is asked for again when the browser is back online, so the text it draws leaves
 * the fallback face then.
 */
export function installAppFonts(): void {
  if (faces || typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  faces = new WebFontFaces<FontFace>(
    document.fonts,
    (spec) => new FontFace(spec.family, spec.source, spec.descriptors),
  );
  faces.install(appFontFaces());
  onBackOnline(() => faces?.retryFailed());
}

/** How long after the first screen is drawn the other weights are fetched (the start-up's requests come first). */
const WARM_AFTER_MS = 1000;

/**
 * Once the first screen is drawn, the Latin part of every Manrope weight it did not draw is fetched (a moment
 * later, when the browser is idle), so the next screen draws in Manrope at once.
 */
export function afterFirstScreen(): void {
  if (!faces) return;
  const warm = () => faces?.warm();
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 3000 });
    else warm();
  }, WARM_AFTER_MS);
}

/** Nothing waits for fonts on web: text is drawn at once and takes each face as it arrives. */
export function useAppFontsReady(): boolean {
  return true;
}
