/**
 * WEB STAND-IN, NOT ENCRYPTED. The browser has no encrypted key store that expo-secure-store can use, so the
 * web build keeps the same keys in the page's localStorage under a prefix. It exists for the browser build and
 * its tests against the local stand-in service; the Android build uses the encrypted store.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Another tab of the app changed the store: the window's "storage" event, for this store's keys only. */
  onChangeElsewhere?(listener: (key: string | null) => void): () => void;
}

const PREFIX = 'corvane.unencrypted.';

export function createPlatformStore(): KeyValueStore {
  const ls = globalThis.localStorage;
  return {
    getItem: async (key) => ls.getItem(PREFIX + key),
    setItem: async (key, value) => ls.setItem(PREFIX + key, value),
    deleteItem: async (key) => ls.removeItem(PREFIX + key),
    onChangeElsewhere: (listener) => {
      if (typeof window === 'undefined') return () => {};
      const changed = (event: StorageEvent) => {
        if (event.storageArea !== ls) return;
        if (event.key === null) listener(null);
        else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
      };
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
  };
}
