import { useEffect } from 'react';
import { skipToken, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import { useStableValue } from '../utils';
import {
  accountInfoKey,
  accountInfoQuery,
  readAccountMirror,
  type AccountInfoValue,
} from './account-info-query';
import { currentConnection } from './chain-connection-provider';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Equal for screens: same lamports and the same data bytes. */
export function sameAccountInfo(a: AccountInfoValue, b: AccountInfoValue): boolean {
  if (a === null || b === null) return a === b;
  return a.lamports === b.lamports && sameBytes(a.data, b.data);
}

/**
 * Queries to read again after a change of `key`: the token-account lists of the endpoint and
 * whatever is keyed by the account. Its own info is left alone: the notice has just set it.
 */
function dependsOnAccount(queryKey: QueryKey, key: string, endpoint: string): boolean {
  if (queryKey[0] === 'accountInfo') return false;
  if (queryKey[0] === 'tokenAccounts') return queryKey[2] === endpoint;
  return queryKey.includes(key);
}

function useWatchedAccountInfo(
  key: PublicKey | null | undefined,
): [AccountInfoValue, boolean, unknown] {
  const connection = currentConnection();
  const client = useQueryClient();
  const keyText = key ? key.toBase58() : null;
  const endpoint = connection.rpcEndpoint;

  const query = useQuery({
    ...accountInfoQuery(connection, keyText ?? ''),
    ...(keyText ? {} : { queryFn: skipToken }),
    placeholderData: () => (keyText ? readAccountMirror(keyText) : undefined),
  });

  useEffect(() => {
    if (!keyText) return;
    const id = connection.onAccountChange(new PublicKey(keyText), (info) => {
      client.setQueryData(accountInfoKey(keyText, endpoint), info);
      void client.invalidateQueries({
        predicate: (q) => dependsOnAccount(q.queryKey, keyText, endpoint),
      });
    });
    return () => {
      void connection.removeAccountChangeListener(id);
    };
  }, [client, connection, endpoint, keyText]);

  const info = useStableValue(query.data ?? null, sameAccountInfo);
  return [info, query.isFetched, query.failureReason ?? null];
}

/**
 * [account info or null, fetched, failure] of `key` on the current endpoint, kept up to date by
 * the node's change notices while mounted; the same object while lamports and data stay the
 * same. `failure` is the error of the latest read while it failed (the query keeps retrying),
 * else null: the info is then only what was known before (a hook).
 */
export const watchedAccountInfo = useWatchedAccountInfo;
