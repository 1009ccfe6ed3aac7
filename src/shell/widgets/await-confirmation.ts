import type { Connection, TransactionSignature } from '@solana/web3.js';
import { sentBlockhashOf, transactionErrorCode } from '../../wallet_core/token-ops';
import { TransactionOutcomeError } from './transaction-outcome-error';

/**
 * What a send job yields: the signature, optionally with the blockhash it was signed with and
 * that blockhash's last valid block height.
 */
export type SentTransaction =
  | TransactionSignature
  | {
      readonly signature: TransactionSignature;
      readonly blockhash?: string;
      readonly lastValidBlockHeight?: number;
    };

export type ConfirmationReader = Pick<Connection, 'getSignatureStatuses' | 'getBlockHeight'>;

/** A blockhash is accepted for this many blocks after the block that produced it. */
export const BLOCKHASH_VALID_BLOCKS = 150;
export const CONFIRMATION_POLL_MS = 1000;
/** Read failures in a row that end the wait (a single dropped request should not). */
const MAX_READ_FAILURES = 3;

export interface ConfirmationOptions {
  readonly pollMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function signatureOf(sent: SentTransaction): { signature: string; lastValidBlockHeight?: number } {
  if (typeof sent === 'string' && sent !== '') {
    // Sent by this app: its blockhash's last valid height was read with the blockhash.
    return { signature: sent, lastValidBlockHeight: sentBlockhashOf(sent)?.lastValidBlockHeight };
  }
  if (
    typeof sent === 'object' &&
    sent !== null &&
    typeof sent.signature === 'string' &&
    sent.signature
  ) {
    return sent;
  }
  throw new TransactionOutcomeError('SIGNATURE_MISSING');
}

/**
 * Resolves with the signature once the transaction is confirmed at "confirmed" without error;
 * rejects when it failed, or when its blockhash expired before it landed. Each poll reads the
 * status first: one read when the transaction has landed.
 */
export async function awaitConfirmation(
  connection: ConfirmationReader,
  sent: SentTransaction,
  { pollMs = CONFIRMATION_POLL_MS }: ConfirmationOptions = {},
): Promise<TransactionSignature> {
  const { signature, lastValidBlockHeight } = signatureOf(sent);
  let failures = 0;
  /** One poll; undefined when a read failed and the next poll may do better. */
  const poll = async <T>(reads: () => Promise<T>): Promise<T | undefined> => {
    try {
      const value = await reads();
      failures = 0;
      return value;
    } catch (error) {
      failures += 1;
      // The transaction may still land: its outcome is unknown, not failed.
      if (failures >= MAX_READ_FAILURES)
        throw new TransactionOutcomeError('OUTCOME_UNKNOWN', { signature, cause: error });
      return undefined;
    }
  };

  // Without its blockhash the transaction was still signed before now, so its blockhash
  // expires at most this many blocks from now.
  let lastValid = lastValidBlockHeight;
  while (lastValid === undefined) {
    const height = await poll(() => connection.getBlockHeight('confirmed'));
    if (height !== undefined) lastValid = height + BLOCKHASH_VALID_BLOCKS;
    else await sleep(pollMs);
  }

  for (;;) {
    const round = await poll(async () => {
      const status = (await connection.getSignatureStatuses([signature])).value[0] ?? null;
      if (status) return { status, expired: false };
      // Not landed: expired once the height is past the last valid one and the status, read
      // after that height, still shows nothing (a transaction that landed by then shows in it).
      const height = await connection.getBlockHeight('confirmed');
      if (height <= lastValid) return { status: null, expired: false };
      const again = (await connection.getSignatureStatuses([signature])).value[0] ?? null;
      return { status: again, expired: again === null };
    });
    if (round?.status) {
      const { status } = round;
      const settled =
        status.confirmationStatus === 'confirmed' ||
        status.confirmationStatus === 'finalized' ||
        (status.confirmationStatus === undefined && status.confirmations === null);
      if (settled && status.err) {
        throw new TransactionOutcomeError('TRANSACTION_FAILED', {
          signature,
          transactionError: status.err,
          failure: transactionErrorCode(status.err),
        });
      }
      if (settled) return signature;
    } else if (round?.expired) {
      throw new TransactionOutcomeError('TRANSACTION_EXPIRED', { signature });
    }
    await sleep(pollMs);
  }
}
