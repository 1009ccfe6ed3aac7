/**
 * Local storage holds the user's records (the sealed seed, the account list, settings) beside
 * the app's own cache of chain reads. When it is full, the cache gives way: it can always be read
 * again from the node, the user's records cannot.
 */

/** The stored query cache, under the persister's own key. */
export const STORED_CACHE_KEY = 'REACT_QUERY_OFFLINE_CACHE';

/** The account-info mirror: this prefix and an account's base58 key. */
export const ACCOUNT_MIRROR_PREFIX = 'accountInfo::';

let halted = false;

/**
 * From now on the cache writes nothing: the app's storage is being erased, and what a screen
 * still shows must not be written back before the page reloads.
 */
export function haltCacheWrites(): void {
  halted = true;
}

export const cacheWritesHalted = (): boolean => halted;

/** The keys of the account-info mirror held in `storage`. */
export function mirrorKeysIn(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(ACCOUNT_MIRROR_PREFIX)) keys.push(key);
  }
  return keys;
}

/** Removes the stored query cache and the whole account-info mirror. */
export function dropStoredCache(storage: Storage): void {
  storage.removeItem(STORED_CACHE_KEY);
  for (const key of mirrorKeysIn(storage)) storage.removeItem(key);
}

/**
 * Writes `text` under `key`. Should storage refuse it (full), the cache gives way and the write
 * is tried once more; only a write that fails even then throws.
 */
export function setItemMakingRoom(storage: Storage, key: string, text: string): void {
  try {
    storage.setItem(key, text);
  } catch {
    dropStoredCache(storage);
    storage.setItem(key, text);
  }
}
