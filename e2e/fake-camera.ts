/**
 * A camera for the browser journeys that shows whatever code the journey holds up: the page's camera
 * (getUserMedia) is replaced, before the app loads, by the picture of a canvas on which the journey draws a QR
 * code. The app's web scanner reads it like any camera picture; nothing in the app is told it is a test.
 */
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';

export interface FakeCamera {
  /** Holds a QR code of `text` before the camera (until the next call). */
  show(text: string): Promise<void>;
  /** Nothing before the camera. */
  clear(): Promise<void>;
}

export async function installFakeCamera(page: Page): Promise<FakeCamera> {
  // Given as text: the journeys' own compiler would wrap functions in helpers the page does not have.
  await page.addInitScript({
    content: `(() => {
      const WIDTH = 640, HEIGHT = 480, SIZE = 320;
      let canvas = null;
      let picture = null;
      const draw = () => {
        const context = canvas && canvas.getContext('2d');
        if (!context) return;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, WIDTH, HEIGHT);
        if (picture) context.drawImage(picture, (WIDTH - SIZE) / 2, (HEIGHT - SIZE) / 2, SIZE, SIZE);
      };
      const board = () => {
        if (!canvas) {
          canvas = document.createElement('canvas');
          canvas.width = WIDTH;
          canvas.height = HEIGHT;
          draw();
          setInterval(draw, 100);
        }
        return canvas;
      };
      window.__holdBeforeCamera = (dataUrl) => new Promise((resolve) => {
        if (dataUrl === null) { picture = null; draw(); resolve(); return; }
        const image = new Image();
        image.onload = () => { picture = image; draw(); resolve(); };
        image.src = dataUrl;
      });
      navigator.mediaDevices.getUserMedia = async () => board().captureStream(10);
    })();`,
  });
  const hold = (dataUrl: string | null) =>
    page.evaluate(
      (url) =>
        (window as unknown as { __holdBeforeCamera: (u: string | null) => Promise<void> }).__holdBeforeCamera(url),
      dataUrl,
    );
  return {
    async show(text) {
      await hold(await QRCode.toDataURL(text, { margin: 2, width: 320, errorCorrectionLevel: 'M' }));
    },
    async clear() {
      await hold(null);
    },
  };
}
