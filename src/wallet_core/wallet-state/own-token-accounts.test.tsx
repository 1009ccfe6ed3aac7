/*
 * Tests the hooks that read the open wallet's token accounts, and the refresh that reads them
 * again. Wallets are fakes whose scans answer from prepared lists, while the program listings are
 * answered by a spy on the web3.js `Connection` prototype. Most hook tests get a query client of
 * their own through the wrapper; the refresh test works on the shared client, which is therefore
 * emptied after each test. Call counts tell a read from the network apart from one served by the
 * cache.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import {
  QueryClientProvider,
  QueryObserver,
  dehydrate,
  type QueryClient,
} from '@tanstack/react-query';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import type { ActiveWallet, TokenAccountInfo } from '../active-wallet';
import { ChainConnectionProvider } from '../connection';
import { queryPersistOptions, sharedQueryClient } from '../query';
import { BTC_MINT, USDT_MINT } from '../config';
import type { ParsedTokenAccount } from '../connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../tokens';
import {
  refreshOwnTokenAccounts,
  useOwnTokenAccountKeys,
  useOwnTokenAccounts,
  useTokenAccountForMint,
} from './own-token-accounts';
import { useOtherMintAccounts, useProgramTokenAccounts } from './program-token-accounts';
import { EMPTY_WALLET_STATE, WalletStateContext } from './wallet-state';
import { testQueryClient } from './wallet-state.test-helper';

const owner = Keypair.generate().publicKey;
const [mintA, mintB] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
const [first, second, third] = [0, 1, 2].map(() => Keypair.generate().publicKey);

/**
 * Builds a new `PublicKey` object every time, so two scans listing the same account give equal
 * keys that are not the same object. The test of the stable key list depends on this.
 */
const entry = (publicKey: PublicKey, mint: PublicKey): TokenAccountInfo => ({
  publicKey: new PublicKey(publicKey.toBase58()),
  parsed: { mint, owner, amount: 1n },
});

/**
 * Each list answers one scan, in the order given. After the last one the mock returns undefined,
 * so a test passes as many lists as it expects scans, or one more to catch an unwanted scan.
 */
function fakeWallet(...lists: TokenAccountInfo[][]) {
  const getTokenAccountInfo = vi.fn<(connection: Connection) => Promise<TokenAccountInfo[]>>();
  for (const list of lists) getTokenAccountInfo.mockResolvedValueOnce(list);
  const wallet = { publicKey: owner, getTokenAccountInfo } as unknown as ActiveWallet;
  return { wallet, getTokenAccountInfo };
}

/**
 * The default client is made once per call of this function, not per render. Hooks rendered with
 * the same returned wrapper therefore share a cache, while two calls without a client give two
 * separate caches. A null wallet stands for none being open.
 */
function wrapperWith(wallet: ActiveWallet | null, client: QueryClient = testQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <ChainConnectionProvider>
          <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet }}>
            {children}
          </WalletStateContext.Provider>
        </ChainConnectionProvider>
      </QueryClientProvider>
    );
  };
}

afterEach(() => {
  sharedQueryClient.clear();
  // Also puts back the `Connection.prototype` methods, which would otherwise stay replaced for the
  // tests that follow.
  vi.restoreAllMocks();
});

describe('useOwnTokenAccounts', () => {
  it("holds the wallet's list on the current connection under its key, not stored", async () => {
    const { wallet, getTokenAccountInfo } = fakeWallet([entry(first!, mintA)]);
    const client = testQueryClient();
    const { result } = renderHook(useOwnTokenAccounts, { wrapper: wrapperWith(wallet, client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The endpoint is taken from the connection the scan was given, because the provider chooses
    // it and the test does not.
    const [connection] = getTokenAccountInfo.mock.calls[0] ?? [];
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['getTokenAccountInfo', owner.toBase58(), connection?.rpcEndpoint]]);
    expect(result.current.data?.map((a) => a.publicKey.toBase58())).toEqual([first!.toBase58()]);
    // Dehydrating with the app's own persist options must yield no query, which shows that the
    // list stays in memory.
    expect(dehydrate(client, queryPersistOptions.dehydrateOptions).queries).toEqual([]);
  });
});

describe('a reader beside the list', () => {
  // Each row holds the title, the reader's options and the total number of scans expected,
  // counting the one made by the list itself.
  it.each([
    ['reads nothing again: the list read in this run is fresh', {}, 1],
    ['reads nothing again when it only shares the list', { readOnMount: false }, 1],
  ] as const)('%s', async (_, reader, scans) => {
    // The empty second list would answer an unwanted scan, which the count would then show as 2.
    const { wallet, getTokenAccountInfo } = fakeWallet([entry(first!, mintA)], []);
    const wrapper = wrapperWith(wallet);
    const list = renderHook(() => useOwnTokenAccounts(), { wrapper });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));

    const beside = renderHook(() => useOwnTokenAccountKeys(reader), { wrapper });
    await waitFor(() => expect(getTokenAccountInfo).toHaveBeenCalledTimes(scans));
    // The wait above passes at once when the count is already 1, so the count is checked again
    // after fetching has settled, to catch a scan that started late.
    await waitFor(() => expect(list.result.current.isFetching).toBe(false));
    expect(getTokenAccountInfo).toHaveBeenCalledTimes(scans);
    expect(beside.result.current[1]).toBe(true);
  });

  it('still reads a list that nothing has read yet', async () => {
    const { wallet, getTokenAccountInfo } = fakeWallet([entry(first!, mintA)]);
    // The cache starts empty here, so the option must not hold back the first read; it matters
    // only once a list is there.
    const { result } = renderHook(() => useOwnTokenAccountKeys({ readOnMount: false }), {
      wrapper: wrapperWith(wallet),
    });
    await waitFor(() => expect(result.current[0].map(String)).toEqual([first!.toBase58()]));
    expect(getTokenAccountInfo).toHaveBeenCalledTimes(1);
  });
});

