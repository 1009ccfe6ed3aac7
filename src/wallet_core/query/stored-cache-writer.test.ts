/*
 * Tests how the stored cache is chosen, written and scheduled. `walletCache` builds a client whose
 * queries differ in being on screen, shown earlier, or merely restored, and the choosing tests
 * read the ranking off which of them remain as room shrinks. The writing tests put the result in a
 * storage of limited size and restore it into a new client to see what really got through. The
 * last group counts writes while a fake clock and a page event drive the writer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { PublicKey } from '@solana/web3.js';
import { ACCOUNT_MIRROR_PREFIX, STORED_CACHE_KEY } from '../storage';
import { quotaStorage } from '../storage/quota-storage.test-helper';
import { persistedValueTypes } from './persisted-value-types';
import { PERSIST_META, queryPersistOptions } from './query-persist-options';
import {
  STORED_CACHE_LIMITS,
  queriesToStore,
  startStoredCacheWriter,
  writeStoredCache,
  type StoredCacheLimits,
} from './stored-cache-writer';

const owner = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
/**
 * The first data byte follows the lamports, wrapped to stay within a byte (300 gives 44), so a
 * restored value shows which account it came from.
 */
const info = (lamports: number) => ({
  executable: false,
  owner,
  lamports,
  data: Uint8Array.of(lamports % 256, 7),
});
const accountKey = (name: string): QueryKey => ['accountInfo', name, 'http://node.test'];

const clients: QueryClient[] = [];
afterEach(() => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none.
  for (const client of clients.splice(0)) client.clear();
  vi.useRealTimers();
});

function newClient(): QueryClient {
  const client = new QueryClient();
  clients.push(client);
  return client;
}

/** A query holding `data`, flagged to be stored unless `persist` is false. */
function put(
  client: QueryClient,
  queryKey: QueryKey,
  data: unknown,
  { persist = true, updatedAt }: { persist?: boolean; updatedAt?: number } = {},
) {
  // Without `updatedAt` the library stamps the data with the current time.
  client.setQueryData(queryKey, data, updatedAt === undefined ? undefined : { updatedAt });
  const query = client.getQueryCache().find({ queryKey });
  // Writing data sets no meta, so the flag has to be put on the query separately.
  query?.setOptions({ queryKey, meta: persist ? PERSIST_META : undefined });
  return query!;
}

/** Keeps a screen's observer on the query, as a mounted row does. */
function onScreen(client: QueryClient, queryKey: QueryKey): void {
  // Subscribing is what makes the query count as observed, and `enabled: false` keeps it from
  // fetching, as there is no `queryFn`. The flag is repeated because an observer passes its
  // options on to its query. The subscription is left open, so the query stays on screen for the
  // whole test.
  new QueryObserver(client, { queryKey, enabled: false, meta: PERSIST_META }).subscribe(
    () => undefined,
  );
}

/**
 * The default character limit is far above the size of these small caches, so the count alone
 * decides unless a test passes its own.
 */
const limits = (accountInfo: number, chars = 1_000_000): StoredCacheLimits => ({
  ...STORED_CACHE_LIMITS,
  accountInfo,
  chars,
});

/**
 * The cache of a wallet tab: A on screen, B and C shown earlier in this run (B last), D and E
 * restored from the last run and not shown (D's value newer), F not flagged, G not a stored kind.
 */
function walletCache() {
  const client = newClient();
  // Times at which a query was last shown, keyed by the query object itself; a query missing from
  // the map was not shown in this run.
  const shown = new Map<unknown, number>();
  for (const [name, lamports, updatedAt] of [
    ['A', 1, 10],
    ['B', 2, 10],
    ['C', 3, 10],
    ['D', 4, 9],
    ['E', 5, 8],
  ] as const) {
    // A, B and C share one update time, so B can rank before C only by when it was shown, while D
    // and E differ only in the age of their data.
    put(client, accountKey(name), info(lamports), { updatedAt });
  }
  put(client, accountKey('F'), info(6), { persist: false });
  put(client, ['supportedTokens'], [{ symbol: 'VELM' }]);
  onScreen(client, accountKey('A'));
  const cache = client.getQueryCache();
  shown.set(cache.find({ queryKey: accountKey('B') }), 2000);
  shown.set(cache.find({ queryKey: accountKey('C') }), 1000);
  return { client, shownAt: (query: unknown) => shown.get(query) };
}

