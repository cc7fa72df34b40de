// fontkit calls the global `regeneratorRuntime`; it has to exist before fontkit is loaded.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import {
  cleanText,
  degrees,
  drawText as textOperators,
  fill,
  PDFDocument,
  PDFFont,
  PDFName,
  PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  RGB,
  setFillingColor,
  setLineWidth,
  setStrokingColor,
  stroke,
} from 'pdf-lib';
import { loadedQrModules, loadQrEncoder, qrRuns } from '@/core/qr/qr-runs';

import type {
  PdfAlign,
  PdfBoxNode,
  PdfDocumentDescription,
  PdfInsets,
  PdfNode,
  PdfTableNode,
  PdfTextStyle,
} from './pdf-document';
import type { PdfFontFace, PdfFontLoader } from './pdf-fonts';
import { speedUpShaping } from './speed-up-shaping';
import { CorvaneColors } from '@/core/theme/corvane-colors';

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

type FontkitFont = ReturnType<typeof fontkit.create>;
type Glyph = ReturnType<FontkitFont['layout']>['glyphs'][number];

interface ShapedWord {
  glyphs: Glyph[];
  /** Sum of the glyphs' advance widths, in font units. */
  units: number;
}

/** Shaped words kept per face; past this many the oldest go (a long statement has many different words). */
const WORDS_KEPT = 20_000;

/**
 * One font file parsed once for the whole run of the app, with its shaping done once per word. Shaping (fontkit
 * applying the font's substitutions, Manrope's contextual alternates above all) is by far the dearest part of
 * a document, and measuring, fitting and drawing a text each asked for it again. The faces printed here shape
 * nothing across a blank, so a text is shaped word by word (blanks being words of their own) and each word's
 * glyphs are kept: a width is a sum of kept figures, and pdf-lib, which shapes a text again to encode it,
 * is handed the same glyphs through `embedded`.
 */
class ShapedFace {
  readonly characters: Set<number>;
  /** The parsed font, its `layout` answered from the kept words: what pdf-lib embeds and encodes with. */
  readonly embedded: FontkitFont;
  private readonly words = new Map<string, ShapedWord>();

