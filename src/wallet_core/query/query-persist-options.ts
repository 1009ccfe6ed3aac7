import type { Query } from '@tanstack/react-query';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { persistedValueTypes } from './persisted-value-types';
import { STORED_CACHE_KEY } from '../storage';
import { STORED_QUERY_SHAPES } from './stored-query-shapes';

/** The only queries kept across starts, by the first element of their key. */
export const STORED_QUERY_NAMES: ReadonlySet<string> = new Set(Object.keys(STORED_QUERY_SHAPES));

/** Meta of a query that asks to be stored. */
export const PERSIST_META = Object.freeze({ persist: true });

/**
 * Meta of a list of the wallet's token accounts: it is read again when one of its accounts
 * changes, not on every change notice of the wallet's own key.
 */
export const TOKEN_LIST_META = Object.freeze({ tokenList: true });

export const isTokenListMeta = (meta: Record<string, unknown> | undefined): boolean =>
  meta?.tokenList === true;

/**
 * Marks a query keyed by an address whose answer does not follow that account's state (a route
 * to it, the fee of a transfer from it): a change of the account does not read it again.
 */
export const ADDRESS_ONLY_META = Object.freeze({ addressOnly: true });

export const isAddressOnlyMeta = (meta: Record<string, unknown> | undefined): boolean =>
  meta?.addressOnly === true;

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

type StoredQuery = PersistedClient['clientState']['queries'][number];

/** A restored query whose value has the shape of its kind; any other is left out. */
function isSoundStoredQuery(query: StoredQuery): boolean {
  const name = query?.queryKey?.[0];
  const check = typeof name === 'string' ? STORED_QUERY_SHAPES[name] : undefined;
  return check !== undefined && query.state?.status === 'success' && check(query.state.data);
}

/** The stored cache as read back: a damaged query is dropped, the others stay. */
export function readStoredCache(text: string): PersistedClient {
  const client = persistedValueTypes.parse(text) as PersistedClient;
  const queries = client?.clientState?.queries;
  if (!Array.isArray(queries)) throw new Error('The stored query cache is damaged');
  return {
    ...client,
    clientState: { ...client.clientState, queries: queries.filter(isSoundStoredQuery) },
  };
}

export const queryPersister = createSyncStoragePersister({
  storage: typeof window === 'undefined' ? undefined : window.localStorage,
  key: STORED_CACHE_KEY,
  serialize: (client) => persistedValueTypes.stringify(client),
  // A cache that cannot be read at all is thrown away by the persister, as one too old would be.
  deserialize: readStoredCache,
});

/** How the shared query client stores its flagged queries; a stored cache never expires. */
export const queryPersistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: queryPersister,
  maxAge: Number.POSITIVE_INFINITY,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};
