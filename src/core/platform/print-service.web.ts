import { tellPrint } from './platform-calls';

/** How long the PDF stays loaded after printing starts, so the browser can finish reading it. */
const KEEP_LOADED_MS = 60_000;
/** A browser without a PDF viewer never finishes loading the frame; then the new-window road is taken. */
const LOAD_TIMEOUT_MS = 8_000;

function printInFrame(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.right = '0';
    frame.style.bottom = '0';
    frame.style.width = '1px';
    frame.style.height = '1px';
    frame.style.opacity = '0';
    frame.style.border = '0';
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error('The PDF could not be loaded for printing'));
    }, LOAD_TIMEOUT_MS);
    frame.onload = () => {
      clearTimeout(timer);
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        setTimeout(() => frame.remove(), KEEP_LOADED_MS);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/**
 * The browser's print of the PDF: the document is loaded into a hidden frame and the frame's print dialog is
 * opened; where a browser will not print a PDF frame, the PDF opens in a new window for its own print button.
 */
export const PrintService = {
  async printPdf(documentName: string, bytes: Uint8Array): Promise<void> {
    tellPrint(documentName, bytes);
    const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(url), KEEP_LOADED_MS);
    try {
      await printInFrame(url);
    } catch {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error(`The browser blocked the print window for ${documentName}`);
    }
  },
};
