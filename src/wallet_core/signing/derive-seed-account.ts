import { Keypair } from '@solana/web3.js';
import nacl from 'tweetnacl';
import { DERIVATION_KIND, type DerivationKind } from '../derivation';
import { deriveAccountSeed } from './account-seed';

export { deriveAccountSeed };

/** The key pair of account `index` of the 64-byte BIP39 seed. */
export function deriveSeedAccount(
  seed: Uint8Array,
  index: number,
  kind: DerivationKind = DERIVATION_KIND.deprecated,
  subIndex = 0,
): Keypair {
  const accountSeed = deriveAccountSeed(seed, index, kind, subIndex);
  try {
    return Keypair.fromSeed(accountSeed);
  } finally {
    accountSeed.fill(0);
  }
}

/** Only the address bytes of an account; no secret outlives the call. */
export function deriveSeedAddress(
  seed: Uint8Array,
  index: number,
  kind: DerivationKind,
): Uint8Array {
  const accountSeed = deriveAccountSeed(seed, index, kind);
  const pair = nacl.sign.keyPair.fromSeed(accountSeed);
  accountSeed.fill(0);
  pair.secretKey.fill(0);
  return pair.publicKey;
}
