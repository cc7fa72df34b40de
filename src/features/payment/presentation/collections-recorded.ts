import { atom } from 'jotai';

/**
 * Counts the payments collected at the counter in this run. A provider of figures that include collected money
 * (the settings hub's summary) watches it, so it is built anew after every collection.
 */
export const collectionsRecordedAtom = atom(0);
