/*
 * Renders the hook `balanceInfoOf` against chain connections with stubbed account reads and checks
 * the VELM, token, invalid, loading and failed results. A test builds a map from base58 address to
 * account, installs it with `stubAccountReads`, then renders inside `chainWrapper`; the stub comes
 * first because mounting starts the reads. The map stays live: a stubbed read looks its key up
 * when it is called, so a changed entry is seen by the next read. Promises as entries hold an
 * answer back or make it fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { dehydrate } from '@tanstack/react-query';
import { Buffer } from 'buffer';
import { Keypair, PublicKey, SystemProgram, type AccountInfo } from '@solana/web3.js';
import { persistedValueTypes, queryPersistOptions } from '../query';
import {
  BTC_TOKEN_PROGRAM,
  TOKEN_METADATA_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { balanceInfoOf } from './balance-info-of';
import {
  chainWrapper,
  deferred,
  stubAccountReads,
  testQueryClient,
} from './chain-stub.test-helper';
import {
  accountInfo,
  metadataBytes,
  mintBytes,
  tokenAccountBytes,
} from './token-fixtures.test-helper';

/**
 * Derives the address where the metadata program keeps a mint's record. The stub answers null for
 * a key not in its map, so a wrong seed here would leave the token without a label. The second
 * element of the pair, the bump, is dropped.
 */
const metadataOf = (mint: PublicKey) =>
  PublicKey.findProgramAddressSync(
    [Buffer.from('metadata'), TOKEN_METADATA_PROGRAM.toBuffer(), mint.toBuffer()],
    TOKEN_METADATA_PROGRAM,
  )[0];

/**
 * Differs from the holding's address, so the tests can tell an owner decoded from account data
 * from the VELM form's owner, which is the address itself.
 */
const owner = Keypair.generate().publicKey;

/** A token account of `program` holding `amount`, its mint with 6 decimals and a metadata record. */
function tokenHolding(program: PublicKey, amount = 12_345_678_901_234_567n) {
  const address = Keypair.generate().publicKey;
  const mint = Keypair.generate().publicKey;
  // Typed wider than its three entries, so a test can put null or a pending or failing promise in
  // place of an account.
  const accounts = new Map<string, AccountInfo<Buffer> | null | Promise<AccountInfo<Buffer>>>([
    [address.toBase58(), accountInfo(program, tokenAccountBytes(mint, owner, amount))],
    [mint.toBase58(), accountInfo(program, mintBytes(6))],
    [
      metadataOf(mint).toBase58(),
      accountInfo(
        TOKEN_METADATA_PROGRAM,
        metadataBytes(mint, 'Gold', 'GLD', 'https://x.example/gold.png\0\0 \0'),
      ),
    ],
  ]);
  return { address, mint, accounts };
}

afterEach(() => {
  // Unmount while the stubs still stand: unmounting unsubscribes.
  cleanup();
  // The spies sit on `Connection.prototype`, which all connections share, so they would otherwise
  // outlast the test.
  vi.restoreAllMocks();
});

