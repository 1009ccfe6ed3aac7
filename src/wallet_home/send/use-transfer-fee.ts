import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import { currentConnection } from '../../wallet_core/connection';
import { ADDRESS_ONLY_META } from '../../wallet_core/query';
import { nativeTransferFee } from '../../wallet_core/token-ops';
import { currentWallet } from '../../wallet_core/wallet-state';

const FEE_STALE_MS = 60_000;

export const nativeTransferFeeQuery = (connection: Connection, payer: PublicKey | null) =>
  queryOptions({
    queryKey: ['nativeTransferFee', connection.rpcEndpoint, payer?.toBase58() ?? ''] as const,
    queryFn: payer ? () => nativeTransferFee(connection, payer) : skipToken,
    staleTime: FEE_STALE_MS,
    // The fee does not follow the payer's balance: a send does not estimate it again.
    meta: ADDRESS_ONLY_META,
  });

export interface TransferFee {
  /** What a send must leave of the balance; undefined while not known. */
  readonly reserve: bigint | undefined;
  readonly state: 'known' | 'loading' | 'unreadable';
}

const NO_FEE: TransferFee = Object.freeze({ reserve: 0n, state: 'known' });

/**
 * The VELM fee of a VELM transfer from the open wallet (a hook). Token sends leave nothing of the
 * token: their fee is paid in VELM, which the node checks.
 */
export function useTransferFee(isVelm: boolean): TransferFee {
  const connection = currentConnection();
  const payer = currentWallet()?.publicKey ?? null;
  const query = useQuery(nativeTransferFeeQuery(connection, isVelm ? payer : null));
  if (!isVelm) return NO_FEE;
  if (query.data !== undefined) return { reserve: query.data, state: 'known' };
  return { reserve: undefined, state: query.failureReason ? 'unreadable' : 'loading' };
}
