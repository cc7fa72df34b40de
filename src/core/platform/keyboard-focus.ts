/**
 * The keyboard focus, where an action takes it away (the print dialog): on the phone the system gives it back
 * itself, so there is nothing to keep (keyboard-focus.web.ts keeps it on web).
 */
export function keepFocus(): () => void {
  return () => undefined;
}
