import { ed25519 } from '@noble/curves/ed25519';
import { hexToBytes } from '@noble/hashes/utils';
import { HDKey as Secp256k1HDKey } from '@scure/bip32';
import bs58 from 'bs58';
import { HDKey as Ed25519HDKey } from 'micro-key-producer/slip10.js';
import { DERIVATION_KIND, derivationPathOf, type DerivationKind } from '../derivation';
import { SigningError } from './signing-error';

// Without the chain client: the opening code derives the account its first reads are for before
// that client has loaded.

/**
 * The 32-byte Ed25519 seed of one account. The caller owns the returned bytes and should zero them
 * once the key pair is made.
 */
export function deriveAccountSeed(
  seed: Uint8Array,
  index: number,
  kind: DerivationKind = DERIVATION_KIND.deprecated,
  subIndex = 0,
): Uint8Array {
  const path = derivationPathOf(kind, index, subIndex);
  if (path === undefined) throw new SigningError('INVALID_DERIVATION_PATH', { kind: String(kind) });
  if (kind === DERIVATION_KIND.deprecated) {
    const node = Secp256k1HDKey.fromMasterSeed(seed).derive(path);
    const key = Uint8Array.from(node.privateKey ?? []);
    node.wipePrivateData();
    return key;
  }
  const node = Ed25519HDKey.fromMasterSeed(seed).derive(path);
  const key = Uint8Array.from(node.privateKey);
  node.privateKey.fill(0);
  return key;
}

/** Only the address bytes of an account; no secret outlives the call. */
export function deriveSeedAddress(
  seed: Uint8Array,
  index: number,
  kind: DerivationKind = DERIVATION_KIND.deprecated,
): Uint8Array {
  const accountSeed = deriveAccountSeed(seed, index, kind);
  try {
    return ed25519.getPublicKey(accountSeed);
  } finally {
    accountSeed.fill(0);
  }
}

/** The address (base58) of account `index` of the seed (hex). */
export function seedAccountAddressText(
  seedHex: string,
  index: number,
  kind: DerivationKind = DERIVATION_KIND.deprecated,
): string {
  const seed = hexToBytes(seedHex);
  try {
    return bs58.encode(deriveSeedAddress(seed, index, kind));
  } finally {
    seed.fill(0);
  }
}
