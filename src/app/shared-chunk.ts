/** The phone's bundle holds all of the app's code: there is no shared chunk to load (see shared-chunk.web.ts). */
export function installSharedChunkLoader(): void {}
