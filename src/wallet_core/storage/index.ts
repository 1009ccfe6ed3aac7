export {
  createLocalStorageEmulation,
  createExtensionAreaStorage,
  POLYFILL_KEY,
  POLYFILL_EVENT,
  UNSUPPORTED_VALUE,
  type ExtensionStorage as ExtensionStorageFacade,
  type StorageChangeNotice,
  type StorageListener,
} from './extension-storage';
export { appStorage, ExtensionStorage } from './app-storage';
export { useStorageValue } from './use-storage-value';
export {
  useLocalStorageState,
  readLocalStorageState,
  writeLocalStorageState,
} from './local-storage-state';
export {
  STORED_CACHE_KEY,
  ACCOUNT_MIRROR_PREFIX,
  mirrorKeysIn,
  setItemMakingRoom,
  haltCacheWrites,
  cacheWritesHalted,
} from './cache-gives-way';
