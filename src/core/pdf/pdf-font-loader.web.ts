/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';

import type { PdfFontFace } from './pdf-font-loader';

// In the web build the .ttf files are static files of the bundle; `require` gives their asset ids.
const FONT_ASSETS: Record<PdfFontFace, number> = {
  'manrope-regular': require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
  'manrope-bold': require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  'devanagari-regular': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'devanagari-bold': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

/** The bytes of one font file, fetched from where the web build serves it. */
export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  const asset = Asset.fromModule(FONT_ASSETS[face]);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Could not load the font ${face} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
