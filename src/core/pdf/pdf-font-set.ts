import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';

import type { PdfNode, PdfTextStyle } from './pdf-document';
import { colorOf, drawLine } from './pdf-drawing';
import type { PdfFontFace } from './pdf-fonts';
import { hasDevanagari, isDevanagari, type PdfFontLibrary, type ShapedFace } from './pdf-shaping';
import { CorvaneColors } from '@/core/theme/corvane-colors';

/** Combining marks and the zero-width (non-)joiners, which belong to the letter before them. */
const MARK = /^(?:\p{M}|\u200C|\u200D)$/u;

interface EmbeddedFace {
  font: PDFFont;
  metrics: ShapedFace;
}

interface TextRun {
  text: string;
  face: EmbeddedFace;
}

export interface LineMetrics {
  ascent: number;
  height: number;
}

/**
 * The faces one document embeds, and what texts come to in them: runs by script, widths, line heights, a text
 * fitted to a width or wrapped into lines, and a text drawn on a page.
 */
export class FontSet {
  private readonly runCache = new Map<string, TextRun[]>();

  private constructor(private readonly faces: Map<PdfFontFace, EmbeddedFace>) {}

  static async embed(doc: PDFDocument, library: PdfFontLibrary, needed: Set<PdfFontFace>): Promise<FontSet> {
    needed.add('manrope-regular');
    const faces = new Map<PdfFontFace, EmbeddedFace>();
    for (const face of needed) {
      const bytes = await library.file(face);
      const font = await doc.embedFont(bytes, { subset: true });
      faces.set(face, { font, metrics: library.shaped(bytes) });
    }
    return new FontSet(faces);
  }

  private latin(bold: boolean): EmbeddedFace {
    return this.faces.get(bold ? 'manrope-bold' : 'manrope-regular') ?? this.faces.get('manrope-regular')!;
  }

  /** The text cut into runs, each with the face that draws it. */
  runs(text: string, bold: boolean): TextRun[] {
    const key = `${bold ? 'b' : 'r'}${text}`;
    const cached = this.runCache.get(key);
    if (cached) return cached;
    const latin = this.latin(bold);
    const indic = this.faces.get(bold ? 'devanagari-bold' : 'devanagari-regular');
    const runs: TextRun[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      const last = runs[runs.length - 1];
      let face = latin;
      if (last && MARK.test(ch) && last.face.metrics.characters.has(cp)) {
        // A combining mark stays with the letter it sits on.
        face = last.face;
      } else if (indic && (isDevanagari(cp) || !latin.metrics.characters.has(cp)) && indic.metrics.characters.has(cp)) {
        face = indic;
      }
      if (last && last.face === face) last.text += ch;
      else runs.push({ text: ch, face });
    }
    this.runCache.set(key, runs);
    return runs;
  }

  width(text: string, style: PdfTextStyle): number {
    let width = 0;
    for (const run of this.runs(text, style.bold === true)) width += run.face.metrics.widthAt1(run.text);
    return width * style.size;
  }

  /** Ascent (top of the line to the baseline) and full height of one line in `style`. */
  lineMetrics(text: string, style: PdfTextStyle): LineMetrics {
    const runs = this.runs(text, style.bold === true);
    const fonts = runs.length > 0 ? new Set(runs.map((r) => r.face.font)) : [this.latin(style.bold === true).font];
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
    const cut = this.longestPrefix(chars, (prefix) => this.width(`${prefix.trimEnd()}…`, style) <= maxWidth);
    return `${chars.slice(0, cut).join('').trimEnd()}…`;
  }

  /** The text broken into lines no wider than `maxWidth`: at blanks, and inside a word only when it must. */
  wrap(text: string, style: PdfTextStyle, maxWidth: number): string[] {
    if (!text.includes('\n') && this.width(text, style) <= maxWidth) return [text];
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ').filter((w) => w !== '')) {
        const joined = line === '' ? word : `${line} ${word}`;
        if (this.width(joined, style) <= maxWidth) {
          line = joined;
          continue;
        }
        if (line !== '') lines.push(line);
        line = word;
        // A word wider than the line is broken where it has to be.
        while (this.width(line, style) > maxWidth) {
          const chars = Array.from(line);
          const cut = Math.max(
            1,
            this.longestPrefix(chars, (prefix) => this.width(prefix, style) <= maxWidth),
          );
          lines.push(chars.slice(0, cut).join(''));
          line = chars.slice(cut).join('');
        }
      }
      lines.push(line);
    }
    return lines;
  }

  /** The most characters of `chars` whose text passes `fits` (0 when none does). */
  private longestPrefix(chars: string[], fits: (prefix: string) => boolean): number {
    let low = 0;
    let high = chars.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(chars.slice(0, mid).join(''))) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  draw(page: PDFPage, text: string, style: PdfTextStyle, x: number, baseline: number): void {
    const runs = this.runs(text, style.bold === true);
    const color = colorOf(style.color ?? CorvaneColors.black);
    let cursor = x;
    runs.forEach((run, i) => {
      drawLine(page, run.text, run.face.font, style.size, color, cursor, baseline);
      if (i < runs.length - 1) cursor += run.face.metrics.widthAt1(run.text) * style.size;
    });
  }
}

/** The faces the texts of `nodes` are drawn in. */
export function facesNeeded(nodes: PdfNode[], into = new Set<PdfFontFace>()): Set<PdfFontFace> {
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
      case 'table':
        for (const cell of node.header) add(cell, node.headerStyle);
        for (const row of node.rows) for (const cell of row) add(cell, node.cellStyle);
        break;
      default:
        break;
    }
  }
  return into;
}
