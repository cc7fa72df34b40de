import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { PDF_FONT_FILES, type PdfFontFace } from './pdf-fonts';

/** The bytes of one font file: the bundled asset, copied to local storage when needed, then read whole. */
export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  const asset = Asset.fromModule(PDF_FONT_FILES[face].asset());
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
