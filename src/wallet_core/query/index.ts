export { persistedValueTypes } from './persisted-value-types';
export { sharedQueryClient, createSharedQueryClient, retryDelay } from './shared-query-client';
export {
  queryPersistOptions,
  queryPersister,
  shouldPersistQuery,
  STORED_QUERY_NAMES,
  PERSIST_META,
  TOKEN_LIST_META,
  isTokenListMeta,
  ADDRESS_ONLY_META,
  isAddressOnlyMeta,
} from './query-persist-options';
export { QueryCacheProvider } from './query-cache-provider';
export {
  readStoredCacheAhead,
  restoreStoredCache,
  holdStoredCacheWriter,
  isStoredCacheRestored,
} from './stored-cache';
export { writeStoredCache } from './stored-cache-writer';
export {
  isStoredAccountInfo,
  isStoredMetadataLabel,
  isStoredTokenAccounts,
} from './stored-query-shapes';
export { freshInThisRun, watchedListOptions, WATCHED_LIST_REFRESH_MS } from './freshness';
