/*
 * Derives a program address from a fixed seed, the metadata program's own key and the mint, and
 * drops the bump.
 */
import { PublicKey } from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM } from '../tokens';

const SEED = new TextEncoder().encode('metadata');

/** The address of a mint's metadata account. */
export function metadataAddress(mint: PublicKey): PublicKey {
  return PublicKey.findProgramAddressSync(
    [SEED, TOKEN_METADATA_PROGRAM.toBytes(), mint.toBytes()],
    TOKEN_METADATA_PROGRAM,
  )[0];
}
