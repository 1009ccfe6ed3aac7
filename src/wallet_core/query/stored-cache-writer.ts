import { dehydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import {
  ACCOUNT_MIRROR_PREFIX,
  STORED_CACHE_KEY,
  cacheWritesHalted,
  mirrorKeysIn,
} from '../storage';
import { persistedValueTypes } from './persisted-value-types';
import { shouldPersistQuery } from './query-persist-options';

/**
 * How much of the cache is stored: per kind of query, and in characters in all. What is stored
 * only gives the next start a head start (the first screen's balances, names and token lists);
 * the rest is read from the node again.
 */
export interface StoredCacheLimits {
  readonly accountInfo: number;
  readonly getMetadataByMint: number;
  readonly tokenAccounts: number;
  readonly chars: number;
}

export const STORED_CACHE_LIMITS: StoredCacheLimits = Object.freeze({
  accountInfo: 150,
  getMetadataByMint: 150,
  tokenAccounts: 12,
  chars: 600_000,
});

/** The stored cache is written at most this often, and this long after a change at the latest. */
export const STORED_CACHE_WRITE_MS = 1000;

type Kind = Exclude<keyof StoredCacheLimits, 'chars'>;

const kindOf = (query: Query): Kind | null => {
  const name = query.queryKey[0];
  return name === 'accountInfo' || name === 'getMetadataByMint' || name === 'tokenAccounts'
    ? name
    : null;
};

const halved = (limits: StoredCacheLimits): StoredCacheLimits => ({
  accountInfo: Math.floor(limits.accountInfo / 2),
  getMetadataByMint: Math.floor(limits.getMetadataByMint / 2),
  tokenAccounts: Math.floor(limits.tokenAccounts / 2),
  chars: limits.chars,
});

/**
 * The queries to store: those `shouldPersistQuery` admits, each kind up to its limit, the ones on
 * screen first, then the most recently shown, then the rest (restored from the last run) by the
 * age of their values.
 */
export function queriesToStore(
  queries: readonly Query[],
  shownAt: (query: Query) => number | undefined,
  limits: StoredCacheLimits,
): Query[] {
  const rank = (query: Query) =>
    query.getObserversCount() > 0 ? Infinity : (shownAt(query) ?? -1);
  const ranked = queries
    .filter(shouldPersistQuery)
    .map((query) => ({ query, rank: rank(query), age: query.state.dataUpdatedAt }))
    .sort((a, b) => b.rank - a.rank || b.age - a.age);
  const taken: Record<Kind, number> = { accountInfo: 0, getMetadataByMint: 0, tokenAccounts: 0 };
  const chosen: Query[] = [];
  for (const { query } of ranked) {
    const kind = kindOf(query);
    if (kind === null || taken[kind] >= limits[kind]) continue;
    taken[kind] += 1;
    chosen.push(query);
  }
  return chosen;
}

function storedText(client: QueryClient, chosen: readonly Query[]): string {
  const keep = new Set(chosen);
  const persisted: PersistedClient = {
    buster: '',
    timestamp: Date.now(),
    clientState: dehydrate(client, { shouldDehydrateQuery: (query) => keep.has(query) }),
  };
  return persistedValueTypes.stringify(persisted);
}

/** Removes the mirror of every account whose info is not among the stored queries. */
function pruneMirrors(storage: Storage, chosen: readonly Query[]): void {
  const kept = new Set(
    chosen
      .filter((query) => query.queryKey[0] === 'accountInfo')
      .map((query) => ACCOUNT_MIRROR_PREFIX + String(query.queryKey[1])),
  );
  for (const key of mirrorKeysIn(storage)) if (!kept.has(key)) storage.removeItem(key);
}

/**
 * Writes the stored cache once: bounded by `limits`, smaller and smaller while it is too long or
 * storage refuses it, and removed altogether when even an empty one does not fit. Never throws:
 * the cache gives way to everything else in storage. Nothing is written once the app's storage
 * is being erased.
 */
export function writeStoredCache(
  client: QueryClient,
  storage: Storage,
  shownAt: (query: Query) => number | undefined,
  limits: StoredCacheLimits = STORED_CACHE_LIMITS,
): void {
  if (cacheWritesHalted()) return;
  const queries = client.getQueryCache().getAll();
  let within = limits;
  for (;;) {
    const chosen = queriesToStore(queries, shownAt, within);
    const text = storedText(client, chosen);
    if (text.length > within.chars && chosen.length > 0) {
      within = halved(within);
      continue;
    }
    try {
      storage.setItem(STORED_CACHE_KEY, text);
      pruneMirrors(storage, chosen);
      return;
    } catch {
      if (chosen.length === 0) {
        storage.removeItem(STORED_CACHE_KEY);
        pruneMirrors(storage, []);
        return;
      }
      within = halved(within);
    }
  }
}

export interface StoredCacheWriterOptions {
  readonly storage?: Storage;
  readonly limits?: StoredCacheLimits;
  readonly writeMs?: number;
}

/**
 * Keeps the stored cache in step with `client`: a change of a stored kind of query marks it
 * dirty, and it is written at most once every `writeMs` (when the page is idle, if it can tell),
 * and at once when the page is hidden. Returns the function that stops it.
 */
export function startStoredCacheWriter(
  client: QueryClient,
  {
    storage = localStorage,
    limits,
    writeMs = STORED_CACHE_WRITE_MS,
  }: StoredCacheWriterOptions = {},
): () => void {
  const shown = new WeakMap<Query, number>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;

  const write = () => {
    timer = null;
    if (!dirty) return;
    dirty = false;
    writeStoredCache(client, storage, (query) => shown.get(query), limits);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: writeMs });
    else write();
  };
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    write();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded') {
      shown.set(event.query, Date.now());
      return;
    }
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    if (kindOf(event.query) === null) return;
    dirty = true;
    timer ??= setTimeout(whenIdle, writeMs);
  });
  addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    unsubscribe();
    removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onHidden);
    flush();
  };
}
