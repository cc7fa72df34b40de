import { mapField, nonBlankText } from './json-fields';

/**
 * The facility's name from its record (the sign-in's `library`): its `name` as text (a number in its text form),
 * trimmed; undefined when the record or the name is missing, blank or of another kind, so the caller's fallback
 * applies.
 */
export function facilityNameIn(library: unknown): string | undefined {
  return nonBlankText(mapField(library)?.name)?.trim();
}
