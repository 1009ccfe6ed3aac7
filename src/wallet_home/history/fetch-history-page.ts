import type {
  ConfirmedSignatureInfo,
  Connection,
  ParsedInstruction,
  PartiallyDecodedInstruction,
  PublicKey,
} from '@solana/web3.js';
import { programMintOf } from '../../wallet_core/connection';
import {
  NO_AMOUNT,
  historyContextOf,
  historyEntryTicker,
  historyEntryType,
  netTransferAmount,
  type HistoryAmount,
  type HistoryEntryType,
} from './history-amounts';

/** Signatures asked for per page. */
export const HISTORY_PAGE_SIZE = 10;

/** The node's record of one of the wallet's transactions, with what the history makes of it. */
export interface HistoryEntry extends Pick<ConfirmedSignatureInfo, 'signature' | 'blockTime'> {
  readonly type?: HistoryEntryType;
  readonly amount?: HistoryAmount;
  readonly ticker?: string;
  /** The transaction failed on the chain: nothing it tried to move was moved. */
  readonly failed?: boolean;
}

export type HistoryReader = Pick<
  Connection,
  'rpcEndpoint' | 'getSignaturesForAddress' | 'getParsedTransactions'
>;

const COUNTED_PROGRAMS: ReadonlySet<string> = new Set(['system', 'spl-token']);

const isCounted = (
  instruction: ParsedInstruction | PartiallyDecodedInstruction,
): instruction is ParsedInstruction =>
  'program' in instruction && COUNTED_PROGRAMS.has(instruction.program);

/**
 * One page of the wallet's transactions, newest first: the signatures older than `before`, then
 * their parsed transactions in one batched read. A transaction that cannot be made sense of keeps
 * the fields worked out before the failure; the page goes on.
 */
export async function fetchHistoryPage(
  connection: HistoryReader,
  walletKey: PublicKey,
  before?: string,
): Promise<HistoryEntry[]> {
  const signatures = await connection.getSignaturesForAddress(
    walletKey,
    { limit: HISTORY_PAGE_SIZE, before },
    'confirmed',
  );
  if (signatures.length === 0) return [];
  const transactions = await connection.getParsedTransactions(
    signatures.map((record) => record.signature),
    { commitment: 'confirmed', maxSupportedTransactionVersion: 0 },
  );
  return signatures.map((record, i) => {
    const entry: { -readonly [K in keyof HistoryEntry]: HistoryEntry[K] } = {
      signature: record.signature,
      blockTime: record.blockTime,
    };
    const transaction = transactions[i];
    const failed = (record.err ?? null) !== null || (transaction?.meta?.err ?? null) !== null;
    if (failed) entry.failed = true;
    if (!transaction) return entry;
    try {
      const context = historyContextOf(transaction, walletKey);
      const instructions = transaction.transaction.message.instructions.filter(isCounted);
      entry.type = historyEntryType(instructions, context);
      entry.amount = failed ? NO_AMOUNT : netTransferAmount(instructions, context);
      entry.ticker = historyEntryTicker(instructions, context, (program) =>
        programMintOf(program, connection.rpcEndpoint),
      );
    } catch (error) {
      console.warn('Failed to parse transaction:', error);
    }
    return entry;
  });
}
