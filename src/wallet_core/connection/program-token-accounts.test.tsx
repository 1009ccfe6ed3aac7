/*
 * Checks the token account query against a fake connection: what it asks the node, under which key
 * its result is stored, and when it reads again. Each test takes its own fake and query client
 * from `setup`, mounts the query in a hook and then counts or inspects the calls the fake
 * received. The refresh test runs on fake timers, so the clock moves only as far as the test
 * advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { dehydrate, focusManager, useQuery } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import { queryPersistOptions, WATCHED_LIST_REFRESH_MS } from '../query';
import { connectionWrapper, fakeConnection, testQueryClient } from './fake-connection.test-helper';
import { programTokenAccountsQuery } from './program-token-accounts';

/**
 * Three different byte patterns give three different keys, so a mix-up of wallet, program and
 * token account would fail the comparisons.
 */
const wallet = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
const program = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => 200 - i));
const tokenAccount = new PublicKey(Uint8Array.from({ length: 32 }, () => 77));

/**
 * The amount is 2^53 + 1 in base units, too large for an exact JavaScript number, so the text has
 * to come through untouched.
 */
const listing = {
  context: { slot: 1 },
  value: [
    {
      pubkey: tokenAccount,
      account: {
        executable: false,
        lamports: 2_039_280,
        owner: program,
        data: {
          program: 'vpl-token',
          space: 165,
          parsed: {
            type: 'account',
            info: {
              mint: 'Mint1111111111111111111111111111111111111111',
              owner: wallet.toBase58(),
              tokenAmount: {
                amount: '9007199254740993',
                decimals: 6,
                uiAmount: 9007199254.740993,
                uiAmountString: '9007199254.740993',
              },
            },
          },
        },
      },
    },
  ],
};

/**
 * The answer is stubbed before a hook can mount, because the query reads as soon as it is
 * rendered.
 */
function setup() {
  const chain = fakeConnection();
  chain.fake.getParsedTokenAccountsByOwner.mockResolvedValue(listing);
  const client = testQueryClient();
  return { ...chain, client, wrapper: connectionWrapper(client, chain.connection) };
}

describe('programTokenAccountsQuery', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one, whose `waitFor`
  // needs a moving clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lists the wallet's parsed token accounts of the program under its stored key", async () => {
    const { fake, client, wrapper, connection } = setup();
    const { result } = renderHook(
      () => useQuery(programTokenAccountsQuery(connection, wallet, program)),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    const [owner, filter] = fake.getParsedTokenAccountsByOwner.mock.calls[0] ?? [];
    expect(owner?.toBase58()).toBe(wallet.toBase58());
    expect(filter).toEqual({ programId: program });
    expect(result.current.data?.[0]?.pubkey.equals(tokenAccount)).toBe(true);
    expect(result.current.data?.[0]?.account.data.parsed.info.tokenAmount.amount).toBe(
      '9007199254740993',
    );

    // `dehydrate` with the app's own options gives just the queries that would be saved. The exact
    // key matters: a list saved under one key is not found again under another.
    const stored = dehydrate(client, queryPersistOptions.dehydrateOptions).queries.map(
      (q) => q.queryKey,
    );
    expect(stored).toEqual([
      ['tokenAccounts', wallet.toBase58(), connection.rpcEndpoint, program.toBase58()],
    ]);
  });

  it('asks nothing without an owner', () => {
    const { fake, wrapper, connection } = setup();
    const { result } = renderHook(
      () => useQuery(programTokenAccountsQuery(connection, null, program)),
      { wrapper },
    );
    // `idle` shows that no fetch was even started: without an owner the query function is
    // `skipToken`.
    expect(result.current.fetchStatus).toBe('idle');
    expect(fake.getParsedTokenAccountsByOwner).not.toHaveBeenCalled();
  });

  it('reads the list again only by the slow safety refresh, not on a return of focus', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { fake, wrapper, connection } = setup();
    renderHook(() => useQuery(programTokenAccountsQuery(connection, wallet, program)), {
      wrapper,
    });
    // With the clock standing still, the fake's answer needs this small step to arrive; the
    // refresh interval then counts from within these first 10 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.getParsedTokenAccountsByOwner).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WATCHED_LIST_REFRESH_MS - 20);
    // Focus has to be lost first, as setting it to true alone might be no change and so announce
    // nothing.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    // The clock now stands at 10 + (refresh - 20) + 5, which is 5 ms before a full interval, so a
    // second read here could come only from the focus.
    await vi.advanceTimersByTimeAsync(5);
    expect(fake.getParsedTokenAccountsByOwner).toHaveBeenCalledTimes(1);
    // This step ends 25 ms past the interval, late enough even if the first read finished at the
    // 10 ms mark.
    await vi.advanceTimersByTimeAsync(30);
    expect(fake.getParsedTokenAccountsByOwner).toHaveBeenCalledTimes(2);
    // The focus manager is shared by the whole module; `undefined` drops the forced state and lets
    // it follow the document again.
    focusManager.setFocused(undefined);
  });
});
