/*
 * Checks that a font treated by `speedUpShaping` still shapes text to the glyph ids that plain
 * fontkit gives. Both tests parse the same face twice, in separate module registries, treat one
 * copy and compare `layout` results text by text, first for fixed texts and then for generated
 * ones. A last test feeds values that are not usable fonts and expects no exception.
 */
import { readFileSync } from 'fs';

import { PDF_FONT_FILES, type PdfFontFace } from './pdf-fonts';

type Fontkit = { create: typeof import('@pdf-lib/fontkit').create };
type SpeedUp = typeof import('./speed-up-shaping').speedUpShaping;

/** fontkit and the speed-up from a module registry of their own, so one's changes never reach the other. */
function isolated(): { fontkit: Fontkit; speedUpShaping: SpeedUp } {
  let loaded!: { fontkit: Fontkit; speedUpShaping: SpeedUp };
  jest.isolateModules(() => {
    jest.requireActual('regenerator-runtime/runtime');
    const module = jest.requireActual<Fontkit | { default: Fontkit }>('@pdf-lib/fontkit');
    // `isolateModules` runs its callback synchronously, so `loaded` is set before the function
    // returns.
    loaded = {
      fontkit: 'default' in module ? module.default : module,
      speedUpShaping: jest.requireActual<typeof import('./speed-up-shaping')>('./speed-up-shaping').speedUpShaping,
    };
  });
  return loaded;
}

const bytes = (face: PdfFontFace) => readFileSync(require.resolve(PDF_FONT_FILES[face].file));

const TEXTS: [PdfFontFace, string[]][] = [
  [
    'manrope-regular',
    ['RCP-2026-000123', '(LOM-00042)', '12:30', 'A-12', '3x4', '->', '<-', 'Rs. 1,23,456.50', '₹500 → ₹800', 'office'],
  ],
  ['manrope-bold', ['OFFICIAL AUDIT REPORT', 'HDFC0001234', '1/2', 'Receipt No: R-7', '--', 'Ffi "quoted"']],
  ['devanagari-regular', ['रमेश कुमार शर्मा', 'क्षत्रिय', 'प्रिया', 'श्री', 'द्वार', 'हिन्दी']],
  ['devanagari-bold', ['रमेश कुमार', 'कृष्ण', 'ज्ञान']],
];

describe('faster shaping', () => {
  it.each(TEXTS)('gives exactly the glyphs fontkit gives on its own, in %s', (face, texts) => {
    const plain = isolated().fontkit.create(bytes(face));
    const fast = isolated();
    const sped = fast.fontkit.create(bytes(face));
    // This patches prototypes shared by every font of that fontkit copy, so `plain` must come from
    // another registry or both sides would run the patched code.
    fast.speedUpShaping(sped);
    for (const text of texts) {
      const ids = (font: typeof plain) => font.layout(text).glyphs.map((g: { id: number }) => g.id);
      // The text sits beside the ids so that a failure shows which text differed.
      expect([text, ids(sped)]).toEqual([text, ids(plain)]);
    }
  });

  // Seeded texts over each face's characters, weighted towards those its contextual rules look at (digits,
  // capitals, hyphens, colons, arrows), so most rules of the font are reached.
  it.each(TEXTS.map(([face]) => face))('gives the same glyphs for 1,500 generated texts in %s', (face) => {
    const plain = isolated().fontkit.create(bytes(face));
    const fast = isolated();
    const sped = fast.fontkit.create(bytes(face));
    fast.speedUpShaping(sped);
    const everything = (plain.characterSet as number[]).map((c) => String.fromCodePoint(c));
    const often = [...'0123456789ABCDEFHIKLMNRSTX-:x/.,>< ', ...(face.startsWith('devanagari') ? everything : [])];
    let seed = 20261226;
    const next = (n: number) => {
      // The product can pass 2^53 and be rounded, but identically on each run, so the texts
      // repeat; the remainder stays below 2^31.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let i = 0; i < 1500; i++) {
      let text = '';
      // Lengths run from 1 to 12; about one draw in three takes from `everything`, the others from
      // `often`.
      for (let n = 1 + next(12); n > 0; n--)
        text += next(3) === 0 ? everything[next(everything.length)] : often[next(often.length)];
      const ids = (font: typeof plain) => font.layout(text).glyphs.map((g: { id: number }) => g.id);
      expect([text, ids(sped)]).toEqual([text, ids(plain)]);
    }
  });

  it('leaves a font it cannot read as it is', () => {
    const { speedUpShaping } = isolated();
    // A `lookupList` of 7 yields no lookups, and without a `_layoutEngine` no prototype is found
    // to patch.
    expect(() => speedUpShaping({ GSUB: { lookupList: 7 }, layout: () => ({}) })).not.toThrow();
    expect(() => speedUpShaping(null)).not.toThrow();
  });
});
