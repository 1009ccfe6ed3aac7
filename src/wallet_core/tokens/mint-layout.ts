/*
 * Reads a mint's decimals, a single byte at offset 44, from data that must be exactly 82 bytes.
 */
import { TokenDataError } from './token-data-error';

export const MINT_SIZE = 82;
const DECIMALS_OFFSET = 44;

export interface MintData {
  readonly decimals: number;
}

export function decodeMint(data: Uint8Array): MintData {
  if (data.length !== MINT_SIZE) throw new TokenDataError('MINT_SIZE');
  return Object.freeze({ decimals: data[DECIMALS_OFFSET] as number });
}
