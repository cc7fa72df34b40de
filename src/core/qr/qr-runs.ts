import { loadOnce } from '@/core/state/load-once';

/** The modules of a QR code: `size` by `size`, dark where `isDark` says so. */
export interface QrModules {
  size: number;
  get(row: number, col: number): number | boolean;
}

/** One horizontal run of dark modules: its row, its first column and how many. */
export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/**
 * The dark modules as runs along each row, so a code is drawn as one filled shape without seams between
 * neighbouring squares (on screen and in a PDF alike).
 */
export function qrRuns(modules: QrModules): QrRun[] {
  const runs: QrRun[] = [];
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return runs;
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

type Encoder = typeof import('qrcode');

const encoder = loadOnce<Encoder>(() => import('qrcode'));

/**
 * Loads the QR encoder, which only a code shown or printed needs: it is fetched on the first one (on web, a
 * bundle of its own). A failed load is tried again on the next.
 */
export function loadQrEncoder(): Promise<Encoder> {
  return encoder.get();
}

/** The modules of `text` at an error-correction level, the encoder loaded first when need be. */
export async function qrModules(text: string, level: QrLevel): Promise<QrModules> {
  const { create } = await loadQrEncoder();
  return create(text, { errorCorrectionLevel: level }).modules;
}

/** `qrModules` for code that has awaited `loadQrEncoder` already (a document being drawn). */
export function loadedQrModules(text: string, level: QrLevel): QrModules {
  const loaded = encoder.current();
  if (!loaded) throw new Error('The QR encoder is not loaded');
  return loaded.create(text, { errorCorrectionLevel: level }).modules;
}
