import { Asset } from 'expo-asset';

import { PDF_FONT_FILES, type PdfFontFace } from './pdf-fonts';

/** The bytes of one font file, fetched from where the web build serves it. */
export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  const asset = Asset.fromModule(PDF_FONT_FILES[face].asset());
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Could not load the font ${face} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
