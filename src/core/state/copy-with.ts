/**
 * The copy rule of the immutable state classes and records: a field not given, or given as `undefined`, keeps
 * its value; a field given any other value (`null` included) takes it. The class's transient fields are the
 * exception: they take exactly what is given, so a copy that names none of them clears them (an error message
 * that only the latest change may carry).
 */
export function copyFields<F extends object>(current: F, changes: Partial<F>, transient: readonly (keyof F)[] = []): F {
  const next: Record<keyof F, unknown> = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    if (changes[key] !== undefined) next[key] = changes[key];
  }
  for (const key of transient) next[key] = changes[key];
  return next as F;
}
