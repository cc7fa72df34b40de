/**
 * How the web build cuts its text faces: each Manrope family is served as two files, its Latin characters (what
 * the app's English texts, rupee amounts and arrows are written in) and all its other characters, each declared
 * for its own characters only (`unicode-range`), so the browser fetches the second file only for a text that needs
 * it. scripts/web-fonts.ts cuts the files by these ranges and the app declares them by the same ranges.
 */
import type { ManropeFamily } from '@/core/theme/corvane-typography';

/** A run of code points, both ends included. */
export type CodePointRange = readonly [first: number, last: number];

/**
 * Latin: Basic Latin and Latin-1, the few letters and marks that Western texts borrow, General Punctuation
 * (dashes, quotes, "•", "…"), "€", "₹", "™", the arrows "←↑→↓", the minus and the division slash.
 */
export const LATIN: readonly CodePointRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const LAST_CODE_POINT = 0x10ffff;

/** Every code point outside `ranges` (which are sorted and apart), as ranges. */
export function outside(ranges: readonly CodePointRange[]): CodePointRange[] {
  const rest: CodePointRange[] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) rest.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return rest;
}

/** The Manrope characters outside Latin. */
export const NOT_LATIN = outside(LATIN);

export function inRanges(codePoint: number, ranges: readonly CodePointRange[]): boolean {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** `ranges` as the value of a `unicode-range` descriptor: "U+0-FF, U+131, …". */
export function unicodeRange(ranges: readonly CodePointRange[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** Every Manrope family the app draws in (the keys of `manropeFonts`; the check below keeps the two alike). */
export const MANROPE_FAMILIES = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
] as const satisfies readonly ManropeFamily[];
const everyFamilyListed: Exclude<ManropeFamily, (typeof MANROPE_FAMILIES)[number]> extends never ? true : never = true;
void everyFamilyListed;

/** The two parts each Manrope family is cut into, by the name their files end in. */
export const MANROPE_PARTS = { latin: LATIN, other: NOT_LATIN } as const;
export type ManropePart = keyof typeof MANROPE_PARTS;

/** The web build's file of one part of a Manrope family, e.g. "Manrope_400Regular.latin.woff2". */
export function manropeWebFile(family: ManropeFamily, part: ManropePart): string {
  return `${family}.${part}.woff2`;
}

/** The web build's icon font: the Material Icons glyphs the app draws, and nothing else. */
export const ICON_WEB_FILE = 'MaterialIcons.woff2';
