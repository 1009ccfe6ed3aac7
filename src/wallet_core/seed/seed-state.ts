import type { DerivationKind } from '../derivation';

/** The open seed as the store publishes it. */
export interface OpenSeedState {
  readonly mnemonic: string;
  /** The 64-byte seed as hexadecimal. */
  readonly seed: string;
  /**
   * The secret-box key of the imported private keys; computed from the seed when first read,
   * never stored.
   */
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
