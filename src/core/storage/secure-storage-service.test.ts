/*
 * Runs the service over an in-memory store, so each test can seed raw strings under the real keys
 * and look at what is left in `store.data`. The cases cover how stored text is read back, what a
 * second token save leaves alone, and which keys a sign-out removes.
 */
import { createMemoryStore, SecureStorageService, StorageKeys } from './secure-storage-service';

function setup(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  return { store, storage: new SecureStorageService(store) };
}

describe('SecureStorageService', () => {
  it.each([
    ['an object', '{"id":"u1"}', { id: 'u1' }],
    ['a JSON list', '[{"id":"u1"}]', null],
    ['JSON text', '"u1"', null],
    ['JSON null', 'null', null],
    ['text that is not JSON', '{id:', null],
  ])('user and facility records: %s', async (_name, text, expected) => {
    // Both records go through the same parser, so one text is seeded under both keys. Valid JSON
    // that is not a plain object gives null, just as broken JSON does.
    const { storage } = setup({ [StorageKeys.user]: text, [StorageKeys.library]: text });
    expect(await storage.getUser()).toEqual(expected);
    expect(await storage.getLibrary()).toEqual(expected);
  });

  // The flag is compared with the exact text 'true', so other spellings count as not seen.
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"yes"', 'yes', false],
  ])('onboarding flag %s reads as %s', async (_name, text, seen) => {
    expect(await setup({ [StorageKeys.seenOnboarding]: text }).storage.hasSeenOnboarding()).toBe(seen);
  });

  it('a sign-in without a refresh token keeps the earlier one', async () => {
    const { store, storage } = setup();
    await storage.saveTokens('t1', { refreshToken: 'r1' });
    await storage.saveTokens('t2');
    expect(store.data.get(StorageKeys.accessToken)).toBe('t2');
    expect(store.data.get(StorageKeys.refreshToken)).toBe('r1');
  });

  it('clearAll removes the five sign-in keys, keeps onboarding and the offline queues, and copes with an empty store', async () => {
    const kept = {
      [StorageKeys.seenOnboarding]: 'true',
      [StorageKeys.messTokenQueue]: '[1]',
      [StorageKeys.gatePassQueue]: '[2]',
    };
    const { store, storage } = setup({
      ...kept,
      [StorageKeys.accessToken]: 't',
      [StorageKeys.refreshToken]: 'r',
      [StorageKeys.user]: '{}',
      [StorageKeys.library]: '{}',
      [StorageKeys.activeBranchId]: 'b1',
    });
    await storage.clearAll();
    expect(Object.fromEntries(store.data)).toEqual(kept);
    // Deleting an absent key from the Map is a no-op, so nothing rejects.
    await expect(setup().storage.clearAll()).resolves.toBeUndefined();
  });
});
