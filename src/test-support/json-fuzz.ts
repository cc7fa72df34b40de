/**
 * Random JSON for reader tests, repeatable from a seed. Values are made as JSON text and parsed, so they are what
 * a service's answer can really hold: own keys such as "__proto__", "toString" or "valueOf", lone surrogates,
 * numbers at the edges of the range, ISO-looking texts, deep nesting.
 */

/** A small, fast pseudo-random source (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NUMBERS = ['0', '-0', '7', '3.7', '-2.5', '1e308', '-1e308', '9007199254740993', '5e-324', '800', '0.004'];
const TEXTS = [
  '',
  ' ',
  '7',
  'true',
  'ALL',
  'Unassigned',
  'No Plan',
  'ACTIVE',
  'EXTENSION',
  '2025-03-05T08:37:00Z',
  '2026-01-01T05:29:59+05:30',
  '2025-02-30',
  '2025-03-05T99:99:99Z',
  '<html>Bad gateway</html>',
  'toString',
  '\\ud800',
  '\\u0000\\n\\u202e',
  'x'.repeat(300),
];
const KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'toJSON', 'hasOwnProperty', 'message', 'length'];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** JSON text of a random value; `depth` bounds the nesting. */
export function randomJsonText(random: () => number, depth = 3): string {
  const roll = random();
  if (depth <= 0 || roll < 0.45) {
    const scalar = random();
    if (scalar < 0.1) return 'null';
    if (scalar < 0.2) return random() < 0.5 ? 'true' : 'false';
    if (scalar < 0.5) return pick(random, NUMBERS);
    return JSON.stringify(pick(random, TEXTS)).replace(/\\\\u/g, '\\u');
  }
  const size = Math.floor(random() * 4);
  const items = Array.from({ length: size }, () => randomJsonText(random, depth - 1));
  if (roll < 0.7) return `[${items.join(',')}]`;
  const entries = items.map((item) => `${JSON.stringify(pick(random, KEYS))}:${item}`);
  return `{${entries.join(',')}}`;
}

/** A random JSON value. */
export function randomJson(random: () => number, depth = 3): unknown {
  return JSON.parse(randomJsonText(random, depth));
}

/**
 * A record with a random value in each of `fields` (and sometimes a nasty extra key); a dotted field ("_count.seats")
 * puts an object on the way.
 */
export function randomRecord(random: () => number, fields: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = JSON.parse(
    `{${JSON.stringify(pick(random, KEYS))}:${randomJsonText(random, 1)}}`,
  );
  for (const field of fields) {
    if (random() < 0.15) continue;
    const [head, ...rest] = field.split('.');
    if (rest.length === 0) {
      record[head] = randomJson(random);
    } else {
      const inner = random() < 0.8 ? { [rest.join('.')]: randomJson(random) } : randomJson(random);
      record[head] = inner;
    }
  }
  return record;
}
