/**
 * Whether two records read from the service hold the same values: the same kind of object (same prototype) with
 * the same fields, compared field by field, lists element by element, down to plain values.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => sameRecord(element, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameRecord(left[key], right[key]));
}

/**
 * The items of a new answer, where each one equal to the item on show with the same identity (`keyOf`, else the
 * position) is that item on show, and, when every item is so and in the same order, the list on show itself: a
 * list drawn with memoised rows then draws again only the rows that changed.
 */
export function keepUnchanged<T>(shown: readonly T[], next: readonly T[], keyOf?: (item: T) => string): readonly T[] {
  if (shown.length === 0) return next;
  const byKey = keyOf ? new Map(shown.map((item) => [keyOf(item), item])) : null;
  let unchanged = shown.length === next.length;
  const kept = next.map((item, index) => {
    const before = byKey ? byKey.get(keyOf!(item)) : shown[index];
    const same = before !== undefined && sameRecord(before, item);
    if (!same || shown[index] !== before) unchanged = false;
    return same ? (before as T) : item;
  });
  return unchanged ? shown : kept;
}
