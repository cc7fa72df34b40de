import { createAppStore } from '@/core/state/holder-provider';

/** The store of the running app, in which every provider of the wiring table (providers.ts) builds its value. */
export const appStore = createAppStore();
