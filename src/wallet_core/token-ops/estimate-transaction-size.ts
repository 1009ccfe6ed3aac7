import type { PublicKey, TransactionInstruction } from '@solana/web3.js';

/** The chain's limit; callers keep each transaction strictly below it. */
export const MAX_TRANSACTION_BYTES = 1232;

/** Bytes of the compact length prefix of `n`. */
export const compactLengthSize = (n: number): number => (n <= 0x7f ? 1 : n <= 0x3fff ? 2 : 3);

const SIGNATURE_BYTES = 64;
const KEY_BYTES = 32;
const HEADER_BYTES = 3;
const BLOCKHASH_BYTES = 32;

// Sets compare keys by their bytes; base58 text would cost several times more than the estimate.
const keyText = (key: PublicKey): string => String.fromCharCode(...key.toBytes());

/** The serialized size of the transaction, signatures included, with `feePayer` paying. */
export function estimateTransactionSize(
  transaction: { readonly instructions: readonly TransactionInstruction[] },
  feePayer: PublicKey,
): number {
  const payer = keyText(feePayer);
  const signers = new Set([payer]);
  const keys = new Set([payer]);
  let instructionBytes = 0;
  for (const instruction of transaction.instructions) {
    keys.add(keyText(instruction.programId));
    for (const account of instruction.keys) {
      const key = keyText(account.pubkey);
      keys.add(key);
      if (account.isSigner) signers.add(key);
    }
    const accounts = instruction.keys.length;
    const data = instruction.data.length;
    instructionBytes += 1 + compactLengthSize(accounts) + accounts + compactLengthSize(data) + data;
  }
  const count = transaction.instructions.length;
  return (
    compactLengthSize(signers.size) +
    SIGNATURE_BYTES * signers.size +
    HEADER_BYTES +
    compactLengthSize(keys.size) +
    KEY_BYTES * keys.size +
    BLOCKHASH_BYTES +
    compactLengthSize(count) +
    instructionBytes
  );
}