/**
 * Takes the second key element, which is the account's name in an `accountInfo` key but the node
 * in a `getMetadataByMint` key.
 */
const names = (queries: { queryKey: QueryKey }[]) => queries.map((query) => query.queryKey[1]);

describe('which queries are stored', () => {
  // Room for 10 shows the whole ranking of the eligible queries. Room for 4 drops E, whose data is
  // oldest; room for 2 also drops D and C, which was shown before B. With no room even A is left
  // out, though it is on screen.
  it.each([
    [10, ['A', 'B', 'C', 'D', 'E']],
    [4, ['A', 'B', 'C', 'D']],
    [2, ['A', 'B']],
    [0, []],
  ])('with room for %i account infos: %j', (room, expected) => {
    const { client, shownAt } = walletCache();
    const chosen = queriesToStore(client.getQueryCache().getAll(), shownAt, limits(room));
    expect(names(chosen)).toEqual(expected);
  });

  it('counts each kind against its own limit', () => {
    const client = newClient();
    put(client, accountKey('A'), info(1));
    put(client, ['getMetadataByMint', 'http://node.test', 'M1'], {
      name: 'a',
      symbol: 'A',
      uri: null,
    });
    put(client, ['getMetadataByMint', 'http://node.test', 'M2'], {
      name: 'b',
      symbol: 'B',
      uri: null,
    });
    put(client, ['tokenAccounts', 'W', 'http://node.test', 'P'], []);
    // One of the two metadata queries has to go, and the token list is refused with a limit of 0
    // although the other kinds are stored. The result is sorted because the order between kinds is
    // not part of this test.
    const chosen = queriesToStore(client.getQueryCache().getAll(), () => undefined, {
      accountInfo: 1,
      getMetadataByMint: 1,
      tokenAccounts: 0,
      chars: 1_000_000,
    });
    expect(chosen.map((query) => query.queryKey[0]).sort()).toEqual([
      'accountInfo',
      'getMetadataByMint',
    ]);
  });
});

/**
 * Restores through the library as a start of the app does, but from the given storage. The
 * persister comes after the spread so that it replaces the real one, and it parses without the
 * shape filter, so a badly written query would not be dropped quietly here. With no stored text
 * the client stays empty.
 */
async function restoredFrom(storage: Storage) {
  const client = newClient();
  const text = storage.getItem(STORED_CACHE_KEY);
  if (text === null) return client;
  await persistQueryClientRestore({
    queryClient: client,
    ...queryPersistOptions,
    persister: {
      persistClient: () => undefined,
      restoreClient: () => persistedValueTypes.parse(text) as PersistedClient,
      removeClient: () => undefined,
    },
  });
  return client;
}

