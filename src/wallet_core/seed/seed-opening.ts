import { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils';
import type { SeedRecord } from './seed-record';
import type { OpenSeedState } from './seed-state';

/**
 * What opening and sealing a seed take (the key derivation and sealing libraries): loaded apart
 * from the login page, which needs none of it until the password is entered.
 */
export { openLockedSeedRecord, sealSeedRecord } from './seed-sealing';
/** The address of an account of the opened seed: the wallet's first reads ask for it. */
export { seedAccountAddressText } from '../signing/account-seed';

export const IMPORTS_KEY_PATH = "m/10016'/0";

/** The BIP32 (secp256k1) private key at m/10016'/0 of the seed. */
export function importsKeyFromSeed(seedHex: string): Uint8Array {
  const seed = hexToBytes(seedHex);
  try {
    const node = HDKey.fromMasterSeed(seed).derive(IMPORTS_KEY_PATH);
    const key = Uint8Array.from(node.privateKey ?? []);
    node.wipePrivateData();
    return key;
  } finally {
    seed.fill(0);
  }
}

/**
 * The open state of a record. Its imports key is derived when first read: only imported keys
 * need it, and the curve work should not hold up opening the wallet.
 */
export function seedStateOf(record: SeedRecord): OpenSeedState {
  let importsKey: Uint8Array | undefined;
  const state = {
    mnemonic: record.mnemonic,
    seed: record.seed,
    derivationPath: record.derivationPath,
  };
  Object.defineProperty(state, 'importsEncryptionKey', {
    enumerable: true,
    get: () => (importsKey ??= importsKeyFromSeed(record.seed)),
  });
  return Object.freeze(state) as OpenSeedState;
}