describe('useOwnTokenAccountKeys', () => {
  it('keeps the same list object while the keys stay the same', async () => {
    // The first two scans hold the same accounts and the third swaps `second` for `third`: the key
    // list must survive the first refetch and change on the next one.
    const { wallet } = fakeWallet(
      [entry(first!, mintA), entry(second!, mintB)],
      [entry(first!, mintA), entry(second!, mintB)],
      [entry(first!, mintA), entry(third!, mintB)],
    );
    const client = testQueryClient();
    const { result } = renderHook(useOwnTokenAccountKeys, { wrapper: wrapperWith(wallet, client) });
    // Before the first scan has answered, the keys are empty and the second item, which turns true
    // once the list is read, is still false.
    expect(result.current).toEqual([[], false, null]);
    await waitFor(() => expect(result.current[1]).toBe(true));
    const keys = result.current[0];
    expect(keys.map(String)).toEqual([first!.toBase58(), second!.toBase58()]);

    await act(() => client.refetchQueries());
    // Passes only if the hook compares the keys by value, since the second scan brought new key
    // objects.
    expect(result.current[0]).toBe(keys);
    await act(() => client.refetchQueries());
    await waitFor(() =>
      expect(result.current[0].map(String)).toEqual([first!.toBase58(), third!.toBase58()]),
    );
  });
});

describe('useTokenAccountForMint', () => {
  it('gives null without a mint, none for a mint not held, else the first account of it', async () => {
    const { wallet } = fakeWallet([
      entry(first!, mintA),
      entry(second!, mintB),
      entry(third!, mintB),
    ]);
    const client = testQueryClient();
    const wrapper = wrapperWith(wallet, client);
    // The array has a fixed length of three, so the hooks run in the same order on each render.
    // The middle mint is generated anew every time and is never one the wallet holds.
    const { result } = renderHook(
      () => [null, Keypair.generate().publicKey, mintB].map((mint) => useTokenAccountForMint(mint)),
      { wrapper },
    );
    // Undefined covers both a list not read yet and a mint not held; null is kept for no mint at
    // all.
    expect(result.current).toEqual([null, undefined, undefined]);
    // `second` and `third` both hold `mintB`; the one earlier in the list wins.
    await waitFor(() => expect(result.current[2]).toBe(second!.toBase58()));
    expect(result.current.slice(0, 2)).toEqual([null, undefined]);
  });
});

