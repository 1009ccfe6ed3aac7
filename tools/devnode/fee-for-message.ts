/*
 * Computes a transaction's fee in lamports from its message alone, in bigint arithmetic
 * throughout.
 */
import type { VersionedMessage } from '@solana/web3.js';

export const LAMPORTS_PER_SIGNATURE = 5000n;
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const MAX_UNITS = 1_400_000n;
const MICRO_LAMPORTS = 1_000_000n;

/** The fee a message pays: per signature, plus the priority fee its compute-budget instructions ask for. */
export function feeForMessage(message: VersionedMessage): bigint {
  const keys = message.staticAccountKeys;
  let price = 0n;
  let limit: bigint | null = null;
  let others = 0n;
  for (const ix of message.compiledInstructions) {
    if (keys[ix.programIdIndex]?.toBase58() !== COMPUTE_BUDGET_PROGRAM) {
      others += 1n;
      continue;
    }
    const data = ix.data;
    const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // The value follows the tag byte in little-endian order. Shorter data is ignored, and a later
    // instruction of the same kind overrides an earlier one.
    if (data[0] === 2 && data.length >= 5) limit = BigInt(dv.getUint32(1, true));
    if (data[0] === 3 && data.length >= 9) price = dv.getBigUint64(1, true);
  }
  // Without an explicit limit, two ordinary instructions give 400,000 units; compute-budget
  // instructions do not count.
  const units = limit ?? others * DEFAULT_UNITS_PER_INSTRUCTION;
  const capped = units < MAX_UNITS ? units : MAX_UNITS;
  // Rounds up: a price of 1 at 200,000 units is 0.2 lamports and costs 1.
  const priority = (price * capped + MICRO_LAMPORTS - 1n) / MICRO_LAMPORTS;
  return LAMPORTS_PER_SIGNATURE * BigInt(message.header.numRequiredSignatures) + priority;
}
