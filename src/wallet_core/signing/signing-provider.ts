import type { PublicKey, Transaction } from '@solana/web3.js';
import type { DerivationKind } from '../derivation';

/** One address a provider can sign for. */
export interface ProviderAddress {
  readonly index: number;
  readonly address: PublicKey;
  /** The account's stored name, or null. */
  readonly name: string | null;
}

/** What the active wallet signs with: a key held by the app or a hardware wallet. */
export interface SigningProvider {
  /** Prepares the provider (and defines `listAddresses`); resolves to the provider itself. */
  init(): Promise<SigningProvider>;
  readonly publicKey: PublicKey;
  /** Available once `init` has resolved. */
  listAddresses?: (count: number) => Promise<ProviderAddress[]>;
  /** Adds this account's signature to the transaction and returns the same transaction. */
  signTransaction(transaction: Transaction): Promise<Transaction>;
  /** The detached Ed25519 signature of the bytes as base58 text. */
  createSignature(bytes: Uint8Array): string | Promise<string>;
  /** A copy of the 64-byte secret key, offered only by providers that hold the key. */
  exportSecretKey?: () => Uint8Array;
}

/** How a hardware-wallet provider is made; every field may be left out. */
export interface HardwareProviderOptions {
  readonly onDisconnect?: () => void;
  readonly derivationPath?: DerivationKind;
  readonly account?: number;
  readonly change?: number;
}

/** The members a hardware-wallet provider adds to a `SigningProvider`. */
export interface HardwareSigningProvider extends SigningProvider {
  confirmPublicKey(): Promise<unknown>;
  readonly onDisconnect: () => void;
  readonly derivationPath: DerivationKind;
  readonly account?: number;
  readonly change?: number;
}
