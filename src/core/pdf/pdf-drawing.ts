import {
  cleanText,
  degrees,
  drawText as textOperators,
  fill,
  PDFFont,
  PDFName,
  PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  RGB,
  setFillingColor,
} from 'pdf-lib';
import { loadedQrModules, qrRuns } from '@/core/qr/qr-runs';

import type { PdfAlign } from './pdf-document';

// Drawing primitives: colours, text lines, painted boxes and QR codes, each put on a page in PDF coordinates
// (y upwards).

const colors = new Map<string, RGB>();

export function colorOf(hex: string): RGB {
  let color = colors.get(hex);
  if (!color) {
    const m = /^#?([0-9a-f]{6})$/i.exec(hex);
    const value = m ? parseInt(m[1], 16) : 0;
    color = rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
    colors.set(hex, color);
  }
  return color;
}

/** The name each page's resources give each font it has drawn with. */
const pageFonts = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

/**
 * The page's name for `font`, added to its resources the first time. (pdf-lib's own `drawText` adds a new name
 * for every text it draws with a font, and another as it sets the page's font back, each searching the names
 * before it: a page of a long table gathered hundreds of names, and their search much of its time.)
 */
function fontName(page: PDFPage, font: PDFFont): PDFName {
  let names = pageFonts.get(page);
  if (!names) {
    names = new Map();
    pageFonts.set(page, names);
  }
  let name = names.get(font);
  if (!name) {
    name = page.node.newFontDictionary(font.name, font.ref);
    names.set(font, name);
  }
  return name;
}

/** Draws one line of text in `font` as pdf-lib's `drawText` does, naming the font once per page. */
export function drawLine(
  page: PDFPage,
  text: string,
  font: PDFFont,
  size: number,
  color: RGB,
  x: number,
  y: number,
): void {
  const upright = degrees(0);
  page.pushOperators(
    ...textOperators(font.encodeText(cleanText(text)), {
      color,
      font: fontName(page, font),
      size,
      rotate: upright,
      xSkew: upright,
      ySkew: upright,
      x,
      y,
    }),
  );
}

/** An SVG path of a w × h rectangle with rounded corners, its origin at the top left (y downwards). */
function roundedRectPath(w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return [
    `M ${r} 0`,
    `H ${w - r}`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `V ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

export interface BoxPaint {
  background?: string;
  radius?: number;
  border?: { color: string; width: number; dash?: [number, number] };
}

export function paintBox(page: PDFPage, x: number, top: number, w: number, h: number, paint: BoxPaint): void {
  if (!paint.background && !paint.border) return;
  page.drawSvgPath(roundedRectPath(w, h, paint.radius ?? 0), {
    x,
    y: top,
    color: paint.background ? colorOf(paint.background) : undefined,
    borderColor: paint.border ? colorOf(paint.border.color) : undefined,
    borderWidth: paint.border?.width,
    borderDashArray: paint.border?.dash,
  });
}

/** The dark modules of a QR code as one filled path of row runs (no seams between neighbouring squares). */
export function drawQr(page: PDFPage, text: string, x: number, top: number, size: number, color: string): void {
  const modules = loadedQrModules(text, 'H');
  const cell = size / modules.size;
  const ops = [pushGraphicsState(), setFillingColor(colorOf(color))];
  for (const run of qrRuns(modules)) {
    ops.push(rectangle(x + run.col * cell, top - (run.row + 1) * cell, run.length * cell, cell));
  }
  ops.push(fill(), popGraphicsState());
  page.pushOperators(...ops);
}

export function alignedLeft(align: PdfAlign | undefined, x: number, width: number, textWidth: number): number {
  if (align === 'center') return x + (width - textWidth) / 2;
  if (align === 'right') return x + width - textWidth;
  return x;
}
