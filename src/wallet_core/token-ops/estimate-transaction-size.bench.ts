/*
 * Compares the cost of estimating a transaction's size with that of serializing it, on one
 * transaction packed with transfers up to just under the size limit.
 */
import { bench, describe } from 'vitest';
import { Keypair, Transaction } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM, buildTransferChecked } from '../tokens';
import { MAX_TRANSACTION_BYTES, estimateTransactionSize } from './estimate-transaction-size';

// The largest packing the payment senders build: transfers from many source accounts.
const owner = Keypair.generate().publicKey;
const mint = Keypair.generate().publicKey;
const destination = Keypair.generate().publicKey;
const transaction = new Transaction({
  feePayer: owner,
  blockhash: '11111111111111111111111111111111',
  lastValidBlockHeight: 0,
});
// Each transfer adds a new source key, so the estimate keeps growing and the loop ends. The next
// transfer is measured before it is added, which keeps the result strictly below the limit.
for (;;) {
  const next = buildTransferChecked({
    source: Keypair.generate().publicKey,
    mint,
    destination,
    amount: 1n,
    decimals: 6,
    owner,
    programId: VPL_TOKEN_PROGRAM,
  });
  if (
    estimateTransactionSize({ instructions: [...transaction.instructions, next] }, owner) >=
    MAX_TRANSACTION_BYTES
  )
    break;
  transaction.add(next);
}

describe(`a transaction of ${transaction.instructions.length} transfers`, () => {
  bench('estimateTransactionSize', () => {
    estimateTransactionSize(transaction, owner);
  });
  bench('serialize', () => {
    // Nothing has signed the transaction, so serialize would throw if it required all signatures.
    transaction.serialize({ requireAllSignatures: false, verifySignatures: false });
  });
});
