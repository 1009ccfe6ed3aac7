/*
 * Checks that a write to a full storage succeeds by sacrificing the cached chain reads, never the
 * user's records. The tests start from a storage filled almost to its quota and write to it
 * directly, through the storage facade and through the React setting helper. Whether the cache
 * keys are still there afterwards tells if room had to be made.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ACCOUNT_MIRROR_PREFIX, STORED_CACHE_KEY, setItemMakingRoom } from './cache-gives-way';
import { createLocalStorageEmulation } from './extension-storage';
import { useLocalStorageState, writeLocalStorageState } from './local-storage-state';
import { charactersIn, quotaStorage } from './quota-storage.test-helper';

const MIRROR = `${ACCOUNT_MIRROR_PREFIX}9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin`;

const QUOTA = 10_000;

/** A storage filled to three characters of room by the cache, beside a few user records. */
function fullStorage(): Storage {
  const storage = quotaStorage(QUOTA);
  storage.setItem('walletSelector', '{"walletIndex":0,"ledger":false}');
  storage.setItem('lang', 'en');
  storage.setItem(MIRROR, 'm'.repeat(2_000));
  // The cache entry's key takes up room too, so its length is subtracted along with the three
  // characters left free.
  const room = QUOTA - charactersIn(storage) - STORED_CACHE_KEY.length - 3;
  storage.setItem(STORED_CACHE_KEY, 'c'.repeat(room));
  return storage;
}

describe('a full storage', () => {
  // Each case needs more than the three free characters: even the smallest, `walletCount` with
  // "2", takes 12.
  it.each([
    ['a new record', 'walletCount', '2'],
    ['a bigger value of a record', 'walletSelector', `{"importedPubkey":"${'k'.repeat(600)}"}`],
    ['a sealed record', 'locked', JSON.stringify({ encrypted: 'e'.repeat(900), nonce: 'n' })],
  ])('takes %s, the cache giving way', (_case, key, text) => {
    const storage = fullStorage();
    setItemMakingRoom(storage, key, text);
    expect(storage.getItem(key)).toBe(text);
    expect(storage.getItem(STORED_CACHE_KEY)).toBeNull();
    expect(storage.getItem(MIRROR)).toBeNull();
    expect(storage.getItem('lang')).toBe('en');
  });

  it('keeps the cache while a write fits', () => {
    const storage = fullStorage();
    // "ko" replaces "en" at the same length, so the first attempt succeeds and nothing is dropped.
    setItemMakingRoom(storage, 'lang', 'ko');
    expect(storage.getItem(STORED_CACHE_KEY)).not.toBeNull();
    expect(storage.getItem(MIRROR)).not.toBeNull();
  });

  it('refuses a write that does not fit even without the cache, and keeps the user records', () => {
    const storage = fullStorage();
    // 20,000 characters exceed the whole quota of 10,000. The retry after dropping the cache is
    // not caught, so its DOMException reaches the caller.
    expect(() => setItemMakingRoom(storage, 'locked', 'x'.repeat(20_000))).toThrow(DOMException);
    expect(storage.getItem('locked')).toBeNull();
    expect(storage.getItem('walletSelector')).toBe('{"walletIndex":0,"ledger":false}');
  });

  it("takes the app storage facade's records", async () => {
    const storage = fullStorage();
    const facade = createLocalStorageEmulation(storage, new EventTarget());
    await facade.set({ connectedWallets: { 'https://dapp.example': { autoApprove: false } } });
    expect(await facade.get('connectedWallets')).toEqual({
      connectedWallets: { 'https://dapp.example': { autoApprove: false } },
    });
    expect(storage.getItem(STORED_CACHE_KEY)).toBeNull();
  });

  it("takes a setting written through the page's storage, and its readers see it", () => {
    // The browser's own quota: five million characters.
    localStorage.setItem(STORED_CACHE_KEY, 'c'.repeat(4_999_000));
    // The cache value leaves fewer than 1,000 of the five million characters, so this address of
    // over 2,000 cannot fit beside it.
    const endpoint = `http://127.0.0.1:8899/${'p'.repeat(2000)}`;
    const { result } = renderHook(() => useLocalStorageState('connectionEndpoint', 'none'));
    // `act` lets the hook render again with the new value before `result.current` is read.
    act(() => writeLocalStorageState('connectionEndpoint', endpoint));
    expect(result.current[0] === endpoint).toBe(true);
    expect(localStorage.getItem(STORED_CACHE_KEY)).toBeNull();
  });
});
