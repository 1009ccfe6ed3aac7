import bs58 from 'bs58';
import { Buffer } from 'buffer';
import { TransactionInstruction, type CompiledInstruction, type PublicKey } from '@solana/web3.js';
import { instructionKeyAt } from './instruction-key-at';

/**
 * The chain client's instruction shape of a compiled instruction: its program, its keys in order
 * and its data bytes; null when the program index or an account index points past the key list.
 */
export function chainInstructionOf(
  instruction: CompiledInstruction,
  accountKeys: readonly PublicKey[],
): TransactionInstruction | null {
  const programId = instructionKeyAt([instruction.programIdIndex], accountKeys, 0);
  if (!programId) return null;
  const keys = [];
  for (const index of instruction.accounts) {
    const pubkey = accountKeys[index];
    if (!pubkey) return null;
    keys.push({ pubkey, isSigner: false, isWritable: false });
  }
  return new TransactionInstruction({
    programId,
    keys,
    data: Buffer.from(bs58.decode(instruction.data)),
  });
}