describe('refreshOwnTokenAccounts', () => {
  it('reads again the list on screen; the others, of a network left among them, are only marked out of date', async () => {
    // The refresh takes no client, so its queries have to live in the shared one. Both keys begin
    // like the wallet list's key but differ in owner and endpoint.
    const [shown, left] = ['http://a.test', 'http://b.test'].map((endpoint) => {
      const queryKey = ['getTokenAccountInfo', Keypair.generate().publicKey.toBase58(), endpoint];
      const read = vi.fn(async () => []);
      return { queryKey, read };
    });
    // An observer makes this query active, as a mounted screen would. The one read below with
    // `fetchQuery` has no observer and stays inactive.
    const observer = new QueryObserver(sharedQueryClient, {
      queryKey: shown!.queryKey,
      queryFn: shown!.read,
    });
    const stop = observer.subscribe(() => undefined);
    await sharedQueryClient.fetchQuery({ queryKey: left!.queryKey, queryFn: left!.read });
    const other = vi.fn(async () => []);
    // A key with another first element, to show that the refresh leaves other kinds of queries
    // alone.
    await sharedQueryClient.fetchQuery({
      queryKey: ['tokenAccounts', 'w', 'e', 'p'],
      queryFn: other,
    });
    await waitFor(() => expect(shown!.read).toHaveBeenCalledTimes(1));

    await refreshOwnTokenAccounts();
    // Unsubscribed only after the refresh: without its observer the shown query would count as
    // inactive too and would not be read again.
    stop();
    // The shown list is read once on subscribing and once by the refresh, giving 2; the left one
    // keeps its single read.
    expect([shown!.read.mock.calls.length, left!.read.mock.calls.length]).toEqual([2, 1]);
    expect(sharedQueryClient.getQueryState(left!.queryKey)?.isInvalidated).toBe(true);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('useProgramTokenAccounts', () => {
  it("lists the open wallet's accounts of the program", async () => {
    // Spied on the prototype because the provider supplies the connection and the test has no
    // instance to replace.
    const listing = vi
      .spyOn(Connection.prototype, 'getParsedTokenAccountsByOwner')
      .mockResolvedValue({ context: { slot: 1 }, value: [] });
    const { wallet } = fakeWallet();
    const { result } = renderHook(() => useProgramTokenAccounts(USDT_TOKEN_PROGRAM), {
      wrapper: wrapperWith(wallet),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [asked, filter] = listing.mock.calls[0] ?? [];
    expect(asked?.equals(owner)).toBe(true);
    expect(filter).toEqual({ programId: USDT_TOKEN_PROGRAM });
  });

  it('asks nothing while no wallet is open', () => {
    const listing = vi.spyOn(Connection.prototype, 'getParsedTokenAccountsByOwner');
    const { result } = renderHook(() => useProgramTokenAccounts(USDT_TOKEN_PROGRAM), {
      wrapper: wrapperWith(null),
    });
    // Idle means the query never began to fetch, as opposed to a fetch that is still waiting for
    // its answer.
    expect(result.current.fetchStatus).toBe('idle');
    expect(listing).not.toHaveBeenCalled();
  });
});

describe('the real BTC and USDT mints', () => {
  const listed = (program: PublicKey, mint: string, pubkey = Keypair.generate().publicKey) =>
    ({
      pubkey,
      account: {
        data: { parsed: { info: { mint, owner: owner.toBase58(), tokenAmount: {} } } },
        lamports: 2_039_280,
        owner: program,
      },
    }) as unknown as ParsedTokenAccount;
  // Mints sorted by their text: another mint of BTC, then the real one, then two fakes.
  const [fakeA, fakeB] = ['1111111111111111111111111111111A', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'];
  // The real mint sits between the two others under BTC, so neither filtering nor sorting can pass
  // by keeping the listing's order. Under USDT the BTC mint counts as another mint, because a mint
  // is real only under its own program.
  const listings: Record<string, ParsedTokenAccount[]> = {
    [BTC_TOKEN_PROGRAM.toBase58()]: [
      listed(BTC_TOKEN_PROGRAM, fakeB, first),
      listed(BTC_TOKEN_PROGRAM, BTC_MINT),
      listed(BTC_TOKEN_PROGRAM, fakeA, second),
    ],
    [USDT_TOKEN_PROGRAM.toBase58()]: [
      listed(USDT_TOKEN_PROGRAM, USDT_MINT),
      listed(USDT_TOKEN_PROGRAM, BTC_MINT, third),
    ],
  };

  // Answers by the program in the filter and ignores the owner; a program without an entry gets an
  // empty listing.
  function listing() {
    return vi.spyOn(Connection.prototype, 'getParsedTokenAccountsByOwner').mockImplementation(
      async (_owner, filter) =>
        ({
          context: { slot: 1 },
          value: listings[(filter as { programId: PublicKey }).programId.toBase58()] ?? [],
        }) as unknown as Awaited<ReturnType<Connection['getParsedTokenAccountsByOwner']>>,
    );
  }

  it.each([
    [BTC_TOKEN_PROGRAM, BTC_MINT],
    [USDT_TOKEN_PROGRAM, USDT_MINT],
  ])('gives only the accounts of the real mint under %s', async (program, mint) => {
    listing();
    const { wallet } = fakeWallet();
    const { result } = renderHook(() => useProgramTokenAccounts(program), {
      wrapper: wrapperWith(wallet),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // One account is left of the three under BTC, and one of the two under USDT.
    expect(result.current.data?.map((a) => a.account.data.parsed.info.mint)).toEqual([mint]);
  });

  it('gives the accounts of any other mint as accounts of their own, BTC first, by mint', async () => {
    listing();
    const { wallet } = fakeWallet();
    const { result } = renderHook(useOtherMintAccounts, { wrapper: wrapperWith(wallet) });
    // Two from the BTC listing and one from the USDT listing, so both must have arrived.
    await waitFor(() => expect(result.current).toHaveLength(3));
    // `second` comes before `first` although it is listed after it, because its mint starts with
    // "1" and the other with "z". The USDT program's account follows, whatever its mint's text.
    expect(result.current.map((a) => [a.publicKey.toBase58(), a.programId.toBase58()])).toEqual([
      [second!.toBase58(), BTC_TOKEN_PROGRAM.toBase58()],
      [first!.toBase58(), BTC_TOKEN_PROGRAM.toBase58()],
      [third!.toBase58(), USDT_TOKEN_PROGRAM.toBase58()],
    ]);
  });
});
