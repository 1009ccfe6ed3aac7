import { createChromeRuntime } from '../../platform/extension';
import { IS_EXTENSION_BUILD } from '../utils/flags';
import {
  createExtensionAreaStorage,
  createLocalStorageEmulation,
  type ExtensionStorage as Facade,
} from './extension-storage';

let chosen: Facade | undefined;

/** The app storage facade of this build, chosen once on first use. */
export function appStorage(): Facade {
  chosen ??= IS_EXTENSION_BUILD
    ? createExtensionAreaStorage(createChromeRuntime().storage)
    : createLocalStorageEmulation();
  return chosen;
}

/** The facade under its system name; each call goes to the storage chosen for this build. */
export const ExtensionStorage: Facade = {
  get: (keys, callback) => appStorage().get(keys, callback),
  set: (items, callback) => appStorage().set(items, callback),
  remove: (keys, callback) => appStorage().remove(keys, callback),
  clear: (callback) => appStorage().clear(callback),
  onChanged: {
    addListener: (callback) => appStorage().onChanged.addListener(callback),
    removeListener: (callback) => appStorage().onChanged.removeListener(callback),
  },
};
