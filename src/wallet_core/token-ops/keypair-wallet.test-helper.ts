import type { Keypair, Transaction } from '@solana/web3.js';
import type { TransactionSigner } from './transaction-signer';

/** A wallet that signs with a key pair in memory, as the local signing provider does. */
export function keypairWallet(
  keypair: Keypair,
): TransactionSigner & { readonly signed: Transaction[] } {
  const signed: Transaction[] = [];
  return {
    publicKey: keypair.publicKey,
    signed,
    async signTransaction(transaction) {
      transaction.partialSign(keypair);
      signed.push(transaction);
      return transaction;
    },
  };
}
