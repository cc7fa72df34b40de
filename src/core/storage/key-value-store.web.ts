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
