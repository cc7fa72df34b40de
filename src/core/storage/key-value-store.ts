/** A string key-value store. On the device: the platform's encrypted store (Android Keystore-backed). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createPlatformStore(): KeyValueStore {
  // Loaded on first use, so Node tools that bring their own store never load the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

/**
 * Calls `listener` with the key of every value another copy of the app changed. The phone runs one copy, so
 * nothing calls it; the browser's tabs do (key-value-store.web.ts). Gives the way to stop.
 */
export function onChangedElsewhere(_listener: (key: string) => void): () => void {
  return () => {};
}