  constructor(private readonly font: FontkitFont) {
    speedUpShaping(font);
    this.characters = new Set(font.characterSet);
    this.embedded = new Proxy(font, {
      get: (target, property) => {
        if (property === 'layout') {
          return (text: string, features?: Parameters<FontkitFont['layout']>[1]) =>
            features === undefined
              ? { glyphs: this.wordsOf(text).flatMap((w) => this.word(w).glyphs) }
              : target.layout(text, features);
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  private word(text: string): ShapedWord {
    let word = this.words.get(text);
    if (!word) {
      const glyphs = this.font.layout(text).glyphs;
      let units = 0;
      for (const glyph of glyphs) units += glyph.advanceWidth;
      word = { glyphs, units };
      if (this.words.size >= WORDS_KEPT) this.words.delete(this.words.keys().next().value!);
      this.words.set(text, word);
    }
    return word;
  }

  private wordsOf(text: string): string[] {
    return text.split(/( +)/).filter((w) => w !== '');
  }

  /** The width of `text` at size 1: its glyphs' advance widths, which is what pdf-lib draws. */
  widthAt1(text: string): number {
    let units = 0;
    for (const w of this.wordsOf(text)) units += this.word(w).units;
    return units / this.font.unitsPerEm;
  }
}

/**
 * The font files of printed documents, read once per run of the app through the platform's loader (a failed
 * read is tried again next time), each parsed and shaped once and shared by every document.
 */
export class PdfFontLibrary {
  private readonly files = new Map<PdfFontFace, Promise<Uint8Array>>();
  private readonly parsed = new WeakMap<Uint8Array, ShapedFace>();

  constructor(private readonly load: PdfFontLoader) {}

  file(face: PdfFontFace): Promise<Uint8Array> {
    let pending = this.files.get(face);
    if (!pending) {
      pending = this.load(face);
      this.files.set(face, pending);
      pending.catch(() => this.files.delete(face));
    }
    return pending;
  }

  shaped(bytes: Uint8Array): ShapedFace {
    let face = this.parsed.get(bytes);
    if (!face) {
      face = new ShapedFace(fontkit.create(bytes));
      this.parsed.set(bytes, face);
    }
    return face;
  }

  /** What pdf-lib parses font files with: the same shaped face for the same file. */
  readonly fontkit = { create: (bytes: Uint8Array) => this.shaped(bytes).embedded };
}

interface EmbeddedFace {
  font: PDFFont;
  metrics: ShapedFace;
}

interface TextRun {
  text: string;
  face: EmbeddedFace;
}

interface LineMetrics {
  ascent: number;
  height: number;
}

class FontSet {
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
function drawLine(page: PDFPage, text: string, font: PDFFont, size: number, color: RGB, x: number, y: number): void {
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

// ---------------------------------------------------------------------------------------------------------
// Drawing primitives.

const colors = new Map<string, RGB>();

function colorOf(hex: string): RGB {
  let color = colors.get(hex);
  if (!color) {
    const m = /^#?([0-9a-f]{6})$/i.exec(hex);
    const value = m ? parseInt(m[1], 16) : 0;
    color = rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
    colors.set(hex, color);
  }
  return color;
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
  const modules = loadedQrModules(text, 'H');
  const cell = size / modules.size;
  const ops = [pushGraphicsState(), setFillingColor(colorOf(color))];
  for (const run of qrRuns(modules)) {
    ops.push(rectangle(x + run.col * cell, top - (run.row + 1) * cell, run.length * cell, cell));
  }
  ops.push(fill(), popGraphicsState());
  page.pushOperators(...ops);
}

function alignedLeft(align: PdfAlign | undefined, x: number, width: number, textWidth: number): number {
  if (align === 'center') return x + (width - textWidth) / 2;
  if (align === 'right') return x + width - textWidth;
  return x;
}

// ---------------------------------------------------------------------------------------------------------
// Tables: every cell's lines are worked out once, then rows are drawn one after another.

interface TableCell {
  lines: string[];
  metrics: LineMetrics[];
}

interface TableRow {
  cells: TableCell[];
  height: number;
}

interface TablePlan {
  widths: number[];
  header: TableRow;
  rows: TableRow[];
}

// ---------------------------------------------------------------------------------------------------------
// Layout: every node measures its natural height for a width, and draws itself into a slot
// (left, top, width, height), top in PDF coordinates (y upwards).

const ZERO: PdfInsets = { top: 0, right: 0, bottom: 0, left: 0 };

class Layout {
  private readonly tables = new Map<PdfTableNode, { width: number; plan: TablePlan }>();

  constructor(
    private page: PDFPage,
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
      case 'table': {
        const plan = this.plan(node, width);
        return plan.rows.reduce((sum, r) => sum + r.height, plan.header.height);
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

  /**
   * Lays out `nodes` top to bottom from `top` down to `bottom`, and on new pages (made by `nextPage`) from
   * `top` again when they no longer fit. A table breaks between rows and repeats its header row; a space that
   * would stand at the top of a new page is dropped.
   */
  flow(nodes: PdfNode[], x: number, top: number, width: number, bottom: number, nextPage: () => PDFPage): void {
    const freshPage = (): number => {
      this.page = nextPage();
      return top;
    };
    let cursor = top;
    for (const node of nodes) {
      if (node.kind === 'table') {
        cursor = this.flowTable(node, x, cursor, width, { top, bottom, freshPage });
        continue;
      }
      const height = this.measure(node, width);
      if (cursor - height < bottom && cursor < top) {
        cursor = freshPage();
        if (node.kind === 'space') continue;
      }
      this.draw(node, x, cursor, width, height);
      cursor -= height;
    }
  }

  draw(node: PdfNode, x: number, top: number, width: number, height: number): void {
    const { page, fonts } = this;
    switch (node.kind) {
      case 'text': {
        const text = fonts.fit(node.text, node.style, width);
        const left = alignedLeft(node.align, x, width, node.align ? fonts.width(text, node.style) : 0);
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
      case 'table': {
        const plan = this.plan(node, width);
        let cursor = top;
        for (const row of [plan.header, ...plan.rows]) {
          this.drawTableRow(node, plan, row, row === plan.header, x, cursor);
          cursor -= row.height;
        }
        return;
      }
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

  /** Column widths and every cell's lines, worked out once per table. */
  private plan(node: PdfTableNode, width: number): TablePlan {
    const known = this.tables.get(node);
    if (known?.width === width) return known.plan;
    const { fonts } = this;
    const count = node.header.length;
    const padX = node.cellPadding.x;
    let shares = node.widths;
    if (!shares || shares.length !== count) {
      shares = node.header.map((h, i) =>
        node.rows.reduce(
          (widest, row) => Math.max(widest, fonts.width(row[i] ?? '', node.cellStyle)),
          fonts.width(h, node.headerStyle),
        ),
      );
    }
    const total = shares.reduce((a, b) => a + Math.max(0, b), 0);
    const widths = shares.map((s) => (total > 0 ? (width * Math.max(0, s)) / total : width / count));
    const layRow = (texts: string[], style: PdfTextStyle): TableRow => {
      const cells = widths.map((w, i) => {
        const lines = fonts.wrap(texts[i] ?? '', style, Math.max(1, w - 2 * padX));
        return { lines, metrics: lines.map((line) => fonts.lineMetrics(line, style)) };
      });
      const textHeight = Math.max(0, ...cells.map((c) => c.metrics.reduce((sum, m) => sum + m.height, 0)));
      return { cells, height: textHeight + 2 * node.cellPadding.y };
    };
    const plan: TablePlan = {
      widths,
      header: layRow(node.header, node.headerStyle),
      rows: node.rows.map((row) => layRow(row, node.cellStyle)),
    };
    this.tables.set(node, { width, plan });
    return plan;
  }

  /** One row: its cells' lines (and the header's fill) in one path, then each cell's text from the top left. */
  private drawTableRow(node: PdfTableNode, plan: TablePlan, row: TableRow, isHeader: boolean, x: number, top: number) {
    const style = isHeader ? node.headerStyle : node.cellStyle;
    const align = isHeader ? node.headerAlign : node.cellAlign;
    const { x: padX, y: padY } = node.cellPadding;
    const bottom = top - row.height;
    const ops = [pushGraphicsState()];
    if (isHeader && node.headerBackground) {
      const total = plan.widths.reduce((a, b) => a + b, 0);
      ops.push(setFillingColor(colorOf(node.headerBackground)), rectangle(x, bottom, total, row.height), fill());
    }
    ops.push(setStrokingColor(colorOf(node.border.color)), setLineWidth(node.border.width));
    let left = x;
    for (const w of plan.widths) {
      ops.push(rectangle(left, bottom, w, row.height));
      left += w;
    }
    ops.push(stroke(), popGraphicsState());
    this.page.pushOperators(...ops);

    left = x;
    row.cells.forEach((cell, i) => {
      const inner = plan.widths[i] - 2 * padX;
      let lineTop = top - padY;
      cell.lines.forEach((line, l) => {
        const lineLeft = alignedLeft(align, left + padX, inner, align ? this.fonts.width(line, style) : 0);
        this.fonts.draw(this.page, line, style, lineLeft, lineTop - cell.metrics[l].ascent);
        lineTop -= cell.metrics[l].height;
      });
      left += plan.widths[i];
    });
  }

  /** Draws a table from `cursor` down, going on to new pages between rows; returns where it ends. */
  private flowTable(
    node: PdfTableNode,
    x: number,
    cursor: number,
    width: number,
    page: { top: number; bottom: number; freshPage: () => number },
  ): number {
    const plan = this.plan(node, width);
    const first = plan.rows[0]?.height ?? 0;
    if (cursor - plan.header.height - first < page.bottom && cursor < page.top) cursor = page.freshPage();
    this.drawTableRow(node, plan, plan.header, true, x, cursor);
    cursor -= plan.header.height;
    let onThisPage = 0;
    for (const row of plan.rows) {
      // A row that does not fit goes on under the header of a new page, unless it could never fit anywhere.
      if (cursor - row.height < page.bottom && onThisPage > 0) {
        cursor = page.freshPage();
        this.drawTableRow(node, plan, plan.header, true, x, cursor);
        cursor -= plan.header.height;
        onThisPage = 0;
      }
      this.drawTableRow(node, plan, row, false, x, cursor);
      cursor -= row.height;
      onThisPage++;
    }
    return cursor;
  }
}

function isFill(node: PdfNode): boolean {
  return (node.kind === 'box' || node.kind === 'columns') && node.fill === true;
}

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
