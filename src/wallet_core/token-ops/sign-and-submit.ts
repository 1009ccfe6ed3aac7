import bs58 from 'bs58';
import type { Connection, Signer, Transaction } from '@solana/web3.js';
import { nodeFailureOf, refusedSendOf } from './send-failure';
import { keepSentBlockhash } from './sent-blockhashes';
import { TokenOperationError } from './token-operation-error';
import type { TransactionSigner } from './transaction-signer';

/** The signed transaction as it is about to be sent. */
export interface SignedForSend {
  readonly signature: string;
  readonly blockhash: string;
  readonly lastValidBlockHeight: number;
}

export interface SubmitOptions {
  /** Called once the transaction is signed, before it is sent; a throw stops the send. */
  readonly onSigned?: (signed: SignedForSend) => void | Promise<void>;
}

/**
 * Takes a finalized blockhash (replacing any the caller set), has the extra signers and then the
 * wallet sign, and sends the raw transaction with "confirmed" preflight. Resolves to the signature
 * as computed from the signed transaction; nothing is confirmed here, but the blockhash's last
 * valid height is kept for the confirmation (`sentBlockhashOf`). A node that cannot be reached or
 * refuses the transaction fails with a `SendFailure` that says why; a send that got no answer
 * fails with `UnknownSendOutcome` (code `OUTCOME_UNKNOWN`), which carries the signature to follow.
 */
export async function signAndSubmit(
  connection: Connection,
  transaction: Transaction,
  wallet: TransactionSigner,
  signers: readonly Signer[] = [],
  skipPreflight = false,
  options: SubmitOptions = {},
): Promise<string> {
  const { blockhash, lastValidBlockHeight } = await connection
    .getLatestBlockhash('finalized')
    .catch((cause: unknown) => Promise.reject(nodeFailureOf(cause)));
  transaction.recentBlockhash = blockhash;
  // The wallet pays; the message puts the fee payer's signature first.
  transaction.feePayer = wallet.publicKey;
  if (signers.length > 0) transaction.partialSign(...signers);
  const signed = await wallet.signTransaction(transaction);
  // Verifies every signature, so a bad one from a device fails here rather than at the node.
  const wire = signed.serialize();
  const signature = signed.signature;
  if (!signature) throw new TokenOperationError('NOT_SIGNED');
  const text = bs58.encode(signature);
  keepSentBlockhash(text, { blockhash, lastValidBlockHeight });
  await options.onSigned?.({ signature: text, blockhash, lastValidBlockHeight });
  try {
    await connection.sendRawTransaction(wire, { skipPreflight, preflightCommitment: 'confirmed' });
  } catch (cause) {
    throw await refusedSendOf(connection, wire, cause, text, { blockhash, lastValidBlockHeight });
  }
  return text;
}
