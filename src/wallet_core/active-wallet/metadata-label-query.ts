import { queryOptions, skipToken } from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import { fetchMetadataByMint, type TokenMetadata } from '../metadata';
import { PERSIST_META, freshInThisRun } from '../query';
import { batchingReader } from '../connection';
import type { TokenLabelRecord } from './balance-info';

export const metadataByMintKey = (endpoint: string, mint: string) =>
  ['getMetadataByMint', endpoint, mint] as const;

// The stored cache is plain JSON with a few custom types; a record's u64 fields (its uses) are
// bigints, which it cannot write, so only the parts a holding shows are kept.
function labelOf(record: TokenMetadata | null): TokenLabelRecord | null {
  if (!record) return null;
  return Object.freeze({
    name: record.name,
    symbol: record.symbol,
    uri: record.complete ? record.uri : null,
  });
}

/**
 * The stored query of a mint's metadata label; it asks nothing without a mint. A label read in
 * this run is not read again when another row of the mint shows; a restored one is.
 */
export function metadataLabelQuery(connection: Connection, mint: PublicKey | null) {
  return queryOptions({
    queryKey: metadataByMintKey(connection.rpcEndpoint, mint?.toBase58() ?? ''),
    queryFn: mint
      ? async (): Promise<TokenLabelRecord | null> =>
          labelOf(await fetchMetadataByMint(batchingReader(connection), mint))
      : skipToken,
    staleTime: freshInThisRun(Number.POSITIVE_INFINITY),
    meta: PERSIST_META,
  });
}
