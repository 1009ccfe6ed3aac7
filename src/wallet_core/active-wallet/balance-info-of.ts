import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import {
  accountInfoOf,
  currentConnection,
  watchedAccountInfo,
  type AccountInfoValue,
} from '../connection';
import {
  TOKEN_ACCOUNT_SIZE,
  decodeTokenAccount,
  isTokenProgram,
  type TokenAccountData,
} from '../tokens';
import {
  nativeBalanceInfo,
  tokenBalanceInfo,
  unreadTokenBalanceInfo,
  type BalanceInfo,
} from './balance-info';
import { metadataLabelQuery } from './metadata-label-query';

/**
 * The token account in the info, or none. A token program also owns mints and other records;
 * those are not token accounts and show as the address's VELM.
 */
function tokenAccountOf(info: AccountInfoValue): TokenAccountData | null {
  if (!info || !isTokenProgram(info.owner) || info.data.length !== TOKEN_ACCOUNT_SIZE) return null;
  return decodeTokenAccount(info.data);
}

function useBalanceInfo(address: PublicKey | null | undefined): BalanceInfo | null {
  const connection = currentConnection();
  const [info, , accountFailure] = watchedAccountInfo(address);
  const account = useMemo(() => tokenAccountOf(info), [info]);
  const mint = account?.mint ?? null;
  // What a row shows of its mint, the decimals, never changes: the mint is read, not followed.
  const [mintInfo, mintFetched, mintFailure] = accountInfoOf(mint);
  const label = useQuery(metadataLabelQuery(connection, mint));
  const labelFetched = label.isFetched;
  const labelData = label.data;
  // A failed read leaves only what was known before, maybe from another network: never shown
  // as the amount.
  const tokenFailure = account ? (mintFailure ?? label.failureReason ?? null) : null;
  const failure = accountFailure ?? tokenFailure;

  return useMemo(() => {
    if (!address) return null;
    if (!account) return nativeBalanceInfo(address, info, failure);
    // A mint that failed to read is not a missing mint: it is not "Invalid".
    const mintKnown = mintFetched && labelFetched && (tokenFailure === null || mintInfo !== null);
    if (mintKnown) return tokenBalanceInfo(account, mintInfo, labelData ?? null, failure);
    return failure === null ? null : unreadTokenBalanceInfo(account, failure);
  }, [
    address,
    account,
    info,
    mintFetched,
    labelFetched,
    mintInfo,
    labelData,
    failure,
    tokenFailure,
  ]);
}

/**
 * What a holding row shows for `address` (a hook): the token form for a token account of any of
 * the token programs, else the VELM form; null while a token account's mint or metadata loads.
 * While the node's latest read of any of them failed, the form carries that `failure` and its
 * amount is not to be shown.
 */
export const balanceInfoOf = useBalanceInfo;
