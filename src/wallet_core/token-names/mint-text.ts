import type { PublicKey } from '@solana/web3.js';
import { isBase58Bytes } from '../utils';

/** A mint as callers hold it: a key or its base58 text. */
export type MintRef = PublicKey | string;

export function mintText(mint: MintRef): string {
  return typeof mint === 'string' ? mint : mint.toBase58();
}

/** True for base58 text of a 32-byte key; lists from outside may carry anything. */
export function isKeyText(value: unknown): value is string {
  return isBase58Bytes(value, 32);
}
