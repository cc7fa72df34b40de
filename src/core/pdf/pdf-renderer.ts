import { PDFDocument } from 'pdf-lib';
import { loadQrEncoder } from '@/core/qr/qr-runs';

import type { PdfDocumentDescription } from './pdf-document';
import { facesNeeded, FontSet } from './pdf-font-set';
import { Layout } from './pdf-layout';
import type { PdfFontLibrary } from './pdf-shaping';

// The PDF engine's entry, loaded on the first document (a bundle of its own on web). Its parts: shaping
// (pdf-shaping: font files parsed and words shaped once), the faces of one document (pdf-font-set), drawing
// primitives (pdf-drawing), tables (pdf-table) and the layout of nodes on pages (pdf-layout).

export { PdfFontLibrary } from './pdf-shaping';

/** The PDF of a document description, its fonts embedded as subsets. */
export async function renderPdfDocument(
  description: PdfDocumentDescription,
  library: PdfFontLibrary,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  await loadQrEncoder();
  doc.registerFontkit(library.fontkit);
  doc.setTitle(description.title);
  doc.setCreator('Corvane IT');
  doc.setProducer('Corvane IT');
  const fonts = await FontSet.embed(doc, library, facesNeeded(description.content));
  const newPage = () => doc.addPage([description.width, description.height]);
  const m = description.margin;
  const layout = new Layout(newPage(), fonts);
  const width = description.width - m.left - m.right;
  const top = description.height - m.top;
  if (description.layout === 'flow') {
    layout.flow(description.content, m.left, top, width, m.bottom, newPage);
  } else {
    layout.column(description.content, m.left, top, width, description.height - m.top - m.bottom);
  }
  return doc.save();
}
