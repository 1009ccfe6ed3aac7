import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import {
  currentConnection,
  programMintOf,
  programTokenAccountsQuery,
  type ParsedTokenAccount,
} from '../connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../tokens';
import { useStableValue } from '../utils';
import { currentWallet } from './wallet-state';

type Listing = readonly ParsedTokenAccount[];

/** The mint of a listed account, or null when the node's entry does not carry one. */
const mintOf = (account: ParsedTokenAccount): string | null => {
  const mint: unknown = account.account?.data?.parsed?.info?.mint;
  return typeof mint === 'string' ? mint : null;
};

const hasMintProgram = (program: PublicKey) =>
  program.equals(BTC_TOKEN_PROGRAM) || program.equals(USDT_TOKEN_PROGRAM);

/** The listing query of the open wallet under `program`, with `select` applied to its value. */
function useListing<T>(program: PublicKey, select: (listing: Listing) => T) {
  const connection = currentConnection();
  const owner = currentWallet()?.publicKey ?? null;
  return useQuery({ ...programTokenAccountsQuery(connection, owner, program), select });
}

/** The base58 text of the program's real mint on the current endpoint, or null. */
function useRealMint(program: PublicKey): string | null {
  const { rpcEndpoint } = currentConnection();
  return programMintOf(program, rpcEndpoint)?.toBase58() ?? null;
}

/**
 * The open wallet's token accounts under `program` on the current endpoint, read again every 30 s
 * and kept across starts; nothing is asked while no wallet is open. Under the BTC and the USDT
 * programs only the accounts of the network's real BTC or USDT mint are given: a token anyone
 * minted under those programs is not BTC or USDT (a hook).
 */
export function useProgramTokenAccounts(program: PublicKey) {
  const realMint = useRealMint(program);
  const filtered = hasMintProgram(program);
  const select = useCallback(
    (listing: Listing): Listing =>
      filtered ? listing.filter((account) => mintOf(account) === realMint) : listing,
    [filtered, realMint],
  );
  return useListing(program, select);
}

/** A token account under the BTC or the USDT program that holds another mint than the real one. */
export interface OtherMintAccount {
  readonly publicKey: PublicKey;
  readonly programId: PublicKey;
}

const NO_ACCOUNTS: readonly OtherMintAccount[] = Object.freeze([]);

function useOtherMintsOf(program: PublicKey): readonly OtherMintAccount[] {
  const realMint = useRealMint(program);
  const select = useCallback(
    (listing: Listing) =>
      listing
        .map((account) => ({ account, mint: mintOf(account) }))
        .filter(({ mint }) => mint !== null && mint !== realMint)
        .sort((a, b) => (a.mint ?? '').localeCompare(b.mint ?? ''))
        .map(({ account }) => Object.freeze({ publicKey: account.pubkey, programId: program })),
    [program, realMint],
  );
  return useListing(program, select).data ?? NO_ACCOUNTS;
}

const sameAccounts = (a: readonly OtherMintAccount[], b: readonly OtherMintAccount[]) =>
  a.length === b.length &&
  a.every((x, i) => x.publicKey.equals(b[i]!.publicKey) && x.programId.equals(b[i]!.programId));

/**
 * The open wallet's accounts of other mints under the BTC and the USDT programs, BTC's first,
 * each program's by mint: they show as token rows of their own, never added to BTC or USDT. The
 * list stays the same object while its accounts stay the same (a hook).
 */
export function useOtherMintAccounts(): readonly OtherMintAccount[] {
  const btc = useOtherMintsOf(BTC_TOKEN_PROGRAM);
  const usdt = useOtherMintsOf(USDT_TOKEN_PROGRAM);
  return useStableValue(
    btc.length + usdt.length === 0 ? NO_ACCOUNTS : [...btc, ...usdt],
    sameAccounts,
  );
}
