/**
 * fontkit shapes a text by asking, for every glyph and every lookup of the font's GSUB and GPOS tables, whether
 * the glyph is in a coverage table (a linear search of a glyph list, or a walk over glyph ranges) and which
 * class a class table gives it (a walk over ranges); a chaining rule checks the glyphs before the one in hand
 * first, then the one in hand. A statement of thousands of rows shapes tens of thousands of words, and this was
 * most of its time. `speedUpShaping` makes the same answers cheap for one parsed font, once:
 * - a coverage table becomes a glyph list (its glyphs at their coverage indices) whose `indexOf` is a map lookup,
 *   and a class table of ranges a class array over the glyphs its ranges span;
 * - a chaining rule of coverage lists checks the glyph in hand before the glyphs around it. The three checks
 *   only read (each puts the glyph iterator back where it was), so their order changes nothing but the time;
 * - every substitution subtable keeps the glyphs it can start on (its coverage, or its first input coverage), and
 *   a subtable is tried on a glyph only when the glyph is one of them. Each kind of substitution fontkit applies
 *   (1 to 7) first checks the glyph in hand against exactly that coverage and answers "no match" without a
 *   change when it is not covered, so skipping it then gives the same glyphs. A word crosses about sixty
 *   chaining subtables per glyph, nearly all of which fail on that first check.
 */

type Table = Record<string, unknown>;

interface RangeRecord {
  start: number;
  end: number;
  startCoverageIndex?: number;
  class?: number;
}

function isTable(value: unknown): value is Table {
  return typeof value === 'object' && value !== null;
}

/** The items of a fontkit list: a plain array, or a lazily decoded one. */
function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isTable(value) && typeof value.toArray === 'function') return (value.toArray as () => unknown[])();
  return [];
}

/** A coverage table as a glyph list whose `indexOf` gives each glyph's coverage index at once. */
function indexCoverage(coverage: Table): void {
  let glyphs: number[];
  if (coverage.version === 1) {
    glyphs = Array.from(itemsOf(coverage.glyphs) as number[]);
  } else {
    glyphs = [];
    for (const range of itemsOf(coverage.rangeRecords) as RangeRecord[]) {
      for (let g = range.start; g <= range.end; g++) glyphs[(range.startCoverageIndex ?? 0) + g - range.start] = g;
    }
  }
  const index = new Map<number, number>();
  glyphs.forEach((glyph, i) => {
    if (!index.has(glyph)) index.set(glyph, i);
  });
  Object.defineProperty(glyphs, 'indexOf', { value: (glyph: number) => index.get(glyph) ?? -1 });
  coverage.version = 1;
  coverage.glyphs = glyphs;
}

/** A class table of ranges as one class array; the first range that holds a glyph gives its class, as before. */
function indexClasses(classDef: Table): void {
  const ranges = itemsOf(classDef.classRangeRecord) as RangeRecord[];
  if (ranges.length === 0) return;
  const first = Math.min(...ranges.map((r) => r.start));
  const last = Math.max(...ranges.map((r) => r.end));
  const classes = new Array<number>(last - first + 1).fill(0);
  for (const range of [...ranges].reverse()) {
    for (let g = range.start; g <= range.end; g++) classes[g - first] = range.class ?? 0;
  }
  classDef.version = 1;
  classDef.startGlyph = first;
  classDef.classValueArray = classes;
}

const isCoverage = (t: Table) =>
  (t.version === 1 && 'glyphs' in t && !('classValueArray' in t)) || (t.version === 2 && 'rangeRecords' in t);
const isRangeClasses = (t: Table) => t.version === 2 && 'classRangeRecord' in t;

/** Indexes the coverage and class tables held by one subtable (or by its extension). */
function indexSubtable(subtable: Table, seen: Set<Table>): void {
  for (const value of Object.values(subtable)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (!isTable(item) || seen.has(item)) continue;
      seen.add(item);
      if (isCoverage(item)) indexCoverage(item);
      else if (isRangeClasses(item)) indexClasses(item);
    }
  }
  if (isTable(subtable.extension)) indexSubtable(subtable.extension, seen);
}

/** Rewrites the coverage and class tables of a parsed fontkit font's GSUB and GPOS (see above). */
function indexLayoutTables(font: Table): void {
  const seen = new Set<Table>();
  for (const name of ['GSUB', 'GPOS']) {
    try {
      const table = font[name];
      if (!isTable(table)) continue;
      for (const lookup of itemsOf(table.lookupList)) {
        if (!isTable(lookup)) continue;
        for (const subtable of itemsOf(lookup.subTables)) {
          if (!isTable(subtable)) continue;
          indexSubtable(subtable, seen);
          if (name === 'GSUB') keepFirstGlyphs(lookup.lookupType, subtable);
        }
      }
    } catch {
      // A table fontkit cannot decode stays as it is; shaping reads it as before.
    }
  }
}

const FIRST_GLYPHS = Symbol('firstGlyphs');

type Subtable = Table & { [FIRST_GLYPHS]?: Uint8Array };

