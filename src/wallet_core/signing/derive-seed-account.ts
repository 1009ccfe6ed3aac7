/*
 * Builds the Solana key pair of a seed's account from the 32 bytes `deriveAccountSeed` returns,
 * and zeroes those bytes even if that fails.
 */
import { Keypair } from '@solana/web3.js';
import { DERIVATION_KIND, type DerivationKind } from '../derivation';
import { deriveAccountSeed } from './account-seed';

export { deriveAccountSeed, deriveSeedAddress } from './account-seed';

/** The key pair of account `index` of the 64-byte BIP39 seed. */
export function deriveSeedAccount(
  seed: Uint8Array,
  index: number,
  kind: DerivationKind = DERIVATION_KIND.deprecated,
  subIndex = 0,
): Keypair {
  // Stays outside the `try`: if it throws, there is no array to wipe.
  const accountSeed = deriveAccountSeed(seed, index, kind, subIndex);
  try {
    return Keypair.fromSeed(accountSeed);
  } finally {
    accountSeed.fill(0);
  }
}
