/*
 * Tests the persist options from both ends: which queries are let into the stored cache, and what
 * survives being saved and restored. The first group puts one query in a chosen state and looks at
 * what `dehydrate` keeps. The second saves from one client and restores into a fresh one, so
 * values can pass between them only through localStorage. The persister delays its writes, so
 * those tests run on fake timers and must advance them before reading storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, dehydrate, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { PublicKey } from '@solana/web3.js';
import { queryPersistOptions } from './query-persist-options';

const persist = { persist: true };
const never = () => new Promise<never>(() => undefined);

type Outcome = 'success' | 'error' | 'pending';

/**
 * Leaves one query in the client's cache in the wanted state. Success and error are awaited until
 * they settle; pending is not.
 */
async function addQuery(
  client: QueryClient,
  queryKey: QueryKey,
  outcome: Outcome,
  meta?: Record<string, unknown>,
) {
  if (outcome === 'success') {
    await client.fetchQuery({ queryKey, queryFn: () => 'value', meta });
  } else if (outcome === 'error') {
    // `fetchQuery` rejects when the fetch fails, so the rejection is swallowed here; the query
    // itself stays in the cache with status 'error'.
    await client
      .fetchQuery({
        queryKey,
        queryFn: () => Promise.reject(new Error('down')),
        meta,
        retry: false,
      })
      .catch(() => undefined);
  } else {
    // Awaiting this would hang the test, because `never` does not settle.
    void client.prefetchQuery({ queryKey, queryFn: never, meta });
  }
}

describe('which queries are stored', () => {
  // The refused cases each break one condition: the status, a missing flag, a flag that is 'yes'
  // instead of true, or the name. In the last one a stored name stands second in the key, where it
  // does not count.
  it.each<[QueryKey, Outcome, Record<string, unknown> | undefined, boolean]>([
    [['accountInfo', 'Key111', 'http://node'], 'success', persist, true],
    [['getMetadataByMint', 'http://node', 'Mint111'], 'success', persist, true],
    [['tokenAccounts', 'Wallet111', 'http://node', 'Program111'], 'success', persist, true],
    [['accountInfo', 'Key111', 'http://node'], 'error', persist, false],
    [['tokenAccounts', 'Wallet111', 'http://node', 'Program111'], 'pending', persist, false],
    [['accountInfo', 'Key111', 'http://node'], 'success', undefined, false],
    [
      ['tokenAccounts', 'Wallet111', 'http://node', 'Program111'],
      'success',
      { persist: 'yes' },
      false,
    ],
    [['supportedTokens'], 'success', persist, false],
    [['balance', 'accountInfo'], 'success', persist, false],
  ])('%j in state %s with meta %j: stored %s', async (queryKey, outcome, meta, stored) => {
    const client = new QueryClient();
    await addQuery(client, queryKey, outcome, meta);
    const { queries } = dehydrate(client, queryPersistOptions.dehydrateOptions);
    expect(queries.map((q) => q.queryKey)).toEqual(stored ? [queryKey] : []);
    client.clear();
  });
});

