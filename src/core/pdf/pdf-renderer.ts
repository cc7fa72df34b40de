// fontkit calls the global `regeneratorRuntime`; it has to exist before fontkit is loaded.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import {
  fill,
  PDFDocument,
  PDFFont,
  PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  RGB,
  setFillingColor,
} from 'pdf-lib';
import QRCode from 'qrcode';

import { loadPdfFontBytes, PdfFontFace } from './pdf-font-loader';

import type { PdfBoxNode, PdfDocumentDescription, PdfInsets, PdfNode, PdfTextStyle } from './pdf-document';

// ---------------------------------------------------------------------------------------------------------
// Fonts. The standard PDF fonts cannot write "→", "₹" or Indian scripts, so every text is drawn in embedded,
// subset fonts: Manrope for Latin text and symbols, Noto Sans Devanagari for runs of Devanagari. A line is
// cut into runs by script, each run drawn in the face that has its characters.

/** Devanagari, Devanagari Extended and Vedic Extensions. */
function isDevanagari(cp: number): boolean {
  return (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff);
}

function hasDevanagari(text: string): boolean {
  for (const ch of text) if (isDevanagari(ch.codePointAt(0)!)) return true;
  return false;
}
/** Combining marks and the zero-width (non-)joiners, which belong to the letter before them. */
const MARK = /^(?:\p{M}|\u200C|\u200D)$/u;

/** Font files are read once per run of the app; a failed read is tried again next time. */
const fontBytesCache = new Map<PdfFontFace, Promise<Uint8Array>>();

function fontBytes(face: PdfFontFace): Promise<Uint8Array> {
  let pending = fontBytesCache.get(face);
  if (!pending) {
    pending = loadPdfFontBytes(face);
    fontBytesCache.set(face, pending);
    pending.catch(() => fontBytesCache.delete(face));
  }
  return pending;
}

interface EmbeddedFace {
  font: PDFFont;
  characters: Set<number>;
}

interface TextRun {
  text: string;
  font: PDFFont;
}

class FontSet {
  private constructor(private readonly faces: Map<PdfFontFace, EmbeddedFace>) {}

  static async embed(doc: PDFDocument, needed: Set<PdfFontFace>): Promise<FontSet> {
    needed.add('manrope-regular');
    const faces = new Map<PdfFontFace, EmbeddedFace>();
    for (const face of needed) {
      const font = await doc.embedFont(await fontBytes(face), { subset: true });
      faces.set(face, { font, characters: new Set(font.getCharacterSet()) });
    }
    return new FontSet(faces);
  }

  private face(name: PdfFontFace): EmbeddedFace | undefined {
    return this.faces.get(name);
  }

  /** The text cut into runs, each with the face that draws it. */
  runs(text: string, bold: boolean): TextRun[] {
    const latin = this.face(bold ? 'manrope-bold' : 'manrope-regular') ?? this.face('manrope-regular')!;
    const indic = this.face(bold ? 'devanagari-bold' : 'devanagari-regular');
    const faceOf = (font: PDFFont): EmbeddedFace => (indic && font === indic.font ? indic : latin);
    const runs: TextRun[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      const last = runs[runs.length - 1];
      let face = latin;
      if (last && MARK.test(ch) && faceOf(last.font).characters.has(cp)) {
        // A combining mark stays with the letter it sits on.
        face = faceOf(last.font);
      } else if (indic && (isDevanagari(cp) || !latin.characters.has(cp)) && indic.characters.has(cp)) {
        face = indic;
      }
      if (last && last.font === face.font) last.text += ch;
      else runs.push({ text: ch, font: face.font });
    }
    return runs;
  }

  width(text: string, style: PdfTextStyle): number {
    return this.runs(text, style.bold === true).reduce(
      (sum, r) => sum + r.font.widthOfTextAtSize(r.text, style.size),
      0,
    );
  }

  /** Ascent (top of the line to the baseline) and full height of one line in `style`. */
  lineMetrics(text: string, style: PdfTextStyle): { ascent: number; height: number } {
    const fonts = new Set(this.runs(text, style.bold === true).map((r) => r.font));
    if (fonts.size === 0)
      fonts.add(this.face(style.bold ? 'manrope-bold' : 'manrope-regular')?.font ?? this.face('manrope-regular')!.font);
    let ascent = 0;
    let descent = 0;
    for (const font of fonts) {
      const a = font.heightAtSize(style.size, { descender: false });
      ascent = Math.max(ascent, a);
      descent = Math.max(descent, font.heightAtSize(style.size) - a);
    }
    return { ascent, height: ascent + descent };
  }