/** The glyphs of a coverage table, or undefined when it is not one this file can read. */
function coveredGlyphs(coverage: unknown): number[] | undefined {
  if (!isTable(coverage)) return undefined;
  if (coverage.version === 1) return itemsOf(coverage.glyphs) as number[];
  if (coverage.version !== 2) return undefined;
  const glyphs: number[] = [];
  for (const range of itemsOf(coverage.rangeRecords) as RangeRecord[]) {
    for (let g = range.start; g <= range.end; g++) glyphs.push(g);
  }
  return glyphs;
}

/** The coverage a substitution subtable checks the glyph in hand against before anything else. */
function firstCoverage(lookupType: unknown, subtable: Table): unknown {
  switch (lookupType) {
    case 1:
    case 2:
    case 3:
    case 4:
      return subtable.coverage;
    case 5:
      return subtable.version === 3 ? itemsOf(subtable.coverages)[0] : subtable.coverage;
    case 6:
      return subtable.version === 3 ? itemsOf(subtable.inputCoverage)[0] : subtable.coverage;
    default:
      return undefined;
  }
}

/** Keeps, on a substitution subtable (and on the one an extension holds), the glyphs it can start on. */
function keepFirstGlyphs(lookupType: unknown, subtable: Subtable): void {
  if (lookupType === 7) {
    if (isTable(subtable.extension)) keepFirstGlyphs(subtable.lookupType, subtable.extension);
    return;
  }
  const glyphs = coveredGlyphs(firstCoverage(lookupType, subtable));
  if (!glyphs || !glyphs.every((g) => Number.isInteger(g) && g >= 0)) return;
  const first = new Uint8Array(glyphs.length === 0 ? 0 : Math.max(...glyphs) + 1);
  for (const g of glyphs) first[g] = 1;
  subtable[FIRST_GLYPHS] = first;
}

interface SubstitutionProcessor {
  glyphIterator: { cur: { id: number } | null };
  applyLookup(lookupType: number, table: Subtable): boolean;
}

const FIRST_CHECKED = Symbol('firstChecked');

/** fontkit's substitution processor, once a layout engine exists for the font. */
function substitutionPrototype(font: Table): (SubstitutionProcessor & { [FIRST_CHECKED]?: true }) | undefined {
  (font.layout as (text: string) => unknown).call(font, '');
  const engine = (font._layoutEngine as Table | undefined)?.engine as Table | undefined;
  const processor = engine?.GSUBProcessor as object | undefined;
  const own = processor ? Object.getPrototypeOf(processor) : undefined;
  return own && typeof own.applyLookup === 'function' ? own : undefined;
}

/** Substitution subtables are tried only on the glyphs they can start on (see above); done once for every font. */
function checkFirstGlyph(font: Table): void {
  const proto = substitutionPrototype(font);
  if (!proto || proto[FIRST_CHECKED]) return;
  const original = proto.applyLookup;
  proto.applyLookup = function applyLookup(this: SubstitutionProcessor, lookupType: number, table: Subtable): boolean {
    const first = table[FIRST_GLYPHS];
    const glyph = this.glyphIterator.cur;
    if (first && glyph && first[glyph.id] !== 1) return false;
    return original.call(this, lookupType, table);
  };
  proto[FIRST_CHECKED] = true;
}

interface ChainingProcessor {
  applyChainingContext(table: Table): boolean;
  coverageSequenceMatches(sequenceIndex: number, sequence: unknown): boolean;
  applyLookupList(records: unknown): boolean;
}

const INPUT_FIRST = Symbol('inputFirst');

/** fontkit's shared processor of GSUB and GPOS rules, once a layout engine exists for the font. */
function processorPrototype(font: Table): (ChainingProcessor & { [INPUT_FIRST]?: true }) | undefined {
  (font.layout as (text: string) => unknown).call(font, '');
  const engine = (font._layoutEngine as Table | undefined)?.engine as Table | undefined;
  const processor = (engine?.GSUBProcessor ?? engine?.GPOSProcessor) as object | undefined;
  const own = processor ? Object.getPrototypeOf(processor) : undefined;
  const shared = own ? Object.getPrototypeOf(own) : undefined;
  return shared && typeof shared.applyChainingContext === 'function' ? shared : undefined;
}

/** Chaining rules of coverage lists check the glyph in hand first (see above); done once for every font. */
function checkInputFirst(font: Table): void {
  const proto = processorPrototype(font);
  if (!proto || proto[INPUT_FIRST]) return;
  const original = proto.applyChainingContext;
  proto.applyChainingContext = function applyChainingContext(this: ChainingProcessor, table: Table): boolean {
    if (table.version !== 3) return original.call(this, table);
    return (
      this.coverageSequenceMatches(0, table.inputCoverage) &&
      this.coverageSequenceMatches(-(table.backtrackGlyphCount as number), table.backtrackCoverage) &&
      this.coverageSequenceMatches(table.inputGlyphCount as number, table.lookaheadCoverage) &&
      this.applyLookupList(table.lookupRecords)
    );
  };
  proto[INPUT_FIRST] = true;
}

/** Makes shaping with a parsed fontkit font cheap, with the same glyphs (see above). Never throws. */
export function speedUpShaping(font: unknown): void {
  if (!isTable(font)) return;
  indexLayoutTables(font);
  try {
    checkInputFirst(font);
    checkFirstGlyph(font);
  } catch {
    // A fontkit that is built differently shapes as it always did.
  }
}
