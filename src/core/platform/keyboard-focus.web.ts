/**
 * Remembers what has the keyboard focus now (the control an action starts from) and gives back a function that
 * returns the focus to it once the action is done, when the action left the focus nowhere: on the page itself, or
 * in a frame of its own (the hidden frame the print dialog is opened from). A key pressed then (Escape to close
 * the sheet) reaches the screen again instead of the frame. A focus the operator moved meanwhile stays where it is.
 */
export function keepFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (!(before instanceof HTMLElement) || before === document.body || !before.isConnected) return;
    const now = document.activeElement;
    if (now === null || now === document.body || now instanceof HTMLIFrameElement)
      before.focus({ preventScroll: true });
  };
}
