/*
 * Only types live here, so nothing runs. The main record keeps a transaction's wire bytes beside
 * its parsed form, and its balances and instructions name accounts by number instead of repeating
 * keys.
 */
import type { PublicKey, VersionedTransaction } from '@solana/web3.js';
import type { TransactionErrorJson } from './transaction-errors';

export interface TokenBalance {
  /**
   * Position in the record's accountKeys, which runs on past the static keys into the loaded ones.
   */
  readonly accountIndex: number;
  readonly mint: string;
  readonly owner: string;
  readonly programId: string;
  readonly uiTokenAmount: {
    /**
     * Whole base units as decimal text, exact at sizes a number would round: "1500000" with 6
     * decimals is a uiAmount of 1.5.
     */
    amount: string;
    decimals: number;
    uiAmount: number;
    uiAmountString: string;
  };
}

export interface RecordedInstruction {
  readonly programIdIndex: number;
  readonly accounts: readonly number[];
  readonly data: Uint8Array;
  readonly stackHeight: number | null;
}

/** A transaction that landed in a slot, with everything the history methods show of it. */
export interface TransactionRecord {
  readonly signature: string;
  readonly slot: number;
  readonly blockTime: number;
  readonly wire: Uint8Array;
  readonly transaction: VersionedTransaction;
  /** Static keys, then the keys loaded from lookup tables (writable first). */
  readonly accountKeys: readonly PublicKey[];
  readonly loadedAddresses: {
    readonly writable: readonly PublicKey[];
    readonly readonly: readonly PublicKey[];
  };
  readonly err: TransactionErrorJson | null;
  readonly fee: bigint;
  readonly preBalances: readonly bigint[];
  readonly postBalances: readonly bigint[];
  readonly preTokenBalances: readonly TokenBalance[];
  readonly postTokenBalances: readonly TokenBalance[];
  readonly logs: readonly string[];
  readonly innerInstructions: readonly {
    /**
     * Position of the top-level instruction whose execution made these calls.
     */
    readonly index: number;
    readonly instructions: readonly RecordedInstruction[];
  }[];
  readonly computeUnitsConsumed: bigint;
  readonly returnData: { readonly programId: string; readonly data: Uint8Array } | null;
  readonly memo: string | null;
}
