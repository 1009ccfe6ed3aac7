/*
 * Builds account metas and instructions that are frozen, so a caller cannot reorder, add or
 * re-flag accounts once they are built.
 */
import { Buffer } from 'buffer';
import { TransactionInstruction, type AccountMeta, type PublicKey } from '@solana/web3.js';

export const meta = (pubkey: PublicKey, isWritable: boolean, isSigner: boolean): AccountMeta =>
  Object.freeze({ pubkey, isWritable, isSigner });

/** An instruction whose account list cannot be changed after it is built. */
export function frozenInstruction(
  programId: PublicKey,
  keys: readonly AccountMeta[],
  data: Uint8Array,
): TransactionInstruction {
  // The key list is copied first, so freezing it leaves the caller's own array open to change.
  const instruction = new TransactionInstruction({
    programId,
    keys: Object.freeze([...keys]) as AccountMeta[],
    data: Buffer.from(data),
  });
  return Object.freeze(instruction);
}
