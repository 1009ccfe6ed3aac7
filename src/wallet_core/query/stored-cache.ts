import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { queryPersistOptions, queryPersister } from './query-persist-options';
import { sharedQueryClient } from './shared-query-client';
import { startStoredCacheWriter } from './stored-cache-writer';

/** The stored cache as read ahead of the wallet opening, not yet taken by a restore. */
let readAhead: PersistedClient | undefined | Error | null = null;

/**
 * Reads and decodes the stored cache now, for the next restore to take: the login page does it
 * while the user types, so that the wallet opens on last run's figures without parsing them then.
 */
export function readStoredCacheAhead(): void {
  if (readAhead !== null) return;
  try {
    readAhead = queryPersister.restoreClient() as PersistedClient | undefined;
  } catch (error) {
    readAhead = error instanceof Error ? error : new Error(String(error));
  }
}

/** The persister of a restore: it takes what was read ahead, once, else reads storage. */
const aheadPersister: Persister = {
  ...queryPersister,
  restoreClient: () => {
    const taken = readAhead;
    readAhead = null;
    if (taken instanceof Error) throw taken;
    return taken === null ? queryPersister.restoreClient() : taken;
  },
};

const restores = new WeakMap<QueryClient, Promise<void>>();
const restored = new WeakSet<QueryClient>();

/**
 * Puts the stored queries into `client`, once per client: the later calls give the same promise.
 * A stored cache that cannot be read is thrown away, and the client starts empty.
 */
export function restoreStoredCache(client: QueryClient = sharedQueryClient): Promise<void> {
  let restoring = restores.get(client);
  if (!restoring) {
    const persister = client === sharedQueryClient ? aheadPersister : queryPersister;
    restoring = persistQueryClientRestore({
      queryClient: client,
      ...queryPersistOptions,
      persister,
    })
      .catch(() => undefined)
      .then(() => {
        restored.add(client);
      });
    restores.set(client, restoring);
  }
  return restoring;
}

export const isStoredCacheRestored = (client: QueryClient): boolean => restored.has(client);

const writers = new WeakMap<QueryClient, { count: number; stop: () => void }>();

/** Keeps `client`'s stored cache written while any caller holds it; returns the release. */
export function holdStoredCacheWriter(client: QueryClient): () => void {
  let writer = writers.get(client);
  if (!writer) {
    writer = { count: 0, stop: startStoredCacheWriter(client) };
    writers.set(client, writer);
  }
  writer.count += 1;
  const held = writer;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.count -= 1;
    if (held.count > 0) return;
    writers.delete(client);
    held.stop();
  };
}
