import type { ExtensionStorageArea } from '../../platform/extension/extension-runtime';

/** Which keys changed; listeners read the values again with `get`. */
export type StorageChangeNotice = Record<string, unknown>;
export type StorageListener = (changes: StorageChangeNotice) => void;

/** The app storage facade: the same callback-style operations in every build. */
export interface ExtensionStorage {
  get(keys: string | readonly string[], callback?: (items: Record<string, unknown>) => void): void;
  set(items: Record<string, unknown>, callback?: () => void): void;
  remove(keys: string | readonly string[], callback?: () => void): void;
  clear(callback?: () => void): void;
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
      storage.setItem(POLYFILL_KEY, '{}');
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
    get(keys, callback) {
      const all = readAll();
      const items: Record<string, unknown> = {};
      for (const key of keyList(keys)) if (Object.hasOwn(all, key)) items[key] = all[key];
      callback?.(items);
    },
    set(items, callback) {
      if (!isPlainObject(items)) throw new Error(UNSUPPORTED_VALUE);
      const all = readAll();
      Object.assign(all, items);
      storage.setItem(POLYFILL_KEY, JSON.stringify(all));
      callback?.();
      notifyLater({ ...items });
    },
    remove(keys, callback) {
      const all = readAll();
      const changes: StorageChangeNotice = {};
      for (const key of keyList(keys)) {
        delete all[key];
        changes[key] = undefined;
      }
      storage.setItem(POLYFILL_KEY, JSON.stringify(all));
      callback?.();
      notifyLater(changes);
    },
    clear(callback) {
      // Wipes every key of the app, not only the facade's record.
      storage.clear();
      callback?.();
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

/** The facade over the extension's storage area. */
export function createExtensionAreaStorage(area: ExtensionStorageArea): ExtensionStorage {
  const fail = (error: unknown) => console.error('Extension storage failed', error);
  const wrapped = new Map<StorageListener, (changes: Record<string, unknown>) => void>();
  return {
    get(keys, callback) {
      area.get(keyList(keys)).then((items) => callback?.(items), fail);
    },
    set(items, callback) {
      if (!isPlainObject(items)) throw new Error(UNSUPPORTED_VALUE);
      area.set(items).then(() => callback?.(), fail);
    },
    remove(keys, callback) {
      area.remove(keyList(keys)).then(() => callback?.(), fail);
    },
    clear(callback) {
      area.clear().then(() => callback?.(), fail);
    },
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
