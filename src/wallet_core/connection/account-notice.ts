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

const readAgain = (client: QueryClient, key: string) =>
  void client.invalidateQueries({ predicate: (q) => dependsOnAccount(q.queryKey, q.meta, key) });

/** Accounts whose dependents wait: how many holds, and whether a change came meanwhile. */
const held = new Map<string, { holds: number; changed: boolean }>();
const heldId = (endpoint: string, key: string) => `${endpoint} ${key}`;
/** A send whose outcome the node cannot tell yet holds no longer than this. */
export const HOLD_MAX_MS = 20_000;

/**
 * Until the returned release, a change of `key` on `endpoint` still sets its info but reads what
 * depends on it (the history, …) only once, at the release: a send from the wallet changes its
 * account before its outcome is known, and those reads would otherwise compete with the send's
 * own. Release once the outcome is known, whatever it is; a hold ends by itself after
 * `HOLD_MAX_MS`, so a payment received meanwhile is never held back for long.
 */
export function holdAccountDependents(
  client: QueryClient,
  endpoint: string,
  key: string,
): () => void {
  const id = heldId(endpoint, key);
  const entry = held.get(id) ?? { holds: 0, changed: false };
  entry.holds += 1;
  held.set(id, entry);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    entry.holds -= 1;
    if (entry.holds > 0) return;
    held.delete(id);
    if (entry.changed) readAgain(client, key);
  };
  const timer = setTimeout(release, HOLD_MAX_MS);
  return release;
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
  const hold = held.get(heldId(endpoint, key));
  if (hold) hold.changed = true;
  else readAgain(client, key);
}