describe('the stored cache', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('comes back with its public keys and buffers as such, however old it is', async () => {
    vi.useFakeTimers({ now: new Date('2024-01-01T00:00:00Z') });
    const owner = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 10));
    const key = ['accountInfo', 'Key111', 'http://node'];
    const info = { executable: false, owner, lamports: 42, data: Uint8Array.of(1, 2, 3) };

    const first = new QueryClient();
    first.setQueryData(key, info);
    // `setQueryData` attaches no meta, so the flag is set on the query afterwards; without it
    // `shouldPersistQuery` would leave the query out and nothing would come back.
    first.getQueryCache().find({ queryKey: key })?.setOptions({ queryKey: key, meta: persist });
    await persistQueryClientSave({ queryClient: first, ...queryPersistOptions });
    // The persister's write waits on a timer, so the text is in localStorage only after the clock
    // has moved.
    await vi.advanceTimersByTimeAsync(5000);
    expect(localStorage.getItem('REACT_QUERY_OFFLINE_CACHE')).toContain('"$type":"PublicKey"');

    // Ten years pass between saving and restoring, which the infinite `maxAge` has to allow.
    vi.setSystemTime(new Date('2034-01-01T00:00:00Z'));
    const second = new QueryClient();
    await persistQueryClientRestore({ queryClient: second, ...queryPersistOptions });
    const back = second.getQueryData<typeof info>(key);
    expect(back?.owner).toBeInstanceOf(PublicKey);
    expect(back?.owner.toBase58()).toBe(owner.toBase58());
    expect([...(back?.data ?? [])]).toEqual([1, 2, 3]);
    expect(back?.lamports).toBe(42);
  });

  it('drops each stored query whose value does not have the shape of its kind, keeping the rest', async () => {
    const owner = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 10));
    const tokenAccount = {
      pubkey: owner,
      account: {
        data: {
          parsed: {
            info: {
              mint: 'Mint111',
              owner: 'Wallet111',
              tokenAmount: { amount: '5', decimals: 2, uiAmount: 0.05, uiAmountString: '0.05' },
            },
          },
        },
        lamports: 1,
        owner,
      },
    };
    // The third item tells whether the query should come back. A null account info is valid and is
    // kept. The refused values are near misses: a record without `data`, an object with a `length`
    // that is no array, a `pubkey` that is text instead of a PublicKey, and a name that is a
    // number.
    const entries: [QueryKey, unknown, boolean][] = [
      [
        ['accountInfo', 'Good', 'http://node'],
        { executable: false, owner, lamports: 1, data: Uint8Array.of(1) },
        true,
      ],
      [['accountInfo', 'Missing', 'http://node'], null, true],
      [['accountInfo', 'NoData', 'http://node'], { executable: false, owner, lamports: 1 }, false],
      [['accountInfo', 'Text', 'http://node'], 'an account', false],
      [['tokenAccounts', 'W', 'http://node', 'P'], [tokenAccount], true],
      [['tokenAccounts', 'W', 'http://node', 'Q'], { length: 1 }, false],
      [['tokenAccounts', 'W', 'http://node', 'R'], [{ ...tokenAccount, pubkey: 'Key' }], false],
      [['getMetadataByMint', 'http://node', 'Good'], { name: 'A', symbol: 'B', uri: null }, true],
      [['getMetadataByMint', 'http://node', 'Bad'], { name: 5, symbol: 'B', uri: null }, false],
    ];
    vi.useFakeTimers();
    const first = new QueryClient();
    for (const [queryKey, data] of entries) {
      // These damaged values are saved like the sound ones, since `shouldPersistQuery` does not
      // look at the data; the shapes are checked when the text is read back.
      first.setQueryData(queryKey, data);
      first.getQueryCache().find({ queryKey })?.setOptions({ queryKey, meta: persist });
    }
    await persistQueryClientSave({ queryClient: first, ...queryPersistOptions });
    // The persister writes at most once a second.
    await vi.advanceTimersByTimeAsync(5000);

    const second = new QueryClient();
    await persistQueryClientRestore({ queryClient: second, ...queryPersistOptions });
    const restored = second
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    // Four of the nine entries remain, and they are compared in their original order, so filtering
    // must not rearrange them.
    expect(restored).toEqual(entries.filter(([, , kept]) => kept).map(([queryKey]) => queryKey));
  });

  it('throws away a stored cache that cannot be read at all, and starts empty', async () => {
    // The text breaks off in the middle, so parsing throws before there are separate queries to
    // choose from, and the whole entry has to go.
    localStorage.setItem('REACT_QUERY_OFFLINE_CACHE', '{"clientState":');
    // Keeps what the library prints about a failed restore out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = new QueryClient();
    await expect(
      persistQueryClientRestore({ queryClient: client, ...queryPersistOptions }),
    ).rejects.toThrow();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(localStorage.getItem('REACT_QUERY_OFFLINE_CACHE')).toBeNull();
  });
});
