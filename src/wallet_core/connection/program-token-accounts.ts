import { queryOptions, skipToken } from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import {
  PERSIST_META,
  TOKEN_LIST_META,
  WATCHED_LIST_REFRESH_MS,
  watchedListOptions,
} from '../query';
import { holdAccountReads } from './account-info-batch';

/** A token amount as the node's parsed encoding gives it; `amount` is base units in decimal text. */
export interface ParsedTokenAmount {
  readonly amount: string;
  readonly decimals: number;
  readonly uiAmount: number | null;
  readonly uiAmountString: string;
}

/** One token account of the node's parsed listing by owner. */
export interface ParsedTokenAccount {
  readonly pubkey: PublicKey;
  readonly account: {
    readonly data: {
      readonly parsed: {
        readonly info: {
          readonly mint: string;
          readonly owner: string;
          readonly tokenAmount: ParsedTokenAmount;
        };
      };
    };
    readonly lamports: number;
    readonly owner: PublicKey;
  };
}

/** The program subscriptions of the open wallet keep the listings fresh: a slow safety refresh. */
export const TOKEN_ACCOUNTS_REFETCH_MS = WATCHED_LIST_REFRESH_MS;

export const tokenAccountsKey = (wallet: string, endpoint: string, program: string) =>
  ['tokenAccounts', wallet, endpoint, program] as const;

/** The parsed token accounts of `owner` under one token program. */
export async function fetchProgramTokenAccounts(
  connection: Pick<Connection, 'getParsedTokenAccountsByOwner'>,
  owner: PublicKey,
  program: PublicKey,
): Promise<ParsedTokenAccount[]> {
  const { value } = await connection.getParsedTokenAccountsByOwner(owner, { programId: program });
  return value as unknown as ParsedTokenAccount[];
}

/**
 * The query of `owner`'s token accounts under `program` on the connection's endpoint, kept across
 * starts and up to date by the wallet's program subscriptions (a change of one of its accounts
 * reads it again); it asks nothing while there is no owner. Its first read holds
 * back the account reads of the rows it fills, so they go out together.
 */
export function programTokenAccountsQuery(
  connection: Pick<Connection, 'rpcEndpoint' | 'getParsedTokenAccountsByOwner'>,
  owner: PublicKey | null,
  program: PublicKey,
) {
  const queryKey = tokenAccountsKey(
    owner?.toBase58() ?? '',
    connection.rpcEndpoint,
    program.toBase58(),
  );
  return queryOptions({
    queryKey,
    queryFn: owner
      ? ({ client }) => {
          const read = fetchProgramTokenAccounts(connection, owner, program);
          return client.getQueryData(queryKey) === undefined
            ? holdAccountReads(connection, read)
            : read;
        }
      : skipToken,
    ...watchedListOptions,
    meta: { ...PERSIST_META, ...TOKEN_LIST_META },
  });
}
