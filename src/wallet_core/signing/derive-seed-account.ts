import { Keypair } from '@solana/web3.js';
import { HDKey as Secp256k1HDKey } from '@scure/bip32';
import { HDKey as Ed25519HDKey } from 'micro-key-producer/slip10.js';
import nacl from 'tweetnacl';
import { DERIVATION_KIND, derivationPathOf, type DerivationKind } from '../derivation';
import { SigningError } from './signing-error';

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
