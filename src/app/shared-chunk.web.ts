/**
 * The web build splits the code loaded on first use into bundles of its own (the shell, each feature's screens,
 * the PDF engine, the camera); what several of them share is one more bundle, the shared chunk. The bundler lists
 * it in the page to be loaded at start, before the first screen; the web build (scripts/build-web.ts) takes it out
 * of the page and names it in `<meta name="shared-chunk">` instead, and the app loads it beside the first bundle
 * that is loaded on first use. The start-up script never needs it: it holds none of its own code.
 */

type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/** Makes every load of a bundle on first use load the shared chunk too (at once, in parallel, once). */
export function installSharedChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = slot[LOADER];
  if (!shared || !load) return;
  // The loader keeps each bundle it has loaded, and forgets one that failed, so a later load tries it again.
  slot[LOADER] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
