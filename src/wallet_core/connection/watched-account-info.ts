import { useEffect, useMemo } from 'react';
import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import { useStableValue } from '../utils';
import { accountInfoQuery, readAccountMirror, type AccountInfoValue } from './account-info-query';
import { accountWatchHub, tokenOwnerHintOf } from './account-watch-hub';
import { currentConnection } from './chain-connection-provider';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Equal for screens: same lamports and the same data bytes. */
export function sameAccountInfo(a: AccountInfoValue, b: AccountInfoValue): boolean {
  if (a === null || b === null) return a === b;
  return a.lamports === b.lamports && sameBytes(a.data, b.data);
}

type AccountInfoResult = [AccountInfoValue, boolean, unknown];

/** The account's query, started from the mirror; `follow` keeps it up to date by change notices. */
function useAccountInfo(key: PublicKey | null | undefined, follow: boolean): AccountInfoResult {
  const connection = currentConnection();
  const client = useQueryClient();
  const keyText = key ? key.toBase58() : null;

  const query = useQuery({
    ...accountInfoQuery(connection, keyText ?? ''),
    ...(keyText ? {} : { queryFn: skipToken }),
    placeholderData: () => (keyText ? readAccountMirror(keyText) : undefined),
  });

  const info = useStableValue(query.data ?? null, sameAccountInfo);
  // A token account of a watched owner comes through that owner's watch.
  const hint = useMemo(() => (follow ? tokenOwnerHintOf(info) : null), [follow, info]);
  const hintProgram = hint?.program ?? null;
  const hintOwner = hint?.owner ?? null;
  useEffect(() => {
    if (!keyText || !follow) return;
    const given = hintProgram && hintOwner ? { program: hintProgram, owner: hintOwner } : null;
    return accountWatchHub(connection, client).watchAccount(keyText, given);
  }, [client, connection, keyText, follow, hintProgram, hintOwner]);

  return [info, query.isFetched, query.failureReason ?? null];
}

/**
 * [account info or null, fetched, failure] of `key` on the current endpoint, kept up to date by
 * the node's change notices while mounted; the same object while lamports and data stay the
 * same. `failure` is the error of the latest read while it failed (the query keeps retrying),
 * else null: the info is then only what was known before (a hook).
 */
export function watchedAccountInfo(key: PublicKey | null | undefined): AccountInfoResult {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useAccountInfo(key, true);
}

/**
 * Like `watchedAccountInfo`, but without following the account's changes: for accounts whose
 * part a screen shows does not change once they exist, such as a mint's decimals. It is read
 * again when invalidated (a hook).
 */
export function accountInfoOf(key: PublicKey | null | undefined): AccountInfoResult {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useAccountInfo(key, false);
}
