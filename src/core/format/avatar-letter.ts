/**
 * The letter of a person's avatar: the first character of the name (leading blanks skipped) in capitals, or
 * `fallback` when the name is empty or blank.
 */
export function avatarLetter(name: string, fallback: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? fallback : first.toUpperCase();
}
