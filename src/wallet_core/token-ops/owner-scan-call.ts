import type { RpcCall } from '../connection';
import { VPL_TOKEN_PROGRAM_ADDRESS, tokenAccountOwnerFilters } from '../tokens';

/**
 * The JSON-RPC call that lists the VPL token accounts of `owner` (base58) in base64: the wallet's
 * scan sends it, and so do the reads that go out before the chain client's code has arrived.
 */
export function ownerScanCall(owner: string, commitment: string | undefined): RpcCall {
  return {
    method: 'getProgramAccounts',
    params: [
      VPL_TOKEN_PROGRAM_ADDRESS,
      { encoding: 'base64', commitment, filters: tokenAccountOwnerFilters(owner) },
    ],
  };
}
