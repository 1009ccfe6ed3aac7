import bs58 from 'bs58';
import type { Connection, PublicKey } from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM } from '../tokens';
import { decodeMetadata } from './decode-metadata';
import { metadataAddress } from './metadata-address';
import type { TokenMetadata } from './token-metadata';

/** The first byte of the symbol text when the name sits padded to 32 bytes. */
export const SYMBOL_OFFSET = 105;

/** The mint's metadata, or null when there is no readable record owned by the metadata program. */
export async function fetchMetadataByMint(
  connection: Pick<Connection, 'getAccountInfo'>,
  mint: PublicKey,
): Promise<TokenMetadata | null> {
  const info = await connection.getAccountInfo(metadataAddress(mint));
  if (!info || !info.owner.equals(TOKEN_METADATA_PROGRAM)) return null;
  return decodeMetadata(info.data);
}

/**
 * The records whose symbol begins with `symbol`. A record that does not decode is left out rather
 * than failing the search, and so is one whose bytes matched but whose decoded symbol does not
 * (a name that was not padded puts other bytes at the compared offset).
 */
export async function findMetadataBySymbol(
  connection: Connection,
  symbol: string,
): Promise<readonly TokenMetadata[]> {
  const accounts = await connection.getProgramAccounts(TOKEN_METADATA_PROGRAM, {
    commitment: 'finalized',
    filters: [
      { memcmp: { offset: SYMBOL_OFFSET, bytes: bs58.encode(new TextEncoder().encode(symbol)) } },
    ],
  });
  const found: TokenMetadata[] = [];
  for (const { account } of accounts) {
    const record = decodeMetadata(account.data);
    if (record && record.symbol.startsWith(symbol)) found.push(record);
  }
  return Object.freeze(found);
}
