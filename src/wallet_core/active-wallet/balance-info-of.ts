import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import { currentConnection, watchedAccountInfo, type AccountInfoValue } from '../connection';
import {
  TOKEN_ACCOUNT_SIZE,
  decodeTokenAccount,
  isTokenProgram,
  type TokenAccountData,
} from '../tokens';
import { nativeBalanceInfo, tokenBalanceInfo, type BalanceInfo } from './balance-info';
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
  const [info] = watchedAccountInfo(address);
  const account = useMemo(() => tokenAccountOf(info), [info]);
  const mint = account?.mint ?? null;
  const [mintInfo, mintFetched] = watchedAccountInfo(mint);
  const label = useQuery(metadataLabelQuery(connection, mint));
  const labelFetched = label.isFetched;
  const labelData = label.data;

  return useMemo(() => {
    if (!address) return null;
    if (!account) return nativeBalanceInfo(address, info);
    if (!mintFetched || !labelFetched) return null;
    return tokenBalanceInfo(account, mintInfo, labelData ?? null);
  }, [address, account, info, mintFetched, labelFetched, mintInfo, labelData]);
}

/**
 * What a holding row shows for `address` (a hook): the token form for a token account of any of
 * the token programs, else the VELM form; null while a token account's mint or metadata loads.
 */
export const balanceInfoOf = useBalanceInfo;
