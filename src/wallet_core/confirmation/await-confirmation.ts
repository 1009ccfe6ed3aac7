import type {
  Connection,
  RpcResponseAndContext,
  SignatureResult,
  SignatureStatus,
  TransactionSignature,
} from '@solana/web3.js';
import { sentBlockhashOf, transactionErrorCode } from '../token-ops';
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
  /** How settled the transaction must be: "confirmed" unless a caller needs "finalized". */
  readonly commitment?: 'confirmed' | 'finalized';
}

/** A transaction that landed, as the node's status tells it: `err` is null when it succeeded. */
export type LandedTransaction = RpcResponseAndContext<SignatureResult>;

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

function isSettled(status: SignatureStatus, commitment: 'confirmed' | 'finalized'): boolean {
  // A node that keeps no commitment levels gives neither a level nor a count once it is rooted.
  if (status.confirmationStatus === undefined) return status.confirmations === null;
  return status.confirmationStatus === 'finalized' || status.confirmationStatus === commitment;
}

/**
 * Resolves once the transaction has landed at the commitment ("confirmed" by default), with or
 * without error; rejects with `TRANSACTION_EXPIRED` only when the block height is past its last
 * valid one and a status read that searches the transaction history finds nothing (a node
 * may forget recent statuses of a transaction that landed), and with `OUTCOME_UNKNOWN` after
 * several failed reads in a row. Each poll reads the status first: one read once it has landed.
 */
export async function transactionOutcome(
  connection: ConfirmationReader,
  sent: SentTransaction,
  { pollMs = CONFIRMATION_POLL_MS, commitment = 'confirmed' }: ConfirmationOptions = {},
): Promise<LandedTransaction> {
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
      const { context, value } = await connection.getSignatureStatuses([signature]);
      const status = value[0] ?? null;
      if (status) return { context, status, expired: false };
      // Not landed: expired once the height is past the last valid one and the status, read
      // after that height from the whole history, still shows nothing.
      const height = await connection.getBlockHeight('confirmed');
      if (height <= lastValid) return { context, status: null, expired: false };
      const again = await connection.getSignatureStatuses([signature], {
        searchTransactionHistory: true,
      });
      const found = again.value[0] ?? null;
      return { context: again.context, status: found, expired: found === null };
    });
    if (round?.status && isSettled(round.status, commitment)) {
      return { context: round.context, value: { err: round.status.err } };
    }
    if (round?.expired) throw new TransactionOutcomeError('TRANSACTION_EXPIRED', { signature });
    await sleep(pollMs);
  }
}

/**
 * Resolves with the signature once the transaction is confirmed without error; rejects when it
 * failed, or as `transactionOutcome` does.
 */
export async function awaitConfirmation(
  connection: ConfirmationReader,
  sent: SentTransaction,
  options: ConfirmationOptions = {},
): Promise<TransactionSignature> {
  const { signature } = signatureOf(sent);
  const { value } = await transactionOutcome(connection, sent, options);
  if (value.err) {
    throw new TransactionOutcomeError('TRANSACTION_FAILED', {
      signature,
      transactionError: value.err,
      failure: transactionErrorCode(value.err),
    });
  }
  return signature;
}

/** The longest pause between reads while the node cannot be read. */
export const UNREACHABLE_POLL_MS = 10_000;

export interface FollowOptions extends ConfirmationOptions {
  /** Told each time the node could not be read, so the outcome is not known yet. */
  readonly onWaiting?: (signature: string) => void;
}

/**
 * As `awaitConfirmation`, but a node that cannot be read never ends the wait: a sent
 * transaction may still land, so it is followed (ever more slowly) until it has landed or
 * cannot land any more.
 */
export async function followTransaction(
  connection: ConfirmationReader,
  sent: SentTransaction,
  { onWaiting, ...options }: FollowOptions = {},
): Promise<TransactionSignature> {
  let pause = options.pollMs ?? CONFIRMATION_POLL_MS;
  for (;;) {
    try {
      return await awaitConfirmation(connection, sent, options);
    } catch (failure) {
      if (!(failure instanceof TransactionOutcomeError) || failure.code !== 'OUTCOME_UNKNOWN')
        throw failure;
      onWaiting?.(failure.signature ?? '');
      await sleep(pause);
      pause = Math.min(pause * 2, UNREACHABLE_POLL_MS);
    }
  }
}
