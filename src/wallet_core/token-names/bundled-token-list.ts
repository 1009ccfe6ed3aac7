import { CLUSTER_CHAIN_IDS } from './cluster-chain-ids';
import type { TokenListEntry } from './token-list-entry';
import { WELL_KNOWN_TOKENS } from './well-known-tokens';

/** The registry list shipped with the app, used whenever the published one cannot be had. */
export const BUNDLED_TOKEN_LIST: readonly TokenListEntry[] = Object.freeze(
  WELL_KNOWN_TOKENS.map(([symbol, address, name, decimals]) =>
    Object.freeze({
      chainId: CLUSTER_CHAIN_IDS.testnet as number,
      address,
      symbol,
      name,
      decimals,
    }),
  ),
);
