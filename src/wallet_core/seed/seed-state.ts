import { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils';
import type { DerivationKind } from '../signing';
import type { SeedRecord } from './seed-record';

/** The open seed as the store publishes it. */
export interface OpenSeedState {
  readonly mnemonic: string;
  /** The 64-byte seed as hexadecimal. */
  readonly seed: string;
  /** The secret-box key of the imported private keys; computed from the seed, never stored. */
  readonly importsEncryptionKey: Uint8Array;
  /** Undefined for the deprecated kind. */
  readonly derivationPath: DerivationKind;
}

/** No seed is open. */
export interface EmptySeedState {
  readonly mnemonic: null;
  readonly seed: null;
  readonly importsEncryptionKey: null;
  readonly derivationPath: null;
}

export type SeedState = OpenSeedState | EmptySeedState;

export const EMPTY_SEED_STATE: EmptySeedState = Object.freeze({
  mnemonic: null,
  seed: null,
  importsEncryptionKey: null,
  derivationPath: null,
});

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

export function seedStateOf(record: SeedRecord): OpenSeedState {
  return Object.freeze({
    mnemonic: record.mnemonic,
    seed: record.seed,
    importsEncryptionKey: importsKeyFromSeed(record.seed),
    derivationPath: record.derivationPath,
  });
}
