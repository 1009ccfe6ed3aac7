import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { setItemMakingRoom } from './cache-gives-way';

/**
 * Values kept as JSON text under a local-storage key. Every reader of a key in this page sees a
 * write at once: writers notify the readers registered for that key.
 */

const readers = new Map<string, Set<() => void>>();
const ABSENT = Symbol('absent');

function subscribe(key: string, onChange: () => void): () => void {
  let set = readers.get(key);
  if (!set) {
    set = new Set();
    readers.set(key, set);
  }
  set.add(onChange);
  return () => {
    set.delete(onChange);
    if (set.size === 0) readers.delete(key);
  };
}

function parseStored(text: string | null): unknown {
  if (text === null) return ABSENT;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A damaged value reads as absent so that the default applies instead of a crash.
    return ABSENT;
  }
}

/** The value under `key`, or `defaultValue` while the key is empty or its text is not JSON. */
export function readLocalStorageState<T>(key: string, defaultValue: T): T {
  const value = parseStored(localStorage.getItem(key));
  return value === ABSENT ? defaultValue : (value as T);
}

/**
 * Stores `value` as JSON text under `key` and tells every reader of that key. In a full storage
 * the cache of chain reads gives way to it.
 */
export function writeLocalStorageState<T>(key: string, value: T): void {
  setItemMakingRoom(localStorage, key, JSON.stringify(value));
  for (const onChange of [...(readers.get(key) ?? [])]) onChange();
}

/**
 * [value, setValue] of the JSON value under `key`; `defaultValue` while the key is empty. The
 * setter writes through to local storage and re-renders every reader of the same key.
 */
export function useLocalStorageState<T>(key: string, defaultValue: T): [T, (value: T) => void] {
  const text = useSyncExternalStore(
    useCallback((onChange: () => void) => subscribe(key, onChange), [key]),
    () => localStorage.getItem(key),
  );
  const parsed = useMemo(() => parseStored(text), [text]);
  // The default of the first render stays, so that a literal default does not change identity.
  const fallback = useRef(defaultValue);
  const setValue = useCallback((value: T) => writeLocalStorageState(key, value), [key]);
  return [parsed === ABSENT ? fallback.current : (parsed as T), setValue];
}
