/*
 * Turns what the runtime and a decoded transaction hold into the plain values that transaction
 * records and simulation results carry.
 */
import { PublicKey, type VersionedTransaction } from '@solana/web3.js';
import type { TransactionMetadata } from 'litesvm/dist/internal';
import { MEMO_PROGRAM } from './program-ids';
import type { RecordedInstruction } from './transaction-record';

/** What the runtime reports of an execution: logs, inner instructions, units and return data. */
export function executionDetails(meta: TransactionMetadata) {
  // The index is the position of the outer instruction and is assigned before empty lists are
  // dropped: inner lists of sizes 1, 0 and 2 leave entries 0 and 2.
  const innerInstructions = meta
    .innerInstructions()
    .map((list, index) => ({
      index,
      instructions: list.map((inner): RecordedInstruction => ({
        programIdIndex: inner.instruction().programIdIndex(),
        accounts: [...inner.instruction().accounts()],
        data: inner.instruction().data(),
        stackHeight: inner.stackHeight(),
      })),
    }))
    .filter((e) => e.instructions.length > 0);
  // Empty data counts as no return data, whatever program id comes with it.
  const rd = meta.returnData();
  const returnData =
    rd.data().length > 0
      ? { programId: new PublicKey(rd.programId()).toBase58(), data: rd.data() }
      : null;
  return {
    logs: meta.logs(),
    innerInstructions,
    computeUnitsConsumed: meta.computeUnitsConsumed(),
    returnData,
  };
}

/** The memo column of signature lists: each memo as "[length] text", joined by "; ". */
export function memoOf(tx: VersionedTransaction, keys: readonly PublicKey[]): string | null {
  const memos: string[] = [];
  for (const ix of tx.message.compiledInstructions) {
    if (keys[ix.programIdIndex]?.toBase58() !== MEMO_PROGRAM) continue;
    // Invalid UTF-8 becomes replacement characters instead of throwing. The length written below
    // counts bytes, so "ü" gives "[2] ü".
    const text = new TextDecoder().decode(ix.data);
    memos.push(`[${ix.data.length}] ${text}`);
  }
  return memos.length ? memos.join('; ') : null;
}