describe('balanceInfoOf', () => {
  it('gives an address never funded as VELM with amount 0', async () => {
    const address = Keypair.generate().publicKey;
    stubAccountReads(new Map());
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper() });
    await waitFor(() =>
      expect(result.current).toEqual({
        amount: 0n,
        decimals: 9,
        mint: null,
        owner: address,
        tokenName: 'VELM',
        tokenSymbol: 'VELM',
        valid: true,
      }),
    );
  });

  it.each([
    ['VPL', VPL_TOKEN_PROGRAM],
    ['BTC', BTC_TOKEN_PROGRAM],
    ['USDT', USDT_TOKEN_PROGRAM],
  ])('reads a token account of the %s program as a token holding', async (_name, program) => {
    const { address, mint, accounts } = tokenHolding(program);
    stubAccountReads(accounts);
    const client = testQueryClient();
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper(client) });
    // The name appears once both the mint and the label are in; until then the hook gives VELM 0
    // and then null, hence the `?.`.
    await waitFor(() => expect(result.current?.tokenName).toBe('Gold'));
    // The amount is above 2^53 - 1 (9_007_199_254_740_991): passed through a number, it would come
    // out as 12_345_678_901_234_568.
    expect(result.current).toEqual({
      amount: 12_345_678_901_234_567n,
      decimals: 6,
      mint,
      owner,
      tokenName: 'Gold',
      tokenSymbol: 'GLD',
      tokenLogoUri: 'https://x.example/gold.png',
      valid: true,
    });
    // The label is one of the queries kept across starts, and the stored cache can write it.
    const text = persistedValueTypes.stringify(
      dehydrate(client, queryPersistOptions.dehydrateOptions),
    );
    const stored = (persistedValueTypes.parse(text) as ReturnType<typeof dehydrate>).queries;
    // Two account reads, the holding and its mint. The metadata account is read inside the label's
    // own query, so it adds no third `accountInfo` entry. Sorting keeps the order of the cache out
    // of the comparison.
    expect(stored.map((q) => q.queryKey[0]).sort()).toEqual([
      'accountInfo',
      'accountInfo',
      'getMetadataByMint',
    ]);
    // The fixture's uri ends in `\0\0 \0` and is stored without just the last NUL. The rest stays
    // in the cache; `cleanLogoUri` strips it when the form is built.
    expect(stored.find((q) => q.queryKey[0] === 'getMetadataByMint')?.state.data).toEqual({
      name: 'Gold',
      symbol: 'GLD',
      uri: 'https://x.example/gold.png\0\0 ',
    });
  });

  it('treats an account of any other program as the address itself', async () => {
    const { mint } = tokenHolding(VPL_TOKEN_PROGRAM);
    const address = Keypair.generate().publicKey;
    // Token-account bytes, but not under a token program.
    const data = tokenAccountBytes(mint, owner, 5n);
    // The lamports (77) and the encoded token amount (5) differ, so the result shows which of the
    // two was taken.
    stubAccountReads(
      new Map([[address.toBase58(), accountInfo(SystemProgram.programId, data, 77)]]),
    );
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper() });
    await waitFor(() => expect(result.current?.amount).toBe(77n));
    expect(result.current).toMatchObject({ mint: null, owner: address, tokenSymbol: 'VELM' });
  });

  it('turns a token account whose mint account is missing into the invalid form', async () => {
    const { address, mint, accounts } = tokenHolding(VPL_TOKEN_PROGRAM, 9n);
    // The stub now answers null for the mint: a finished read without an error, which counts as a
    // missing mint and not as a failed read. The metadata record is still there, but its name is
    // not used.
    accounts.delete(mint.toBase58());
    stubAccountReads(accounts);
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper() });
    await waitFor(() => expect(result.current?.valid).toBe(false));
    expect(result.current).toEqual({
      amount: 9n,
      decimals: 0,
      mint,
      owner,
      tokenName: 'Invalid',
      tokenSymbol: 'INVALID',
      tokenLogoUri: null,
      valid: false,
    });
  });

  it('shows VELM 0 until the account is known, then the token form once the mint and record are in', async () => {
    const { address, mint, accounts } = tokenHolding(VPL_TOKEN_PROGRAM, 3n);
    const account = deferred<AccountInfo<Buffer>>();
    const record = deferred<AccountInfo<Buffer>>();
    const accountData = accounts.get(address.toBase58()) as AccountInfo<Buffer>;
    const recordData = accounts.get(metadataOf(mint).toBase58()) as AccountInfo<Buffer>;
    accounts.set(address.toBase58(), account.promise);
    accounts.set(metadataOf(mint).toBase58(), record.promise);
    stubAccountReads(accounts);
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper() });

    // No wait here: this is the first render's result, before the account read has answered.
    expect(result.current).toMatchObject({ amount: 0n, decimals: 9, mint: null, valid: true });
    await act(async () => account.resolve(accountData));
    // A token account: nothing to show while its metadata is on the way.
    await waitFor(() => expect(result.current).toBeNull());
    await act(async () => record.resolve(recordData));
    await waitFor(() => expect(result.current).toMatchObject({ amount: 3n, decimals: 6, mint }));
  });

  it('gives nothing without an address', () => {
    stubAccountReads(new Map());
    const { result } = renderHook(() => balanceInfoOf(null), { wrapper: chainWrapper() });
    expect(result.current).toBeNull();
  });

  it('carries the failure of a read that failed, and drops it once the node answers', async () => {
    const address = Keypair.generate().publicKey;
    const down = new TypeError('Failed to fetch');
    const failing = Promise.reject(down);
    // Handles the rejection in advance, so it is not reported as unhandled before a read awaits
    // it; `failing` itself still rejects.
    failing.catch(() => undefined);
    const answers = new Map<string, AccountInfo<Buffer> | null | Promise<AccountInfo<Buffer>>>([
      [address.toBase58(), failing],
    ]);
    stubAccountReads(answers);
    // Stands for what an earlier start (maybe on another network) left in the mirror.
    localStorage.setItem(
      `accountInfo::${address.toBase58()}`,
      persistedValueTypes.stringify(accountInfo(SystemProgram.programId, Buffer.alloc(0), 7)),
    );
    const client = testQueryClient();
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper(client) });
    await waitFor(() => expect(result.current?.failure).toBe(down));
    expect(result.current?.mint).toBeNull();

    answers.set(address.toBase58(), accountInfo(SystemProgram.programId, Buffer.alloc(0), 9));
    await act(() => client.refetchQueries());
    await waitFor(() => expect(result.current?.amount).toBe(9n));
    // The key must be gone, not just undefined: without an error, `failed` spreads an empty
    // object.
    expect(result.current).not.toHaveProperty('failure');
    localStorage.clear();
  });

  it('gives a token account whose mint cannot be read as unavailable, not as loading forever', async () => {
    const { address, mint, accounts } = tokenHolding(VPL_TOKEN_PROGRAM);
    const down = new TypeError('Failed to fetch');
    const failing = Promise.reject(down);
    failing.catch(() => undefined);
    accounts.set(mint.toBase58(), failing);
    stubAccountReads(accounts);
    const { result } = renderHook(() => balanceInfoOf(address), { wrapper: chainWrapper() });
    await waitFor(() => expect(result.current?.failure).toBe(down));
    // The mint is decoded from the account's bytes, a different object with the same key, so it is
    // compared with `equals`. The null name below tells this form from the `Invalid` one.
    expect(result.current?.mint?.equals(mint)).toBe(true);
    expect(result.current?.tokenName).toBeNull();
  });
});
