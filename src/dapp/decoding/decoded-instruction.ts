import type { PublicKey } from '@solana/web3.js';
import type { KnownMarket } from './dex/known-markets';
import type { LoadedMarket } from './dex/market-loader';

/** One account of an instruction, as the message lists it. */
export interface InstructionAccountMeta {
  readonly publicKey: PublicKey;
  readonly isWritable: boolean;
}

/**
 * One instruction of a message as the approval views show it and the auto-approve rule judges it.
 * A record without `type` is one that could not be decoded: it keeps its program, accounts and
 * raw data so that the user still sees what it touches.
 */
export interface DecodedInstruction {
  readonly type?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  /** DEX records: the market loaded from the order's market account, when loading worked. */
  readonly market?: LoadedMarket;
  /** DEX records: the known-markets entry of the order's market account, when there is one. */
  readonly marketInfo?: KnownMarket;
  readonly accountMetas?: readonly InstructionAccountMeta[];
  readonly programId?: PublicKey;
  /** The instruction's data exactly as the message carries it (base58). */
  readonly rawData: string;
}

/** What a family decoder gives for one instruction. */
export interface DecodedKind {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}
