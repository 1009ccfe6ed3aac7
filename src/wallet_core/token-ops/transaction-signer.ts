import type { PublicKey, Transaction } from '@solana/web3.js';

/** What the token operations need of a wallet: its key, and a way to sign with it. */
export interface TransactionSigner {
  readonly publicKey: PublicKey;
  signTransaction(transaction: Transaction): Promise<Transaction>;
}
