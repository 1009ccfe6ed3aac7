import type { PublicKey } from '@solana/web3.js';

/** One of the wallet's token accounts, as its data decodes. */
export interface TokenAccountInfo {
  readonly publicKey: PublicKey;
  readonly parsed: {
    readonly mint: PublicKey;
    readonly owner: PublicKey;
    /** Base units. */
    readonly amount: bigint;
  };
}
