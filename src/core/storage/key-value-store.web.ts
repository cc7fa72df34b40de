/**
 * WEB STAND-IN, NOT ENCRYPTED. The browser has no encrypted key store that expo-secure-store can use, so the
 * web build keeps the same keys in the page's localStorage under a prefix. It exists for the browser build and
 * its tests against the local stand-in service; the Android build uses the encrypted store.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const PREFIX = 'corvane.unencrypted.';

export function createPlatformStore(): KeyValueStore {
  const ls = globalThis.localStorage;
  return {
    getItem: async (key) => ls.getItem(PREFIX + key),
    setItem: async (key, value) => ls.setItem(PREFIX + key, value),
    deleteItem: async (key) => ls.removeItem(PREFIX + key),
  };
}

/** Calls `listener` with the key of every value another tab of the site changed. Gives the way to stop. */
export function onChangedElsewhere(listener: (key: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === null) listener('');
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
