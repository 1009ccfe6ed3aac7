import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import type { TokenAccountInfo } from '../active-wallet';
import { currentConnection, holdAccountReads } from '../connection';
import { TOKEN_LIST_META, sharedQueryClient, watchedListOptions } from '../query';
import { useStableValue } from '../utils';
import { currentWallet } from './wallet-state';

const OWN_TOKEN_ACCOUNTS = 'getTokenAccountInfo';

export const ownTokenAccountsKey = (wallet: string, endpoint: string) =>
  [OWN_TOKEN_ACCOUNTS, wallet, endpoint] as const;

const NO_ACCOUNTS: readonly TokenAccountInfo[] = Object.freeze([]);

/**
 * The query of `owner`'s VPL token accounts on the connection's endpoint, ordered by mint, read by
 * `scan`, kept up to date by the wallet's program subscriptions; nothing is asked without an
 * owner. The first scan holds back the account reads of the
 * rows it fills, so they go out together.
 */
export function ownTokenAccountsQuery(
  connection: Connection,
  owner: PublicKey | null,
  scan: () => Promise<readonly TokenAccountInfo[]>,
) {
  const queryKey = ownTokenAccountsKey(owner?.toBase58() ?? '', connection.rpcEndpoint);
  return queryOptions({
    queryKey,
    queryFn: owner
      ? ({ client }) =>
          client.getQueryData(queryKey) === undefined
            ? holdAccountReads(connection, scan())
            : scan()
      : skipToken,
    ...watchedListOptions,
    meta: TOKEN_LIST_META,
  });
}

export interface OwnTokenAccountsReader {
  /**
   * False for a part shown beside a list that is already read and kept up to date (the holdings
   * list's total value): its mounting reads nothing again.
   */
  readonly readOnMount?: boolean;
}

/** The open wallet's VPL token accounts on the current endpoint, ordered by mint (a hook). */
export function useOwnTokenAccounts({ readOnMount = true }: OwnTokenAccountsReader = {}) {
  const connection = currentConnection();
  const wallet = currentWallet();
  return useQuery({
    ...ownTokenAccountsQuery(connection, wallet?.publicKey ?? null, () =>
      wallet ? wallet.getTokenAccountInfo(connection) : Promise.resolve([]),
    ),
    ...(readOnMount ? {} : { refetchOnMount: false }),
  });
}

const sameKeys = (a: readonly PublicKey[], b: readonly PublicKey[]): boolean =>
  a.length === b.length && a.every((key, i) => key.equals(b[i]!));

/**
 * [the keys of the open wallet's token accounts, fetched, failure]; the list stays the same
 * object while its keys stay the same, so that work keyed by it is not redone. `failure` is the
 * error of the latest read while it failed, else null (a hook).
 */
export function useOwnTokenAccountKeys(
  reader: OwnTokenAccountsReader = {},
): readonly [readonly PublicKey[], boolean, unknown] {
  const { data, isFetched, failureReason } = useOwnTokenAccounts(reader);
  const keys = useStableValue(
    (data ?? NO_ACCOUNTS).map((account) => account.publicKey),
    sameKeys,
  );
  return [keys, isFetched, failureReason ?? null];
}

/**
 * Reads the token-account lists on screen again; the others (other wallets, networks left) are
 * only marked out of date, so a network the user left is not asked.
 */
export function refreshOwnTokenAccounts(): Promise<void> {
  return sharedQueryClient.invalidateQueries({ queryKey: [OWN_TOKEN_ACCOUNTS] });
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
