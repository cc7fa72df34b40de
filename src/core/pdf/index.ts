import { loadQrEncoder } from '@/core/qr/qr-runs';
import { loadOnce } from '@/core/state/load-once';
import { errorMessage } from '@/core/utils/error-message';

import type { PdfDocumentDescription } from './pdf-document';

export type { PdfBoxNode, PdfDocumentDescription, PdfNode, PdfTableNode, PdfTextStyle } from './pdf-document';
export { insets, mm } from './pdf-document';

type Render = (description: PdfDocumentDescription) => Promise<Uint8Array>;

/** Shown (after "Print error: ") when the printing code cannot be fetched, as on a lost connection. */
export const PDF_ENGINE_UNAVAILABLE = 'The printing tools could not be loaded. Check the connection and try again.';

/**
 * The PDF engine (pdf-lib, fontkit, the QR encoder) and the font files are large and only printing needs them:
 * they are loaded on the first document, in a bundle of their own on web. A failed load is tried again on the
 * next document.
 */
const engine = loadOnce(() =>
  Promise.all([import('./pdf-renderer'), import('./pdf-font-loader'), loadQrEncoder()]).then(
    ([{ PdfFontLibrary, renderPdfDocument }, { loadPdfFontBytes }]): Render => {
      const library = new PdfFontLibrary(loadPdfFontBytes);
      return (description) => renderPdfDocument(description, library);
    },
    (error: unknown) => {
      console.warn(`PDF engine not loaded: ${errorMessage(error)}`);
      throw new Error(PDF_ENGINE_UNAVAILABLE);
    },
  ),
);

/** The PDF bytes of a document description. */
export async function renderPdf(description: PdfDocumentDescription): Promise<Uint8Array> {
  const render = await engine.get();
  return render(description);
}
