import type { PublicKey } from '@solana/web3.js';

/**
 * The key at `position` of an instruction's index list, looked up in the message's key list;
 * null when either list has no such place (index 0 is a valid key).
 */
export function instructionKeyAt(
  indexList: readonly number[] | undefined,
  accountKeys: readonly PublicKey[],
  position: number,
): PublicKey | null {
  const index = indexList?.[position];
  if (index === undefined) return null;
  return accountKeys[index] ?? null;
}
