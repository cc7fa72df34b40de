/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The font files printed documents embed: the app's own Manrope (it has "→", "₹" and "•", which the standard
 * PDF fonts lack) and Noto Sans Devanagari for names written in Devanagari.
 */
export type PdfFontFace = 'manrope-regular' | 'manrope-bold' | 'devanagari-regular' | 'devanagari-bold';

// On the device the .ttf files are bundled assets; `require` gives their asset ids.
const FONT_ASSETS: Record<PdfFontFace, number> = {
  'manrope-regular': require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
  'manrope-bold': require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  'devanagari-regular': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'devanagari-bold': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};

/** The bytes of one font file: the bundled asset, copied to local storage when needed, then read whole. */
export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  const asset = Asset.fromModule(FONT_ASSETS[face]);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  try {
    return await new File(uri).bytes();
  } catch {
    // Some asset locations (embedded resources) are not plain files; the network layer can still read them.
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read the font ${face}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
