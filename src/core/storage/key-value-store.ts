/** A string key-value store. On the device: the platform's encrypted store (Android Keystore-backed). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key (null: every key) whenever another window of the app changed the store; gives
   * the way to stop. Only the browser has other windows (tabs) over the same store; the device store has none.
   */
  onChangeElsewhere?(listener: (key: string | null) => void): () => void;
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
