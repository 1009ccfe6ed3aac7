import type { PublicKey } from '@solana/web3.js';

/** An account as the node holds it; amounts stay bigint up to the wire. */
export interface ChainAccount {
  readonly lamports: bigint;
  readonly owner: PublicKey;
  readonly data: Uint8Array;
  readonly executable: boolean;
  readonly rentEpoch: bigint;
}

/** What the parsers need beyond the account itself. */
export interface ParseContext {
  /** Decimals of a mint owned by `program`, or null when there is no such mint. */
  mintDecimals(mint: PublicKey, program: string): number | null;
}
