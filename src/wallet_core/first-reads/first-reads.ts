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
 * Sends the first screen's listings of the account `state` opens on, on the chosen network,
 * while the wallet's code is still on its way: its own requests then find them answered. Nothing
 * goes out for an imported key, whose address needs that code.
 */
export async function startFirstReads(state: OpenSeedState): Promise<void> {
  const index = openingDerivedIndex(
    readLocalStorageState<unknown>(WALLET_SELECTOR_KEY, FIRST_ACCOUNT_SELECTOR),
    readLocalStorageState<unknown>(WALLET_COUNT_KEY, 1),
  );
  if (index === null) return;
  const owner = await openedAccountAddress(state, index);
  sendEarlyReads(storedEndpoint(), firstReadCalls(owner, CONNECTION_COMMITMENT));
}
