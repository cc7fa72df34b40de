import { parseJsonMap } from '@/core/utils/json-fields';

import { createPlatformStore, KeyValueStore } from './key-value-store';

export const StorageKeys = {
  accessToken: 'auth_token',
  refreshToken: 'refresh_token',
  user: 'user_data',
  library: 'library_data',
  activeBranchId: 'active_branch_id',
  seenOnboarding: 'seen_onboarding',
  /**
   * The offline scans, each kept under a key of its own (its id): per kind, the index of those keys in pages
   * ("offline_mess_token_index_0", "_1", ...), and the keys of stored texts that could not be read and were
   * copied aside.
   */
  messTokenIndex: 'offline_mess_token_index',
  gatePassIndex: 'offline_gate_pass_index',
  messTokenUnreadable: 'offline_mess_token_unreadable',
  gatePassUnreadable: 'offline_gate_pass_unreadable',
  /** The lists the offline scans were kept in before: read once, moved over to the keys above, then removed. */
  messTokenQueue: 'offline_mess_token_queue',
  gatePassQueue: 'offline_gate_pass_queue',
  messTokenRefused: 'offline_mess_token_refused',
  gatePassRefused: 'offline_gate_pass_refused',
} as const;

export type JsonObject = Record<string, unknown>;

/**
 * The sign-in, the chosen branch, the onboarding flag and the offline queues, kept in the platform's
 * encrypted store. Failures of the platform store pass through to the caller.
 */
export class SecureStorageService {
  constructor(private readonly store: KeyValueStore = createPlatformStore()) {}

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(StorageKeys.accessToken);
  }

  getActiveBranchId(): Promise<string | null> {
    return this.store.getItem(StorageKeys.activeBranchId);
  }

  async getUser(): Promise<JsonObject | null> {
    return parseJsonMap(await this.store.getItem(StorageKeys.user));
  }

  async getLibrary(): Promise<JsonObject | null> {
    return parseJsonMap(await this.store.getItem(StorageKeys.library));
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.store.getItem(StorageKeys.seenOnboarding)) === 'true';
  }

  /** Writes the access token; the refresh token only when given (an earlier one is otherwise kept). */
  async saveTokens(token: string, options: { refreshToken?: string } = {}): Promise<void> {
    await this.store.setItem(StorageKeys.accessToken, token);
    if (options.refreshToken !== undefined) await this.store.setItem(StorageKeys.refreshToken, options.refreshToken);
  }

  saveUser(user: JsonObject): Promise<void> {
    return this.store.setItem(StorageKeys.user, JSON.stringify(user));
  }

  saveLibrary(library: JsonObject): Promise<void> {
    return this.store.setItem(StorageKeys.library, JSON.stringify(library));
  }

  /** Removes values that a new sign-in does not carry (a different operator's leftovers). */
  deleteKey(key: (typeof StorageKeys)[keyof typeof StorageKeys]): Promise<void> {
    return this.store.deleteItem(key);
  }

  saveActiveBranchId(id: string): Promise<void> {
    return this.store.setItem(StorageKeys.activeBranchId, id);
  }

  setSeenOnboarding(): Promise<void> {
    return this.store.setItem(StorageKeys.seenOnboarding, 'true');
  }

  /** Sign-out: the five sign-in keys go; the onboarding flag, the offline queues and their refusals stay. */
  async clearAll(): Promise<void> {
    await this.store.deleteItem(StorageKeys.accessToken);
    await this.store.deleteItem(StorageKeys.refreshToken);
    await this.store.deleteItem(StorageKeys.user);
    await this.store.deleteItem(StorageKeys.library);
    await this.store.deleteItem(StorageKeys.activeBranchId);
  }

  storageRead(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  storageWrite(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  storageDelete(key: string): Promise<void> {
    return this.store.deleteItem(key);
  }

  /**
   * Calls `listener` with the key (null: any key) whenever another window of the app changed the stored values
   * (web: another tab signed in or out); gives the way to stop. On the device nothing else writes the store.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    return this.store.onChangeElsewhere?.(listener) ?? (() => {});
  }
}

/**
 * An in-memory store for tests and tools. `changeElsewhere` writes (or, with null, deletes) a value as another
 * window of the app would: the store's change listeners hear of it.
 */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
  changeElsewhere(key: string, value: string | null): void;
} {
  const data = new Map(Object.entries(initial));
  const listeners = new Set<(key: string | null) => void>();
  return {
    data,
    changeElsewhere: (key, value) => {
      if (value === null) data.delete(key);
      else data.set(key, value);
      for (const listener of [...listeners]) listener(key);
    },
    onChangeElsewhere: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getItem: async (k) => (data.has(k) ? data.get(k)! : null),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    deleteItem: async (k) => {
      data.delete(k);
    },
  };
}