  /** The text, cut at the end with "…" when it is wider than `maxWidth`. */
  fit(text: string, style: PdfTextStyle, maxWidth: number): string {
    if (this.width(text, style) <= maxWidth) return text;
    const chars = Array.from(text);
    let low = 0;
    let high = chars.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (this.width(`${chars.slice(0, mid).join('').trimEnd()}…`, style) <= maxWidth) low = mid;
      else high = mid - 1;
    }
    return `${chars.slice(0, low).join('').trimEnd()}…`;
  }

  draw(page: PDFPage, text: string, style: PdfTextStyle, x: number, baseline: number): void {
    let cursor = x;
    const color = colorOf(style.color ?? '#000000');
    for (const run of this.runs(text, style.bold === true)) {
      page.drawText(run.text, { x: cursor, y: baseline, size: style.size, font: run.font, color });
      cursor += run.font.widthOfTextAtSize(run.text, style.size);
    }
  }
}

function facesNeeded(nodes: PdfNode[], into = new Set<PdfFontFace>()): Set<PdfFontFace> {
  const add = (text: string, style: PdfTextStyle) => {
    into.add(style.bold ? 'manrope-bold' : 'manrope-regular');
    if (hasDevanagari(text)) into.add(style.bold ? 'devanagari-bold' : 'devanagari-regular');
  };
  for (const node of nodes) {
    switch (node.kind) {
      case 'text':
      case 'pill':
        add(node.text, node.style);
        break;
      case 'row':
        add(node.label, node.labelStyle);
        add(node.value, node.valueStyle);
        break;
      case 'box':
      case 'columns':
        facesNeeded(node.children, into);
        break;
      default:
        break;
    }
  }
  return into;
}

// ---------------------------------------------------------------------------------------------------------
// Drawing primitives.

function colorOf(hex: string): RGB {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const value = m ? parseInt(m[1], 16) : 0;
  return rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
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

interface BoxPaint {
  background?: string;
  radius?: number;
  border?: { color: string; width: number; dash?: [number, number] };
}

function paintBox(page: PDFPage, x: number, top: number, w: number, h: number, paint: BoxPaint): void {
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
function drawQr(page: PDFPage, text: string, x: number, top: number, size: number, color: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const count = modules.size;
  const cell = size / count;
  const ops = [pushGraphicsState(), setFillingColor(colorOf(color))];
  for (let row = 0; row < count; row++) {
    let col = 0;
    while (col < count) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && modules.get(row, col)) col++;
      ops.push(rectangle(x + start * cell, top - (row + 1) * cell, (col - start) * cell, cell));
    }
  }
  ops.push(fill(), popGraphicsState());
  page.pushOperators(...ops);
}

// ---------------------------------------------------------------------------------------------------------
// Layout: every node measures its natural height for a width, and draws itself into a slot
// (left, top, width, height), top in PDF coordinates (y upwards).

const ZERO: PdfInsets = { top: 0, right: 0, bottom: 0, left: 0 };

class Layout {
  constructor(
    private readonly page: PDFPage,
    private readonly fonts: FontSet,
  ) {}

  measure(node: PdfNode, width: number): number {
    switch (node.kind) {
      case 'text':
        return this.fonts.lineMetrics(node.text, node.style).height;
      case 'row':
        return (
          Math.max(
            this.fonts.lineMetrics(node.label, node.labelStyle).height,
            this.fonts.lineMetrics(node.value, node.valueStyle).height,
          ) +
          2 * node.padY
        );
      case 'space':
        return node.height;
      case 'rule':
        return node.band;
      case 'pill':
        return this.fonts.lineMetrics(node.text, node.style).height + 2 * node.padY;
      case 'qr':
        return node.size + 2 * node.padding;
      case 'dashes':
        return node.height;
      case 'columns': {
        const w = this.columnWidth(node.children.length, node.gap, width);
        return Math.max(0, ...node.children.map((c) => this.measure(c, w)));
      }
      case 'box': {
        const p = node.padding ?? ZERO;
        return p.top + p.bottom + node.children.reduce((sum, c) => sum + this.measure(c, width - p.left - p.right), 0);
      }
    }
  }

  private columnWidth(count: number, gap: number, width: number): number {
    return count > 0 ? (width - gap * (count - 1)) / count : width;
  }

