import type { Query } from '@tanstack/react-query';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { persistedValueTypes } from './persisted-value-types';

/** The only queries kept across starts, by the first element of their key. */
export const STORED_QUERY_NAMES: ReadonlySet<string> = new Set([
  'accountInfo',
  'getMetadataByMint',
  'tokenAccounts',
]);

/** Meta of a query that asks to be stored. */
export const PERSIST_META = Object.freeze({ persist: true });

/** A query is written only when it succeeded, is flagged `persist` and is one of the stored kinds. */
export function shouldPersistQuery(query: Query): boolean {
  const name = query.queryKey[0];
  return (
    query.state.status === 'success' &&
    query.meta?.persist === true &&
    typeof name === 'string' &&
    STORED_QUERY_NAMES.has(name)
  );
}

export const queryPersister = createSyncStoragePersister({
  storage: typeof window === 'undefined' ? undefined : window.localStorage,
  serialize: (client) => persistedValueTypes.stringify(client),
  deserialize: (text) => persistedValueTypes.parse(text) as PersistedClient,
});

/** How the shared query client stores its flagged queries; a stored cache never expires. */
export const queryPersistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: queryPersister,
  maxAge: Number.POSITIVE_INFINITY,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};
