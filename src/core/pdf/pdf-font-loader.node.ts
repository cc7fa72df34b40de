import { readFile } from 'fs/promises';

import { PDF_FONT_FILES, type PdfFontFace } from './pdf-fonts';

/** Under Node (unit tests, scripts) the font files are read straight from the installed packages. */
export async function loadPdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(PDF_FONT_FILES[face].file)));
}
