/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';

import { loadOnce } from '@/core/state/load-once';

import { CAMERA_TEXTS, type CameraRefusal } from './camera-texts';

/**
 * Where a browser without its own code detector reads codes: expo-camera falls back to a WebAssembly reader
 * (zxing-wasm), which by default is fetched from a public CDN at run time. It is bundled with the app instead and
 * served from the app's own origin, so no code from elsewhere runs and scanning works without that CDN. The same
 * module expo-camera loads (its own bundle on web), set up before the first code is read.
 */
const readerFromApp = loadOnce(() =>
  import('barcode-detector').then(({ prepareZXingModule }) => {
    const readerUri = Asset.fromModule(require('zxing-wasm/dist/reader/zxing_reader.wasm')).uri;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerUri : prefix + path),
      },
    });
  }),
);

/**
 * Whether the browser can scan: it offers the camera (a page from a secure origin), can copy video frames and
 * run the reader, and has a camera. Otherwise the scanner says the camera is not available.
 */
export async function cameraAvailable(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  if (typeof createImageBitmap !== 'function' || typeof WebAssembly === 'undefined') return false;
  try {
    await readerFromApp.get();
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** A browser's camera access is changed in its own site settings, which a page cannot open; then it asks again. */
export function cameraRefusal(): CameraRefusal {
  return { message: CAMERA_TEXTS.browserMessage, action: { label: CAMERA_TEXTS.tryAgain, kind: 'ask' } };
}

export async function openCameraSettings(): Promise<boolean> {
  return false;
}