  /** Lays out `nodes` top to bottom in the slot; `fill` nodes share what is left of `height` equally. */
  column(
    nodes: PdfNode[],
    x: number,
    top: number,
    width: number,
    height: number,
    justify: 'start' | 'spread' = 'start',
  ): void {
    const natural = nodes.map((n) => this.measure(n, width));
    const fillers = nodes.filter(isFill).length;
    const fixed = nodes.reduce((sum, n, i) => sum + (isFill(n) ? 0 : natural[i]), 0);
    const share = fillers > 0 ? Math.max(0, height - fixed) / fillers : 0;
    const heights = nodes.map((n, i) => (isFill(n) ? Math.max(natural[i], share) : natural[i]));
    const used = heights.reduce((a, b) => a + b, 0);
    const gap = justify === 'spread' && nodes.length > 1 ? Math.max(0, height - used) / (nodes.length - 1) : 0;
    let cursor = top;
    nodes.forEach((node, i) => {
      this.draw(node, x, cursor, width, heights[i]);
      cursor -= heights[i] + gap;
    });
  }

  draw(node: PdfNode, x: number, top: number, width: number, height: number): void {
    const { page, fonts } = this;
    switch (node.kind) {
      case 'text': {
        const text = fonts.fit(node.text, node.style, width);
        const w = fonts.width(text, node.style);
        const left = node.align === 'center' ? x + (width - w) / 2 : node.align === 'right' ? x + width - w : x;
        fonts.draw(page, text, node.style, left, top - fonts.lineMetrics(text, node.style).ascent);
        return;
      }
      case 'row': {
        const label = fonts.fit(node.label, node.labelStyle, width * 0.6);
        const labelWidth = fonts.width(label, node.labelStyle);
        const value = fonts.fit(node.value, node.valueStyle, Math.max(0, width - labelWidth - 6));
        const ascent = Math.max(
          fonts.lineMetrics(label, node.labelStyle).ascent,
          fonts.lineMetrics(value, node.valueStyle).ascent,
        );
        const baseline = top - node.padY - ascent;
        fonts.draw(page, label, node.labelStyle, x, baseline);
        fonts.draw(page, value, node.valueStyle, x + width - fonts.width(value, node.valueStyle), baseline);
        return;
      }
      case 'space':
        return;
      case 'rule': {
        const y = top - node.band / 2;
        page.drawLine({
          start: { x, y },
          end: { x: x + width, y },
          thickness: node.thickness,
          color: colorOf(node.color),
        });
        return;
      }
      case 'pill': {
        const text = fonts.fit(node.text, node.style, Math.max(0, width - 2 * node.padX));
        const metrics = fonts.lineMetrics(text, node.style);
        const w = fonts.width(text, node.style) + 2 * node.padX;
        const h = metrics.height + 2 * node.padY;
        const left = x + (width - w) / 2;
        paintBox(page, left, top, w, h, { background: node.background, radius: node.radius });
        fonts.draw(page, text, node.style, left + node.padX, top - node.padY - metrics.ascent);
        return;
      }
      case 'qr': {
        const side = node.size + 2 * node.padding;
        const left = x + (width - side) / 2;
        paintBox(page, left, top, side, side, { background: node.plate, radius: node.plateRadius });
        drawQr(page, node.text, left + node.padding, top - node.padding, node.size, node.color);
        return;
      }
      case 'dashes': {
        const left = x + (width - node.count * node.width) / 2;
        for (let i = 0; i < node.count; i++) {
          page.drawRectangle({
            x: left + i * node.width,
            y: top - node.height,
            width: node.width,
            height: node.height,
            color: colorOf(node.colors[i % 2]),
          });
        }
        return;
      }
      case 'columns': {
        const w = this.columnWidth(node.children.length, node.gap, width);
        node.children.forEach((child, i) => this.draw(child, x + i * (w + node.gap), top, w, height));
        return;
      }
      case 'box':
        this.box(node, x, top, width, height);
        return;
    }
  }

  private box(node: PdfBoxNode, x: number, top: number, width: number, height: number): void {
    const p = node.padding ?? ZERO;
    paintBox(this.page, x, top, width, height, node);
    this.column(
      node.children,
      x + p.left,
      top - p.top,
      width - p.left - p.right,
      height - p.top - p.bottom,
      node.justify,
    );
  }
}

function isFill(node: PdfNode): boolean {
  return (node.kind === 'box' || node.kind === 'columns') && node.fill === true;
}

/** The PDF of a document description: one page, its fonts embedded as subsets. */
export async function renderPdf(description: PdfDocumentDescription): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(description.title);
  doc.setCreator('Corvane IT');
  doc.setProducer('Corvane IT');
  const fonts = await FontSet.embed(doc, facesNeeded(description.content));
  const page = doc.addPage([description.width, description.height]);
  const m = description.margin;
  new Layout(page, fonts).column(
    description.content,
    m.left,
    description.height - m.top,
    description.width - m.left - m.right,
    description.height - m.top - m.bottom,
  );
  return doc.save();
}
