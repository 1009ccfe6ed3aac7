import { useEffect, useRef } from 'react';
import { ExtensionStorage } from './app-storage';
import type { ExtensionStorage as Facade, StorageChangeNotice } from './extension-storage';

/**
 * Follows one key of the app storage facade: reads it on mounting and calls `onValue` with its
 * value (undefined when absent), then again with a fresh read on every change notice that names
 * the key, until unmounting. A read that a newer one overtook is dropped.
 */
export function useStorageValue(
  key: string,
  onValue: (value: unknown) => void,
  storage: Facade = ExtensionStorage,
): void {
  const latest = useRef(onValue);
  latest.current = onValue;

  useEffect(() => {
    let live = true;
    let reads = 0;
    const read = () => {
      const ticket = ++reads;
      // A storage that throws at once counts as a failed read, like one that rejects.
      Promise.resolve()
        .then(() => storage.get(key))
        .then((items) => {
          if (live && ticket === reads) latest.current(items[key]);
        })
        .catch((error: unknown) => console.error(`Reading ${key} failed`, error));
    };
    const listener = (changes: StorageChangeNotice) => {
      if (Object.hasOwn(changes, key)) read();
    };
    storage.onChanged.addListener(listener);
    read();
    return () => {
      live = false;
      storage.onChanged.removeListener(listener);
    };
  }, [key, storage]);
}
