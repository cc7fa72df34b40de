/**
 * The web build's font files, made before each web export (scripts/build-web.ts) into web-fonts/ (not kept in
 * git), from which the app's web code takes them:
 * - MaterialIcons.woff2: the Material Icons glyphs the app draws (APP_ICON_GLYPHS) and nothing else, in place of
 *   the whole 357 kB font;
 * - per Manrope family, its Latin characters and its other characters as two WOFF2 files, declared for their own
 *   characters (src/app/web-font-subsets.ts), so a screen in English fetches only the first.
 * The subsetter is harfbuzz's (subset-font, WebAssembly); layout tables (kerning, ligatures) are kept for the
 * glyphs that stay. The phone build keeps the whole fonts of the packages.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import subsetFont from 'subset-font';

import { APP_ICON_GLYPHS } from '../src/shared/widgets/app-icon-glyphs';
import {
  ICON_WEB_FILE,
  inRanges,
  MANROPE_FAMILIES,
  MANROPE_PARTS,
  manropeWebFile,
  type ManropePart,
} from '../src/app/web-font-subsets';

const ROOT = path.resolve(__dirname, '..');
export const WEB_FONTS_DIR = path.join(ROOT, 'web-fonts');

export const MATERIAL_ICONS_TTF =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export function manropeTtf(family: (typeof MANROPE_FAMILIES)[number]): string {
  return require.resolve(`@expo-google-fonts/manrope/${family.slice('Manrope_'.length)}/${family}.ttf`);
}

/** The characters a font maps to glyphs (not U+FFFF, a non-character the reader reports for the map's end). */
export function codePointsOf(font: Buffer): number[] {
  return fontkit.create(font).characterSet.filter((c) => c !== 0xffff);
}

export interface WebFontFile {
  name: string;
  bytes: number;
}

async function woff2(font: Buffer, codePoints: number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

/** Writes the web build's font files into `dir` (unchanged files are left as they are) and lists them. */
export async function buildWebFonts(dir: string = WEB_FONTS_DIR): Promise<WebFontFile[]> {
  mkdirSync(dir, { recursive: true });
  const made: { name: string; data: Buffer }[] = [];

  made.push({
    name: ICON_WEB_FILE,
    data: await woff2(readFileSync(MATERIAL_ICONS_TTF), [...new Set(Object.values(APP_ICON_GLYPHS))]),
  });
  for (const family of MANROPE_FAMILIES) {
    const font = readFileSync(manropeTtf(family));
    const characters = codePointsOf(font);
    for (const part of Object.keys(MANROPE_PARTS) as ManropePart[]) {
      const mine = characters.filter((c) => inRanges(c, MANROPE_PARTS[part]));
      made.push({ name: manropeWebFile(family, part), data: await woff2(font, mine) });
    }
  }

  for (const { name, data } of made) {
    const file = path.join(dir, name);
    let same = false;
    try {
      same = readFileSync(file).equals(data);
    } catch {
      // not made yet
    }
    if (!same) writeFileSync(file, data);
  }
  return made.map(({ name, data }) => ({ name, bytes: data.length }));
}

if (require.main === module) {
  buildWebFonts().then(
    (files) => files.forEach((f) => console.log(`web-fonts/${f.name}  ${f.bytes} bytes`)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
