export { persistedValueTypes } from './persisted-value-types';
export { sharedQueryClient, createSharedQueryClient, retryDelay } from './shared-query-client';
export {
  queryPersistOptions,
  queryPersister,
  shouldPersistQuery,
  STORED_QUERY_NAMES,
  PERSIST_META,
} from './query-persist-options';
export { QueryCacheProvider } from './query-cache-provider';
export {
  isStoredAccountInfo,
  isStoredMetadataLabel,
  isStoredTokenAccounts,
} from './stored-query-shapes';
