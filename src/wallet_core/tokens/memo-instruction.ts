import type { TransactionInstruction } from '@solana/web3.js';
import { frozenInstruction } from './frozen-instruction';
import { MEMO_PROGRAM } from './program-ids';

/** A memo carrying the text's UTF-8 bytes; it names no accounts. */
export function buildMemo(text: string): TransactionInstruction {
  return frozenInstruction(MEMO_PROGRAM, [], new TextEncoder().encode(text));
}
