/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The font faces printed documents embed: the app's own Manrope (it has "→", "₹" and "•", which the standard
 * PDF fonts lack) and Noto Sans Devanagari for names written in Devanagari.
 */
export type PdfFontFace = 'manrope-regular' | 'manrope-bold' | 'devanagari-regular' | 'devanagari-bold';

export interface PdfFontFile {
  /** The file inside its package, read straight from node_modules under Node (tests, benchmarks). */
  file: string;
  /** The same file as a bundled asset (its asset id), for the device and the web build. */
  asset: () => number;
}

/**
 * Where each face's file is. `asset` is a function so that a plain Node run never requires a .ttf; the bundler
 * still sees each `require` and bundles the file.
 */
export const PDF_FONT_FILES: Record<PdfFontFace, PdfFontFile> = {
  'manrope-regular': {
    file: '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
    asset: () => require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
  },
  'manrope-bold': {
    file: '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
    asset: () => require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  },
  'devanagari-regular': {
    file: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
    asset: () => require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  },
  'devanagari-bold': {
    file: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
    asset: () => require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  },
};

/** Reads the bytes of one face's file. */
export type PdfFontLoader = (face: PdfFontFace) => Promise<Uint8Array>;
