// fontkit calls the global `regeneratorRuntime`; it has to exist before fontkit is loaded.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';

import type { PdfFontFace, PdfFontLoader } from './pdf-fonts';
import { speedUpShaping } from './speed-up-shaping';

// Fonts. The standard PDF fonts cannot write "→", "₹" or Indian scripts, so every text is drawn in embedded,
// subset fonts: Manrope for Latin text and symbols, Noto Sans Devanagari for runs of Devanagari. A line is
// cut into runs by script, each run drawn in the face that has its characters (see `FontSet`).

/** Devanagari, Devanagari Extended and Vedic Extensions. */
export function isDevanagari(cp: number): boolean {
  return (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff);
}

export function hasDevanagari(text: string): boolean {
  for (const ch of text) if (isDevanagari(ch.codePointAt(0)!)) return true;
  return false;
}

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
export class ShapedFace {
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
