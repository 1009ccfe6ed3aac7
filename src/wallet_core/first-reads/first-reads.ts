import { CONNECTION_COMMITMENT, sendEarlyReads, storedEndpoint, type RpcCall } from '../connection';
import { openedAccountAddress, type OpenSeedState } from '../seed';
import { readLocalStorageState } from '../storage';
import { ownerScanCall } from '../token-ops';
import { BTC_TOKEN_PROGRAM_ADDRESS, USDT_TOKEN_PROGRAM_ADDRESS } from '../tokens';
import {
  FIRST_ACCOUNT_SELECTOR,
  WALLET_COUNT_KEY,
  WALLET_SELECTOR_KEY,
  openingDerivedIndex,
} from '../wallet-state';

/**
 * The listings the wallet tab's first screen starts with (`usePrefetchWalletReads`), as the
 * chain client sends them: the VPL token accounts of `owner`, then its BTC and USDT accounts in
 * the node's parsed encoding.
 */
export function firstReadCalls(owner: string, commitment: string): readonly RpcCall[] {
  return [
    ownerScanCall(owner, commitment),
    ...[BTC_TOKEN_PROGRAM_ADDRESS, USDT_TOKEN_PROGRAM_ADDRESS].map((programId) => ({
      method: 'getTokenAccountsByOwner',
      params: [owner, { programId }, { encoding: 'jsonParsed', commitment }],
    })),
  ];
}

/**
 * The read of the account itself (its VELM) as the chain client sends it when nothing else is
 * read with it. Where the listings find accounts, the wallet reads it in one request with what
 * their rows read, which this call would not match.
 */
export function ownAccountCall(owner: string, commitment: string): RpcCall {
  return { method: 'getMultipleAccounts', params: [[owner], { encoding: 'base64', commitment }] };
}

/** An answer of a listing that found no account. */
const listsNothing = (result: unknown) =>
  Array.isArray(result)
    ? result.length === 0
    : typeof result === 'object' &&
      result !== null &&
      Array.isArray((result as { value?: unknown }).value) &&
      (result as { value: unknown[] }).value.length === 0;

/**
 * Sends the first screen's listings of the account `state` opens on, on the chosen network,
 * while the wallet's code is still on its way: its own requests then find them answered. When
 * they find no token account, the account's own read follows, which the wallet then sends alone.
 * Nothing goes out for an imported key, whose address needs that code.
 */
export async function startFirstReads(state: OpenSeedState): Promise<void> {
  const index = openingDerivedIndex(
    readLocalStorageState<unknown>(WALLET_SELECTOR_KEY, FIRST_ACCOUNT_SELECTOR),
    readLocalStorageState<unknown>(WALLET_COUNT_KEY, 1),
  );
  if (index === null) return;
  const owner = await openedAccountAddress(state, index);
  const endpoint = storedEndpoint();
  const listings = await sendEarlyReads(endpoint, firstReadCalls(owner, CONNECTION_COMMITMENT));
  if (listings.every(listsNothing))
    await sendEarlyReads(endpoint, [ownAccountCall(owner, CONNECTION_COMMITMENT)]);
}
