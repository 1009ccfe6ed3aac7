import type { PublicKey } from '@solana/web3.js';

/** One instruction with its accounts resolved, the input of the parsers. */
export interface ResolvedInstruction {
  readonly programId: PublicKey;
  readonly accounts: readonly PublicKey[];
  readonly data: Uint8Array;
}

export interface ParsedInfo {
  readonly type: string;
  readonly info: Record<string, unknown>;
}

/** The account at a position, as base58; a missing one makes the instruction unparsable. */
export function accountAt(ix: ResolvedInstruction, i: number): string {
  const k = ix.accounts[i];
  if (!k) throw new RangeError('not enough accounts');
  return k.toBase58();
}

/** Named accounts in order, e.g. named(ix, ['source', 'destination']). */
export function named(ix: ResolvedInstruction, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  names.forEach((name, i) => (out[name] = accountAt(ix, i)));
  return out;
}