describe('writing the stored cache', () => {
  it('writes the chosen queries in the extended JSON that the next start restores', async () => {
    const { client, shownAt } = walletCache();
    const storage = quotaStorage(1_000_000);
    writeStoredCache(client, storage, shownAt, limits(3));
    const next = await restoredFrom(storage);
    expect(names(next.getQueryCache().getAll()).sort()).toEqual(['A', 'B', 'C']);
    const back = next.getQueryData<ReturnType<typeof info>>(accountKey('B'));
    expect(back?.owner).toBeInstanceOf(PublicKey);
    expect(back?.owner.equals(owner)).toBe(true);
    // B has 2 lamports, so its bytes are 2 and the fixed 7.
    expect([...(back?.data ?? [])]).toEqual([2, 7]);
  });

  it('keeps the mirror only of the stored account infos, and touches no other key', () => {
    const { client, shownAt } = walletCache();
    const storage = quotaStorage(1_000_000);
    for (const name of ['A', 'B', 'C', 'D', 'E', 'Gone'])
      storage.setItem(ACCOUNT_MIRROR_PREFIX + name, '{}');
    // Neither this key nor `lang` belongs to the mirror, so both must survive the clean-up. With
    // room for two, the mirrors of C, D and E go because their queries are not stored, and that of
    // Gone because the cache has no such query.
    storage.setItem('accountInfo', 'not a mirror');
    storage.setItem('lang', 'zh');
    writeStoredCache(client, storage, shownAt, limits(2));
    const kept = Array.from({ length: storage.length }, (_, i) => storage.key(i)).sort();
    expect(kept).toEqual(
      [
        `${ACCOUNT_MIRROR_PREFIX}A`,
        `${ACCOUNT_MIRROR_PREFIX}B`,
        STORED_CACHE_KEY,
        'accountInfo',
        'lang',
      ].sort(),
    );
  });

  it.each([
    ['a long cache', limits(10, 700)],
    ['the defaults', STORED_CACHE_LIMITS],
  ])('stays within its characters with %s', (_case, within) => {
    const client = newClient();
    // With 400 account infos against 700 characters, the character limit decides long before the
    // count would in the first case.
    for (let i = 0; i < 400; i++) put(client, accountKey(`K${i}`), info(i));
    const storage = quotaStorage(10_000_000);
    writeStoredCache(client, storage, () => undefined, within);
    const text = storage.getItem(STORED_CACHE_KEY) ?? '';
    expect(text.length).toBeLessThanOrEqual(within.chars);
    // An empty cache would also meet the length limit, so this makes sure that something was
    // stored.
    expect(text).toContain('"accountInfo"');
  });

  it('writes less, and at last nothing, when storage refuses it; it never throws', async () => {
    const { client, shownAt } = walletCache();
    const roomy = quotaStorage(1_000_000);
    // A write without pressure measures the full text; the next storage gets 70 % of that, so all
    // five queries cannot fit.
    writeStoredCache(client, roomy, shownAt, limits(5));
    const full = (roomy.getItem(STORED_CACHE_KEY) ?? '').length;

    const tight = quotaStorage(Math.floor(full * 0.7));
    tight.setItem('locked', 'sealed');
    writeStoredCache(client, tight, shownAt, limits(5));
    const written = await restoredFrom(tight);
    // Halved until it fits: the on-screen row is kept.
    expect(names(written.getQueryCache().getAll())).toContain('A');
    expect(written.getQueryCache().getAll().length).toBeLessThan(5);

    const none = quotaStorage(40);
    none.setItem('locked', 'sealed');
    // An older cache is already there, and when nothing new fits it must be removed and not left
    // behind, while the unrelated key stays.
    none.setItem(STORED_CACHE_KEY, 'old');
    expect(() => writeStoredCache(client, none, shownAt, limits(5))).not.toThrow();
    expect(none.getItem(STORED_CACHE_KEY)).toBeNull();
    expect(none.getItem('locked')).toBe('sealed');
  });
});

describe('the stored-cache writer', () => {
  /** Page storage whose writes of the stored cache are counted. */
  function countedStorage() {
    const storage = quotaStorage(10_000_000);
    const writes = { count: 0 };
    // The original method is bound before it is replaced; calling `storage.setItem` from the
    // replacement would call itself without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Counts the attempt before passing it on; writes to other keys are not counted.
      if (key === STORED_CACHE_KEY) writes.count += 1;
      setItem(key, value);
    };
    return { storage, writes };
  }

  it('writes once per interval however many changes come, and not for other kinds', async () => {
    vi.useFakeTimers();
    const client = newClient();
    const { storage, writes } = countedStorage();
    const stop = startStoredCacheWriter(client, { storage, writeMs: 1000 });
    // All 300 changes fall within one interval, so they share a single write, and none happens
    // until the clock moves.
    for (let i = 0; i < 300; i++) put(client, accountKey(`K${i}`), info(i));
    expect(writes.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.count).toBe(1);
    // A change of a kind that is not stored must not schedule a write, even with five intervals to
    // wait.
    put(client, ['supportedTokens'], []);
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes.count).toBe(1);
    put(client, accountKey('late'), info(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.count).toBe(2);
    stop();
  });

  it('writes at once when the page is hidden, and stops when told', async () => {
    vi.useFakeTimers();
    const client = newClient();
    const { storage, writes } = countedStorage();
    const stop = startStoredCacheWriter(client, { storage, writeMs: 1000 });
    put(client, accountKey('A'), info(1));
    // The clock has not moved since the change, so the write must happen inside the event handler;
    // a hidden page may not get to run a later timer.
    dispatchEvent(new Event('pagehide'));
    expect(writes.count).toBe(1);
    stop();
    put(client, accountKey('B'), info(2));
    // Five more intervals without a write show that the change to B is ignored after `stop`, and
    // that no timer left from A writes a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes.count).toBe(1);
  });
});
