/*
 * Tests the owner watch against the cached token account lists it has to keep in step. A render
 * helper mounts the watch beside the list hooks over a fake connection and a new query client. The
 * tests wait for the first reads, push an account change through `notifyProgram`, and judge the
 * result by the hook's output and by how often the VPL scan and the parsed listing were called.
 */
import { Buffer } from 'buffer';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Keypair, PublicKey, type AccountInfo, type Connection } from '@solana/web3.js';
import type { ActiveWallet, TokenAccountInfo } from '../active-wallet';
import { ChainConnectionContext } from '../connection/chain-connection-provider';
import { fakeConnection } from '../connection/fake-connection.test-helper';
import { BTC_TOKEN_PROGRAM, TOKEN_ACCOUNT_SIZE, VPL_TOKEN_PROGRAM } from '../tokens';
import { useOwnTokenAccountKeys, useOwnTokenAccounts } from './own-token-accounts';
import { useOwnTokenAccountsWatch } from './own-token-accounts-watch';
import { useProgramTokenAccounts } from './program-token-accounts';
import { EMPTY_WALLET_STATE, WalletStateContext } from './wallet-state';
import { testQueryClient } from './wallet-state.test-helper';

const owner = Keypair.generate().publicKey;
const [mint, account, newcomer] = [0, 1, 2].map(() => Keypair.generate().publicKey) as [
  PublicKey,
  PublicKey,
  PublicKey,
];

/**
 * Lays out the fields the tests need: mint at byte 0, owner at 32, amount as a little-endian
 * 64-bit number at 64. The rest stays zero, so an amount of 9n is the byte 9 at offset 64 followed
 * by zeros.
 */
function tokenData(program: PublicKey, amount: bigint): AccountInfo<Buffer> {
  const data = Buffer.alloc(TOKEN_ACCOUNT_SIZE);
  data.set(mint.toBytes(), 0);
  data.set(owner.toBytes(), 32);
  data.writeBigUInt64LE(amount, 64);
  return { executable: false, owner: program, lamports: 2_039_280, data };
}

/**
 * The amount of 1n must differ from the one a test pushes, because the watch leaves the list alone
 * when amount, mint and owner are all unchanged.
 */
const listed: TokenAccountInfo = Object.freeze({
  publicKey: account,
  parsed: Object.freeze({ mint, owner, amount: 1n }),
});

/** The wallet tab's reads of a wallet with one VPL account, and its owner watch. */
function renderWatched() {
  const chain = fakeConnection('http://node.test:8899', true);
  chain.fake.getParsedTokenAccountsByOwner.mockResolvedValue({
    context: { slot: 1 },
    value: [],
  } as never);
  // Gives the same list on each call, so a second scan shows in the call count and not in the
  // list.
  const getTokenAccountInfo = vi.fn(async (_connection: Connection) => [listed]);
  const wallet = { publicKey: owner, getTokenAccountInfo } as unknown as ActiveWallet;
  const client = testQueryClient();
  const state = {
    endpoint: chain.connection.rpcEndpoint,
    setEndpoint: () => undefined,
    connection: chain.connection,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ChainConnectionContext.Provider value={state}>
        <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet }}>
          {children}
        </WalletStateContext.Provider>
      </ChainConnectionContext.Provider>
    </QueryClientProvider>
  );
  const view = renderHook(
    () => {
      // Mounted in the same component as the lists, so one unmount ends the watch and its readers
      // together.
      useOwnTokenAccountsWatch();
      useProgramTokenAccounts(BTC_TOKEN_PROGRAM);
      return { list: useOwnTokenAccounts().data, keys: useOwnTokenAccountKeys()[0] };
    },
    { wrapper },
  );
  return { ...chain, ...view, getTokenAccountInfo, client };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the owner watch of the wallet tab', () => {
  it('follows each token program with one subscription filtered by the owner, while mounted', async () => {
    const { programSubscriptions, unmount } = renderWatched();
    await waitFor(() => expect(programSubscriptions.size).toBe(3));
    // Offset 32 is the owner field, as in `tokenData`; the size filter leaves out accounts of any
    // other length.
    expect([...programSubscriptions.values()].map((s) => s.filters)).toEqual(
      Array.from({ length: 3 }, () => [
        { memcmp: { offset: 32, bytes: owner.toBase58() } },
        { dataSize: TOKEN_ACCOUNT_SIZE },
      ]),
    );
    unmount();
    // Checked without waiting: the subscriptions have to be gone as soon as the unmount returns.
    expect(programSubscriptions.size).toBe(0);
  });

  it('gives a listed account its new amount without a new scan, keeping the keys', async () => {
    const { result, notifyProgram, getTokenAccountInfo } = renderWatched();
    // The list must be in the cache before the change is pushed, since the watch ignores a VPL
    // change while there is no list to update.
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    const keys = result.current.keys;
    act(() => notifyProgram(VPL_TOKEN_PROGRAM, account, tokenData(VPL_TOKEN_PROGRAM, 9n)));
    await waitFor(() => expect(result.current.list?.[0]?.parsed.amount).toBe(9n));
    // Compares identity: the list object was replaced for the new amount, yet the key array has to
    // stay the same one.
    expect(result.current.keys).toBe(keys);
    expect(getTokenAccountInfo).toHaveBeenCalledTimes(1);
  });

  it('scans again for an account the list does not hold yet', async () => {
    const { result, notifyProgram, getTokenAccountInfo } = renderWatched();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    act(() => notifyProgram(VPL_TOKEN_PROGRAM, newcomer, tokenData(VPL_TOKEN_PROGRAM, 3n)));
    // One scan on mount plus one caused by the unknown account.
    await waitFor(() => expect(getTokenAccountInfo).toHaveBeenCalledTimes(2));
  });

  it('marks the lists stale once it stops, so the next screen reads what nothing followed', async () => {
    const { result, unmount, client } = renderWatched();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    const vplList = ['getTokenAccountInfo', owner.toBase58(), 'http://node.test:8899'];
    // Fresh before the unmount, so the flag seen afterwards can only come from the watch's
    // cleanup.
    expect(client.getQueryState(vplList)?.isInvalidated).toBe(false);
    unmount();
    expect(client.getQueryState(vplList)?.isInvalidated).toBe(true);
  });

  it('reads the BTC listing again when one of its accounts changed, and the VPL list not', async () => {
    const { result, notifyProgram, getTokenAccountInfo, fake } = renderWatched();
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    // The first BTC read is counted before the change is pushed, so the second call below is the
    // reaction to it.
    await waitFor(() => expect(fake.getParsedTokenAccountsByOwner).toHaveBeenCalledTimes(1));
    act(() => notifyProgram(BTC_TOKEN_PROGRAM, newcomer, tokenData(BTC_TOKEN_PROGRAM, 3n)));
    await waitFor(() => expect(fake.getParsedTokenAccountsByOwner).toHaveBeenCalledTimes(2));
    expect(getTokenAccountInfo).toHaveBeenCalledTimes(1);
  });
});
