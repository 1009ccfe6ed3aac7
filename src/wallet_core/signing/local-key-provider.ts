import bs58 from 'bs58';
import nacl from 'tweetnacl';
import type { Keypair, PublicKey, Transaction } from '@solana/web3.js';
import { currentSeed, type SeedState } from '../seed';
import { seedAccountAddress } from './seed-accounts';
import type { ProviderAddress, SigningProvider } from './signing-provider';

export interface LocalKeyProviderOptions {
  readonly account: Keypair;
}

/** Local-storage key of an account's name: "name" followed by the index. */
const accountNameKey = (index: number): string => `name${index}`;

function storedName(index: number): string | null {
  return globalThis.localStorage?.getItem(accountNameKey(index)) ?? null;
}

function derivedAddresses(state: SeedState, count: number): ProviderAddress[] {
  // Without an open seed there is nothing to derive from.
  const { seed } = state;
  if (seed === null) return [];
  return Array.from({ length: count }, (_, index) => ({
    index,
    address: seedAccountAddress(seed, index, state.derivationPath),
    name: storedName(index),
  }));
}

/** Signs with a key pair held by the app, derived from the seed or imported. */
export class LocalKeyProvider implements SigningProvider {
  readonly account: Keypair;
  readonly publicKey: PublicKey;
  listAddresses?: (count: number) => Promise<ProviderAddress[]>;

  constructor(options: LocalKeyProviderOptions) {
    this.account = options.account;
    this.publicKey = options.account.publicKey;
  }

  async init(): Promise<this> {
    const state = await currentSeed();
    this.listAddresses = async (count) => derivedAddresses(state, count);
    return this;
  }

  async signTransaction(transaction: Transaction): Promise<Transaction> {
    transaction.partialSign(this.account);
    return transaction;
  }

  /** A copy of the secret key; the caller wipes it once shown. */
  readonly exportSecretKey = (): Uint8Array => this.account.secretKey;

  createSignature(bytes: Uint8Array): string {
    // The key pair hands out a copy of its secret key; wipe the copy once used.
    const secretKey = this.account.secretKey;
    try {
      return bs58.encode(nacl.sign.detached(Uint8Array.from(bytes), secretKey));
    } finally {
      secretKey.fill(0);
    }
  }
}
