/**
 * A browser has no portrait lock and no navigation bar to style: the display is ready at once (the phone's is
 * prepared in prepare-display.ts), and the web build carries neither module.
 */
export async function prepareDisplay(): Promise<void> {}
