import type { Buffer } from 'buffer';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { AccountInfo } from '@solana/web3.js';
import { isAddressOnlyMeta, isTokenListMeta } from '../query';
import { accountInfoKey, dropScannedAccountInfo } from './account-info-query';

/**
 * Queries to read again after a change of `key`: those keyed by the account, other than its own
 * info (the notice has just set it), the token-account lists, which follow the changes of their
 * own accounts, not of the wallet's balance, and those whose answer does not follow its state.
 */
function dependsOnAccount(
  queryKey: QueryKey,
  meta: Record<string, unknown> | undefined,
  key: string,
): boolean {
  if (queryKey[0] === 'accountInfo') return false;
  if (isTokenListMeta(meta) || isAddressOnlyMeta(meta)) return false;
  return queryKey.includes(key);
}

/** Takes a change notice of `key` on `endpoint` into the cache. */
export function applyAccountNotice(
  client: QueryClient,
  endpoint: string,
  key: string,
  info: AccountInfo<Buffer>,
): void {
  dropScannedAccountInfo(key, endpoint);
  client.setQueryData(accountInfoKey(key, endpoint), info);
  void client.invalidateQueries({ predicate: (q) => dependsOnAccount(q.queryKey, q.meta, key) });
}
