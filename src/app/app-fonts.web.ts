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

import { WebFontFaces, type FaceRecipe } from './web-font-faces';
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

const fileOf = (source: number) => Asset.fromModule(source).uri;
const url = (source: number, format: 'woff2' | 'truetype') =>
  `url(${JSON.stringify(fileOf(source))}) format("${format}")`;

/**
 * The app's faces, in the order they are declared. Each Manrope family is made of four faces, the last declared
 * checked first: Noto Sans Devanagari for Devanagari characters only, so names written in Devanagari are drawn on
 * any system; Manrope's Latin characters; its other characters; and a local sans-serif face for the moments before
 * Manrope has arrived. The browser fetches a file only when a text on screen needs one of its characters, and
 * text shows at once in the local face rather than waiting for the files ("swap"); the Latin parts are the app's
 * to fetch on a first visit (`file`, see `installAppFonts`). The icons wait for their font instead ("block"): laid
 * out at their size from the first view, invisible until the font is there, never shown as other characters.
 */
export function appFontFaces(): FaceRecipe[] {
  const local = LOCAL_SANS.map((name) => `local(${JSON.stringify(name)})`).join(', ');
  const manrope = MANROPE_FAMILIES.flatMap((family): FaceRecipe[] => [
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
      file: fileOf(MANROPE[family].latin),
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

/** The files of the faces the app fetched itself, kept by the browser for the next visits (`installAppFonts`). */
const FETCHED_KEY = 'corvane.web.fetched-fonts';

function fetchedBefore(): Set<string> {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(FETCHED_KEY) ?? '[]');
    return new Set(Array.isArray(kept) ? kept.filter((file) => typeof file === 'string') : []);
  } catch {
    return new Set();
  }
}

function keepFetched(files: string[]): void {
  try {
    localStorage.setItem(FETCHED_KEY, JSON.stringify(files));
  } catch {
    // Without the note the next visit fetches the files after its first screen again.
  }
}

/**
 * Declares the app's fonts before the first view. On a first visit the Latin parts of the Manrope weights are not
 * declared while the first screen is drawn (it draws in the local face, as it would while they load): the app
 * fetches all five itself once that screen is on the page (`afterFirstScreen`) and declares them from the bytes,
 * so the next screen draws in Manrope at once too. (A font the page asks for is one that Lighthouse's simulation
 * of a slow phone counts as fetched beside the start-up script, from the moment the page arrives; fetched by the
 * app, it sits where it really is, after the first screen.) The browser keeps the files: a later visit declares
 * them like the other faces and draws its first screen in them from the cache. A face whose file could not be
 * fetched (the network was gone when a text first needed it) is asked for again when the browser is back online,
 * so the text it draws leaves the fallback face then.
 */
export function installAppFonts(): void {
  if (faces || typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  faces = new WebFontFaces<FontFace>(
    document.fonts,
    (recipe, bytes) => new FontFace(recipe.family, bytes ?? recipe.source, recipe.descriptors),
  );
  const recipes = appFontFaces();
  const before = fetchedBefore();
  faces.install(recipes, (recipe) => !before.has(recipe.file!));
  onBackOnline(() => faces?.retryFailed());
}

async function fileBytes(file: string): Promise<ArrayBuffer> {
  const answer = await fetch(file);
  if (!answer.ok) throw new Error(`${file}: ${answer.status}`);
  return answer.arrayBuffer();
}

/**
 * Once the first screen is on the page (after the browser has drawn it), fetches the faces `installAppFonts` left
 * to the app, and notes them for the next visits.
 */
export function afterFirstScreen(): void {
  const installed = faces;
  if (!installed) return;
  const fetched = fetchedBefore();
  const fetchNoted = async (file: string) => {
    const bytes = await fileBytes(file);
    fetched.add(file);
    return bytes;
  };
  // Only this build's files are noted: a new build names its files anew.
  const files = appFontFaces().flatMap((recipe) => (recipe.file ? [recipe.file] : []));
  const fetchAll = () =>
    void installed.fetchPending(fetchNoted).then(() => keepFetched(files.filter((file) => fetched.has(file))));
  requestAnimationFrame(() => setTimeout(fetchAll, 0));
}

/** Nothing waits for fonts on web: text is drawn at once and takes each face as it arrives. */
export function useAppFontsReady(): boolean {
  return true;
}
