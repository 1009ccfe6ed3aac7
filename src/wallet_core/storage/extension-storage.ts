import type { ExtensionStorageArea } from '../../platform/extension';
import { setItemMakingRoom } from './cache-gives-way';

/** Which keys changed; listeners read the values again with `get`. */
export type StorageChangeNotice = Record<string, unknown>;
export type StorageListener = (changes: StorageChangeNotice) => void;

/**
 * The app storage facade: the same callback-style operations in every build. Each also returns a
 * promise of its outcome: a failing storage call never just leaves the callback uncalled, it
 * rejects that promise (or throws, for a value the facade refuses), so the caller learns of it.
 */
export interface ExtensionStorage {
  get(
    keys: string | readonly string[],
    callback?: (items: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>, callback?: () => void): Promise<void>;
  remove(keys: string | readonly string[], callback?: () => void): Promise<void>;
  clear(callback?: () => void): Promise<void>;
  readonly onChanged: {
    addListener(callback: StorageListener): void;
    removeListener(callback: StorageListener): void;
  };
}

export const POLYFILL_KEY = 'CHROME_STORAGE_POLYFILL';
export const POLYFILL_EVENT = 'CHROME_STORAGE_POLYFILL_onChanged';
export const UNSUPPORTED_VALUE = 'Unsupported storage value';

const keyList = (keys: string | readonly string[]): readonly string[] =>
  typeof keys === 'string' ? [keys] : keys;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The facade over the page's local storage, for every build but the extension. */
export function createLocalStorageEmulation(
  storage: Storage = window.localStorage,
  target: EventTarget = window,
): ExtensionStorage {
  const registrations: { callback: StorageListener; handler: EventListener }[] = [];

  function readAll(): Record<string, unknown> {
    const text = storage.getItem(POLYFILL_KEY);
    if (text === null) {
      setItemMakingRoom(storage, POLYFILL_KEY, '{}');
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return isPlainObject(parsed) ? parsed : {};
    } catch {
      // A damaged record must not stop the app; the next write replaces it.
      return {};
    }
  }

  function notifyLater(changes: StorageChangeNotice): void {
    setTimeout(
      () => target.dispatchEvent(new CustomEvent(POLYFILL_EVENT, { detail: { changes } })),
      0,
    );
  }

  return {
    // The page's storage answers at once: a failure is thrown to the caller right away.
    get(keys, callback) {
      const all = readAll();
      const items: Record<string, unknown> = {};
      for (const key of keyList(keys)) if (Object.hasOwn(all, key)) items[key] = all[key];
      callback?.(items);
      return Promise.resolve(items);
    },
    set(items, callback) {
      if (!isPlainObject(items)) throw new Error(UNSUPPORTED_VALUE);
      const all = readAll();
      Object.assign(all, items);
      setItemMakingRoom(storage, POLYFILL_KEY, JSON.stringify(all));
      callback?.();
      notifyLater({ ...items });
      return Promise.resolve();
    },
    remove(keys, callback) {
      const all = readAll();
      const changes: StorageChangeNotice = {};
      for (const key of keyList(keys)) {
        delete all[key];
        changes[key] = undefined;
      }
      setItemMakingRoom(storage, POLYFILL_KEY, JSON.stringify(all));
      callback?.();
      notifyLater(changes);
      return Promise.resolve();
    },
    clear(callback) {
      // Wipes every key of the app, not only the facade's record.
      storage.clear();
      callback?.();
      return Promise.resolve();
    },
    onChanged: {
      addListener(callback) {
        const handler: EventListener = (event) => {
          const detail = (event as CustomEvent<{ changes: StorageChangeNotice }>).detail;
          callback(detail.changes);
        };
        target.addEventListener(POLYFILL_EVENT, handler);
        registrations.push({ callback, handler });
      },
      removeListener(callback) {
        for (let i = registrations.length - 1; i >= 0; i--) {
          const registration = registrations[i];
          if (registration?.callback !== callback) continue;
          target.removeEventListener(POLYFILL_EVENT, registration.handler);
          registrations.splice(i, 1);
        }
      },
    },
  };
}

/** Runs the callback once the area has answered; a failure rejects the returned promise. */
async function answered<T>(call: () => Promise<T>, callback?: (value: T) => void): Promise<T> {
  const value = await call();
  callback?.(value);
  return value;
}

/** The facade over the extension's storage area. */
export function createExtensionAreaStorage(area: ExtensionStorageArea): ExtensionStorage {
  const wrapped = new Map<StorageListener, (changes: Record<string, unknown>) => void>();
  return {
    get: (keys, callback) => answered(() => area.get(keyList(keys)), callback),
    set(items, callback) {
      if (!isPlainObject(items)) throw new Error(UNSUPPORTED_VALUE);
      return answered(() => area.set(items), callback);
    },
    remove: (keys, callback) => answered(() => area.remove(keyList(keys)), callback),
    clear: (callback) => answered(() => area.clear(), callback),
    onChanged: {
      addListener(callback) {
        if (wrapped.has(callback)) return;
        const listener = (changes: Record<string, unknown>) => callback(changes);
        wrapped.set(callback, listener);
        area.addChangeListener(listener);
      },
      removeListener(callback) {
        const listener = wrapped.get(callback);
        if (!listener) return;
        area.removeChangeListener(listener);
        wrapped.delete(callback);
      },
    },
  };
}
