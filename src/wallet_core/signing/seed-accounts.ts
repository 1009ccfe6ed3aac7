import { ed25519 } from '@noble/curves/ed25519';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils';
import { Keypair, PublicKey } from '@solana/web3.js';
import { deriveAccountSeed } from './derive-seed-account';
import { DEFAULT_DERIVATION_KIND, DERIVATION_KIND, type DerivationKind } from '../derivation';

/**
 * The addresses derived so far from the seed in use, by kind and index, so that the account list,
 * the active wallet and the signing provider derive each account once. The seed is known here only
 * by its digest; a different seed starts afresh.
 */
let derived: { readonly seedDigest: string; readonly addresses: Map<string, PublicKey> } | null =
  null;

function addressesOf(seed: Uint8Array): Map<string, PublicKey> {
  const seedDigest = bytesToHex(sha256(seed));
  if (derived?.seedDigest !== seedDigest) derived = { seedDigest, addresses: new Map() };
  return derived.addresses;
}

const slot = (index: number, kind: DerivationKind | undefined) =>
  `${kind ?? DERIVATION_KIND.deprecated}/${index}`;

/**
 * Runs `take` with the account's 32-byte seed and its address (derived once, then remembered),
 * and wipes the secret bytes afterwards.
 */
function withAccount<T>(
  seedHex: string,
  index: number,
  kind: DerivationKind | undefined,
  wantsSecret: boolean,
  take: (address: PublicKey, accountSeed: Uint8Array | null) => T,
): T {
  const seed = hexToBytes(seedHex);
  let accountSeed: Uint8Array | null = null;
  try {
    const addresses = addressesOf(seed);
    let address = addresses.get(slot(index, kind));
    if (!address || wantsSecret) accountSeed = deriveAccountSeed(seed, index, kind);
    if (!address && accountSeed) {
      address = new PublicKey(ed25519.getPublicKey(accountSeed));
      addresses.set(slot(index, kind), address);
    }
    return take(address as PublicKey, accountSeed);
  } finally {
    seed.fill(0);
    accountSeed?.fill(0);
  }
}

/** The address of account `index` of the seed (hex), derived at most once. */
export function seedAccountAddress(
  seedHex: string,
  index: number,
  kind: DerivationKind | undefined,
): PublicKey {
  return withAccount(seedHex, index, kind, false, (address) => address);
}

/**
 * The key pair of account `index` of the seed (hex), its secret derived once here. Its public key
 * comes from the addresses already derived when the account was listed before.
 */
export function seedAccountKeypair(
  seedHex: string,
  index: number,
  kind: DerivationKind | undefined,
): Keypair {
  return withAccount(seedHex, index, kind, true, (address, accountSeed) => {
    const secretKey = new Uint8Array(64);
    secretKey.set(accountSeed ?? new Uint8Array(32));
    secretKey.set(address.toBytes(), 32);
    return Keypair.fromSecretKey(secretKey, { skipValidation: true });
  });
}

/**
 * Runs one derivation of a throwaway random seed, so that the curve's tables are built and the
 * hashing code is compiled before the wallet opens: meant for an idle moment before the password
 * is entered. Nothing of it is kept.
 */
export function warmUpKeyDerivation(): void {
  const seed = randomBytes(64);
  const accountSeed = deriveAccountSeed(seed, 0, DEFAULT_DERIVATION_KIND);
  ed25519.getPublicKey(accountSeed);
  seed.fill(0);
  accountSeed.fill(0);
}
