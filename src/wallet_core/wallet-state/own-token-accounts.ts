import { skipToken, useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import type { TokenAccountInfo } from '../active-wallet';
import { currentConnection } from '../connection';
import { sharedQueryClient } from '../query';
import { useStableValue } from '../utils';
import { currentWallet } from './wallet-state';

const OWN_TOKEN_ACCOUNTS = 'getTokenAccountInfo';

export const ownTokenAccountsKey = (wallet: string, endpoint: string) =>
  [OWN_TOKEN_ACCOUNTS, wallet, endpoint] as const;

const NO_ACCOUNTS: readonly TokenAccountInfo[] = Object.freeze([]);

/** The open wallet's VPL token accounts on the current endpoint, ordered by mint (a hook). */
export function useOwnTokenAccounts() {
  const connection = currentConnection();
  const wallet = currentWallet();
  return useQuery({
    queryKey: ownTokenAccountsKey(wallet?.publicKey.toBase58() ?? '', connection.rpcEndpoint),
    queryFn: wallet ? () => wallet.getTokenAccountInfo(connection) : skipToken,
  });
}

const sameKeys = (a: readonly PublicKey[], b: readonly PublicKey[]): boolean =>
  a.length === b.length && a.every((key, i) => key.equals(b[i]!));

/**
 * [the keys of the open wallet's token accounts, fetched, failure]; the list stays the same
 * object while its keys stay the same, so that work keyed by it is not redone. `failure` is the
 * error of the latest read while it failed, else null (a hook).
 */
export function useOwnTokenAccountKeys(): readonly [readonly PublicKey[], boolean, unknown] {
  const { data, isFetched, failureReason } = useOwnTokenAccounts();
  const keys = useStableValue(
    (data ?? NO_ACCOUNTS).map((account) => account.publicKey),
    sameKeys,
  );
  return [keys, isFetched, failureReason ?? null];
}

/** Reads the token-account lists again: of every wallet, on every endpoint the cache holds. */
export function refreshOwnTokenAccounts(): Promise<void> {
  return sharedQueryClient.refetchQueries({ queryKey: [OWN_TOKEN_ACCOUNTS] });
}

/**
 * The base58 address of the first of the wallet's token accounts of `mint`: null without a mint,
 * undefined while none matches or the list has not loaded (a hook).
 */
export function useTokenAccountForMint(
  mint: PublicKey | null | undefined,
): string | null | undefined {
  const { data } = useOwnTokenAccounts();
  if (!mint) return null;
  return data?.find((account) => account.parsed.mint.equals(mint))?.publicKey.toBase58();
}
