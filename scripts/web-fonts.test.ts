/*
 * Builds the web fonts once into a temporary folder, then reads the WOFF2 files back and compares
 * their character maps with the sources. The icon tests set three things against each other: the
 * names found by searching the code, the APP_ICON_GLYPHS list and the built icon file. The Manrope
 * tests compare both parts of each family with the package's whole TTF. The tests share the folder
 * and the search result, which are filled before the first test runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { APP_ICON_GLYPHS, isAppIconName } from '../src/shared/widgets/app-icon-glyphs';
import { ICON_WEB_FILE, LATIN, MANROPE_FAMILIES, manropeWebFile, NOT_LATIN } from '../src/app/web-font-subsets';
import { iconNamesUsed, type IconNamesFound } from './icon-names';
import { buildWebFonts, codePointsOf, manropeTtf } from './web-fonts';

const ROOT = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
/**
 * Set by the before hook, so it can be read only inside running tests, not while the describe
 * bodies register them.
 */
let found: IconNamesFound;

before(async () => {
  await buildWebFonts(dir);
  found = iconNamesUsed(ROOT);
});
after(() => rmSync(dir, { recursive: true, force: true }));

const inFile = (name: string) => new Set(codePointsOf(readFileSync(path.join(dir, name))));
/**
 * Gives each name with the first place that uses it, for failure messages.
 */
const places = (names: string[]) =>
  names.map((name) => `${name} (${found.uses.find((u) => u.name === name)?.at ?? 'listed only'})`).join(', ');

describe("the web build's icon font", () => {
  it('holds every icon name the code draws', () => {
    const used = [...new Set(found.uses.map((u) => u.name))];
    // A search that finds nothing would leave the lists below empty and let their checks pass.
    assert.ok(used.length > 100, `only ${used.length} icon names found: the search has lost its way`);
    assert.deepEqual(found.unchecked, [], 'icon names made from values the check cannot read');

    const unlisted = used.filter((name) => !isAppIconName(name));
    assert.equal(unlisted.length, 0, `drawn but not in APP_ICON_GLYPHS: ${places(unlisted)}`);

    const glyphs = inFile(ICON_WEB_FILE);
    const missing = used.filter((name) => isAppIconName(name) && !glyphs.has(APP_ICON_GLYPHS[name]));
    assert.equal(missing.length, 0, `not in ${ICON_WEB_FILE}: ${places(missing)}`);
  });

  it('lists each icon by its Material Icons code point, and only the icons the code draws', () => {
    const material = glyphMap as Record<string, number>;
    // A name Material Icons lacks looks up as undefined, so it counts as wrong too.
    const wrong = Object.entries(APP_ICON_GLYPHS).filter(([name, codePoint]) => material[name] !== codePoint);
    assert.deepEqual(wrong, [], 'code points that are not the Material Icons glyph of their name');

    const used = new Set(found.uses.map((u) => u.name));
    const unused = Object.keys(APP_ICON_GLYPHS).filter((name) => !used.has(name));
    assert.deepEqual(unused, [], 'listed icons nothing draws (take them out, so the font leaves them out too)');

    // Two names may share a code point, which the font holds once, hence the Set. The default sort
    // compares numbers as text (100 before 20), which is harmless as both sides use it.
    assert.deepEqual([...inFile(ICON_WEB_FILE)].sort(), [...new Set(Object.values(APP_ICON_GLYPHS))].sort());
  });
});

describe("the web build's Manrope", () => {
  for (const family of MANROPE_FAMILIES) {
    it(`${family}: Latin and the rest together hold every character of the whole font, each in its part`, () => {
      const whole = codePointsOf(readFileSync(manropeTtf(family)));
      const latin = inFile(manropeWebFile(family, 'latin'));
      const other = inFile(manropeWebFile(family, 'other'));
      // A character in a gap between the two range lists would be in neither file and show up
      // here.
      const lost = whole.filter((c) => !latin.has(c) && !other.has(c));
      assert.deepEqual(lost, []);
      // Both ends of a range count as inside it.
      const inRange = (c: number, ranges: typeof LATIN) => ranges.some(([a, b]) => c >= a && c <= b);
      assert.ok([...latin].every((c) => inRange(c, LATIN)));
      assert.ok([...other].every((c) => inRange(c, NOT_LATIN)));
      // What the app's English screens write beyond plain letters: rupees, bullets, arrows, dashes and quotes.
      for (const c of '₹•→←…–—‘’“”©') assert.ok(latin.has(c.codePointAt(0)!), `${c} is in the Latin part`);
    });
  }
});
