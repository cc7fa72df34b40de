import { readFile } from 'fs/promises';

import type { PdfFontFace } from './pdf-font-loader';

// Under Node (unit tests, scripts) the font files are read straight from the installed packages.
const FONT_FILES: Record<PdfFontFace, string> = {
  'manrope-regular': '@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf',
  'manrope-bold': '@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
  'devanagari-regular': '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  'devanagari-bold': '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
};

export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(FONT_FILES[face])));
}
