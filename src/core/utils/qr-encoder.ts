import type QRCodeModule from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The modules of one QR code: `size` by `size`, each dark or light. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

export type QrEncoder = (text: string, level: QrErrorCorrection) => QrMatrix;

let loading: Promise<QrEncoder> | null = null;

/**
 * The QR encoder, loaded on first use: printed documents and codes on screen both load it this way, so on web it
 * is a bundle of its own that the app's start never fetches. A failed load is tried again on the next call.
 */
export function loadQrEncoder(): Promise<QrEncoder> {
  loading ??= import('qrcode').then(
    (module) => {
      const qrcode = ((module as { default?: typeof QRCodeModule }).default ?? module) as typeof QRCodeModule;
      return (text, level) => {
        // The smallest symbol (version) that holds the text at this level.
        const { modules } = qrcode.create(text, { errorCorrectionLevel: level });
        return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
      };
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
